import { defineConfig } from 'vite';

// Relative asset paths, so the built game runs from any folder of a web server.
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    // the game is one bundle: pixi, planck, howler and the game's data
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
