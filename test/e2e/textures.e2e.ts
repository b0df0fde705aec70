/**
 * The renderer's textures in chromium: after a lost GL context comes back, and after the
 * phone is turned upright and back, every picture is made again and the scene looks as
 * it did; and the GPU memory its textures take stays within bounds over many scene
 * changes and on the way a player opens a level.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { check, pointOf, withPage, stepFrames, touch, untouch, waitForScene, waitFrames, type DebugWindow, type GamePage } from './browser.js';
import type { E2eTest } from './level.e2e.js';

/** Textures in one of pixi's batches at most, as phones' GPUs take. */
const BATCH_TEXTURES = 16;

const MB = 1024 * 1024;

/** Opens a scene in the page already on the game, as a scene change of the game's own would. */
async function open(page: Page, scene: string, frames: number): Promise<void> {
  await page.evaluate((name) => (window as unknown as DebugWindow).__game.request({ kind: 'replaceAndClear', name }), scene);
  await waitForScene(page, scene, frames);
}

/** Waits until the renderer prepares no scene and has drawn `n` more frames. */
async function drawn(page: Page, n = 3): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as { __web: { renderer: { preparing: boolean } } }).__web.renderer.preparing, undefined, { timeout: 30_000 });
  await page.evaluate((count) => new Promise((done) => {
    let left = count;
    const tick = () => (--left <= 0 ? done(undefined) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  }), n);
}

/** The page's canvas as chromium shows it now, a PNG. */
async function shot(g: GamePage, file?: string): Promise<Buffer> {
  await drawn(g.page, 2);
  const s = await g.cdp.send('Page.captureScreenshot', { format: 'png', optimizeForSpeed: true });
  const png = Buffer.from(s.data, 'base64');
  if (file) writeFileSync(file, png);
  return png;
}

interface Likeness {
  /** Fraction of pixels that differ clearly between the two pictures. */
  differing: number;
  /** Fraction of pure black pixels in each. */
  blackBefore: number;
  blackAfter: number;
}

/** How alike two screenshots of the same size are, compared in the page (it decodes PNG). */
async function likeness(page: Page, before: Buffer, after: Buffer): Promise<Likeness> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (b64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      const n = Math.min(p.length, q.length) / 4;
      let differing = 0;
      let blackBefore = 0;
      let blackAfter = 0;
      for (let i = 0; i < n * 4; i += 4) {
        const d = Math.max(Math.abs(p[i]! - q[i]!), Math.abs(p[i + 1]! - q[i + 1]!), Math.abs(p[i + 2]! - q[i + 2]!));
        if (d > 48) differing++;
        if (p[i]! + p[i + 1]! + p[i + 2]! === 0) blackBefore++;
        if (q[i]! + q[i + 1]! + q[i + 2]! === 0) blackAfter++;
      }
      return { differing: differing / n, blackBefore: blackBefore / n, blackAfter: blackAfter / n };
    },
    [before.toString('base64'), after.toString('base64')] as const,
  );
}

/** Checks that `after` shows what `before` did: few pixels changed, and no pure black that was not there. */
function looksAsBefore(l: Likeness, what: string, most = 0.03): void {
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  check(l.blackAfter <= l.blackBefore + 0.005, `${what}: ${pct(l.blackAfter)} of the screen is pure black (${pct(l.blackBefore)} before)`);
  check(l.differing <= most, `${what}: ${pct(l.differing)} of the screen differs from before`);
}

/** Loses the page's GL context (as the browser may, under memory pressure or a GPU reset) and gives it back `ms` later. */
async function loseContext(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (wait) =>
      new Promise<void>((done) => {
        const r = (window as unknown as { __web: { renderer: { renderer: { gl: WebGLRenderingContext } } } }).__web.renderer.renderer;
        const ext = r.gl.getExtension('WEBGL_lose_context')!;
        const canvas = r.gl.canvas as HTMLCanvasElement;
        canvas.addEventListener('webglcontextrestored', () => done(), { once: true });
        ext.loseContext();
        setTimeout(() => ext.restoreContext(), wait);
      }),
    ms,
  );
}

/** A level's logic run on until its start has settled (the tips gone, the car at rest), then drawn. */
async function settleLevel(page: Page): Promise<void> {
  await stepFrames(page, 600);
  await drawn(page);
}

/** A quick tap at (`x`, `y`) CSS px, held for a few logic frames. */
async function tapAt(g: GamePage, x: number, y: number): Promise<void> {
  await touch(g.cdp, [{ x, y, id: 1 }]);
  await waitFrames(g.page, 4);
  await untouch(g.cdp);
}

/** A quick tap on the middle of the object `name`. */
async function tap(g: GamePage, name: string): Promise<void> {
  const p = await pointOf(g.page, name);
  await tapAt(g, p.x, p.y);
}

/** The texture bytes the renderer holds now. */
async function textureBytes(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as DebugWindow).__web.textureBytes());
}

export const TEXTURE_TESTS: E2eTest[] = [
  {
    name: 'a lost GL context: once it is back, the main menu, the garage and a level are drawn as before, in batches of as many textures, a level prepared meanwhile too',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        const { page } = g;
        await page.goto(`${ctx.url}?debug=1&ads=none&scene=menuScreen`);
        await waitForScene(page, 'menuScreen', 40);
        for (const scene of ['menuScreen', 'CarSelection', 'gameLevelOne']) {
          if (scene !== 'menuScreen') await open(page, scene, 40);
          if (scene === 'gameLevelOne') await settleLevel(page);
          const before = await shot(g, join(ctx.out, `textures-lost-${scene}-before.png`));
          await loseContext(page, 1000);
          await waitFrames(page, 30);
          const after = await shot(g, join(ctx.out, `textures-lost-${scene}-after.png`));
          // the menus' snow and the level's smoke move on
          looksAsBefore(await likeness(page, before, after), `${scene} after the context came back`);
          // pixi counts the GPU's texture units again as the context comes back
          const batch = await page.evaluate(() => (window as unknown as { __web: { renderer: { renderer: { limits: { maxBatchableTextures: number } } } } }).__web.renderer.renderer.limits.maxBatchableTextures);
          check(batch <= BATCH_TEXTURES, `${scene}: pixi's batches take ${batch} textures after the context came back, at most ${BATCH_TEXTURES} before`);
        }
        // the loss comes while the level is prepared again
        const reference = await shot(g);
        await page.evaluate(() => (window as unknown as DebugWindow).__game.request({ kind: 'replaceAndClear', name: 'gameLevelOne' }));
        await page.waitForFunction(() => (window as unknown as { __web: { renderer: { preparing: boolean } } }).__web.renderer.preparing, undefined, { timeout: 10_000, polling: 'raf' });
        await loseContext(page, 1000);
        await waitForScene(page, 'gameLevelOne', 30);
        await settleLevel(page);
        const after = await shot(g, join(ctx.out, 'textures-lost-while-prepared.png'));
        looksAsBefore(await likeness(page, reference, after), 'a level prepared while the context was lost');
      }, { scale: 1 });
    },
  },
  {
    name: 'a level turned upright and back: every picture is made again, no frame fails, and it looks as before',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
          const { page } = g;
          await page.goto(`${ctx.url}?debug=1&ads=none&scene=gameLevelOne`);
          await waitForScene(page, 'gameLevelOne', 60);
          await settleLevel(page);
          const before = await shot(g, join(ctx.out, 'textures-turn-before.png'));
          for (let i = 0; i < 2; i++) {
            await page.setViewportSize({ width: 390, height: 844 });
            await page.waitForSelector('#turn', { state: 'visible' });
            await shot(g, join(ctx.out, `textures-turn-upright-${i}.png`));
            await page.setViewportSize({ width: 844, height: 390 });
            await page.waitForSelector('#turn', { state: 'hidden' });
            await waitFrames(page, 20);
          }
          const after = await shot(g, join(ctx.out, 'textures-turn-after.png'));
          looksAsBefore(await likeness(page, before, after), 'the level turned back');
        }, { scale: 3, mobile: true });
    },
  },
  {
    name: "the garage's and the main menu's first frames: the texts they give a shadow are drawn in the preparation's slices, none by pixi in the draw",
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        const { page } = g;
        await page.goto(`${ctx.url}?debug=1&ads=none&scene=SplashScreen`);
        await waitForScene(page, 'SplashScreen', 5);
        // as on a busy phone, the preparation has no time to spare for the texts' shadowed
        // twins; and every text pixi draws while it draws the stage is counted, by scene
        await page.evaluate(() => {
          type Pipe = { _updateGpuText(t: unknown): void };
          const w = window as unknown as DebugWindow & { __inDraw?: Record<string, number> };
          const r = w.__web.renderer as unknown as { renderer: { render(...a: unknown[]): void; renderPipes: { text: Pipe } }; displays: ReadonlyMap<unknown, object> };
          const counts: Record<string, number> = {};
          w.__inDraw = counts;
          let drawing = false;
          const pipe = r.renderer.renderPipes.text;
          const update = pipe._updateGpuText.bind(pipe);
          pipe._updateGpuText = (t) => {
            if (drawing) counts[w.__game.top?.name ?? ''] = (counts[w.__game.top?.name ?? ''] ?? 0) + 1;
            update(t);
          };
          const render = r.renderer.render.bind(r.renderer);
          r.renderer.render = (...a) => {
            drawing = true;
            try {
              render(...a);
            } finally {
              drawing = false;
            }
          };
          const text = [...r.displays.values()].find((d) => 'textStyle' in d);
          if (!text) throw new Error('the splash shows no text');
          (Object.getPrototypeOf(text) as { takeTwin(): boolean }).takeTwin = () => false;
        });
        for (const scene of ['menuScreen', 'CarSelection']) {
          await open(page, scene, 5);
          await drawn(page);
          const shadowed = await page.evaluate(() => (window as unknown as DebugWindow).__game.top!.objects.filter((o) => o.def.text && o.textShadow).length);
          check(shadowed > 0, `${scene} gives its texts a shadow`);
        }
        const inDraw = await page.evaluate(() => (window as unknown as { __inDraw: Record<string, number> }).__inDraw);
        check(!inDraw.menuScreen && !inDraw.CarSelection, `no text drawn by pixi in the draw of the main menu or the garage (${JSON.stringify(inDraw)})`);
      }, { scale: 3 });
    },
  },
  {
    name: "the main menu paints the garage's pictures ahead in tasks of their own, none in a frame's",
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        const { page } = g;
        // every picture painted ahead is told apart by whether an animation frame's callback made it
        await page.addInitScript(() => {
          type Cache = { add(key: string, c: unknown, ahead?: boolean): unknown };
          const w = window as unknown as { __inFrame?: boolean; __ahead: { inFrame: number; apart: number }; __web?: { renderer?: { budget?: { cache?: Cache } } } };
          w.__ahead = { inFrame: 0, apart: 0 };
          let watched: Cache | undefined;
          const raf = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (cb) =>
            raf((t) => {
              const cache = w.__web?.renderer?.budget?.cache;
              if (cache && cache !== watched) {
                watched = cache;
                const add = cache.add.bind(cache);
                cache.add = (key, c, ahead) => {
                  if (ahead) w.__ahead[w.__inFrame ? 'inFrame' : 'apart']++;
                  return add(key, c, ahead);
                };
              }
              w.__inFrame = true;
              try {
                cb(t);
              } finally {
                w.__inFrame = false;
              }
            });
        });
        await page.goto(`${ctx.url}?debug=1&ads=none&scene=menuScreen`);
        await waitForScene(page, 'menuScreen', 5);
        await page.waitForFunction(() => (window as unknown as { __web: { renderer: { prep: { ahead?: unknown[] } } } }).__web.renderer.prep.ahead?.length === 0, undefined, { timeout: 30_000 });
        const ahead = await page.evaluate(() => (window as unknown as { __ahead: { inFrame: number; apart: number } }).__ahead);
        check(ahead.inFrame === 0, `no picture painted ahead in a frame's task (${ahead.inFrame} of ${ahead.inFrame + ahead.apart})`);
        check(ahead.apart > 0, `the main menu paints the garage's pictures ahead (${ahead.apart})`);
      }, { scale: 3 });
    },
  },
  {
    name: 'thirty changes between the main menu and the garage: each gives back what the other showed, and the bytes do not grow',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        const { page } = g;
        await page.goto(`${ctx.url}?debug=1&ads=none&scene=menuScreen`);
        await waitForScene(page, 'menuScreen', 20);
        /** The menu's bytes once it has painted ahead what the garage shows and its old displays are destroyed. */
        const settled = async () => {
          await drawn(page);
          await page.waitForFunction(() => {
            const r = (window as unknown as { __web: { renderer: { prep: { ahead?: unknown[] }; idle: { buried: unknown[] } } } }).__web.renderer;
            return (r.prep.ahead?.length ?? 1) === 0 && r.idle.buried.length === 0;
          }, undefined, { timeout: 30_000 });
          await page.waitForTimeout(300);
          return textureBytes(page);
        };
        const first = await settled();
        for (let i = 0; i < 15; i++) {
          await open(page, 'CarSelection', 3);
          await open(page, 'menuScreen', 3);
        }
        const last = await settled();
        const mb = (b: number) => `${(b / MB).toFixed(2)} MB`;
        check(last <= first + 0.5 * MB, `the main menu holds ${mb(last)} after 30 changes, ${mb(first)} when it first showed`);
      }, { scale: 1 });
    },
  },
  {
    name: 'the first level opened from its map as a player does holds at most 40 MB of textures at scale 3 while driving, and every frame has all the ground its view shows, its bands drawn from a few atlases',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        const { page } = g;
        await page.goto(`${ctx.url}?debug=1&ads=none`);
        await waitForScene(page, 'SplashScreen', 1);
        // the splash's wait run at once; then a touch opens the main menu
        await page.evaluate(() => {
          const gm = (window as unknown as DebugWindow).__game;
          for (let i = 0; i < 900 && (gm.top?.count('Splash_Touch') ?? 0) === 0; i++) gm.step();
        });
        await tapAt(g, 422, 300);
        for (const [scene, button] of [
          ['menuScreen', 'start_button'],
          ['CarSelection', 'Play'],
          ['WorldSelection', 'W1'],
        ] as const) {
          await waitForScene(page, scene, 20);
          await drawn(page);
          await tap(g, button);
        }
        await waitForScene(page, 'LevelMap', 20);
        // a player looks at the map a while: the level is built and prepared ahead meanwhile
        await page.waitForFunction(() => (window as unknown as DebugWindow).__game.builtAhead?.placed === true, undefined, { timeout: 30_000 });
        await page.waitForTimeout(1000);
        await tap(g, 'level1btn');
        await waitForScene(page, 'gameLevelOne', 30);
        await drawn(page);
        await page.evaluate(() => {
          const w = window as unknown as DebugWindow & { __most?: number; __sampler?: number };
          w.__most = w.__web.textureBytes();
          w.__sampler = window.setInterval(() => (w.__most = Math.max(w.__most ?? 0, w.__web.textureBytes())), 100);
          // after each of the game's frames (its callback asks for the next one first): ground painted
          // ahead and put on the stage with a later frame must be there by the frame whose view shows it
          const gaps = ((window as unknown as { __gaps: { frames: number; gapFrames: number; most: number; on: boolean } }).__gaps = { frames: 0, gapFrames: 0, most: 0, on: true });
          const renderer = w.__web.renderer as { groundGaps(): number };
          const look = () => {
            if (!gaps.on) return;
            const n = renderer.groundGaps();
            gaps.frames++;
            if (n > 0) gaps.gapFrames++;
            gaps.most = Math.max(gaps.most, n);
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
        await touch(g.cdp, [{ ...(await pointOf(page, 'BtnRight')), id: 1 }]);
        await page.waitForTimeout(4000);
        await untouch(g.cdp);
        const most = await page.evaluate(() => {
          const w = window as unknown as DebugWindow & { __most?: number; __sampler?: number };
          window.clearInterval(w.__sampler);
          return Math.max(w.__most ?? 0, w.__web.textureBytes());
        });
        const gaps = await page.evaluate(() => {
          const w = window as unknown as { __gaps: { frames: number; gapFrames: number; most: number; on: boolean } };
          w.__gaps.on = false;
          return w.__gaps;
        });
        // the bands of ground on the stage share a few atlases rather than holding a texture each
        const ground = await page.evaluate(() => {
          type Band = { sprite?: { parent: unknown; visible: boolean; texture: { source: { uid: number } } } };
          const shown = (window as unknown as { __web: { renderer: { shown: { root: { visible: boolean }; bands?: Band[] }[] } } }).__web.renderer.shown;
          const sources = new Set<number>();
          let bands = 0;
          for (const d of shown) {
            if (!d.bands || !d.root.visible) continue;
            for (const b of d.bands) {
              if (!b.sprite?.parent) continue;
              bands++;
              sources.add(b.sprite.texture.source.uid);
            }
          }
          return { bands, sources: sources.size };
        });
        check(ground.bands >= 10 && ground.sources <= 6, `the ground's ${ground.bands} bands on the stage are drawn from ${ground.sources} textures`);
        check(gaps.frames > 20, `the ground was looked at after the drive's frames (${gaps.frames})`);
        check(gaps.gapFrames === 0, `no frame lacked ground its view showed (${gaps.gapFrames} of ${gaps.frames} did, up to ${gaps.most} parts)`);
        check(most <= 40 * MB, `the level holds up to ${(most / MB).toFixed(1)} MB of textures while driving`);
      }, { scale: 3 });
    },
  },
];
