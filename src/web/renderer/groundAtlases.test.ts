/*
 * Replays scripted takes and gives on a 100 px row and compares the offsets that come back. The
 * table covers first fit and the joining of freed stretches; the last test empties a full row out
 * of order.
 */
import { describe, expect, it } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
/**
 * Loaded dynamically because static imports run before the module's body, so before the navigator
 * above is set.
 */
const { RowSpace } = await import('./groundAtlases.js');

/** Takes the widths in turn; a negative entry gives back what the entry at that index took. */
function run(width: number, steps: number[]): (number | undefined)[] {
  const row = new RowSpace(width);
  const got: (number | undefined)[] = [];
  steps.forEach((s, i) => {
    if (s >= 0) got[i] = row.take(s);
    else {
      // Counted from one, since -0 would pass as a take: -2 gives back what step 1 took.
      const at = got[-s - 1]!;
      row.give(at, steps[-s - 1]!);
      got[i] = -1;
    }
  });
  return got;
}

describe('a row of a ground atlas', () => {
  // In the last case 40–60 joins the free 60–100, then 20–40 bridges 0–20 and 40–100, so 100 fits
  // at 0.
  it.each([
    { what: 'fills left to right', steps: [10, 20, 30], want: [0, 10, 30] },
    { what: 'refuses what no longer fits', steps: [60, 50], want: [0, undefined] },
    { what: 'puts a band in the first stretch given back that holds it', steps: [10, 20, 30, -2, 15], want: [0, 10, 30, -1, 10] },
    { what: 'joins a stretch given back to the free one after it', steps: [40, 30, -2, 60], want: [0, 40, -1, 40] },
    { what: 'keeps apart the stretches given back that do not touch', steps: [20, 20, 20, -1, -3, 30], want: [0, 20, 40, -1, -1, 40] },
    { what: 'joins a stretch given back to the free ones on both sides', steps: [20, 20, 20, -1, -3, -2, 100], want: [0, 20, 40, -1, -1, -1, 0] },
  ])('$what', ({ steps, want }) => {
    expect(run(100, steps)).toEqual(want);
  });

  it('is empty again once every band is given back, in any order', () => {
    const row = new RowSpace(100);
    const at = [row.take(30)!, row.take(30)!, row.take(40)!];
    expect(row.take(1)).toBeUndefined();
    // The middle goes first and stands alone as 30–60, grows to 30–100, then to 0–100.
    for (const i of [1, 2, 0]) {
      expect(row.empty).toBe(false);
      row.give(at[i]!, [30, 30, 40][i]!);
    }
    expect(row.empty).toBe(true);
    expect(row.take(100)).toBe(0);
  });
});
