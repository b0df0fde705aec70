/**
 * The browser half of `npm run bench`: the built game as a phone meets it, in Debian's
 * chromium at 844×390 CSS px, 3 device pixels per CSS px, with touch. Every phase runs
 * in a fresh browser context (a new user: empty storage, empty cache); the load phases
 * add CDP's 4× CPU slowdown and a slow-4G profile with the cache disabled, the others
 * the CPU slowdown alone where their figure asks for it.
 *
 * What "first frame", "drawn" and "playable" mean here, all in the page's own clock
 * (milliseconds since navigation start):
 * - first canvas frame: the first `scene-drawn` mark, which the page (with `?debug=1`)
 *   sets right after the renderer's first draw of each scene;
 * - playable: the first animation frame at which the scene is on top, has been drawn,
 *   its logic frame count has grown since the frame before, and, in a level, the car
 *   is there (watched by a probe the bench installs before the page's own scripts);
 * - long tasks: the page's PerformanceObserver 'longtask' entries (50 ms and over),
 *   observed from the start of the document.
 *
 * Prints a table of figure, goal and whether the goal is met. Exits 0 whatever the
 * figures are; non-zero only when a figure could not be measured.
 *
 * Environment: BENCH_GL, how chromium draws WebGL in software: `swiftshader` (the
 * default: ANGLE's SwiftShader, as the browser tests draw; the page's main thread does not
 * wait on the drawing, as on a phone's GPU) or `disable-gpu` (the fallback the first
 * figures were taken with, whose main thread waits on every frame's readback).
 * BENCH_ONLY, a comma-separated list of phases to run (load, courses,
 * cold, open, menus, textures, drawing, plain, big, noidle), all of them when unset. The
 * `noidle` phase opens and drives level 1 as the `open` and `drawing` phases do, in a page
 * without `requestIdleCallback`, as Safari has none. The `plain` phase drives level 1 as
 * `drawing` does, alternately with a plain pixi scene of as many displays (`plain.ts`).
 * BENCH_BUILD, a folder the game was built into (`npx vite build --outDir DIR`), served
 * instead of a fresh build of the tree, so that two builds can be measured one after the
 * other in the same minutes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { LEVELS } from '../../src/game/scenes.js';
import { inlineScripts, inputWait, isScript, longestTask, ownFiles, type Task } from '../../tools/browserFigures.js';
import { noArguments } from '../../tools/usage.js';
import { censusInPage, countDrawCalls, drawCounts, drawsSince, drivePlain, servePlainScene, type Census, type TreeCensus } from './plain.js';
import { ROOT, TEST_GL_ARGS, ask, askUntil, chosenPort, driveByTouch, findChromium, launch, newTouchPage, serveDir, serveGame, tap, tapAt, waitForScene, type DebugWindow, type DriveResult, type GamePage, type TapPace } from './browser.js';

/** The phone: CSS px and device pixels per CSS px. */
const PHONE = { width: 844, height: 390, scale: 3 };
/** A desktop's window, and a big screen's: QHD CSS px at 2 device px per CSS px. */
const DESKTOP = { width: 1280, height: 720, scale: 1 };
const BIG = { width: 2560, height: 1440, scale: 2 };
/** Slow 4G as the load figures assume it: bytes per second down and up, round trip in ms. */
const SLOW_4G = { downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8, latency: 150 };
const FIRST_LEVEL = 'gameLevelOne';
const KB = 1024;
const MB = 1024 * 1024;
/** Level loads run side by side when every level's files are wanted. */
const LOADS_AT_ONCE = 6;
/** How long a phase may take before it counts as not measured. */
const PHASE_TIMEOUT_MS = 180_000;

/** What the probe collects in the page, on `window.__bench`. */
interface Probe {
  /** ms since navigation start */
  longTasks: Task[];
  longTasksObserved: boolean;
  /**
   * Touch and pointer downs and ups as the page received them: the event's time stamp and
   * when the page began handling it (ms since navigation start).
   */
  touches: { type: string; t: number; handled: number }[];
  /** Per scene name: when it first became playable, ms since navigation start. */
  playable: Record<string, number>;
}

type BenchWindow = DebugWindow & { __bench: Probe };

/**
 * Runs in the page before its own scripts: long tasks, touch times and the moment each
 * scene becomes playable. Kept free of outside names, as it is sent to the page as text.
 */
function installProbe(): void {
  const w = window as unknown as BenchWindow;
  const probe: Probe = { longTasks: [], longTasksObserved: false, touches: [], playable: {} };
  w.__bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    probe.longTasksObserved = true;
  } catch {
    // a browser without long-task entries: the figures that need them are not measured
  }
  // the game answers the pointer events, which come before the touch events
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend']) {
    window.addEventListener(type, (e) => probe.touches.push({ type, t: e.timeStamp, handled: performance.now() }), { capture: true, passive: true });
  }
  let lastTop: unknown;
  let lastFrame = -1;
  const watch = () => {
    requestAnimationFrame(watch);
    const top = w.__game?.top;
    if (!top) return;
    if (top !== lastTop) {
      lastTop = top;
      lastFrame = top.frame;
      return;
    }
    if (top.frame > lastFrame && !(top.name in probe.playable)) {
      const drawn = performance.getEntriesByName('scene-drawn').some((m) => (m as PerformanceMark).detail?.scene === top.name);
      const ready = !top.name.startsWith('gameLevel') || top.first('player') !== undefined;
      if (drawn && ready) probe.playable[top.name] = performance.now();
    }
    lastFrame = top.frame;
  };
  requestAnimationFrame(watch);
}

interface PhaseEnv {
  cpu4x?: boolean;
  /** Slow 4G and the cache disabled. */
  slow4g?: boolean;
  /** No `requestIdleCallback` in the page, as in Safari: the game's idle work goes on timers. */
  noIdle?: boolean;
}

/** Runs in the page before its own scripts, for `noIdle`. */
function removeIdleCallbacks(): void {
  const w = window as unknown as Record<string, unknown>;
  delete w.requestIdleCallback;
  delete w.cancelIdleCallback;
}

/** A fresh phone context with the probe in place and the asked-for slowdowns on. */
async function phonePage(browser: Browser, env: PhaseEnv): Promise<GamePage> {
  const g = await newTouchPage(browser, PHONE.width, PHONE.height, PHONE.scale);
  await g.context.addInitScript(installProbe);
  if (env.noIdle) await g.context.addInitScript(removeIdleCallbacks);
  if (env.cpu4x) await g.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (env.slow4g) {
    await g.cdp.send('Network.enable');
    await g.cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await g.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return g;
}

async function probe(g: GamePage): Promise<Probe> {
  return g.page.evaluate(() => (window as unknown as BenchWindow).__bench);
}

/** Waits until the probe saw `scene` playable; returns when, in ms since navigation start. */
async function waitPlayable(g: GamePage, scene: string, timeout = 90_000): Promise<number> {
  await g.page.waitForFunction((name) => (window as unknown as BenchWindow).__bench?.playable[name] !== undefined, scene, { timeout, polling: 100 });
  return (await probe(g)).playable[scene]!;
}

/** The page's `scene-drawn` marks in order: which scene, and when (ms since navigation start). */
async function drawnMarks(g: GamePage): Promise<{ scene: string; t: number }[]> {
  return g.page.evaluate(() =>
    performance.getEntriesByName('scene-drawn').map((m) => ({ scene: String((m as PerformanceMark).detail?.scene), t: m.startTime })),
  );
}

/** The bench's taps hold the finger 90 ms of wall time, asking the page nothing meanwhile (see `ask`). */
const TAP: TapPace = { ms: 90 };

/** `askUntil` for a scene on top that has run `frames` logic frames. */
const sceneRan = (scene: string, frames: number) => `(window.__game?.top?.name === ${JSON.stringify(scene)} && window.__game.top.frame >= ${frames})`;

/** The page's `scene-drawn` marks, as `drawnMarks` gives them, asked through CDP. */
const DRAWN_MARKS = `performance.getEntriesByName('scene-drawn').map((m) => ({ scene: String(m.detail?.scene), t: m.startTime }))`;

/** A quick tap on the object's middle, as `tap` does, its place asked through CDP. */
async function tapAsking(g: GamePage, name: string): Promise<void> {
  const p = await ask<{ x: number; y: number } | undefined>(g, `window.__web.clientPointOf(${JSON.stringify(name)})`);
  if (!p) throw new Error(`no "${name}" on the screen`);
  await tapAt(g, p, TAP);
}

/** The player's way from the main menu to world 1's map: each scene and the button tapped on it. */
const ROUTE_TO_MAP = [
  ['menuScreen', 'start_button'],
  ['CarSelection', 'Play'],
  ['WorldSelection', 'W1'],
] as const;

/**
 * The way a player comes to the world-1 map: the page loaded without a scene, the
 * splash touched once its prompt shows, then the main menu, the garage and world
 * selection by taps. Returns once the map has run `frames` logic frames.
 */
async function toMapAsAPlayer(g: GamePage, url: string, frames = 50): Promise<void> {
  await g.page.goto(`${url}?debug=1&ads=none`);
  await waitForScene(g.page, 'SplashScreen', 1, 60_000);
  await g.page.waitForFunction(() => ((window as unknown as DebugWindow).__game.top?.count('Splash_Touch') ?? 0) > 0, undefined, { timeout: 60_000 });
  await tapAt(g, { x: PHONE.width / 2, y: PHONE.height / 2 }, TAP);
  for (const [scene, button] of ROUTE_TO_MAP) {
    await waitForScene(g.page, scene, 40, 60_000);
    await tap(g, button, TAP);
  }
  await waitForScene(g.page, 'LevelMap', frames, 60_000);
}

// --- the figures ------------------------------------------------------------------------

/** The figures in the order they are printed, each with its goal and its row in the table of phone figures. */
const FIGURES = {
  js: { row: 1, figure: 'JS before the first frame, gzip -9', goal: '≤ 250 KB' },
  course: { row: 1, figure: 'largest level course, gzip -9', goal: '≤ 15 KB' },
  cold: { row: 2, figure: 'cold load to level 1 playable (direct link), 4× + slow 4G', goal: '≤ 3.5 s' },
  first: { row: 3, figure: 'first canvas frame through the splash, 4× + slow 4G', goal: '≤ 2.5 s' },
  openTask: { row: 4, figure: 'longest main-thread task when a level opens, 4×', goal: '≤ 200 ms' },
  openFrame: { row: 4, figure: "the level's first frame after the tap, 4×", goal: '≤ 600 ms' },
  menus: { row: 5, figure: 'longest task during splash and menus, 4×', goal: '≤ 100 ms' },
  textures: { row: 6, figure: 'texture memory while driving, scale 3', goal: '≤ 40 MB' },
  drawing: { row: 7, figure: 'drawing per frame in a level, gas held, 4×', goal: '≤ 8 ms mean, p95 ≤ 12 ms' },
  plain: { row: 7, figure: 'drawing against a plain pixi scene', goal: '≤ 1.3× mean and p95' },
  big: { row: 7, figure: `a ${BIG.width}×${BIG.height} window at ${BIG.scale}× beside ${DESKTOP.width}×${DESKTOP.height} at 1×: 10 s of gas`, goal: 'textures ≤ 1.3×' },
  openTaskNoIdle: { row: 4, figure: 'longest main-thread task when a level opens, 4×, no idle callbacks (Safari)', goal: '≤ 200 ms' },
  openFrameNoIdle: { row: 4, figure: "the level's first frame after the tap, 4×, no idle callbacks (Safari)", goal: '≤ 600 ms' },
  drawingNoIdle: { row: 7, figure: 'drawing per frame in a level, gas held, 4×, no idle callbacks (Safari)', goal: '≤ 8 ms mean, p95 ≤ 12 ms' },
} as const;
type FigureId = keyof typeof FIGURES;

interface Measured {
  /** What was measured, or why it could not be. */
  value: string;
  /** Undefined: not measured. */
  met?: boolean;
  notes: string[];
}
type Figures = Partial<Record<FigureId, Measured>>;

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (t: number) => `${Math.round(t)} ms`;
const s = (t: number) => `${(t / 1000).toFixed(2)} s`;

const gz9 = (b: Buffer | string) => gzipSync(b, { level: 9 }).length;

/** Every request of the context, with the wall-clock time it started (ms since 1970), as the browser timed it. */
function recordRequests(g: GamePage): { req: Request; seen: number }[] {
  const reqs: { req: Request; seen: number }[] = [];
  g.context.on('request', (req) => reqs.push({ req, seen: Date.now() }));
  return reqs;
}

function startedAt(r: { req: Request; seen: number }): number {
  const t = r.req.timing().startTime;
  return t > 0 ? t : r.seen;
}

/**
 * Load through the splash on a phone (4×, slow 4G): the first canvas frame, and the
 * JavaScript the page asked for before it, each file gzipped at level 9 here.
 */
async function loadPhase(browser: Browser, url: string): Promise<Figures> {
  const g = await phonePage(browser, { cpu4x: true, slow4g: true });
  try {
    const reqs = recordRequests(g);
    await g.page.goto(`${url}?debug=1&ads=none`, { waitUntil: 'commit' });
    await askUntil(g, `performance.getEntriesByName('scene-drawn').length > 0`, 90_000);
    const { origin, first, scene, resources } = await ask<{ origin: number; first: number; scene: string; resources: [string, number][] }>(
      g,
      `(() => {
        const m = performance.getEntriesByName('scene-drawn')[0];
        const resources = performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]);
        return { origin: performance.timeOrigin, first: m.startTime, scene: String(m.detail?.scene), resources };
      })()`,
    );
    // the page's own resource timing shares the mark's clock; the browser's request log
    // (a few ms apart from it) covers what the page's timing does not, workers' requests
    const pageStart = new Map<string, number>();
    for (const [u, t] of resources) pageStart.set(u, Math.min(t, pageStart.get(u) ?? Infinity));
    const before = (r: { req: Request; seen: number }) => {
      const t = pageStart.get(r.req.url());
      return t !== undefined ? t <= first : startedAt(r) <= origin + first;
    };
    const files: { url: string; gz: number; raw: number }[] = [];
    const seen = new Set<string>();
    let later = 0;
    for (const r of reqs) {
      const address = r.req.url();
      if (!address.startsWith('http') || seen.has(address)) continue;
      seen.add(address);
      if (!before(r)) {
        if (isScript(r.req.resourceType(), '', address)) later++;
        continue;
      }
      const resp = await r.req.response();
      if (!resp) continue;
      const type = resp.headers()['content-type'] ?? '';
      const body = await resp.body();
      if (r.req.resourceType() === 'document') {
        for (const text of inlineScripts(body.toString('utf8'))) files.push({ url: `${r.req.url()} (inline script)`, gz: gz9(text), raw: Buffer.byteLength(text) });
      } else if (isScript(r.req.resourceType(), type, r.req.url())) files.push({ url: r.req.url(), gz: gz9(body), raw: body.length });
    }
    if (files.length === 0) throw new Error('no script was requested before the first frame');
    files.sort((a, b) => b.gz - a.gz);
    const total = files.reduce((a, f) => a + f.gz, 0);
    const raw = files.reduce((a, f) => a + f.raw, 0);
    const name = (u: string) => u.replace(url, '');
    return {
      js: {
        value: `${kb(total)} in ${files.length} file(s)`,
        met: total <= 250 * KB,
        notes: [`${kb(raw)} raw; largest: ${files
          .slice(0, 3)
          .map((f) => `${name(f.url)} ${kb(f.gz)}`)
          .join(', ')}`, `${later} more script file(s) requested after the first frame`],
      },
      first: {
        value: s(first),
        met: first <= 2500,
        notes: [`first scene drawn: ${scene}`],
      },
    };
  } finally {
    await g.context.close();
  }
}

/**
 * Every file a direct link to `scene` asks for until the level first reaches the canvas (1×, no
 * network slowdown), by address without its query; the page itself is left out, its
 * address names the level. Drawn at scale 1: the files do not depend on it, and the
 * loads go quicker.
 */
async function levelLoadFiles(browser: Browser, url: string, scene: string): Promise<Set<string>> {
  const g = await newTouchPage(browser, PHONE.width, PHONE.height);
  await g.context.addInitScript(installProbe);
  try {
    await g.page.goto(`${url}?debug=1&ads=none&scene=${scene}`, { waitUntil: 'commit' });
    await waitPlayable(g, scene, 60_000);
    // only what the page asked for before the level first reached the canvas: a second
    // after its first frame the page fetches every other course in the background
    const names = await g.page.evaluate((level) => {
      const drawn = performance.getEntriesByName('scene-drawn').find((m) => (m as PerformanceMark).detail?.scene === level);
      const until = drawn ? drawn.startTime : Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map((e) => e.name);
    }, scene);
    const files = new Set<string>();
    for (const name of names) {
      const u = new URL(name);
      if (!u.protocol.startsWith('http')) continue;
      files.add(u.origin + u.pathname);
    }
    return files;
  } finally {
    await g.context.close();
  }
}

/** Loads every level by its direct link, a few at once: only the files matter here, not the times. */
async function allLevelFiles(browser: Browser, url: string, known: Map<string, Set<string>>): Promise<Map<string, Set<string>>> {
  const loads = new Map(known);
  const rest = LEVELS.map((l) => l.scene).filter((n) => !loads.has(n));
  for (let i = 0; i < rest.length; i += LOADS_AT_ONCE) {
    const batch = rest.slice(i, i + LOADS_AT_ONCE);
    const files = await Promise.all(batch.map((n) => levelLoadFiles(browser, url, n)));
    batch.forEach((n, j) => loads.set(n, files[j]!));
  }
  return loads;
}

/**
 * The largest course a level fetches for itself. A level's own files are those its
 * direct link asks for and fewer than half of the other levels' links do, and its course
 * the one of them that bears its name (else the largest); when the first
 * two levels ask for the same files, the courses travel inside the shared code. The
 * files are read again from the server to be weighed.
 */
async function coursePhase(browser: Browser, url: string): Promise<Figures> {
  const row: Measured = { value: '', notes: [] };
  const [a, b] = [LEVELS[0]!.scene, LEVELS[1]!.scene];
  const first = await levelLoadFiles(browser, url, a);
  const second = await levelLoadFiles(browser, url, b);
  const same = first.size === second.size && [...first].every((u) => second.has(u));
  if (same) {
    row.value = 'in the main bundle';
    row.met = false;
    row.notes.push(`the direct links of ${a} and ${b} fetch the same ${first.size} files: no file is fetched for one level alone`);
    const dir = join(ROOT, 'src/levels/courses');
    try {
      const sizes = readdirSync(dir)
        .filter((f) => f.endsWith('.json'))
        .map((f) => ({ f, gz: gz9(readFileSync(join(dir, f))) }))
        .sort((x, y) => y.gz - x.gz);
      if (sizes[0]) row.notes.push(`for comparison, the largest course source (${sizes[0].f}) is ${kb(sizes[0].gz)} gzipped`);
    } catch {
      // no course sources where they used to be: nothing to compare with
    }
    return { course: row };
  }
  const loads = await allLevelFiles(
    browser,
    url,
    new Map([
      [a, first],
      [b, second],
    ]),
  );
  const sizes = new Map<string, number>();
  const sizeOf = async (u: string): Promise<number> => {
    let n = sizes.get(u);
    if (n === undefined) {
      const r = await fetch(u);
      if (!r.ok) throw new Error(`${u} answered ${r.status}`);
      n = gz9(Buffer.from(await r.arrayBuffer()));
      sizes.set(u, n);
    }
    return n;
  };
  let best = { scene: '', gz: -1, files: 0 };
  let found = 0;
  for (const [scene, own] of ownFiles(loads)) {
    found++;
    // the course is the own file that bears the level's name; a level whose load outlasts
    // the page's background fetches also meets another level's course on the way
    const named = own.filter((u) => new URL(u).pathname.split('/').pop()!.startsWith(`${scene}.`) || new URL(u).pathname.includes(`/${scene}-`));
    let gz = 0;
    for (const u of named.length > 0 ? named : own) gz = Math.max(gz, await sizeOf(u));
    if (gz > best.gz) best = { scene, gz, files: own.length };
  }
  if (found === 0) {
    row.value = 'not found as a file of its own';
    row.met = false;
    row.notes.push('every file a level fetches is fetched by most levels');
    return { course: row };
  }
  row.value = `${kb(best.gz)} (${best.scene})`;
  row.met = best.gz <= 15 * KB;
  row.notes.push(`${found} of ${loads.size} levels fetch files of their own; ${best.scene} fetched ${best.files} such file(s)`);
  return { course: row };
}

/** Cold load of the first level by its direct link, 4× and slow 4G, to playable. */
async function coldLevelPhase(browser: Browser, url: string): Promise<Figures> {
  const g = await phonePage(browser, { cpu4x: true, slow4g: true });
  try {
    await g.page.goto(`${url}?scene=${FIRST_LEVEL}&debug=1&ads=none`, { waitUntil: 'commit' });
    const t = await waitPlayable(g, FIRST_LEVEL);
    const drawn = (await drawnMarks(g)).find((m) => m.scene === FIRST_LEVEL);
    return {
      cold: {
        value: s(t),
        met: t <= 3500,
        notes: drawn ? [`level first drawn at ${s(drawn.t)}`] : [],
      },
    };
  } finally {
    await g.context.close();
  }
}

/** The world-1 map (reached as a player reaches it), a real tap on level 1, 4×: the longest task and the level's first frame. */
async function levelOpenPhase(browser: Browser, url: string, noIdle = false): Promise<Figures> {
  const g = await phonePage(browser, { cpu4x: true, noIdle });
  try {
    await toMapAsAPlayer(g, url);
    // let the map's own start settle, as a player looks before tapping
    await g.page.waitForTimeout(1500);
    // the taps on the way to the map came before
    const earlier = (await probe(g)).touches.length;
    await tap(g, 'level1btn', TAP);
    await waitForScene(g.page, FIRST_LEVEL, 30, 60_000);
    const p = await probe(g);
    if (!p.longTasksObserved) throw new Error('the page reports no long tasks');
    const touches = p.touches.slice(earlier);
    const down = touches.find((x) => x.type === 'pointerdown' || x.type === 'touchstart');
    const up = touches.find((x) => x.type === 'pointerup' || x.type === 'touchend');
    const drawn = (await drawnMarks(g)).find((m) => m.scene === FIRST_LEVEL);
    const now = await g.page.evaluate(() => performance.now());
    if (!down || !up || !drawn) throw new Error('the tap or the level frame was not seen');
    const worst = longestTask(p.longTasks, down.t, now);
    // the map opens a level on release; should it open on the touch itself, count from that
    const opener = up.handled <= drawn.t ? up : down;
    // from the lift as a phone's page meets it: the wait a busy page gives the release, then
    // the page's own work from handling it to the level on screen
    const wait = inputWait(opener.t, opener.handled, p.longTasks);
    const after = wait + drawn.t - opener.handled;
    const over = p.longTasks.filter((x) => x.start + x.duration >= down.t).length;
    return {
      openTask: {
        value: worst ? ms(worst.duration) : '< 50 ms',
        met: (worst?.duration ?? 0) <= 200,
        notes: [`${over} task(s) of 50 ms or more from the tap until the level ran 30 frames`],
      },
      openFrame: {
        value: ms(after),
        met: after <= 600,
        notes: [
          `the map reached from the splash by taps; from the finger ${opener === up ? 'lifting off' : 'touching'} the button to the level drawn; playable ${ms(wait + (p.playable[FIRST_LEVEL] ?? NaN) - opener.handled)} after it`,
          `the ${opener === up ? 'release' : 'touch'} reached the page ${ms(opener.handled - opener.t)} after its time stamp (the protocol's dispatch waits for the last frame on screen), of which ${ms(wait)} the page was busy and counts`,
        ],
      },
    };
  } finally {
    await g.context.close();
  }
}

/** From load through splash, touch, main menu, garage, world selection to the map, with real taps, 4×. */
async function menusPhase(browser: Browser, url: string): Promise<Figures> {
  const g = await phonePage(browser, { cpu4x: true });
  try {
    await g.page.goto(`${url}?debug=1&ads=none`);
    await askUntil(g, sceneRan('SplashScreen', 1));
    await askUntil(g, `(window.__game.top?.count('Splash_Touch') ?? 0) > 0`);
    await tapAt(g, { x: PHONE.width / 2, y: PHONE.height / 2 }, TAP);
    for (const [scene, button] of ROUTE_TO_MAP) {
      await askUntil(g, sceneRan(scene, 40));
      await tapAsking(g, button);
    }
    await askUntil(g, sceneRan('LevelMap', 50));
    const p = await ask<Probe>(g, 'window.__bench');
    if (!p.longTasksObserved) throw new Error('the page reports no long tasks');
    const marks = await ask<{ scene: string; t: number }[]>(g, DRAWN_MARKS);
    const worst = longestTask(p.longTasks, 0, Infinity);
    const during = worst ? [...marks].reverse().find((m) => m.t <= worst.start)?.scene ?? 'the load' : undefined;
    const top3 = [...p.longTasks].sort((a, b) => b.duration - a.duration).slice(0, 3);
    return {
      menus: {
        value: worst ? ms(worst.duration) : '< 50 ms',
        met: (worst?.duration ?? 0) <= 100,
        notes: [
          worst ? `the longest during ${during}; ${p.longTasks.length} task(s) of 50 ms or more, the longest at ${top3.map((t) => `${s(t.start)} (${ms(t.duration)})`).join(', ')}` : 'no task of 50 ms or more',
        ],
      },
    };
  } finally {
    await g.context.close();
  }
}

/** The renderer's texture memory now (bytes). */
async function textureBytes(g: GamePage): Promise<number> {
  return g.page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    if (typeof w.__web.textureBytes !== 'function') throw new Error('the page has no __web.textureBytes()');
    return w.__web.textureBytes();
  });
}

/** Ten seconds of gas held on the level shown, the texture memory sampled every 100 ms: before, the most, and the drive. */
async function driveSamplingTextures(g: GamePage): Promise<{ atRest: number; max: number; drive: DriveResult }> {
  const atRest = await textureBytes(g);
  await g.page.evaluate(() => {
    const w = window as unknown as DebugWindow & { __textureMax?: number; __textureSampler?: number };
    w.__textureMax = w.__web.textureBytes();
    w.__textureSampler = window.setInterval(() => (w.__textureMax = Math.max(w.__textureMax ?? 0, w.__web.textureBytes())), 100);
  });
  const drive = await driveByTouch(g, 10_000);
  const max = await g.page.evaluate(() => {
    const w = window as unknown as DebugWindow & { __textureMax?: number; __textureSampler?: number };
    window.clearInterval(w.__textureSampler);
    return Math.max(w.__textureMax ?? 0, w.__web.textureBytes());
  });
  return { atRest, max, drive };
}

/**
 * Ten seconds of gas held on the first level at scale 3 (no slowdown), sampling the
 * renderer's texture memory, the level opened as a player opens it: from the splash
 * through the menus to its map, and a tap on it a few seconds after the map came.
 */
async function texturePhase(browser: Browser, url: string): Promise<Figures> {
  const g = await phonePage(browser, {});
  try {
    await toMapAsAPlayer(g, url);
    await g.page.waitForTimeout(MAP_LOOK_MS);
    await tap(g, 'level1btn', TAP);
    await waitForScene(g.page, FIRST_LEVEL, 60, 60_000);
    const { atRest, max, drive } = await driveSamplingTextures(g);
    return {
      textures: {
        value: `${(max / MB).toFixed(1)} MB`,
        met: max <= 40 * MB,
        notes: [`max over 10 s of gas held, sampled every 100 ms, level 1 opened from its map reached from the splash by taps; ${(atRest / MB).toFixed(1)} MB before driving; the car went from x ${Math.round(drive.startX)} to ${Math.round(drive.endX)}`],
      },
    };
  } finally {
    await g.context.close();
  }
}

/** How long the gas is held in the drawing phases. */
const DRIVE_MS = 10_000;

/** Seconds a player is taken to look at the map before tapping level 1, in the drawing phase. */
const MAP_LOOK_MS = 4000;

/**
 * Ten seconds of gas held on the first level, 4×: the page's time per drawn frame, the
 * level opened as `open` says; with `census`, what its drawn tree holds midway too.
 */
async function driveFirstLevel(browser: Browser, url: string, open: 'map' | 'link', noIdle = false, census = false): Promise<DriveResult & { census?: Census }> {
  const g = await phonePage(browser, { cpu4x: true, noIdle });
  try {
    if (census) await g.context.addInitScript(countDrawCalls);
    if (open === 'map') {
      await toMapAsAPlayer(g, url);
      await g.page.waitForTimeout(MAP_LOOK_MS);
      await tap(g, 'level1btn', TAP);
    } else {
      await g.page.goto(`${url}?debug=1&ads=none&scene=${FIRST_LEVEL}`);
    }
    await waitForScene(g.page, FIRST_LEVEL, 60, 60_000);
    await g.page.waitForTimeout(1000);
    if (!census) {
      const r = await driveByTouch(g, DRIVE_MS);
      if (r.render.frames === 0) throw new Error('no frame was drawn while driving');
      return r;
    }
    const from = await drawCounts(g);
    let tree: TreeCensus | undefined;
    const r = await driveByTouch(g, DRIVE_MS, async () => void (tree = await g.page.evaluate(censusInPage)));
    if (r.render.frames === 0 || !tree) throw new Error('no frame was drawn while driving');
    return { ...r, census: { ...tree, ...(await drawsSince(g, from)) } };
  } finally {
    await g.context.close();
  }
}

/**
 * The page's time per drawn frame over ten seconds of gas held on the first level, 4×,
 * the level opened as a player opens it: a tap on its map, reached from the splash by
 * taps through the menus, a few seconds after the map came (the menus rehearse the first drive at their idle moments, as a new player's
 * splash and menus give them time to). The same drive by the debug link, which no player
 * takes and which shows no menu before the level, is in the notes.
 */
async function drawingPhase(browser: Browser, url: string): Promise<Figures> {
  const r = await driveFirstLevel(browser, url, 'map');
  const link = await driveFirstLevel(browser, url, 'link');
  const f = (n: number) => n.toFixed(1);
  return {
    drawing: {
      value: `mean ${f(r.render.mean)} ms, p95 ${f(r.render.p95)} ms`,
      met: r.render.mean <= 8 && r.render.p95 <= 12,
      notes: [
        `level 1 opened by a tap on its map (reached from the splash by taps) after ${MAP_LOOK_MS / 1000} s there; ${r.render.frames} drawn frames; the whole animation frame (logic + drawing) mean ${f(r.work.mean)} ms, p95 ${f(r.work.p95)} ms; display interval mean ${f(r.interval.mean)} ms (software GL)`,
        `opened by the debug link instead (no menu before it, no rehearsal): mean ${f(link.render.mean)} ms, p95 ${f(link.render.p95)} ms over ${link.render.frames} drawn frames`,
      ],
    },
  };
}

interface ScreenRun {
  canvas: { width: number; height: number };
  menu: number;
  level: number;
  drive: DriveResult;
}

/** The main menu's texture memory, then ten seconds of gas on level 1 opened by its link, in a window of `screen` (no slowdown). */
async function screenRun(browser: Browser, url: string, screen: { width: number; height: number; scale: number }): Promise<ScreenRun> {
  const g = await newTouchPage(browser, screen.width, screen.height, screen.scale);
  try {
    await g.page.goto(`${url}?debug=1&ads=none&scene=menuScreen`);
    await waitForScene(g.page, 'menuScreen', 60, 60_000);
    const menu = await textureBytes(g);
    await g.page.goto(`${url}?debug=1&ads=none&scene=${FIRST_LEVEL}`);
    await waitForScene(g.page, FIRST_LEVEL, 60, 60_000);
    await g.page.waitForTimeout(1000);
    const { max, drive } = await driveSamplingTextures(g);
    const canvas = await g.page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      return { width: c.width, height: c.height };
    });
    return { canvas, menu, level: max, drive };
  } finally {
    await g.context.close();
  }
}

/**
 * A big screen beside a desktop's window: the frames of ten seconds of gas held on level 1
 * and the texture memory, in the main menu and the level, side by side. The big screen's
 * canvas has fewer pixels than its window; the game should run there as it does at 1280×720.
 */
async function bigScreenPhase(browser: Browser, url: string): Promise<Figures> {
  const small = await screenRun(browser, url, DESKTOP);
  const big = await screenRun(browser, url, BIG);
  const ratio = big.level / small.level;
  const both = (f: (r: ScreenRun) => string) => `${f(small)} / ${f(big)}`;
  const mb = (b: number) => `${(b / MB).toFixed(1)} MB`;
  return {
    big: {
      value: `${both((r) => String(r.drive.frames))} logic, ${both((r) => String(r.drive.render.frames))} drawn frames; level textures ${both((r) => mb(r.level))} (${ratio.toFixed(2)}×)`,
      met: ratio <= 1.3,
      notes: [
        `canvas ${both((r) => `${r.canvas.width}×${r.canvas.height}`)} device px; main menu textures ${both((r) => mb(r.menu))} (${(big.menu / small.menu).toFixed(2)}×); drawing per frame mean ${both((r) => `${r.drive.render.mean.toFixed(1)} ms`)}, p95 ${both((r) => `${r.drive.render.p95.toFixed(1)} ms`)}; level 1 by its link, no slowdown`,
      ],
    },
  };
}

/** Drives of the game and of the plain scene, one after the other, in the plain phase. */
const PLAIN_PAIRS = 3;

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/**
 * The game's drawing against a plain pixi scene's: level 1 driven as the drawing phase
 * drives it, then the plain scene with as many sprites, texts and shapes as the game's
 * drawn tree held midway through that drive (its pictures in one texture, the camera on a
 * moving car), for the same time in the same conditions; `PLAIN_PAIRS` times, one after
 * the other. Each side's figure is the median of its runs.
 */
async function plainPhase(browser: Browser, url: string): Promise<Figures> {
  const plain = await servePlainScene();
  try {
    const games: (DriveResult & { census?: Census })[] = [];
    const plains: Awaited<ReturnType<typeof drivePlain>>[] = [];
    for (let i = 0; i < PLAIN_PAIRS; i++) {
      const game = await driveFirstLevel(browser, url, 'map', false, true);
      games.push(game);
      plains.push(await drivePlain(browser, plain.url, game.census!, DRIVE_MS, (b) => phonePage(b, { cpu4x: true })));
    }
    const f = (n: number) => n.toFixed(2);
    const mean = median(games.map((r) => r.render.mean)) / median(plains.map((r) => r.render.mean));
    const p95 = median(games.map((r) => r.render.p95)) / median(plains.map((r) => r.render.p95));
    const runs = (rs: { render: { mean: number; p95: number } }[]) => rs.map((r) => `${f(r.render.mean)}/${f(r.render.p95)}`).join(', ');
    const tree = (c: Census) =>
      `${c.sprites} sprites, ${c.texts} texts, ${c.graphics} shapes, ${c.containers} containers, ${c.renderGroups} render groups, ${c.sources} texture sources for ${c.pictures} pictures, ${c.drawCalls.toFixed(1)} draw calls and ${c.textureBinds.toFixed(1)} texture binds a frame`;
    return {
      plain: {
        value: `mean ${f(mean)}×, p95 ${f(p95)}×`,
        met: mean <= 1.3 && p95 <= 1.3,
        notes: [
          `the game's mean/p95 ms over ${PLAIN_PAIRS} drives of level 1 from its map: ${runs(games)}; the plain scene's, each after one of them: ${runs(plains)}`,
          `of the game's drawing, its sync of the displays took a mean of ${games.map((r) => f(r.sync.mean)).join(', ')} ms in those drives; the rest is pixi's render`,
          `the game's drawn tree midway (last run): ${tree(games.at(-1)!.census!)}`,
          `the plain scene's: ${tree(plains.at(-1)!.census)}`,
        ],
      },
    };
  } finally {
    await plain.stop();
  }
}

/** The `open` and `drawing` phases' figures by the map's route, in a page without idle callbacks. */
async function noIdlePhase(browser: Browser, url: string): Promise<Figures> {
  const open = await levelOpenPhase(browser, url, true);
  const r = await driveFirstLevel(browser, url, 'map', true);
  const f = (n: number) => n.toFixed(1);
  return {
    openTaskNoIdle: open.openTask,
    openFrameNoIdle: open.openFrame,
    drawingNoIdle: {
      value: `mean ${f(r.render.mean)} ms, p95 ${f(r.render.p95)} ms`,
      met: r.render.mean <= 8 && r.render.p95 <= 12,
      notes: [`level 1 opened by a tap on its map after ${MAP_LOOK_MS / 1000} s there; ${r.render.frames} drawn frames; the whole animation frame mean ${f(r.work.mean)} ms, p95 ${f(r.work.p95)} ms`],
    },
  };
}

// --- the run ------------------------------------------------------------------------------

/** A line on stderr of what the bench does now: its browser part runs for minutes. */
function progress(what: string): void {
  process.stderr.write(`bench: ${what}…\n`);
}

async function measure<T>(what: string, run: () => Promise<T>, timeout = PHASE_TIMEOUT_MS): Promise<T> {
  const t0 = Date.now();
  progress(what);
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      run(),
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`took over ${timeout / 1000} s`)), timeout))),
    ]);
  } finally {
    clearTimeout(timer);
    process.stderr.write(`bench: ${what} done in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
  }
}

/** The browser phases, each in its own context, and the figures each measures. */
const PHASES: { name: string; what: string; figures: FigureId[]; run: (browser: Browser, url: string) => Promise<Figures>; timeout?: number }[] = [
  { name: 'load', what: 'load through the splash', figures: ['js', 'first'], run: loadPhase },
  { name: 'courses', what: 'courses', figures: ['course'], run: coursePhase },
  { name: 'cold', what: 'cold load of level 1', figures: ['cold'], run: coldLevelPhase },
  { name: 'open', what: 'a level opening', figures: ['openTask', 'openFrame'], run: levelOpenPhase },
  { name: 'menus', what: 'splash and menus', figures: ['menus'], run: menusPhase },
  { name: 'textures', what: 'texture memory', figures: ['textures'], run: texturePhase },
  { name: 'drawing', what: 'drawing', figures: ['drawing'], run: drawingPhase },
  { name: 'plain', what: 'drawing against a plain pixi scene', figures: ['plain'], run: plainPhase, timeout: PLAIN_PAIRS * PHASE_TIMEOUT_MS },
  { name: 'big', what: 'a big screen beside a desktop window', figures: ['big'], run: bigScreenPhase },
  { name: 'noidle', what: 'a level opening and drawing without idle callbacks', figures: ['openTaskNoIdle', 'openFrameNoIdle', 'drawingNoIdle'], run: noIdlePhase },
];

function table(figures: Figures): string {
  const ids = (Object.keys(FIGURES) as FigureId[]).filter((id) => figures[id]);
  const head = ['row', 'figure', 'measured', 'goal', 'goal met'];
  const cells = ids.map((id) => {
    const m = figures[id]!;
    return [String(FIGURES[id].row), FIGURES[id].figure, m.value, FIGURES[id].goal, m.met === undefined ? '—' : m.met ? 'met' : 'not met'];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => c.map((x, i) => x.padEnd(widths[i]!)).join('  ').trimEnd();
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  ')];
  for (const c of cells) out.push(line(c));
  out.push('');
  for (const id of ids) for (const n of figures[id]!.notes) out.push(`  ${FIGURES[id].figure}: ${n}`);
  return out.join('\n');
}

const USAGE = `usage: npx tsx test/e2e/bench.ts   (the browser half of npm run bench)

Builds the game, serves it and measures it in Debian's chromium as a phone meets it
(844×390 CSS px, 3 device px per CSS px, touch): the load, the courses, a level's
opening, the splash and menus, texture memory, the drawing, the drawing against a plain
pixi scene, a big screen beside a desktop's, and the same without idle callbacks.
Prints a table of the figures against their goals; exits 0 whatever they are.
Environment: BENCH_ONLY=PHASE,… (${PHASES.map((p) => p.name).join(', ')}), BENCH_GL=swiftshader|disable-gpu,
BENCH_BUILD=DIR (a build made beforehand, served instead of a fresh build).`;

async function main(): Promise<number> {
  noArguments('bench', process.argv.slice(2), USAGE);
  // an empty list, as from `BENCH_ONLY= npm run bench`, runs every phase, as none given does
  const named = process.env.BENCH_ONLY?.split(',').map((x) => x.trim()).filter(Boolean);
  const only = named?.length ? named : undefined;
  const unknown = only?.filter((n) => !PHASES.some((p) => p.name === n)) ?? [];
  if (unknown.length > 0) {
    console.error(`BENCH_ONLY: no phase ${unknown.join(', ')} (the phases: ${PHASES.map((p) => p.name).join(', ')})`);
    return 1;
  }
  const exe = findChromium();
  if (!exe) {
    console.error('browser figures: not measured (no chromium on PATH; install it with: apt-get install -y chromium)');
    return 1;
  }
  const gl = process.env.BENCH_GL ?? 'swiftshader';
  if (gl !== 'disable-gpu' && gl !== 'swiftshader') {
    console.error(`BENCH_GL: "${gl}" is neither disable-gpu nor swiftshader`);
    return 1;
  }
  const given = process.env.BENCH_BUILD;
  if (!given) progress('building the game');
  const server = given ? await serveDir(resolve(given), chosenPort()) : await serveGame();
  // Ctrl-C or a kill: the build's folder goes too
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void server.stop().finally(() => process.exit(130)));
  const figures: Figures = {};
  // the build's folder goes whatever happens from here on, and before the process exits
  let browser: Browser | undefined;
  try {
    browser = await launch(exe, gl === 'swiftshader' ? TEST_GL_ARGS : undefined);
    console.log(`chromium's WebGL: ${gl === 'swiftshader' ? "ANGLE's SwiftShader (BENCH_GL=swiftshader, the default)" : 'the --disable-gpu fallback (BENCH_GL=disable-gpu)'}`);
    const phases = PHASES.filter((p) => !only || only.includes(p.name));
    for (const [i, phase] of phases.entries()) {
      try {
        const got = await measure(`phase ${i + 1}/${phases.length}, ${phase.name}: ${phase.what}`, () => phase.run(browser!, server.url), phase.timeout);
        for (const id of phase.figures) figures[id] = got[id] ?? { value: 'not measured: the phase did not report it', notes: [] };
      } catch (err) {
        const why = `not measured: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
        for (const id of phase.figures) figures[id] = { value: why, notes: [] };
        // a phase that ran out of time may still hold its pages open: they must not weigh on the next
        await Promise.all(browser.contexts().map((c) => c.close().catch(() => undefined)));
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await server.stop();
  }
  console.log(`\nthe built game in chromium at ${PHONE.width}×${PHONE.height} CSS px, scale ${PHONE.scale}, touch; a fresh context per phase`);
  console.log(table(figures));
  return Object.values(figures).every((m) => m.met !== undefined) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
