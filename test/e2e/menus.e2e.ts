/**
 * The road of one run in chromium, by touch, from the splash: touch to start, the main
 * menu, the garage, world selection, the world 1 map, level 1, a drive, pause and
 * resume, a restart, and out through a game over to world selection. Screenshots of the
 * main menu and a level map are taken on the way (`E2E_DOCS=1` refreshes docs/ with them).
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { check, keepForDocs, pointOf, screenshot, stepFrames, stepToScene, tap, tapAt, touch, untouch, waitForScene, waitFrames, withPage, type DebugWindow, type GamePage, type TapPace } from './browser.js';
import type { E2eTest } from './level.e2e.js';

/** The stack, bottom to top, and the top scene's frame count. */
async function stack(page: Page): Promise<{ names: string[]; frame: number }> {
  return page.evaluate(() => {
    const g = (window as unknown as DebugWindow).__game;
    return { names: g.stack.map((s) => s.name), frame: g.top?.frame ?? -1 };
  });
}

/** A tap held a few logic frames and followed by a few (not wall time, which a busy machine stretches). */
const TAP: TapPace = { frames: 5, after: 4 };

/** Waits for `scene` to be on top and runs it to its `frames`th frame, then checks the whole stack. */
async function arrive(g: GamePage, scene: string, stackNames: string[], frames = 5): Promise<void> {
  await waitForScene(g.page, scene, 1, 15_000);
  await stepToScene(g.page, scene, frames);
  const s = await stack(g.page);
  check(JSON.stringify(s.names) === JSON.stringify(stackNames), `the stack reads ${stackNames.join(' > ')}, not ${s.names.join(' > ')}`);
}


export const MENU_TESTS: E2eTest[] = [
  {
    name: 'the road of one run by touch: splash, menu, garage, world 1, level 1, drive, pause, resume, restart, game over',
    async run(ctx) {
      await withPage(ctx, 1560, 720, async (g) => {
        const { page } = g;
        await page.goto(`${ctx.url}?debug=1&ads=none&scene=SplashScreen`);
        await waitForScene(page, 'SplashScreen', 1);
        // the prompt shows after the wait (its frames are run at once): then any touch opens the main menu
        await page.evaluate(() => {
          const gm = (window as unknown as DebugWindow).__game;
          for (let i = 0; i < 900 && (gm.top?.count('Splash_Touch') ?? 0) === 0; i++) gm.step();
        });
        await page.waitForFunction(() => ((window as unknown as DebugWindow).__game.top?.count('Splash_Touch') ?? 0) > 0, undefined, { timeout: 15_000 });
        await tapAt(g, { x: 780, y: 360 }, TAP);
        await arrive(g, 'menuScreen', ['menuScreen'], 40);
        await page.screenshot({ path: join(ctx.out, 'menus-main.png') });
        keepForDocs(ctx.out, 'menus-main.png');

        await tap(g, 'start_button', TAP);
        await arrive(g, 'CarSelection', ['CarSelection']);
        await tap(g, 'Play', TAP);
        await arrive(g, 'WorldSelection', ['WorldSelection']);

        await tap(g, 'W1', TAP);
        await arrive(g, 'LevelMap', ['LevelMap'], 50);
        const looks = await page.evaluate(() => {
          const s = (window as unknown as DebugWindow).__game.top!;
          return [1, 2].map((n) => s.first(`level${n}btn`)!.animation);
        });
        check(looks[0] !== 0 && looks[1] === 0, `level 1 shows open and level 2 locked (${looks.join(', ')})`);
        await page.screenshot({ path: join(ctx.out, 'menus-levelmap.png') });
        keepForDocs(ctx.out, 'menus-levelmap.png');
        // a locked level opens nothing
        await tap(g, 'level2btn', TAP);
        check((await stack(page)).names.join() === 'LevelMap', 'a tap on the locked level 2 stays on the map');

        // the first drive is rehearsed at the menus' idle moments, unseen and unheard: the page's
        // game stays on its map, its engine silent, its variables (coins, the car) as they were
        const vars = () => page.evaluate(() => JSON.stringify([...(window as unknown as DebugWindow).__game.variables]));
        const varsBefore = await vars();
        await page.waitForFunction(() => (window as unknown as DebugWindow).__web.rehearsal.done, undefined, { timeout: 30_000 });
        const rehearsed = await page.evaluate(() => {
          const gm = (window as unknown as DebugWindow).__game;
          return { names: gm.stack.map((s) => s.name).join(), engine: gm.sound.state('sound', 10)?.status ?? 'none' };
        });
        check(rehearsed.names === 'LevelMap' && rehearsed.engine === 'none', `the rehearsal leaves the map showing and silent (${rehearsed.names}, engine ${rehearsed.engine})`);
        check((await vars()) === varsBefore, 'the rehearsal leaves the game\'s variables as they were');

        // at the map's idle moments the level it is likely to open is built ahead, and the tap opens that very scene
        await page.waitForFunction(() => (window as unknown as DebugWindow).__game.builtAhead?.placed === true, undefined, { timeout: 30_000 });
        await page.evaluate(() => {
          const w = window as unknown as DebugWindow & { __ahead?: unknown };
          w.__ahead = w.__game.builtAhead;
        });
        await tap(g, 'level1btn', TAP);
        await arrive(g, 'gameLevelOne', ['gameLevelOne'], 30);
        const tookIt = await page.evaluate(() => {
          const w = window as unknown as DebugWindow & { __ahead?: unknown };
          return w.__game.top === w.__ahead;
        });
        check(tookIt, 'the level opened is the one built ahead at the map');
        const pedal = await pointOf(page, 'BtnRight');
        await touch(g.cdp, [{ ...pedal, id: 1 }]);
        await page.waitForTimeout(1500);
        await untouch(g.cdp);

        await tap(g, 'pause_btn', TAP);
        await arrive(g, 'PauseScreen', ['gameLevelOne', 'PauseScreen']);
        const paused = await page.evaluate(() => {
          const g = (window as unknown as DebugWindow).__game;
          return { frame: g.stack[0]!.frame, engine: g.sound.state('sound', 10)?.status };
        });
        check(paused.engine === 'paused', `the engine loop is paused (${paused.engine})`);
        await page.waitForTimeout(400);
        await tap(g, 'resume_btn', TAP);
        await waitForScene(page, 'gameLevelOne', paused.frame + 10);
        const resumed = await page.evaluate(() => {
          const g = (window as unknown as DebugWindow).__game;
          return { names: g.stack.map((s) => s.name), engine: g.sound.state('sound', 10)?.status };
        });
        check(resumed.names.join() === 'gameLevelOne', `resume returns to the level alone (${resumed.names.join(' > ')})`);
        check(resumed.engine === 'playing', `the engine loop plays again (${resumed.engine})`);

        const before = (await stack(page)).frame;
        await tap(g, 'Restart_Btn', TAP);
        await page.waitForFunction((f) => {
          const t = (window as unknown as DebugWindow).__game.top;
          return t?.name === 'gameLevelOne' && t.frame < f;
        }, before);

        // an empty tank: the game-over layer shows a second later, and a touch goes back
        await waitForScene(page, 'gameLevelOne', 10);
        await page.evaluate(() => {
          const s = (window as unknown as DebugWindow).__game.top!;
          for (const f of s.all('fuel_bar')) f.setVar('FuelLevel', 0);
        });
        await page.waitForFunction(() => (window as unknown as DebugWindow).__game.top?.isLayerVisible('GameOver') === true, undefined, { timeout: 10_000 });
        await waitFrames(page, 12);
        await tap(g, 'Touch_to_go_back', TAP);
        await arrive(g, 'WorldSelection', ['WorldSelection']);
        // the finger lifted over world selection pressed nothing there
        await waitFrames(page, 18);
        check((await stack(page)).names.join() === 'WorldSelection', 'world selection stays after the touch that left the game over');
      });
    },
  },
  {
    name: 'without idle callbacks (as in Safari) the road to a drive plays, and the work left for idle moments is done',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        const { page } = g;
        await g.context.addInitScript(() => {
          const w = window as unknown as Record<string, unknown>;
          delete w.requestIdleCallback;
          delete w.cancelIdleCallback;
        });
        await page.goto(`${ctx.url}?debug=1&ads=none&scene=SplashScreen`);
        await waitForScene(page, 'SplashScreen', 1);
        check(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).requestIdleCallback === 'undefined'), 'the page has no requestIdleCallback');
        await page.evaluate(() => {
          const gm = (window as unknown as DebugWindow).__game;
          for (let i = 0; i < 900 && (gm.top?.count('Splash_Touch') ?? 0) === 0; i++) gm.step();
        });
        await page.waitForFunction(() => ((window as unknown as DebugWindow).__game.top?.count('Splash_Touch') ?? 0) > 0, undefined, { timeout: 15_000 });
        await tapAt(g, { x: 422, y: 195 });
        await arrive(g, 'menuScreen', ['menuScreen'], 40);
        await tap(g, 'start_button');
        await arrive(g, 'CarSelection', ['CarSelection']);
        await tap(g, 'Play');
        await arrive(g, 'WorldSelection', ['WorldSelection']);
        await tap(g, 'W1');
        await arrive(g, 'LevelMap', ['LevelMap'], 50);
        // the map builds its likely level ahead on timers instead
        await page.waitForFunction(() => (window as unknown as DebugWindow).__game.builtAhead?.placed === true, undefined, { timeout: 30_000 });
        await tap(g, 'level1btn');
        await arrive(g, 'gameLevelOne', ['gameLevelOne'], 30);
        const pedal = await pointOf(page, 'BtnRight');
        const startX = await page.evaluate(() => (window as unknown as DebugWindow).__game.top!.first('player')!.x);
        await touch(g.cdp, [{ ...pedal, id: 1 }]);
        await waitFrames(page, 90);
        // what waits for idle moments: the level's likely pictures (every look of its sprites,
        // the particles of its emitters) painted, its counts' spare atlases made and their digits warmed
        await page.waitForFunction(
          () => {
            const w = window as unknown as DebugWindow;
            const r = w.__web.renderer as unknown as { idle: { likelyFor?: unknown; likely: unknown[]; glyphsToWarm: Set<unknown>; sparedFor: number }; listing: number };
            return r.idle.likelyFor === w.__game.top && r.idle.likely.length === 0 && r.idle.glyphsToWarm.size === 0 && r.idle.sparedFor === r.listing;
          },
          undefined,
          { timeout: 30_000 },
        );
        const made = await page.evaluate(() => {
          const w = window as unknown as DebugWindow;
          const r = w.__web.renderer as unknown as { budget: { cache: { find(key: string): unknown } } };
          const shapes = new Set(w.__game.catalogue.names().flatMap((n) => w.__game.catalogue.get(n)?.emitter?.shape ?? []));
          return [...shapes].filter((shape) => !r.budget.cache.find(`particle|${shape}`));
        });
        check(made.length === 0, `the particles' pictures were painted ahead (missing: ${made.join(', ')})`);
        await untouch(g.cdp);
        const endX = await page.evaluate(() => (window as unknown as DebugWindow).__game.top!.first('player')!.x);
        check(endX - startX > 100, `the gas drove the car (${Math.round(startX)} to ${Math.round(endX)})`);
        await tap(g, 'pause_btn');
        await arrive(g, 'PauseScreen', ['gameLevelOne', 'PauseScreen']);
        await screenshot(g, join(ctx.out, 'no-idle-pause.png'));
      });
    },
  },
  {
    name: 'every menu fits the screen at 4:3 and at 21:9',
    async run(ctx) {
      const scenes = ['menuScreen', 'MusicScreen', 'CreditsScreen', 'Help', 'ResetGame', 'WorldSelection', 'LevelMap', 'LevelMap_World2', 'LevelMap_World3', 'PauseScreen'];
      for (const [w, h] of [
        [960, 720],
        [1680, 720],
      ] as const) {
        // one page load per screen; each scene is started and run through the debug hook
        await withPage(ctx, w, h, async (g) => {
          await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=${scenes[0]}`);
          await waitForScene(g.page, scenes[0], 1);
          for (const scene of scenes) {
            await g.page.evaluate((name) => (window as unknown as DebugWindow).__game.start(name), scene);
            await stepFrames(g.page, 50);
            const off = await g.page.evaluate(() => {
              const gm = (window as unknown as DebugWindow).__game;
              const s = gm.top!;
              const { width, height } = gm.resolution;
              const backdrop = new Set(['SnowPartical', 'Back_Opacity', 'opacity', 'shutter', 'RewardADShopBtn', 'level17btn', 'level18btn']);
              return s.objects
                .filter((o) => !backdrop.has(o.name) && o.visible)
                .filter((o) => {
                  const b = o.aabb();
                  return b.minX < -1 || b.minY < -1 || b.maxX > width + 1 || b.maxY > height + 1;
                })
                .map((o) => o.name);
            });
            check(off.length === 0, `${scene} at ${w}×${h}: cut off: ${off.join(', ')}`);
            await screenshot(g, join(ctx.out, `menu-${scene}-${w}.png`));
          }
        });
      }
    },
  },
];
