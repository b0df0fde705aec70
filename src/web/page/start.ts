/**
 * The page's first script, small so that it runs while the rest downloads. The start is
 * split into tasks, so that none holds the page long on a slow phone: pixi, whose
 * renderer then starts in slices of its own (`pixiStart.ts`), then the game's code and
 * the game (`main.ts`), while the renderer's slices go on in between. Each chunk is asked
 * for by its address, so that a download that fails is asked for again (`startLoad.ts`).
 */
import { chunkImporter } from '../../engine/chunkImport.js';
import { nextTask } from '../platform/idle.js';
import { pageRetryHost, untilLoaded } from './startLoad.js';
import pixiStartUrl from '../renderer/pixiStart.ts?chunk-url';
import mainUrl from './main.ts?chunk-url';

const importPixi = chunkImporter<typeof import('../renderer/pixiStart.js')>(pixiStartUrl);
const importMain = chunkImporter<unknown>(mainUrl);

/**
 * Pixi's text makes an `Intl.Segmenter` as its module loads, to split texts into
 * characters where letters are spaced out, and the first `Intl` object of a page takes
 * up the browser's Unicode data: about 100 ms on a phone, before the first frame. The
 * game's texts space no letters, so pixi loads with no segmenter to find and keeps its
 * own splitting by code points.
 */
async function withoutSegmenter<T>(load: () => Promise<T>): Promise<T> {
  const own = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
  if (!own?.configurable) return load();
  Object.defineProperty(Intl, 'Segmenter', { ...own, value: undefined });
  try {
    return await load();
  } finally {
    Object.defineProperty(Intl, 'Segmenter', own);
  }
}

const host = pageRetryHost(document.getElementById('boot'));
const pixi = await untilLoaded(() => withoutSegmenter(importPixi), host);
const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) pixi.startRenderer(canvas).catch(() => {});
await nextTask();
await untilLoaded(importMain, host);
