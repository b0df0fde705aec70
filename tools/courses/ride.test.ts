/*
 * Feeds made-up course results to the ride rules and checks which faults come back; nothing is
 * driven here. `run` makes one driver's result, `course` gathers one for each driver plus the
 * autopilot's, and `params` supplies the matching levels. Results, levels and start positions pair
 * up by index, so a test lists its courses in level order. Every result is a fresh object, which
 * lets a test alter one driver without touching the others.
 */
import { describe, it, expect } from 'vitest';
import { DRIVERS, HALF_GAS_DRIVER, type CourseRuns, type Run } from './drivers.js';
import { economyFault, mostEndIn, rideFaults, RIDE_RULES, skillStars, CARS_TOTAL } from './ride.js';
import type { LevelParams } from './params.js';

const START = 300;
const LENGTH = 40000;
/** A run: finished with all three star coins unless told otherwise. */
function run(o: Partial<Run> = {}): Run {
  // Settled first because `ending` and `x` follow from it: a crash defaults to x = 300 + 20000 =
  // 20300. The spread at the end still lets a test override either one.
  const reachedFinish = o.reachedFinish ?? true;
  return {
    reachedFinish,
    frames: 3600,
    ending: reachedFinish ? 'finish' : 'crash',
    x: reachedFinish ? START + LENGTH : START + LENGTH / 2,
    starCoins: 3,
    starsTaken: [true, true, true],
    lowestFuel: 0.3,
    fuelAtCans: [0.15],
    coins: 100,
    ...o,
  };
}
/** A course where the first `finish` drivers finish and the rest crash at x `endX`. */
function course(scene: string, finish: number, endX = START + LENGTH / 2, change: (c: CourseRuns) => void = () => {}): CourseRuns {
  // Drivers finish in `DRIVERS` order, so a `finish` of at least their number leaves `endX`
  // unused; that is why several tests pass 0 for it. The autopilot finishes whatever the count.
  const c: CourseRuns = {
    scene,
    autopilot: run(),
    drivers: DRIVERS.map((_, i) => (i < finish ? run() : run({ reachedFinish: false, x: endX }))),
  };
  // Runs last, so it can overwrite any default above.
  change(c);
  return c;
}
/**
 * Only these three fields are filled and the cast hides the rest: a rule that came to read another
 * field would get undefined here.
 */
const params = (worlds: number[]): LevelParams[] => worlds.map((w, i) => ({ scene: `l${i}`, world: w, length: LENGTH }) as LevelParams);
/**
 * Looks the rule up by its name, so renaming one in `RIDE_RULES` makes these tests throw rather
 * than pass unnoticed.
 */
const faults = (rule: string, runs: CourseRuns[], p: LevelParams[]): string[] =>
  RIDE_RULES.find((r) => r.rule === rule)!.faults(runs, p, runs.map(() => START));

describe('the ramp over a world', () => {
  const p = params([1, 1, 1, 1, 2, 2]);
  // Each row changes little from the passing first one, to pin a limit from both sides: going from
  // 12 to 13 finishers passes but 8 to 10 fails, and a last level with 2 passes but 3 fails. The
  // jump from 2 to 12 is no fault, as a new world begins there. Starts of 10 and 9 count once for
  // each world, hence 2.
  it.each<[string, number[], number]>([
    ['falling level by level, the second world starting lower', [13, 12, 6, 2, 12, 1], 0],
    ['a level one easier than the one before is allowed', [13, 12, 13, 2, 12, 1], 0],
    ['a level two easier than the one before', [13, 8, 10, 2, 12, 1], 1],
    ['first levels few finish', [10, 8, 6, 2, 9, 1], 2],
    ['a last level too many finish', [13, 12, 6, 3, 12, 1], 1],
    ["a world starting as easy as the one before", [12, 10, 6, 2, 12, 1], 1],
  ])('%s', (_, finishers, n) => {
    expect(faults('ramp', finishers.map((f, i) => course(`l${i}`, f)), p)).toHaveLength(n);
  });
});

describe('star coins that ask for control', () => {
  const missedBy = (n: number, gasMisses: boolean) =>
    course('l0', 13, 0, (c) =>
      c.drivers.forEach((d, i) => {
        // Exactly `n` drivers miss the middle star coin either way: with 7, drivers 0 to 6 when
        // full gas (driver 0) misses it, drivers 1 to 7 when it does not.
        if ((i === 0 && gasMisses) || (i > 0 && i <= n - (gasMisses ? 1 : 0))) d.starsTaken = [true, false, true];
      }),
    );
  // Expected values are star coin indices counted from 0, so 1 is the middle one.
  it.each<[string, CourseRuns, number[]]>([
    ['one star coin full gas and most drivers miss', missedBy(7, true), [1]],
    ['missed by most but taken by full gas', missedBy(7, false), []],
    ['missed by full gas and only a few', missedBy(4, true), []],
  ])('%s', (_, c, stars) => {
    expect(skillStars(c)).toEqual(stars);
  });

  it('keeps all three star coins easy on the first two levels of the first world, and asks for control from the third on', () => {
    const short = (c: CourseRuns) => (c.drivers[3]!.starCoins = 2);
    // One course for each outcome: `l0` breaks the easy rule through a single driver, `l1` keeps
    // it, `l2` lacks a demanding star coin and `l3` has one.
    const runs = [course('l0', 13, 0, short), course('l1', 13), course('l2', 13), missedBy(7, true)];
    expect(faults('skill stars', runs, params([1, 1, 1, 1]))).toEqual(['l0: 1 drivers finish without all three star coins', 'l2: no star coin asks for more than full gas']);
  });
});

describe('where the drivers end, and fuel', () => {
  // Tenths count from 0: a third of the way falls in tenth 3, and 500 of 40000 px in tenth 0.
  it.each<[string, number, number | undefined]>([
    ['at a third of the course', START + LENGTH / 3, 3],
    ['near the start', START + 500, 0],
  ])('most end %s', (_, x, tenth) => {
    expect(mostEndIn(course('l0', 5, x), params([1])[0]!, START)).toBe(tenth);
  });

  it('fails a course whose drivers mostly end in its first fifth, as a fault of the check', () => {
    const p = params([1, 1, 1]);
    const runs = [course('l0', 5, START + LENGTH * 0.15), course('l1', 5, START + LENGTH * 0.25), course('l2', 13)];
    expect(faults('ends', runs, p)).toEqual(['l0: most drivers end in its first 20 %']);
    // `rideFaults` applies the other rules as well, which these courses may break, so only the
    // `ends` faults are kept.
    expect(rideFaults(runs, p, runs.map(() => START)).filter((f) => f.rule === 'ends').map((f) => f.enforced)).toEqual([true]);
  });

  it('finds no end where every driver finishes', () => {
    expect(mostEndIn(course('l0', 13), params([1])[0]!, START)).toBeUndefined();
  });

  it('asks a low tank from the middle of a world on, and the half-gas driver dry on the last two levels', () => {
    const p = params([1, 1, 1, 1]);
    const dry = (c: CourseRuns) => (c.drivers[HALF_GAS_DRIVER] = run({ reachedFinish: false, ending: 'emptyTank' }));
    const full = (c: CourseRuns) => (c.autopilot.fuelAtCans = [0.3, 0.25]);
    // `l0` and `l3` share the same full tank, yet only `l3` is at fault, since `l0` lies before
    // the middle of its world. The lower of the two readings, 0.25, is the one reported.
    const runs = [course('l0', 13, 0, full), course('l1', 12), course('l2', 8, 0, dry), course('l3', 2, 0, (c) => (dry(c), full(c)))];
    expect(faults('low tank', runs, p)).toEqual([expect.stringMatching(/^l3: the autopilot's tank is down to 0.25/)]);
    expect(faults('runs dry', runs, p)).toEqual([]);
    // Changes the shared `runs` in place, so the check that finds no fault has to come before it.
    runs[2]!.drivers[HALF_GAS_DRIVER] = run();
    expect(faults('runs dry', runs, p)).toEqual([expect.stringMatching(/^l2: pulse 1\/1 s ends with "finish"/)]);
  });
});

describe('the economy', () => {
  // Too few coins fail as well as too many. The total is split over two entries, so the passing
  // case holds only if they are summed: each alone is a quarter of `CARS_TOTAL`, less than the 0.3
  // that fails.
  it.each<[number, boolean]>([
    [CARS_TOTAL * 0.5, true],
    [CARS_TOTAL * 0.3, false],
    [CARS_TOTAL * 0.7, false],
  ])('%d coins in all pass: %s', (total, ok) => {
    expect(economyFault([total / 2, total / 2]) === undefined).toBe(ok);
  });
});
