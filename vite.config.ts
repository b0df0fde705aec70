import { defineConfig } from 'vite';

/** `PORT=N npm start` (or `npm run preview`) serves on N; `-- --port N` does the same. */
function port(fallback: number): number {
  const given = process.env.PORT;
  if (given === undefined || given === '') return fallback;
  const n = Number(given);
  if (!/^\d+$/.test(given) || n < 1 || n > 65535) throw new Error(`PORT must be a port number from 1 to 65535, not "${given}"`);
  return n;
}

// Relative asset paths, so the built game runs from any folder of a web server.
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    // the game is one bundle: pixi, planck, howler and the game's data
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1', port: port(5173) },
  preview: { host: '127.0.0.1', port: port(4173) },
});
