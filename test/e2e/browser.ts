/**
 * What the browser tests and the browser benchmark share: Debian's chromium found on
 * PATH (never a downloaded browser), a fresh build of the game served by vite's
 * preview server, and a page opened on the game with its debug hook on.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import type { Game } from '../../src/engine/game.js';
import { summarize, type FrameSummary } from '../../src/web/page/frameStats.js';
import type { AudioStatus } from '../../src/web/audio/howlerSounds.js';
import { writeDocsPng } from '../../tools/png.js';

export const ROOT = resolve(import.meta.dirname, '../..');

interface Times {
  clear(): void;
  summary(): FrameSummary;
  times: readonly number[];
}

/** The debug hook the page exposes with `?debug=1`. */
export interface DebugWindow {
  __game: Game;
  __web: {
    /** Per animation frame: all its work, the drawing alone, and of the drawing the displays' sync; per logic frame: the logic. */
    frameTimes: Times;
    renderTimes: Times;
    syncTimes: Times;
    logicTimes: Times;
    /** Bytes of GPU texture memory the renderer holds now. */
    textureBytes(): number;
    toClient(x: number, y: number): { x: number; y: number };
    clientPointOf(name: string, index?: number): { x: number; y: number } | undefined;
    sounds: { status(): AudioStatus };
    /** The page's renderer, looked into by the tests. */
    renderer: unknown;
    /** The first drive, rehearsed unseen at the menus' idle moments. */
    rehearsal: { readonly done: boolean };
  };
}

/** The chromium to drive: $CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string | undefined {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return undefined;
}

/**
 * WebGL on ANGLE's SwiftShader instead of `--disable-gpu`: the same software drawing,
 * but the page's main thread no longer waits on it, so the tests' round trips to the
 * page take milliseconds instead of a good part of a second on a busy machine.
 */
export const TEST_GL_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

/** Chromium headless; `gl` replaces the default `--disable-gpu` (see TEST_GL_ARGS). */
export async function launch(executablePath: string, gl: string[] = ['--disable-gpu']): Promise<Browser> {
  const args = ['--headless', ...gl, '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // chromium's sandbox refuses to start as root (containers, CI)
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

export interface Server {
  url: string;
  stop(): Promise<void>;
}

/** The port the tests serve on: $E2E_PORT when given (and then that one or none), else 0, a free one. */
export function chosenPort(env: NodeJS.ProcessEnv = process.env): number {
  const given = env.E2E_PORT;
  if (given === undefined || given === '') return 0;
  const n = Number(given);
  if (!/^\d+$/.test(given) || n < 1 || n > 65535) throw new Error(`E2E_PORT must be a port number from 1 to 65535, not "${given}"`);
  return n;
}

/**
 * Serves the built game in `dir` with vite's preview server, inside this process, on
 * 127.0.0.1 at `port` (0: one the system picks). The server answering is always the
 * one started here: a port that is taken is an error, never a server of an older build
 * or another run's.
 */
export async function serveDir(dir: string, port: number): Promise<Server> {
  let server: PreviewServer;
  try {
    server = await preview({
      root: ROOT,
      logLevel: 'silent',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    });
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    throw new Error(port ? `cannot serve the game on 127.0.0.1:${port} (${why}); free the port or choose another with E2E_PORT` : `cannot serve the game (${why})`);
  }
  const addr = server.httpServer.address();
  if (!addr || typeof addr !== 'object') {
    await server.close();
    throw new Error('the preview server is not listening');
  }
  return { url: `http://127.0.0.1:${addr.port}/`, stop: () => server.close() };
}

/**
 * A fresh build of the working tree, made into a folder of its own (so that it neither
 * meets nor replaces dist/) and served here; `stop` closes the server and removes it.
 */
export async function serveGame(): Promise<Server> {
  return serveBuild('hill-rider-build-', (dir) => build({ root: ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } }), chosenPort());
}

/** What `make` builds into a temp folder (its name starting with `prefix`), served on `port`; `stop` closes the server and removes the folder. */
export async function serveBuild(prefix: string, make: (dir: string) => Promise<unknown>, port = 0): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  try {
    await make(dir);
    const server = await serveDir(dir, port);
    return {
      url: server.url,
      stop: async () => {
        await server.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

/** CSS px: the width of a phone's screen held sideways, which the pictures under docs/ are shrunk to. */
const DOCS_WIDTH = 844;

/**
 * With E2E_DOCS=1 a screenshot taken into `out` also replaces its copy under docs/,
 * shrunk to a phone's width and optimised (git keeps every version of it);
 * otherwise the working tree is left as it is.
 */
export function keepForDocs(out: string, file: string): void {
  if (process.env.E2E_DOCS !== '1') return;
  mkdirSync(join(ROOT, 'docs'), { recursive: true });
  writeDocsPng(join(ROOT, 'docs', file), readFileSync(join(out, file)), DOCS_WIDTH);
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/**
 * A fresh touch-screen context of `width` × `height` CSS px at `scale` device pixels per
 * CSS px, not yet on the game; `mobile`: a phone's coarse pointer too, so that holding
 * it upright shows the turn notice.
 */
export async function newTouchPage(browser: Browser, width: number, height: number, scale = 1, mobile = false): Promise<GamePage> {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: true, isMobile: mobile, deviceScaleFactor: scale });
  // tsx keeps function names with a helper that the page does not have; give it one
  await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

/** A browser test's assertion: a failure names what was expected. */
export function check(cond: unknown, what: string): asserts cond {
  if (!cond) throw new Error(what);
}

/**
 * Runs `fn` on a fresh touch page of `width` × `height` CSS px (at `scale` device px per
 * CSS px; `mobile`: a phone's coarse pointer too) and closes it; errors in the page fail the test.
 */
export async function withPage(
  ctx: { browser: Browser },
  width: number,
  height: number,
  fn: (g: GamePage) => Promise<void>,
  { scale = 1, mobile = false }: { scale?: number; mobile?: boolean } = {},
): Promise<void> {
  const g = await newTouchPage(ctx.browser, width, height, scale, mobile);
  try {
    await fn(g);
    check(g.errors.length === 0, `errors in the page: ${g.errors.join(' | ')}`);
  } finally {
    await g.context.close();
  }
}

/** Opens the game (or reloads it) and waits until the scene `scene` has run `frames` logic frames. */
export async function openGame(g: GamePage, url: string, query: string, scene = 'gameLevelOne', frames = 10): Promise<void> {
  await g.page.goto(`${url}?${query}`);
  await waitForScene(g.page, scene, frames);
}

export async function waitForScene(page: Page, scene: string, frames = 10, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    ([name, n]) => {
      const g = (window as unknown as DebugWindow).__game;
      return !!g && g.top?.name === name && g.top.frame >= n;
    },
    [scene, frames] as const,
    { timeout },
  );
}

/** Waits until the game has run `n` more logic frames: machines differ, frames do not. */
export async function waitFrames(page: Page, n: number, timeout = 30_000): Promise<void> {
  const start = await page.evaluate(() => (window as unknown as DebugWindow).__game.frame);
  await page.waitForFunction((until) => (window as unknown as DebugWindow).__game.frame >= until, start + n, { timeout });
}

/**
 * Runs `n` logic frames of the game at once through the debug hook, outside its loop:
 * the frames of a fixed 1/60 s each, as the loop runs them, only without waiting for
 * the display (which a busy machine slows down).
 */
export async function stepFrames(page: Page, n: number): Promise<void> {
  await page.evaluate((count) => {
    const g = (window as unknown as DebugWindow).__game;
    for (let i = 0; i < count; i++) g.step();
  }, n);
}

/**
 * Runs the game's logic frames at once, as stepFrames does, until the top scene is
 * `scene` and has run `frames` frames (at most `max` frames are run).
 */
export async function stepToScene(page: Page, scene: string, frames: number, max = 600): Promise<void> {
  await waitForScene(page, scene, 1);
  await page.evaluate(
    ([name, n, most]) => {
      const g = (window as unknown as DebugWindow).__game;
      for (let i = 0; i < most && !(g.top?.name === name && g.top.frame >= n); i++) g.step();
    },
    [scene, frames, max] as const,
  );
  await waitForScene(page, scene, frames, 1000);
}

/**
 * A screenshot of what the page shows, once the game has drawn its current state:
 * chromium's own capture, without the waits of playwright's screenshot (three times
 * slower on a busy machine).
 */
export async function screenshot(g: GamePage, path: string): Promise<void> {
  await g.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shot = await g.cdp.send('Page.captureScreenshot', { format: 'png', optimizeForSpeed: true });
  writeFileSync(path, Buffer.from(shot.data, 'base64'));
}

/** Puts fingers down (or moves them): every point listed is held, in CSS px. */
export async function touch(cdp: CDPSession, points: { x: number; y: number; id: number }[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
}

/** Lifts every finger. */
export async function untouch(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A scene object's centre in CSS px of the page. */
export async function pointOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((n) => (window as unknown as DebugWindow).__web.clientPointOf(n), name);
  if (!p) throw new Error(`no "${name}" on the screen`);
  return p;
}

/**
 * How a tap goes. The finger stays down `frames` logic frames (the game's own pace,
 * which a busy machine does not stretch; 5 unless told), or `ms` of wall time instead
 * where the page's own scripts must stay out of what is measured; after the lift,
 * `after` more logic frames are waited for (none unless told).
 */
export interface TapPace {
  frames?: number;
  ms?: number;
  after?: number;
}

/** A quick tap with one finger at a point of the page, in CSS px. */
export async function tapAt(g: GamePage, p: { x: number; y: number }, pace: TapPace = {}): Promise<void> {
  await touch(g.cdp, [{ x: p.x, y: p.y, id: 1 }]);
  if (pace.ms !== undefined) await g.page.waitForTimeout(pace.ms);
  else await waitFrames(g.page, pace.frames ?? 5);
  await untouch(g.cdp);
  if (pace.after) await waitFrames(g.page, pace.after);
}

/** A quick tap on the middle of the scene object `name`, as `tapAt` taps. */
export async function tap(g: GamePage, name: string, pace: TapPace = {}): Promise<void> {
  await tapAt(g, await pointOf(g.page, name), pace);
}

export interface DriveResult {
  /** Logic frames run and car X (game px) before and after. */
  frames: number;
  startX: number;
  endX: number;
  /** Time of a rendered frame, ms: the drawing (scene sync and draw call), of it the sync alone, and all the page's work in the animation frame. */
  render: FrameSummary;
  sync: FrameSummary;
  work: FrameSummary;
  /** Time of one logic frame in the page, ms. */
  logic: FrameSummary;
  /** Time from one rendered frame to the next, ms. */
  interval: FrameSummary;
}

/**
 * Holds the gas pedal with one finger for `ms`, measuring the rendered frames meanwhile.
 * `midway` runs halfway through, the finger still down (a screenshot, say).
 */
export async function driveByTouch(g: GamePage, ms: number, midway?: () => Promise<void>): Promise<DriveResult> {
  const { page, cdp } = g;
  const pedal = await pointOf(page, 'BtnRight');
  const before = await page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    w.__web.frameTimes.clear();
    w.__web.renderTimes.clear();
    w.__web.syncTimes.clear();
    w.__web.logicTimes.clear();
    const intervals: number[] = [];
    let last = performance.now();
    const tick = (t: number) => {
      intervals.push(t - last);
      last = t;
      if ((window as unknown as { __measuring?: boolean }).__measuring) requestAnimationFrame(tick);
    };
    (window as unknown as { __measuring?: boolean; __intervals?: number[] }).__measuring = true;
    (window as unknown as { __intervals?: number[] }).__intervals = intervals;
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
    return { frame: w.__game.frame, x: w.__game.top?.first('player')?.x ?? NaN };
  });
  await touch(cdp, [{ ...pedal, id: 1 }]);
  if (midway) {
    await page.waitForTimeout(ms / 2);
    await midway();
    await page.waitForTimeout(ms / 2);
  } else await page.waitForTimeout(ms);
  const after = await page.evaluate(() => {
    const w = window as unknown as DebugWindow & { __measuring?: boolean; __intervals?: number[] };
    w.__measuring = false;
    return {
      frame: w.__game.frame,
      x: w.__game.top?.first('player')?.x ?? NaN,
      work: w.__web.frameTimes.summary(),
      render: w.__web.renderTimes.summary(),
      sync: w.__web.syncTimes.summary(),
      logic: w.__web.logicTimes.summary(),
      intervals: w.__intervals ?? [],
    };
  });
  await untouch(cdp);
  return {
    frames: after.frame - before.frame,
    startX: before.x,
    endX: after.x,
    render: after.render,
    sync: after.sync,
    work: after.work,
    logic: after.logic,
    interval: summarize(after.intervals),
  };
}

export function frameLine(r: DriveResult): string {
  const f = (n: number) => n.toFixed(2);
  const ms = (x: FrameSummary) => `mean ${f(x.mean)} ms, p95 ${f(x.p95)} ms`;
  return [
    `rendered frame while driving: ${ms(r.render)} over ${r.render.frames} frames`,
    `whole animation frame (logic frames + drawing): ${ms(r.work)}`,
    `logic frame in the page: ${ms(r.logic)} over ${r.logic.frames} frames`,
    `display interval: ${ms(r.interval)} (software GL)`,
  ].join('\n');
}

/**
 * Evaluates `expression` in the page through CDP alone. Playwright's own helpers for
 * `evaluate` and `waitForFunction` are scripts it puts into the page when first asked,
 * and their evaluation is a long task of the page at 4× (80–170 ms) that no player's
 * page runs: the phases that time the page's first frame or its long tasks ask this way.
 * Those helpers also give the page a user's activation, which lets its audio start: the
 * tests of the audio's unlocking ask this way, with no gesture but their touches.
 */
export async function ask<T>(g: GamePage, expression: string): Promise<T> {
  const r = await g.cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true, userGesture: false });
  if (r.exceptionDetails) throw new Error(`the page could not answer ${expression}: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
  return r.result.value as T;
}

/** Asks `expression` every `every` ms until it holds (ms of `timeout` at most). */
export async function askUntil(g: GamePage, expression: string, timeout = 60_000, every = 50): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await ask<boolean>(g, expression))) {
    if (Date.now() > until) throw new Error(`${expression} did not hold within ${timeout / 1000} s`);
    await new Promise((done) => setTimeout(done, every));
  }
}
