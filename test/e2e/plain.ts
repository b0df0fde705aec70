/**
 * The bench's yardstick for the game's drawing: what the game's drawn tree holds while
 * it drives (counted in its page), and a plain pixi scene (`plain/scene.ts`) with that
 * many displays of each kind, built and served here and driven for the same time in the
 * same page conditions, its update and draw timed as the game's drawing is.
 */
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { summarize, type FrameSummary } from '../../src/web/page/frameStats.js';
import { ROOT, serveBuild, type GamePage, type Server } from './browser.js';

/** What a pixi tree draws: displays by kind, the containers that hold them, and what it takes of the GPU. */
export interface Census {
  /** Sprites, and the particles of particle containers. */
  sprites: number;
  texts: number;
  graphics: number;
  /** Plain containers shown, the stage among them. */
  containers: number;
  renderGroups: number;
  /** Texture sources the shown sprites draw from. */
  sources: number;
  /** Distinct pictures (textures) the shown sprites draw. */
  pictures: number;
  /** WebGL draw calls per drawn frame, over the drive. */
  drawCalls: number;
  /** Textures bound per drawn frame, over the drive: pixi binds again what another batch's texture took the unit of. */
  textureBinds: number;
}

/** What a look at the drawn tree tells, without the counts taken over the drive. */
export type TreeCensus = Omit<Census, 'drawCalls' | 'textureBinds'>;

/**
 * Runs in a page before its scripts: counts the WebGL draw calls, the textures bound and
 * the frames in which there were any draws (`window.__draws`). Kept free of outside
 * names, as it is sent to the page as text.
 */
export function countDrawCalls(): void {
  // the counts' type only: the page gets the code without it
  type Draws = DrawCounts & { inFrame: boolean };
  const w = window as unknown as { __draws: Draws };
  const d: Draws = (w.__draws = { calls: 0, binds: 0, frames: 0, inFrame: false });
  // a frame of its own starts with each animation frame; a callback of the page's own, outside
  // the spans that the game and the plain scene time, rather than a timer set in the draw
  const tick = () => {
    d.inFrame = false;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  for (const proto of [WebGLRenderingContext.prototype, typeof WebGL2RenderingContext === 'undefined' ? undefined : WebGL2RenderingContext.prototype]) {
    if (!proto) continue;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const) {
      const own = (proto as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
      if (!own) continue;
      (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
        d.calls++;
        if (!d.inFrame) {
          d.inFrame = true;
          d.frames++;
        }
        return own.apply(this, a);
      };
    }
    const bind = proto.bindTexture;
    proto.bindTexture = function (this: WebGLRenderingContext, target: number, texture: WebGLTexture | null) {
      d.binds++;
      return bind.call(this, target, texture);
    };
  }
}

/**
 * Counts what the page's pixi stage draws now (the plain scene's, or the game
 * renderer's): only what is visible. Runs in the page; kept free of outside names.
 */
export function censusInPage(): TreeCensus {
  type Tex = { uid: number; source: { uid: number } };
  type Node = { visible: boolean; children: Node[]; renderPipeId?: string; isRenderGroup?: boolean; texture?: Tex; particleChildren?: { texture: Tex }[]; count?: number };
  const w = window as unknown as { __plain?: { stage: Node }; __web?: { renderer: { stage: Node } } };
  const top = w.__plain?.stage ?? w.__web!.renderer.stage;
  const out = { sprites: 0, texts: 0, graphics: 0, containers: 0, renderGroups: 0, sources: 0, pictures: 0 };
  const sources = new Set<number>();
  const pictures = new Set<number>();
  const walk = (n: Node) => {
    if (!n.visible) return;
    if (n.isRenderGroup) out.renderGroups++;
    const kind = n.renderPipeId;
    if (kind === 'sprite' || kind === 'nineSliceSprite' || kind === 'tilingSprite') {
      out.sprites++;
      if (n.texture) {
        sources.add(n.texture.source.uid);
        pictures.add(n.texture.uid);
      }
    } else if (kind === 'particle') {
      // a particle container's particles count as the sprites a plain scene would draw them with
      for (const p of n.particleChildren ?? []) {
        out.sprites++;
        sources.add(p.texture.source.uid);
        pictures.add(p.texture.uid);
      }
    } else if (kind === 'particleQuads') {
      // the game's particles, quads in the batches beside its sprites: a sprite each in a plain scene
      out.sprites += n.count ?? 0;
      if (n.texture && n.count) {
        sources.add(n.texture.source.uid);
        pictures.add(n.texture.uid);
      }
    } else if (kind === 'text' || kind === 'bitmapText' || kind === 'htmlText') out.texts++;
    else if (kind === 'graphics') out.graphics++;
    else if (!kind) out.containers++;
    for (const c of n.children) walk(c);
  };
  walk(top);
  out.sources = sources.size;
  out.pictures = pictures.size;
  return out;
}

/** What `countDrawCalls` counted since `from` (its counts then), per drawn frame. */
export async function drawsSince(g: GamePage, from: DrawCounts): Promise<Pick<Census, 'drawCalls' | 'textureBinds'>> {
  const now = await drawCounts(g);
  const frames = Math.max(1, now.frames - from.frames);
  return { drawCalls: (now.calls - from.calls) / frames, textureBinds: (now.binds - from.binds) / frames };
}

/** What `countDrawCalls` keeps in the page: draw calls, texture binds and the frames that drew. */
export interface DrawCounts {
  calls: number;
  binds: number;
  frames: number;
}

export async function drawCounts(g: GamePage): Promise<DrawCounts> {
  return g.page.evaluate(() => {
    const d = (window as unknown as { __draws: DrawCounts }).__draws;
    return { calls: d.calls, binds: d.binds, frames: d.frames };
  });
}

/** The plain scene built into a folder of its own and served; `stop` removes it. */
export function servePlainScene(): Promise<Server> {
  return serveBuild('hill-rider-plain-', (dir) =>
    build({ root: join(ROOT, 'test/e2e/plain'), configFile: false, base: './', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, target: 'es2022' } }),
  );
}

export interface PlainRun {
  render: FrameSummary;
  census: Census;
}

/**
 * The plain scene with the displays `of` counts, in a fresh phone page `open` makes (the
 * bench's, with its slowdowns), drawn for `ms` after a second to settle.
 */
export async function drivePlain(browser: Browser, url: string, of: Census, ms: number, open: (browser: Browser) => Promise<GamePage>): Promise<PlainRun> {
  const g = await open(browser);
  try {
    await g.context.addInitScript(countDrawCalls);
    // the game's pictures as few textures as the plain scene needs: one for the sprites, the backdrop's own
    const pictures = Math.max(1, of.pictures - 1);
    await g.page.goto(`${url}?sprites=${of.sprites - 1}&texts=${of.texts}&graphics=${of.graphics}&pictures=${pictures}`);
    await g.page.waitForFunction(() => (window as unknown as { __plain?: { drawn: number } }).__plain?.drawn! > 60, undefined, { timeout: 60_000 });
    await g.page.waitForTimeout(1000);
    const from = await drawCounts(g);
    await g.page.evaluate(() => ((window as unknown as { __plain: { times: number[] } }).__plain.times.length = 0));
    await g.page.waitForTimeout(ms / 2);
    const census = await g.page.evaluate(censusInPage);
    await g.page.waitForTimeout(ms / 2);
    const times = await g.page.evaluate(() => (window as unknown as { __plain: { times: number[] } }).__plain.times);
    return { render: summarize(times), census: { ...census, ...(await drawsSince(g, from)) } };
  } finally {
    await g.context.close();
  }
}
