/*
 * Drives `FaultReport` by a clock the test moves and records each call of its `tell` as an array
 * of arguments: the fault first, then the note, if there is one. The cases check how faults are
 * told apart, how often a repeated one is told, and what happens past the limit on distinct
 * faults.
 */
import { describe, expect, it } from 'vitest';
import { FaultReport } from './faultReport.js';

/** A report on a clock the test moves, and what it told. */
function report(everyMs: number, most: number) {
  let t = 0;
  const told: unknown[][] = [];
  const r = new FaultReport((...what) => told.push(what), () => t, everyMs, most);
  return { r, told, at: (ms: number) => (t = ms) };
}

function fault(message: string, where = 'at draw (renderer.js:1:1)'): Error {
  const e = new TypeError(message);
  // The stack is the key faults are compared by, so it is fixed here: real stacks would differ by
  // calling line, and two equal faults would count as distinct.
  e.stack = `TypeError: ${message}\n    ${where}`;
  return e;
}

describe('FaultReport', () => {
  it('tells each distinct fault the first time it comes, whatever came before it', () => {
    const { r, told } = report(1000, 8);
    const a = fault('a');
    r.add(a);
    r.add(fault('a'));
    const b = fault('b');
    r.add(b);
    // the same message thrown elsewhere is another fault
    const c = fault('a', 'at sync (renderer.js:9:9)');
    r.add(c);
    r.add('a string thrown');
    r.add('a string thrown');
    expect(told.map((x) => x[0])).toEqual([a, b, c, 'a string thrown']);
  });

  it('tells a fault that keeps coming again at most once a period, with how often it came meanwhile', () => {
    const { r, told, at } = report(1000, 8);
    // At 1000 the calls at 16, 500, 999 and 1000 make 4, and 1000 − 0 is no longer below the
    // period; telling restarts the count, so 3000 reports 2.
    const cases: [ms: number, toldThen: string | undefined][] = [
      [0, ''],
      [16, undefined],
      [500, undefined],
      [999, undefined],
      [1000, '(4 times since it was last told)'],
      [1016, undefined],
      [3000, '(2 times since it was last told)'],
    ];
    for (const [ms, expected] of cases) {
      const before = told.length;
      at(ms);
      r.add(fault('every frame'));
      if (expected === undefined) expect(told.length, `at ${ms} ms`).toBe(before);
      else expect(told.at(-1)?.[1] ?? '', `at ${ms} ms`).toBe(expected);
    }
  });

  it('keeps track of a bounded number of faults, and says once that there are more', () => {
    const { r, told } = report(1000, 2);
    // With room for two, 'c' is told with the overflow note and 'd' is dropped silently.
    for (const m of ['a', 'b', 'c', 'd']) r.add(fault(m));
    expect(told.map((x) => (x[0] as Error).message)).toEqual(['a', 'b', 'c']);
    expect(told[2]![1]).toMatch(/more than 2 distinct faults/);
  });
});
