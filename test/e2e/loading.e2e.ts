/**
 * What the page fetches as the game goes: the first download without any course or the
 * physics library, a level's course fetched when its level is near, and a level whose
 * course cannot be fetched leaving its map up with a message instead of a frozen screen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ask, askUntil, check, newTouchPage, tap, tapAt, touch, untouch, waitForScene, type DebugWindow, type GamePage, type TapPace } from './browser.js';
import { SOUND_NAMES } from '../../src/web/audio/names.js';
import type { E2eContext, E2eTest } from './level.e2e.js';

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
/** Code the first frame does without: the sound worker, howler, pixi's browser extensions (pointer events, accessibility, DOM displays, filters). */
const isLaterCode = (url: string) => /\/assets\/(synthWorker|browserAll|howler\.core)-[\w-]+\.js$/.test(url);

const isGameCode = (url: string) => /\/assets\/main-[\w-]+\.js$/.test(url);
/** The physics chunk under any address: its own, or one asked for afresh after a failure. */
const isPhysicsAsked = (url: string) => /\/assets\/planck-[\w-]+\.js(\?|$)/.test(url);
/** Howler's chunk under any address. */
const isHowlerAsked = (url: string) => /\/assets\/howler\.core-[\w-]+\.js(\?|$)/.test(url);
const isFirstCourse = (url: string) => /\/assets\/gameLevelOne-[\w-]+\.json$/.test(url);

/** The note's text, or '' while it is hidden. */
const noteNow = (g: GamePage) => g.page.evaluate(() => {
  const e = document.getElementById('loading-note');
  return e && e.style.display !== 'none' ? (e.textContent ?? '') : '';
});
const topName = (g: GamePage) => g.page.evaluate(() => (window as unknown as DebugWindow).__game.top?.name);

type Counted = DebugWindow & { __failures: number; __notReloaded?: boolean };

/** Waits for the next failure of a change (counted since `openMap`) and its message over the map, which stays up. */
async function failsOnMap(g: GamePage, what: string, timeout = 15_000): Promise<void> {
  const seen = await g.page.evaluate(() => (window as unknown as Counted).__failures);
  try {
    await g.page.waitForFunction(
      (n) => (window as unknown as Counted).__failures > n && /could not be loaded/.test(document.getElementById('loading-note')?.textContent ?? ''),
      seen,
      { timeout },
    );
  } catch {
    throw new Error(`${what}: no failure message (the note reads "${await noteNow(g)}", the top scene is ${await topName(g)})`);
  }
  const top = await topName(g);
  check(top === 'LevelMap', `${what}: the map gave way to ${top}`);
}

/** Opens the map at a phone's size, marking the page so that a reload would show. */
async function openMap(g: GamePage, ctx: E2eContext): Promise<void> {
  await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=LevelMap`);
  // the shutter has shrunk away after 700 ms
  await waitForScene(g.page, 'LevelMap', 90);
  await g.page.evaluate(() => {
    const w = window as unknown as Counted;
    w.__notReloaded = true;
    w.__failures = 0;
    const told = w.__game.onSceneWait;
    w.__game.onSceneWait = (name, state, err) => {
      if (state === 'failed') w.__failures++;
      told?.(name, state, err);
    };
  });
}

/** Taps the first level and waits for it, on the same page (not a reloaded one), with the note gone. */
async function opensLevel(g: GamePage, what: string): Promise<void> {
  await tap(g, 'level1btn');
  try {
    await waitForScene(g.page, 'gameLevelOne', 10, 20_000);
  } catch {
    throw new Error(`${what}: the level did not open (the note reads "${await noteNow(g)}", the top scene is ${await topName(g)})`);
  }
  check(await g.page.evaluate(() => (window as unknown as Counted).__notReloaded === true), `${what}: the page was reloaded`);
  check((await noteNow(g)) === '', `${what}: the note stays over the level`);
}

/** The page's errors other than the network faults a test makes. */
const othersThan = (errors: readonly string[]) => errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to fetch|did not load|dynamically imported module/.test(e));

/** The chunks the page's first script asks for by address (pixi's start, the game's code), and the files the page preloads, in order. */
async function startChunks(ctx: E2eContext): Promise<{ facade: string; main: string; preloads: string[] }> {
  const html = await (await fetch(ctx.url)).text();
  const entry = await (await fetch(new URL(html.match(/<script[^>]* src="\.\/([^"]+)"/)![1]!, ctx.url))).text();
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\.\/assets\/([^"]+)"/g)].map((m) => m[1]!);
  return { facade: entry.match(/pixiStart-[\w-]+\.js/)![0], main: entry.match(/main-[\w-]+\.js/)![0], preloads };
}

/** The page's start message (the boot note), or '' once it is gone. */
const bootNow = (g: GamePage) => g.page.evaluate(() => document.getElementById('boot')?.textContent ?? '');

/**
 * Opens the game with the first `fails` requests for the chunks `isChunk` picks failing
 * (any address: its own, a preload's, one asked for afresh), then each served; `nudge`
 * runs after each failure message; returns the addresses asked for.
 */
async function startThroughFailures(ctx: E2eContext, g: GamePage, isChunk: (url: string) => boolean, fails: number, nudge: () => Promise<void>, shot: string): Promise<string[]> {
  const asked: string[] = [];
  await g.page.route((u) => isChunk(u.href), (route) => {
    asked.push(route.request().url());
    return asked.length <= fails ? route.abort('internetdisconnected') : route.continue();
  });
  await g.page.goto(`${ctx.url}?debug=1&ads=none`);
  const started = () => g.page.evaluate(() => ((window as unknown as DebugWindow).__game?.top?.frame ?? 0) > 10);
  const until = Date.now() + 45_000;
  let messages = 0;
  while (!(await started())) {
    if (Date.now() > until) throw new Error(`the game did not start (the page reads "${await bootNow(g)}", asked for ${asked.join(', ')})`);
    if (/could not be loaded/.test(await bootNow(g))) {
      if (messages++ === 0) await g.page.screenshot({ path: join(ctx.out, shot) });
      await nudge();
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  check(messages > 0, 'no failure message came before the game started');
  check(!/cannot run the game/.test(await bootNow(g)), 'the page blamed WebGL');
  return asked;
}

export const LOADING_TESTS: E2eTest[] = [
  {
    name: "the game's code failing to download twice: the page says so, taps ask again under fresh addresses, and the game starts",
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        const asked = await startThroughFailures(ctx, g, (u) => /\/assets\/main-[\w-]+\.js(\?|$)/.test(u), 2, () => tapAt(g, { x: 422, y: 195 }, TAP), 'loading-start-failed.png');
        // the page's preload and the first import may both ask under the chunk's own address
        const afresh = asked.filter((u) => u.includes('?retry='));
        check(afresh.length >= 1 && new Set(afresh).size === afresh.length, `the game's code was asked for as ${asked.join(', ')}`);
        await waitForScene(g.page, 'SplashScreen', 20);
        const others = othersThan(g.errors);
        check(others.length === 0, `errors in the page: ${others.join(' | ')}`);
      });
    },
  },
  {
    name: "a chunk that only the game's code imports failing to download twice, its preload's download among them: the page asks again by itself and the game starts",
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        const html = await (await fetch(ctx.url)).text();
        const chunk = html.match(/assets\/names-[\w-]+\.js/)?.[0];
        check(chunk, 'the page preloads no chunk of the sounds\' names: pick another chunk only the game imports');
        await startThroughFailures(ctx, g, (u) => u.includes(chunk), 2, async () => {}, 'loading-names-failed.png');
        const others = othersThan(g.errors);
        check(others.length === 0, `errors in the page: ${others.join(' | ')}`);
      });
    },
  },
  {
    name: "pixi's start failing to download twice: left alone, the page asks again by itself and the game starts",
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        // the chunk the start imports, not pixi's shared code beside it
        const { facade, main, preloads } = await startChunks(ctx);
        // asked for by address, they are preloaded still: pixi's start ahead, the game's code last
        check(preloads.includes(facade) && preloads.at(-1) === main, `the page preloads ${preloads.join(', ')}`);
        const asked = await startThroughFailures(ctx, g, (u) => u.includes(facade), 2, async () => {}, 'loading-pixi-failed.png');
        check(asked.some((u) => u.includes('?retry=')), `pixi's start was asked for as ${asked.join(', ')}`);
        const others = othersThan(g.errors);
        check(others.length === 0, `errors in the page: ${others.join(' | ')}`);
      });
    },
  },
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
    name: "the first frame comes without any course, the physics library, the sound worker, howler or pixi's browser extensions; a direct link fetches its own course",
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
  {
    name: 'loading the physics library fails: the map stays up with a message, and a tap once the network is back opens the level without a reload',
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        let offline = true;
        const asked: string[] = [];
        await g.page.route((u) => isPhysicsAsked(u.href), (route) => {
          asked.push(route.request().url());
          return offline ? route.abort('internetdisconnected') : route.continue();
        });
        await openMap(g, ctx);
        await tap(g, 'level1btn');
        await failsOnMap(g, 'offline');
        await tap(g, 'level1btn');
        await failsOnMap(g, 'still offline');

        offline = false;
        await opensLevel(g, 'back online');
        // each try after a failure asked the network under an address of its own
        check(asked.length >= 3 && new Set(asked).size === asked.length, `the physics chunk was asked for as ${asked.join(', ')}`);
        const others = othersThan(g.errors);
        check(others.length === 0, `errors in the page: ${others.join(' | ')}`);
      });
    },
  },
  {
    name: 'the physics library failing on the way to the garage: the note names the garage, and world selection stays up',
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        await g.page.route((u) => isPhysicsAsked(u.href), (route) => route.abort('internetdisconnected'));
        await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=WorldSelection`);
        await waitForScene(g.page, 'WorldSelection', 40);
        await tap(g, 'Back', TAP);
        await g.page.waitForFunction(() => /could not be loaded/.test(document.getElementById('loading-note')?.textContent ?? ''), undefined, { timeout: 15_000 });
        const note = await noteNow(g);
        check(note.startsWith('The garage could not be loaded.'), `the note reads "${note}"`);
        const top = await topName(g);
        check(top === 'WorldSelection', `world selection gave way to ${top}`);
      });
    },
  },
  {
    name: "loading howler fails once: the next touch asks for it again, and the audio runs and plays every sound",
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        const asked: string[] = [];
        const times = () => asked.length;
        await g.page.route((u) => isHowlerAsked(u.href), (route) => {
          asked.push(route.request().url());
          return times() === 1 ? route.abort('failed') : route.continue();
        });
        await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=gameLevelOne`);
        // every look into the page goes through CDP without a gesture: the touches are the only ones
        await askUntil(g, `(window.__game?.top?.name === 'gameLevelOne' && window.__game.top.frame >= 10)`, 30_000);
        // howler is asked for at an idle moment after the first frame, and that fails
        const until = Date.now() + 10_000;
        while (times() === 0 && Date.now() < until) await new Promise((done) => setTimeout(done, 50));
        check(times() === 1, `howler was asked for ${times()} times before any touch: ${asked.join(", ")}`);
        await g.page.waitForTimeout(300);
        const before = await ask<string>(g, 'window.__web.sounds.status().context');
        check(before === 'unopened', `with howler's chunk failed, the audio is ${before} (howler asked for as ${asked.join(', ')})`);
        const gas = await ask<{ x: number; y: number }>(g, `window.__web.clientPointOf('BtnRight')`);
        await touch(g.cdp, [{ ...gas, id: 1 }]);
        await untouch(g.cdp);
        await askUntil(g, `window.__web.sounds.status().context !== 'unopened'`, 10_000);
        // a browser may want a touch after the context is made to let it run
        await touch(g.cdp, [{ ...gas, id: 1 }]);
        await untouch(g.cdp);
        await askUntil(g, `window.__web.sounds.status().context === 'running'`, 5000);
        await askUntil(g, `window.__web.sounds.status().made.length === ${SOUND_NAMES.length}`, 20_000);
        await touch(g.cdp, [{ ...gas, id: 1 }]);
        await askUntil(g, `window.__web.sounds.status().sounding.includes('engine')`, 10_000);
        await untouch(g.cdp);
        check(times() === 2 && asked[0] !== asked[1], `howler's chunk was asked for as ${asked.join(', ')}`);
        const others = othersThan(g.errors);
        check(others.length === 0, `errors in the page: ${others.join(' | ')}`);
      });
    },
  },
  {
    name: 'loading a course stalls: the failure message comes after the stall time, and the level opens once the course is served',
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        let stalled = true;
        // a stalled request is left unanswered: the page gives up on it by itself
        await g.page.route((u) => isCourse(u.href), (route) => (stalled ? undefined : route.continue()));
        await openMap(g, ctx);
        const asked = Date.now();
        await tap(g, 'level1btn');
        await g.page.waitForFunction(() => /Loading/.test(document.getElementById('loading-note')?.textContent ?? ''), undefined, { timeout: 5_000 });
        // 10 s without a byte from the map's own request, which the tap's waits on
        await failsOnMap(g, 'stalled', 20_000);
        const waited = Date.now() - asked;
        await g.page.screenshot({ path: join(ctx.out, 'loading-stalled.png') });

        stalled = false;
        await opensLevel(g, 'served');
        check(waited < 20_000, `the failure came ${waited} ms after the tap`);
        check(g.errors.length === 0, `errors in the page: ${g.errors.join(' | ')}`);
      });
    },
  },
];

const FIRST_COURSE = JSON.parse(readFileSync(join(ROOT, 'src/levels/courses/gameLevelOne.json'), 'utf8')) as { runs: { object: string }[]; start: unknown };

/** Course files that are valid JSON with the right scene but no course the level can be built from. */
const BAD_COURSES: [string, unknown][] = [
  ['an object the catalogue lacks', { ...FIRST_COURSE, runs: [{ ...FIRST_COURSE.runs[0]!, object: 'NoSuchThing' }, ...FIRST_COURSE.runs.slice(1)] }],
  ['a start of texts', { ...FIRST_COURSE, start: ['a', 'b'] }],
];

type StoredRun = { object: string; pieces?: number[][]; variables?: Record<string, unknown> };
/** The first course with the runs of one object changed. */
const withRun = (object: string, change: (r: StoredRun) => StoredRun) => ({ ...FIRST_COURSE, runs: (FIRST_COURSE.runs as StoredRun[]).map((r) => (r.object === object ? change(r) : r)) });
/** The first course with its first ground piece's corners (after its position) replaced. */
const withPiece = (corners: number[]) => withRun('track', (r) => ({ ...r, pieces: [[r.pieces![0]![0]!, r.pieces![0]![1]!, ...corners], ...r.pieces!.slice(1)] }));

/** Course files of the right shape, every field of its type, that break a rule of the courses. */
const RULE_BREAKERS: [string, unknown][] = [
  ['a start far out of the course', { ...FIRST_COURSE, start: [1e300, 1e300] }],
  ['crates of scale 0', withRun('box', (r) => ({ ...r, scaleX: 0 }))],
  ['coins worth -1 000 000', withRun('Coins', (r) => ({ ...r, variables: { ...r.variables, CoinValue: -1_000_000 } }))],
  ['coins worth more than a stored balance holds', withRun('Coins', (r) => ({ ...r, variables: { ...r.variables, CoinValue: 1e12 } }))],
  ['a ground piece without area', withPiece([0, 0, 100, 0, 200, 0])],
  ['a ground piece crossing itself', withPiece([0, 0, 300, 300, 300, 0, 0, 300])],
];

LOADING_TESTS.push({
  name: 'loading course files that break the rules of the courses, by touch: each fails on the map with its message, and the real course opens after',
  async run(ctx) {
    await withPhone(ctx, async (g) => {
      // served from the start: the map fetches its world's courses as it opens
      let serving: unknown = RULE_BREAKERS[0]![1];
      await g.page.route((u) => isFirstCourse(u.href), (route) =>
        serving === undefined ? route.continue() : route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(serving) }),
      );
      await openMap(g, ctx);
      for (const [i, [what, course]] of RULE_BREAKERS.entries()) {
        serving = course;
        await tap(g, 'level1btn');
        await failsOnMap(g, what);
        // no connection mends a broken file: the note does not send the player to it
        const note = await noteNow(g);
        check(/damaged/.test(note) && !/connection/.test(note), `${what}: the note reads "${note}"`);
        if (i === 0) await g.page.screenshot({ path: join(ctx.out, 'loading-rule-breaker.png') });
      }
      serving = undefined;
      await opensLevel(g, 'the real course after the rule breakers');
      const others = othersThan(g.errors);
      check(others.length === 0, `errors in the page: ${others.join(' | ')}`);
    });
  },
});

for (const [i, [what, course]] of BAD_COURSES.entries()) {
  LOADING_TESTS.push({
    name: `loading a course file of ${what}: the map stays usable with a message, and the next tap asks for the course again`,
    async run(ctx) {
      await withPhone(ctx, async (g) => {
        let serveBad = true;
        let served = 0;
        await g.page.route((u) => isFirstCourse(u.href), (route) => {
          if (!serveBad) return route.continue();
          served++;
          return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(course) });
        });
        await openMap(g, ctx);
        await tap(g, 'level1btn');
        await failsOnMap(g, what);
        await g.page.screenshot({ path: join(ctx.out, `loading-bad-course-${i + 1}.png`) });
        const before = served;
        await tap(g, 'level1btn');
        await failsOnMap(g, `${what}, tapped again`);
        check(served > before, `${what}: the second tap did not ask for the course again`);
        // the map's buttons still answer: back to the worlds, and into the map again
        await tap(g, 'Back');
        await waitForScene(g.page, 'WorldSelection', 40);
        await tap(g, 'W1');
        await waitForScene(g.page, 'LevelMap', 90);

        serveBad = false;
        await opensLevel(g, `${what}, then the real course`);
        const others = othersThan(g.errors);
        check(others.length === 0, `${what}: errors in the page: ${others.join(' | ')}`);
      });
    },
  });
}
