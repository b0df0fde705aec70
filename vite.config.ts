import { defineConfig, type Plugin } from 'vite';
import { preloadOrder } from './tools/preloadOrder.js';
import { chunkUrl } from './tools/chunkUrl.js';

/**
 * The page's first script is small and loads the rest in chunks of its own as the game
 * starts (pixi's start, pixi's WebGL renderer and what they import, the game),
 * which the page would fetch only as each is asked for: more round trips before the
 * first frame. These are the chunks' names, in the order the start needs them; the page
 * preloads them beside the first script in that order, each after the chunks it
 * imports. Over HTTP/1.1 the browser fetches six at a time in the order it found them,
 * so pixi's code, whose renderer takes longest to start, arrives first and the game's
 * largest chunk, needed only once that start is under way, last.
 */
const RENDERER_CHUNKS = ['pixiStart', 'WebGLRenderer', 'main'];

function preloadRendererChunks(names: readonly string[]): Plugin {
  return {
    name: 'preload-renderer-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        // the chunks the start imports by their address are entries of the build as well:
        // only the page's own script is left out
        const chunks = Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [{ ...c, isEntry: c.fileName === ctx.chunk?.fileName }] : []));
        const { files, missing } = preloadOrder(chunks, names);
        if (missing.length > 0) this.warn(`no chunk named ${missing.join(', ')} to preload: pixi's renderer chunks have changed`);
        // vite links some of them itself, ahead of these
        return files
          .filter((f) => !html.includes(f))
          .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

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
  plugins: [chunkUrl(), preloadRendererChunks(RENDERER_CHUNKS)],
  build: {
    target: 'es2022',
    outDir: 'dist',
    // the main chunk holds pixi's core and the game; pixi's renderers, planck, the sound worker and each course come as chunks of their own
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1', port: port(5173) },
  preview: { host: '127.0.0.1', port: port(4173) },
});
