/*
 * Feeds the frame clock made-up display timestamps and checks how many logic frames it asks for:
 * steady on common refresh rates, capped after a hitch, and none when time runs backwards.
 */
import { describe, it, expect } from 'vitest';
import { FrameClock, LOGIC_FRAME_MS } from './clock.js';

/** Steps the clock through frames `ms` apart and returns the logic frames of each. */
function run(clock: FrameClock, gaps: number[], start = 1000): number[] {
  // The first call only gives the clock its starting time; its result is left out.
  let t = start;
  clock.advance(t);
  return gaps.map((g) => clock.advance((t += g)));
}

describe('logic frames from display frames', () => {
  it('runs one logic frame per frame of a 60 Hz display, jitter and all', () => {
    // The errors cancel in pairs, so the timestamps wobble but do not drift.
    const gaps = Array.from({ length: 120 }, (_, i) => LOGIC_FRAME_MS + (i % 2 ? 0.9 : -0.9));
    expect(run(new FrameClock(), gaps).every((n) => n === 1)).toBe(true);
  });

  it('keeps real time on 120 Hz and 30 Hz displays', () => {
    const fast = run(new FrameClock(), Array(120).fill(1000 / 120));
    expect(fast.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(59);
    expect(fast.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(61);
    expect(Math.max(...fast)).toBe(1);
    const slow = run(new FrameClock(), Array(30).fill(1000 / 30));
    expect(slow.every((n) => n === 2)).toBe(true);
  });

  it('runs at most four frames after a hitch and drops the rest', () => {
    const steps = run(new FrameClock(4), [1000, LOGIC_FRAME_MS, LOGIC_FRAME_MS]);
    // The later ones show that nothing of the lost second is carried over.
    expect(steps).toEqual([4, 1, 1]);
  });

  it('starts afresh after a reset instead of catching up', () => {
    const c = new FrameClock();
    c.advance(0);
    c.advance(LOGIC_FRAME_MS);
    c.reset();
    expect(c.advance(60_000)).toBe(1);
    expect(c.advance(60_000 + LOGIC_FRAME_MS)).toBe(1);
  });

  it('never runs frames for time going backwards', () => {
    // The 1 shows that the clock took the earlier time as its new base.
    expect(run(new FrameClock(), [-50, LOGIC_FRAME_MS])).toEqual([0, 1]);
  });
});
