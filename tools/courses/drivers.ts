/**
 * Simple drivers: thirteen ways a new player drives without looking at the road ahead,
 * from holding the gas down to easing off when the nose climbs. Each is a fixed rule
 * over the time and the car's angle. `driveCourses` runs every driver (and the
 * autopilot) over a list of levels through the real level scene, in worker threads.
 * Angles in degrees clockwise (the nose is up when negative), times in seconds.
 */
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import type { AutopilotResult, Pedals } from './autopilot.js';

export interface SimpleDriver {
  name: string;
  pedals: Pedals;
}

const gasOnly = (gas: boolean) => ({ gas, brake: false });

/** Gas for `on` s, off for `off` s, over and over. */
function pulse(on: number, off: number): SimpleDriver {
  return { name: `pulse ${on}/${off} s`, pedals: (v) => gasOnly(v.t % (on + off) < on) };
}

/** Off the gas while the nose is more than `deg` up. */
function easeNoseUp(deg: number): SimpleDriver {
  return { name: `ease off past ${deg}° up`, pedals: (v) => gasOnly(v.angle > -deg) };
}

/** The drivers, in the order of the table's columns. */
export const DRIVERS: readonly SimpleDriver[] = [
  { name: 'full gas', pedals: () => gasOnly(true) },
  pulse(2, 0.5),
  pulse(1, 0.5),
  pulse(3, 1),
  pulse(1.5, 1.5),
  pulse(1, 1),
  easeNoseUp(20),
  easeNoseUp(25),
  easeNoseUp(30),
  easeNoseUp(35),
  easeNoseUp(40),
  { name: 'ease off past 30° either way', pedals: (v) => gasOnly(Math.abs(v.angle) <= 30) },
  { name: 'ease off past 30°, brake past 45° up', pedals: (v) => ({ gas: Math.abs(v.angle) <= 30, brake: v.angle < -45 }) },
];

/** Index of the driver that is off the gas half the time, in steady beats. */
export const HALF_GAS_DRIVER = DRIVERS.findIndex((d) => d.name === 'pulse 1/1 s');

/** A run as the table needs it. */
export type Run = Pick<AutopilotResult, 'reachedFinish' | 'frames' | 'ending' | 'x' | 'starCoins' | 'starsTaken' | 'lowestFuel' | 'fuelAtCans' | 'coins'>;

export interface CourseRuns {
  scene: string;
  autopilot: Run;
  /** One run per driver, in the order of `DRIVERS`. */
  drivers: Run[];
}

/** Frames a simple driver gets: more than any level needs; a car stuck longer has long run dry. */
export const DRIVER_MAX_FRAMES = 60 * 240;

/** One job of a worker: a level, and which driver drives it (-1 for the autopilot). */
export interface Job {
  scene: string;
  driver: number;
  /** A course to drive instead of the level's own (as its JSON holds it). */
  course?: unknown;
}

export function runOf(r: AutopilotResult): Run {
  const { reachedFinish, frames, ending, x, starCoins, starsTaken, lowestFuel, fuelAtCans, coins } = r;
  return { reachedFinish, frames, ending, x, starCoins, starsTaken, lowestFuel, fuelAtCans, coins };
}

/**
 * Drives every level of `scenes` with the autopilot and every driver, `threads` runs at
 * a time, and gives the runs in the order of `scenes`.
 */
export async function driveCourses(scenes: readonly string[], threads = defaultThreads(), courses?: readonly unknown[]): Promise<CourseRuns[]> {
  // with courses of their own, each entry is one of them, named by its index
  const keys = scenes.map((s, i) => (courses ? `${i}` : s));
  const jobs: (Job & { key: string })[] = keys.flatMap((key, i) => [-1, ...DRIVERS.map((_, d) => d)].map((driver) => ({ key, scene: scenes[i]!, driver, course: courses?.[i] })));
  const out = new Map<string, CourseRuns>(keys.map((k, i) => [k, { scene: scenes[i]!, autopilot: undefined as never, drivers: [] }]));
  // the longest runs first, so that no worker is left with a long one at the end
  const queue = [...jobs].sort((a, b) => (a.driver === -1 ? -1 : 0) - (b.driver === -1 ? -1 : 0));
  const worker = (): Promise<void> =>
    new Promise((resolve, reject) => {
      // a worker starts without the TypeScript loader the tools run under: it registers it first
      const w = new Worker(`import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(WORKER)}); });`, { eval: true });
      let current: (Job & { key: string }) | undefined;
      const next = (): void => {
        current = queue.shift();
        if (!current) {
          void w.terminate().then(() => resolve());
          return;
        }
        w.postMessage({ scene: current.scene, driver: current.driver, course: current.course });
      };
      w.on('message', (r: Run | { error: string }) => {
        if ('error' in r) {
          reject(new Error(`${current!.scene}, driver ${current!.driver}: ${r.error}`));
          void w.terminate();
          return;
        }
        const c = out.get(current!.key)!;
        if (current!.driver < 0) c.autopilot = r;
        else c.drivers[current!.driver] = r;
        next();
      });
      w.on('error', reject);
      next();
    });
  await Promise.all(Array.from({ length: Math.max(1, Math.min(threads, jobs.length)) }, worker));
  return keys.map((k) => out.get(k)!);
}

const WORKER = new URL('./driveWorker.ts', import.meta.url).href;

/** Runs at a time: `COURSE_THREADS`, or the machine's cores less two, six at the most. */
export function defaultThreads(): number {
  const n = Number(process.env.COURSE_THREADS);
  if (Number.isInteger(n) && n > 0) return n;
  return Math.max(1, Math.min(6, availableParallelism() - 2));
}
