/*
 * Drives `untilLoaded` through failed and successful loads against a fake page, then checks which
 * message `startFaultText` picks for a fault. The fake host keeps the pending tap and timer
 * callbacks in variables, so a test fires them by hand and no real delay passes. Each retry test
 * lets a failure settle, looks at the tries and messages, then fires a callback to allow the next
 * try.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAILED_TEXT, LOADING_TEXT, NO_GRAPHICS_TEXT, startFaultText, untilLoaded, type RetryHost } from './startLoad.js';

/** A page of its own: what it said, the tap and timer waiting, and a way to fire either. */
function fakePage() {
  const said: string[] = [];
  let tap: (() => void) | undefined;
  let timer: { fn: () => void; ms: number } | undefined;
  const waits: number[] = [];
  const host: RetryHost = {
    say: (t) => said.push(t),
    onTap: (fn) => ((tap = fn), () => (tap = undefined)),
    // Records every requested delay but never schedules it; the callback runs only through `ring`.
    after: (fn, ms) => (waits.push(ms), (timer = { fn, ms }), () => (timer = undefined)),
  };
  return { host, said, waits, tap: () => tap?.(), ring: () => timer?.fn(), waiting: () => tap !== undefined || timer !== undefined };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://x/assets/main-a.js'));
/**
 * A zero timeout runs after the queued promise callbacks, so by then a rejected load has been
 * caught, its message said and its tap and timer registered.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the start's chunks fetched until they come", () => {
  // `untilLoaded` warns on each failed try, which would otherwise fill the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});

  it.each([
    { how: 'taps', again: (p: ReturnType<typeof fakePage>) => p.tap() },
    { how: 'the timer', again: (p: ReturnType<typeof fakePage>) => p.ring() },
  ])('a chunk that fails twice comes at the third try, each after a failure message, by $how', async ({ again }) => {
    const p = fakePage();
    let tries = 0;
    const loaded = untilLoaded(() => (++tries <= 2 ? offline() : Promise.resolve('game')), p.host, [100, 200]);
    for (const n of [1, 2]) {
      await settle();
      expect(tries).toBe(n);
      expect(p.said.at(-1)).toBe(FAILED_TEXT);
      again(p);
    }
    expect(await loaded).toBe('game');
    expect(p.said).toEqual([FAILED_TEXT, LOADING_TEXT, FAILED_TEXT, LOADING_TEXT]);
    // the tap and the timer of each wait are taken back together
    expect(p.waiting()).toBe(false);
  });

  it('waits longer after each failure, up to the last delay, and tries nothing until a tap or the timer', async () => {
    const p = fakePage();
    let tries = 0;
    // Five tries against three delays: failures 0 to 3 pick indexes 0, 1, 2 and 2, so the last
    // delay repeats.
    const loaded = untilLoaded(() => (++tries <= 4 ? offline() : Promise.resolve(1)), p.host, [100, 200, 400]);
    for (let n = 1; n <= 4; n++) {
      await settle();
      // The second turn gives an unprompted retry the chance to show up in `tries`.
      await settle();
      expect(tries).toBe(n);
      p.ring();
    }
    await loaded;
    expect(p.waits).toEqual([100, 200, 400, 400]);
  });

  it('a chunk that comes at once says nothing', async () => {
    const p = fakePage();
    expect(await untilLoaded(() => Promise.resolve(7), p.host)).toBe(7);
    expect(p.said).toEqual([]);
  });
});

describe("what the page says when the game's start failed", () => {
  it.each([
    { what: 'no way to draw', err: new Error('No available renderer'), canDraw: false, text: NO_GRAPHICS_TEXT },
    { what: 'a chunk of pixi that did not come', err: new TypeError('Failed to fetch dynamically imported module: http://x/assets/WebGLRenderer-a.js'), canDraw: true, text: FAILED_TEXT },
    { what: 'the same in Safari', err: new TypeError('Importing a module script failed.'), canDraw: true, text: FAILED_TEXT },
    { what: 'any other fault', err: new RangeError('Invalid array length'), canDraw: true, text: 'The game could not start: Invalid array length.' },
  ])('$what', ({ err, canDraw, text }) => {
    expect(startFaultText(err, canDraw)).toBe(text);
  });

  it('the no-WebGL message is for a browser that cannot draw only', () => {
    // The text names WebGL, yet `canDraw` alone decides, so this falls through to the general
    // message.
    expect(startFaultText(new Error('WebGL unsupported in this browser'), true)).not.toBe(NO_GRAPHICS_TEXT);
  });
});
