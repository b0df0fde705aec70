/**
 * What the browser tests and the browser benchmark share: Debian's chromium found on
 * PATH (never a downloaded browser), the built game served by `vite preview`, and a
 * page opened on the game with its debug hook on.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { Game } from '../../src/engine/game.js';
import { summarize, type FrameSummary } from '../../src/web/frameStats.js';
import type { AudioStatus } from '../../src/web/webAudio.js';

export const ROOT = resolve(import.meta.dirname, '../..');

/** A port that nothing on 127.0.0.1 listens on now, chosen by the system. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const addr = probe.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      probe.close(() => (port ? resolvePort(port) : reject(new Error('no free port'))));
    });
  });
}

interface Times {
  clear(): void;
  summary(): FrameSummary;
  times: readonly number[];
}

/** The debug hook the page exposes with `?debug=1`. */
export interface DebugWindow {
  __game: Game;
  __web: {
    /** Per animation frame: all its work, and the drawing alone; per logic frame: the logic. */
    frameTimes: Times;
    renderTimes: Times;
    logicTimes: Times;
    /** Bytes of GPU texture memory the renderer holds now. */
    textureBytes(): number;
    toClient(x: number, y: number): { x: number; y: number };
    clientPointOf(name: string, index?: number): { x: number; y: number } | undefined;
    sounds: { status(): AudioStatus; buffer(name: string): AudioBuffer | undefined };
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

export async function launch(executablePath: string): Promise<Browser> {
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // chromium's sandbox refuses to start as root (containers, CI)
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

async function reachable(url: string): Promise<boolean> {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(1500) });
    return r.ok;
  } catch {
    return false;
  }
}

export interface Server {
  url: string;
  stop(): void;
}

/**
 * The game's address: $E2E_URL when set (CI builds and serves the game itself), else
 * a fresh build of the working tree served here by `vite preview` on 127.0.0.1, on a
 * free port chosen now, so that it never meets a server of an older build or another
 * run's.
 */
export async function serveGame(): Promise<Server> {
  const given = process.env.E2E_URL;
  if (given) return { url: given.endsWith('/') ? given : `${given}/`, stop: () => undefined };
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const b = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (b.status !== 0) throw new Error('the build failed');
  const child: ChildProcess = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    // the whole group of the preview server started here, and nothing else
    if (child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  let exited: number | null | undefined;
  child.once('exit', (code) => (exited = code));
  for (let i = 0; i < 60; i++) {
    // a server that answers while ours has died is somebody else's
    if (exited !== undefined) throw new Error(`vite preview exited (${exited}) before it answered at ${url}`);
    if (await reachable(url)) {
      if (exited !== undefined) throw new Error(`vite preview exited (${exited}); ${url} is another server`);
      return { url, stop };
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error(`vite preview did not answer at ${url}`);
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/** A fresh touch-screen context of `width` × `height` CSS px at `scale` device pixels per CSS px, not yet on the game. */
export async function newTouchPage(browser: Browser, width: number, height: number, scale = 1): Promise<GamePage> {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: true, deviceScaleFactor: scale });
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

export interface DriveResult {
  /** Logic frames run and car X (game px) before and after. */
  frames: number;
  startX: number;
  endX: number;
  /** Time of a rendered frame, ms: the drawing (scene sync and draw call) and all the page's work in the animation frame. */
  render: FrameSummary;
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
