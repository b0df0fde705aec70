/**
 * The edges of the page in chromium with touch: a press that the platform takes away
 * (the window losing focus, a touch cancel, a hidden page) lets go without acting; the
 * turn-your-phone notice holds the game still and keeps its taps; a shown banner keeps
 * its own taps and the picture stands above it, at a phone's aspect, at 4:3 and at 21:9; a
 * big window's canvas has fewer pixels than the screen, and touches and clicks land where
 * they did.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { check, pointOf, tapAt, withPage, touch, untouch, waitForScene, waitFrames, type DebugWindow, type GamePage } from './browser.js';
import type { E2eTest } from './level.e2e.js';

/** Storage the page finds when it loads: group name → its keys. */
async function seed(g: GamePage, groups: Record<string, Record<string, unknown>>): Promise<void> {
  await g.context.addInitScript((data) => {
    for (const [group, keys] of Object.entries(data)) localStorage.setItem(`hillrider.${group}`, JSON.stringify(keys));
  }, groups);
}

interface Top {
  name: string;
  /** The top scene instance's own frames: a restart starts them again. */
  frame: number;
  coins: number | undefined;
  clicks: number;
  down: boolean;
}

async function top(page: Page): Promise<Top> {
  return page.evaluate(() => {
    const g = (window as unknown as DebugWindow).__game;
    const coins = g.storage.read('CoinStore', 'Coin');
    return {
      name: g.top?.name ?? '',
      frame: g.top?.frame ?? -1,
      coins: typeof coins === 'number' ? coins : undefined,
      clicks: g.sound.log.filter((e) => e.op === 'play' && e.name === 'Click.mp3').length,
      down: g.input.buttonDown,
    };
  });
}

/** The page's rectangle of every visible object of the top scene, CSS px. */
async function objectRects(page: Page): Promise<{ name: string; top: number; bottom: number }[]> {
  return page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    const s = w.__game.top!;
    const skip = new Set(['SnowPartical', 'Back_Opacity', 'opacity', 'shutter', 'GarageHeader', 'GarageListFrame', 'CarSelectLowOPacity']);
    return s.objects
      .filter((o) => o.visible && o.opacity > 0 && !skip.has(o.name) && s.isLayerVisible(o.layer))
      .map((o) => {
        const b = o.aabb();
        const a = s.toScreen(o.layer, { x: b.minX, y: b.minY });
        const c = s.toScreen(o.layer, { x: b.maxX, y: b.maxY });
        return { name: o.name, top: w.__web.toClient(a.x, a.y).y, bottom: w.__web.toClient(c.x, c.y).y };
      });
  });
}

/** Where the banner stands on the page, or undefined while it is hidden. */
async function bannerBox(page: Page): Promise<{ x: number; y: number; width: number; height: number } | undefined> {
  const b = await page.$('.ad-banner');
  return (await b?.boundingBox()) ?? undefined;
}

/** Opens a scene in the page already on the game, as a scene change of the game's own would. */
async function open(page: Page, scene: string, frames: number, vars: Record<string, number> = {}): Promise<void> {
  await page.evaluate(
    ([name, v]) => {
      const gm = (window as unknown as DebugWindow).__game;
      for (const [k, x] of Object.entries(v)) gm.setVar(k, x);
      gm.request({ kind: 'replaceAndClear', name });
    },
    [scene, vars] as const,
  );
  await waitForScene(page, scene, frames);
}

/** Takes the press away as the platform does. */
const CANCELS: Record<string, (g: GamePage) => Promise<void>> = {
  'the window losing focus': (g) => g.page.evaluate(() => void window.dispatchEvent(new Event('blur'))),
  'a touch cancel': (g) => g.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] }).then(() => undefined),
  'a hidden page': async (g) => {
    await g.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await g.page.waitForTimeout(100);
    await g.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  },
};

export const EDGE_TESTS: E2eTest[] = [
  {
    name: 'a big window gets a bounded canvas that CSS scales, and touches and clicks land on the game units under them',
    async run(ctx) {
      // window CSS px, device px per CSS px, the canvas expected in device px
      const cases: [w: number, h: number, dpr: number, cw: number, ch: number][] = [
        [2560, 1440, 2, 1440, 810],
        [3000, 1500, 1, 1527, 764],
        [1280, 720, 1, 1280, 720],
      ];
      for (const [w, h, dpr, cw, ch] of cases) {
        await withPage(ctx, w, h, async (g) => {
          const what = `${w}×${h} at ${dpr}`;
          await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=menuScreen`);
          await waitForScene(g.page, 'menuScreen', 10);
          const canvas = await g.page.evaluate(() => {
            const c = document.getElementById('game') as HTMLCanvasElement;
            const r = c.getBoundingClientRect();
            return { width: c.width, height: c.height, cssW: r.width, cssH: r.height };
          });
          check(canvas.width === cw && canvas.height === ch, `${what}: a canvas of ${cw}×${ch} device px (${canvas.width}×${canvas.height})`);
          check(Math.abs(canvas.cssW - w) < 1 && Math.abs(canvas.cssH - h) < 1, `${what}: the canvas covers the window (${canvas.cssW}×${canvas.cssH} CSS px)`);
          // the game's picture is 720 units high and fills the window's height at these aspects
          const perUnit = h / 720;
          const offsetX = (w - Math.round(720 * Math.min(21 / 9, Math.max(4 / 3, w / h))) * perUnit) / 2;
          const pointer = () => g.page.evaluate(() => ({ ...(window as unknown as DebugWindow).__game.input.pointer }));
          // touch points travel as 32-bit floats
          const near = (p: { x: number; y: number }, x: number, y: number) => Math.abs(p.x - (x - offsetX) / perUnit) < 1e-3 && Math.abs(p.y - y / perUnit) < 1e-3;
          const [mx, my] = [w * 0.3 + 0.5, h * 0.7 + 0.25];
          await g.page.mouse.move(mx, my);
          await waitFrames(g.page, 2);
          const mouse = await pointer();
          check(near(mouse, mx, my), `${what}: the mouse at ${mx}, ${my} CSS px is at ${(mx - offsetX) / perUnit}, ${my / perUnit} in the game (${mouse.x}, ${mouse.y})`);
          // a tap on the start button's middle, as the page places it, lands there and opens the garage
          const { x: tx, y: ty } = await pointOf(g.page, 'start_button');
          await touch(g.cdp, [{ x: tx, y: ty, id: 1 }]);
          await waitFrames(g.page, 3);
          const finger = await pointer();
          await untouch(g.cdp);
          check(near(finger, tx, ty), `${what}: a touch at ${tx}, ${ty} CSS px is at ${(tx - offsetX) / perUnit}, ${ty / perUnit} in the game (${finger.x}, ${finger.y})`);
          await waitForScene(g.page, 'CarSelection', 2);
        }, { scale: dpr });
      }
    },
  },
  {
    name: 'a press taken away by a blur, a touch cancel or a hidden page lets go, and no button acts on it',
    async run(ctx) {
      const cases: [scene: string, button: string, cancel: string][] = [
        ['CarSelection', 'BuyCar2', 'the window losing focus'],
        ['gameLevelOne', 'Restart_Btn', 'the window losing focus'],
        ['menuScreen', 'start_button', 'a hidden page'],
        ['WorldSelection', 'W1', 'a touch cancel'],
        ['WorldSelection', 'Back', 'the window losing focus'],
      ];
      await withPage(ctx, 844, 390, async (g) => {
        await seed(g, { CoinStore: { Coin: 1500 } });
        await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=SplashScreen`);
        await waitForScene(g.page, 'SplashScreen', 1);
        for (const [scene, button, cancel] of cases) {
          await open(g.page, scene, 10);
          const p = await pointOf(g.page, button);
          await touch(g.cdp, [{ ...p, id: 1 }]);
          await waitFrames(g.page, 3);
          await CANCELS[cancel]!(g);
          await waitFrames(g.page, 3);
          const held = await top(g.page);
          check(!held.down, `${scene}: ${cancel} lets go of the press on ${button}`);
          // the finger comes up after all (a cancelled touch is gone already)
          if (cancel !== 'a touch cancel') await untouch(g.cdp);
          await waitFrames(g.page, 6);
          const after = await top(g.page);
          const what = `${scene}: a press on ${button} taken away by ${cancel}`;
          check(after.name === scene && after.frame > held.frame, `${what} changes no scene (now ${after.name}, frame ${after.frame})`);
          check(after.clicks === 0 && after.coins === 1500, `${what} plays no click and spends nothing (${after.clicks} clicks, ${after.coins} coins)`);
        }
      });
    },
  },
  {
    name: 'the gas pedal held by a thumb lets go when the window loses focus: the pedals stop',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=gameLevelOne`);
        await waitForScene(g.page, 'gameLevelOne', 10);
        await touch(g.cdp, [{ ...(await pointOf(g.page, 'BtnRight')), id: 1 }]);
        await waitFrames(g.page, 40);
        const push = () => g.page.evaluate(() => (window as unknown as DebugWindow).__game.top!.first('player')!.num('acceleration'));
        const driving = await push();
        check(driving > 20, `the gas pushes the car (${driving})`);
        await CANCELS['the window losing focus']!(g);
        await waitFrames(g.page, 30);
        const after = await push();
        check(after < driving, `the push fades once the thumb is let go (${driving} → ${after})`);
        check(!(await top(g.page)).down, 'nothing is held');
        await untouch(g.cdp);
      });
    },
  },
  {
    name: 'a phone held upright: the turn notice shows, no frames run and its taps do not reach the game',
    async run(ctx) {
      const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
      await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        const cdp = await context.newCDPSession(page);
        await page.goto(`${ctx.url}?debug=1&ads=none&scene=menuScreen`);
        await page.waitForFunction(() => !!(window as unknown as DebugWindow).__game?.top);
        await page.waitForSelector('#turn', { state: 'visible' });
        const f0 = (await top(page)).frame;
        // the gas would be held here, start_button is at the middle of the upper half
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 300, id: 1 }] });
        await page.waitForTimeout(250);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(250);
        const upright = await top(page);
        check(upright.frame === f0, `no frames ran under the notice (${upright.frame - f0})`);
        await page.screenshot({ path: join(ctx.out, 'edges-upright.png') });
        await page.setViewportSize({ width: 844, height: 390 });
        await page.waitForSelector('#turn', { state: 'hidden' });
        await waitFrames(page, 10);
        const turned = await top(page);
        check(turned.name === 'menuScreen' && turned.frame > f0 + 5, `frames run once turned, and the tap opened nothing (${turned.name}, ${turned.frame})`);
        check(turned.clicks === 0 && !turned.down, 'no tap reached the game');
        check(errors.length === 0, `errors in the page: ${errors.join(' | ')}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a shown banner keeps its taps, and every scene stands above it at 19.5:9, 4:3 and 21:9',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await seed(g, { CoinStore: { Coin: 7890 } });
        // the usual fill: the banner is up; the interstitial that would come after a while is put off for good
        await g.page.goto(`${ctx.url}?debug=1&scene=SplashScreen`);
        await waitForScene(g.page, 'SplashScreen', 1);
        await g.page.evaluate(() => {
          ((window as unknown as DebugWindow).__web as unknown as { ads: { interstitialAt?: number } }).ads.interstitialAt = undefined;
        });
        for (const [w, h] of [
          [844, 390],
          [1024, 768],
          [1680, 720],
        ] as const) {
          await g.page.setViewportSize({ width: w, height: h });
          // the garage's list as far up as it goes, its last row next to the bottom edge
          for (const scene of ['menuScreen', 'CarSelection']) {
            await open(g.page, scene, 20, { CarListScrollY: -1500 });
            const banner = await bannerBox(g.page);
            check(banner, `${scene} at ${w}×${h}: the banner shows`);
            const under = (await objectRects(g.page)).filter((r) => r.bottom > banner.y + 0.5);
            check(under.length === 0, `${scene} at ${w}×${h}: under the banner: ${under.map((r) => r.name).join(', ')}`);
            await g.page.screenshot({ path: join(ctx.out, `edges-banner-${scene}-${w}.png`) });
            const before = await top(g.page);
            await tapAt(g, { x: banner.x + banner.width / 2, y: banner.y + banner.height / 2 }, { ms: 90, after: 6 });
            const after = await top(g.page);
            check(after.name === scene && after.coins === 7890 && after.clicks === before.clicks, `${scene} at ${w}×${h}: a tap on the banner reaches the game (${JSON.stringify(after)})`);
          }
        }
      });
    },
  },
];
