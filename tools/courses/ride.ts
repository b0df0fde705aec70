/**
 * How the courses drive: the table of the simple drivers' runs, and the rules those runs
 * must meet across the levels, so that each world is a ramp from easy to hard, star coins
 * ask for control, fuel runs short where it should and every course stays a drive of a
 * sensible length. Works on the runs `driveCourses` makes; fuel in tanks (1 is full), times
 * in s, positions in scene px.
 */
import { CAR_PRICES } from '../../src/game/cars.js';
import type { Fault } from './check.js';
import { DRIVERS, HALF_GAS_DRIVER, type CourseRuns, type Run } from './drivers.js';
import type { LevelParams } from './params.js';

/** "Nearly all" of the drivers finish a world's first level: all but this many at the most. */
export const FIRST_LEVEL_MISSES = 2;
/** At most this many drivers finish a world's last level. */
export const LAST_LEVEL_FINISHERS = 2;
/** A level's driving time, autopilot, s. */
export const DRIVE_TIME: [number, number] = [30, 120];
/** From a world's middle level on, the autopilot's tank is this low before some can. */
export const LOW_TANK: [number, number] = [0.1, 0.2];
/** Where most drivers that do not finish end: not within this share of the course from the start. */
export const EARLIEST_END = 0.2;
/** A pass over every course taking every coin pays this share of all the cars' prices. */
export const ECONOMY: [number, number] = [0.4, 0.6];

export const CARS_TOTAL = CAR_PRICES.reduce((s, p) => s + p, 0);

const finishers = (c: CourseRuns): number => c.drivers.filter((d) => d.reachedFinish).length;

/** The lowest tank the autopilot had as a can came in reach, or undefined without a can. */
function lowestAtCan(r: Run): number | undefined {
  return r.fuelAtCans.length > 0 ? Math.min(...r.fuelAtCans) : undefined;
}

/** Indexes of the star coins (in x order) the autopilot takes and full gas and most of the drivers miss. */
export function skillStars(c: CourseRuns): number[] {
  const gas = c.drivers[0]!;
  return c.autopilot.starsTaken.flatMap((taken, i) => {
    const missedBy = c.drivers.filter((d) => !d.starsTaken[i]).length;
    return taken && !gas.starsTaken[i] && missedBy > c.drivers.length / 2 ? [i] : [];
  });
}

/** The tenth of the course (0 to 9) where most of the drivers that do not finish end, or undefined when all finish. */
export function mostEndIn(c: CourseRuns, p: LevelParams, start: number): number | undefined {
  const tenths = new Array<number>(10).fill(0);
  for (const d of c.drivers) {
    if (d.reachedFinish) continue;
    tenths[Math.max(0, Math.min(9, Math.floor(((d.x - start) / p.length) * 10)))]!++;
  }
  const most = Math.max(...tenths);
  return most === 0 ? undefined : tenths.indexOf(most);
}

export interface RideRule {
  rule: string;
  /** What the rule asks, for the printed summary. */
  asks: string;
  faults: (runs: readonly CourseRuns[], params: readonly LevelParams[], starts: readonly number[]) => string[];
}

function byWorld<T extends { world: number }>(params: readonly T[]): number[][] {
  const out: number[][] = [];
  params.forEach((p, i) => (out[p.world - 1] ??= []).push(i));
  return out.filter(Boolean);
}

/** The rules over the runs, each with its faults. */
export const RIDE_RULES: readonly RideRule[] = [
  {
    rule: 'autopilot',
    asks: `the autopilot finishes every course with three star coins in ${DRIVE_TIME[0]} s to ${DRIVE_TIME[1] / 60} min`,
    faults: (runs) =>
      runs.flatMap((c) => {
        const a = c.autopilot;
        const s = a.frames / 60;
        if (!a.reachedFinish) return [`${c.scene}: the autopilot does not finish (${a.ending} at x ${a.x})`];
        if (a.starCoins !== 3) return [`${c.scene}: the autopilot takes ${a.starCoins} star coins`];
        if (s < DRIVE_TIME[0] || s > DRIVE_TIME[1]) return [`${c.scene}: the autopilot drives ${s.toFixed(0)} s`];
        return [];
      }),
  },
  {
    rule: 'ramp',
    asks: `in each world fewer drivers finish level by level (one more at most), all but ${FIRST_LEVEL_MISSES} at least on the first, ${LAST_LEVEL_FINISHERS} at most on the last; each world's first fewer than the world's before`,
    faults: (runs, params) => {
      const out: string[] = [];
      const worlds = byWorld(params);
      for (const [w, idx] of worlds.entries()) {
        const f = idx.map((i) => finishers(runs[i]!));
        if (f[0]! < DRIVERS.length - FIRST_LEVEL_MISSES) out.push(`${runs[idx[0]!]!.scene}: only ${f[0]} drivers finish the first level of world ${w + 1}`);
        if (f[f.length - 1]! > LAST_LEVEL_FINISHERS) out.push(`${runs[idx[idx.length - 1]!]!.scene}: ${f[f.length - 1]} drivers finish the last level of world ${w + 1}`);
        for (let k = 1; k < f.length; k++) {
          if (f[k]! > f[k - 1]! + 1) out.push(`${runs[idx[k]!]!.scene}: ${f[k]} drivers finish it, ${f[k - 1]} the level before`);
        }
        if (w > 0) {
          const before = finishers(runs[worlds[w - 1]![0]!]!);
          if (f[0]! >= before) out.push(`${runs[idx[0]!]!.scene}: ${f[0]} drivers finish it, ${before} the first level of world ${w}`);
        }
      }
      return out;
    },
  },
  {
    rule: 'skill stars',
    asks: "from world 1's third level on a star coin full gas and most drivers miss and the autopilot takes; on the first two every finisher takes all three",
    faults: (runs, params) =>
      runs.flatMap((c, i) => {
        const p = params[i]!;
        if (p.world === 1 && params.filter((q) => q.world === 1).indexOf(p) < 2) {
          const short = c.drivers.filter((d) => d.reachedFinish && d.starCoins < 3).length;
          return short > 0 ? [`${c.scene}: ${short} drivers finish without all three star coins`] : [];
        }
        return skillStars(c).length === 0 ? [`${c.scene}: no star coin asks for more than full gas`] : [];
      }),
  },
  {
    rule: 'low tank',
    asks: `from each world's middle on the autopilot's tank is down to ${LOW_TANK[0]}–${LOW_TANK[1]} before a can`,
    faults: (runs, params) =>
      byWorld(params).flatMap((idx) =>
        idx.flatMap((i, k) => {
          if (k < Math.floor(idx.length / 2)) return [];
          const c = runs[i]!;
          const low = lowestAtCan(c.autopilot);
          return low === undefined || low < LOW_TANK[0] || low > LOW_TANK[1] ? [`${c.scene}: the autopilot's tank is down to ${low?.toFixed(2) ?? 'no can'} at the least before a can`] : [];
        }),
      ),
  },
  {
    rule: 'runs dry',
    asks: "a driver off the gas half the time runs dry on each world's last two levels",
    faults: (runs, params) =>
      byWorld(params).flatMap((idx) =>
        idx.slice(-2).flatMap((i) => {
          const c = runs[i]!;
          const half = c.drivers[HALF_GAS_DRIVER]!;
          return half.ending !== 'emptyTank' ? [`${c.scene}: ${DRIVERS[HALF_GAS_DRIVER]!.name} ends with "${half.ending}", not the empty tank`] : [];
        }),
      ),
  },
  {
    rule: 'ends',
    asks: `most drivers that do not finish end past the first ${EARLIEST_END * 100} % of the course`,
    faults: (runs, params, starts) =>
      runs.flatMap((c, i) => {
        const t = mostEndIn(c, params[i]!, starts[i]!);
        return t !== undefined && t < EARLIEST_END * 10 ? [`${c.scene}: most drivers end in its first ${(t + 1) * 10} %`] : [];
      }),
  },
];

/** Rules that hold on the committed courses and so fail the check; the others are printed as notes. */
export const ENFORCED: ReadonlySet<string> = new Set(['autopilot', 'economy', 'ramp', 'skill stars', 'low tank', 'runs dry', 'ends']);

/** The faults of every rule over the runs, the enforced ones first. */
export function rideFaults(runs: readonly CourseRuns[], params: readonly LevelParams[], starts: readonly number[]): (Fault & { enforced: boolean })[] {
  return RIDE_RULES.flatMap((r) => r.faults(runs, params, starts).map((message) => ({ rule: r.rule, message, enforced: ENFORCED.has(r.rule) })));
}

const ENDING: Record<Run['ending'], string> = { finish: 'F', crash: 'c', emptyTank: 'e', left: 'l', timeout: 't' };

/** The table of the runs, as Markdown: one row per course. */
export function rideTable(runs: readonly CourseRuns[], params: readonly LevelParams[], starts: readonly number[], coins: readonly number[]): string {
  const head = [
    '| course | autopilot | ★ | low tank at a can | drivers finishing | how each ends | ★ each takes | lowest tank of a finisher | most end at | coins |',
    '|---|--:|--:|--:|--:|---|---|--:|--:|--:|',
  ];
  const rows = runs.map((c, i) => {
    const a = c.autopilot;
    const fin = c.drivers.filter((d) => d.reachedFinish);
    const low = lowestAtCan(a);
    const end = mostEndIn(c, params[i]!, starts[i]!);
    return [
      c.scene,
      `${(a.frames / 60).toFixed(0)} s`,
      a.reachedFinish ? String(a.starCoins) : `${a.ending}`,
      low === undefined ? '–' : low.toFixed(2),
      `${fin.length}/${c.drivers.length}`,
      '`' + c.drivers.map((d) => ENDING[d.ending]).join('') + '`',
      '`' + c.drivers.map((d) => d.starCoins).join('') + '`',
      fin.length > 0 ? Math.min(...fin.map((d) => d.lowestFuel)).toFixed(2) : '–',
      end === undefined ? '–' : `${end * 10}–${end * 10 + 10} %`,
      String(coins[i]),
    ].join(' | ');
  });
  const total = coins.reduce((s, v) => s + v, 0);
  const legend = [
    '',
    `Drivers, in column order: ${DRIVERS.map((d, i) => `${i + 1} ${d.name}`).join('; ')}.`,
    'Endings: F finish, c crash, e empty tank, t out of time. Tanks: 1 is full.',
    `All coins of all courses: ${total} (${((100 * total) / CARS_TOTAL).toFixed(0)} % of the ${CAR_PRICES.length - 1} paid cars' ${CARS_TOTAL}).`,
  ];
  return [...head, ...rows.map((r) => `| ${r} |`), ...legend].join('\n');
}

/** The economy rule: the coins of every course against the cars' prices. */
export function economyFault(coins: readonly number[]): string | undefined {
  const total = coins.reduce((s, v) => s + v, 0);
  const share = total / CARS_TOTAL;
  return share < ECONOMY[0] || share > ECONOMY[1] ? `all courses pay ${total} coins, ${(share * 100).toFixed(0)} % of the cars' ${CARS_TOTAL}` : undefined;
}
