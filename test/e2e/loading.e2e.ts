/**
 * What the page fetches as the game goes: the first download without any course or the
 * physics library, a level's course fetched when its level is near, and a level whose
 * course cannot be fetched leaving its map up with a message instead of a frozen screen.
 */
import { join } from 'node:path';
import { newTouchPage, tap, waitForScene, type DebugWindow, type GamePage, type TapPace } from './browser.js';
import type { E2eContext, E2eTest } from './level.e2e.js';

function check(cond: unknown, what: string): asserts cond {
  if (!cond) throw new Error(what);
}

async function withPhone(ctx: E2eContext, fn: (g: GamePage) => Promise<void>): Promise<void> {
  const g = await newTouchPage(ctx.browser, 844, 390);
  try {
    await fn(g);
  } finally {
    await g.context.close();
  }
}

/** A tap's finger held 90 ms of wall time. */
const TAP: TapPace = { ms: 90 };

const isCourse = (url: string) => /\/assets\/gameLevel\w+-[\w-]+\.json$/.test(url);
const isPhysics = (url: string) => /\/assets\/planck-[\w-]+\.js$/.test(url);
/** Code the first frame does without: the sound worker, pixi's browser extensions (pointer events, accessibility, DOM displays, filters). */
const isLaterCode = (url: string) => /\/assets\/(synthWorker|browserAll)-[\w-]+\.js$/.test(url);

const isGameCode = (url: string) => /\/assets\/main-[\w-]+\.js$/.test(url);

export const LOADING_TESTS: E2eTest[] = [
  {
    name: "the game's code arriving after the renderer has started: the splash draws its texts",
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        // the renderer starts as soon as pixi is there; here the game comes a second later
        await g.page.route((u) => isGameCode(u.href), async (route) => {
          await new Promise((done) => setTimeout(done, 1500));
          await route.continue();
        });
        await g.page.goto(`${ctx.url}?debug=1&ads=none`);
        try {
          await g.page.waitForFunction(() => ((window as unknown as DebugWindow).__game?.top?.count('Splash_Touch') ?? 0) > 0, undefined, { timeout: 30_000 });
          await waitForScene(g.page, 'SplashScreen', (await g.page.evaluate(() => (window as unknown as DebugWindow).__game.top!.frame)) + 10);
        } catch (e) {
          throw new Error(`the splash did not come: ${g.errors.join(' | ') || String(e)}`);
        }
        await g.page.screenshot({ path: join(ctx.out, 'loading-late-code.png') });
        const drawn = await g.page.evaluate(() => (window as unknown as DebugWindow).__web.frameTimes.times.length);
        check(drawn > 10, `only ${drawn} frames drawn`);
        check(g.errors.length === 0, `errors in the page: ${g.errors.join(' | ')}`);
      });
    },
  },
  {
    name: "the first frame comes without any course, the physics library, the sound worker or pixi's browser extensions; a direct link fetches its own course",
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        const asked: string[] = [];
        // the context's requests: a worker's script too
        g.context.on('request', (r) => asked.push(r.url()));
        await g.page.goto(`${ctx.url}?debug=1&ads=none`);
        await g.page.waitForFunction(() => ((window as unknown as DebugWindow).__web?.frameTimes.times.length ?? 0) > 0, undefined, { timeout: 30_000 });
        const before = [...asked];
        check(!before.some(isCourse), `a course was fetched before the first frame: ${before.filter(isCourse).join(', ')}`);
        check(!before.some(isPhysics), 'the physics library was fetched before the first frame');
        check(!before.some(isLaterCode), `fetched before the first frame: ${before.filter(isLaterCode).join(', ')}`);

        asked.length = 0;
        await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=gameLevel5_W2`);
        await waitForScene(g.page, 'gameLevel5_W2', 10);
        const course = asked.filter(isCourse);
        check(course.length >= 1 && course[0]!.includes('/gameLevel5_W2-'), `the first course fetched is ${course[0] ?? 'none'}`);
        check(g.errors.length === 0, `errors in the page: ${g.errors.join(' | ')}`);
      });
    },
  },
  {
    name: 'a level whose course cannot be fetched leaves its map up with a message, and opens on a tap once the network is back',
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        let offline = true;
        await g.page.route((u) => isCourse(u.href), (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
        await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=LevelMap`);
        // the shutter has shrunk away after 700 ms
        await waitForScene(g.page, 'LevelMap', 90);
        await tap(g, 'level1btn', TAP);
        await g.page.waitForFunction(() => /could not be loaded/.test(document.getElementById('loading-note')?.textContent ?? ''), undefined, { timeout: 15_000 });
        await g.page.screenshot({ path: join(ctx.out, 'loading-failed.png') });
        const top = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.top?.name);
        check(top === 'LevelMap', `the map gave way to ${top}`);

        offline = false;
        await tap(g, 'level1btn', TAP);
        await waitForScene(g.page, 'gameLevelOne', 10);
        const note = await g.page.evaluate(() => document.getElementById('loading-note')?.style.display);
        check(note === 'none', 'the note stays over the level');
        // the failed fetches are the only errors the page may report
        const others = g.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|did not load/.test(e));
        check(others.length === 0, `errors in the page: ${others.join(' | ')}`);
      });
    },
  },
];
