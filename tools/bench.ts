/**
 * `npm run bench`: drives the first level headless with the gas held for 3600 logic
 * frames (one minute of play) and reports what a logic frame costs: the whole frame,
 * the level sheet and the physics step apart, as mean and 99th percentile in
 * milliseconds, and the mean's share of the 16.7 ms frame budget.
 *
 * A game that has just loaded runs its first minute on code the JavaScript engine has
 * not optimised yet, so the bench drives one minute first and reports it apart as the
 * cold run; the measured run is the minute after it. When a run leaves the level (after
 * the finish, or at a game over) the level starts again, so every frame measured is a
 * level frame, the first frames of those starts included.
 *
 * Environment: BENCH_FRAMES (default 3600) frames per run, BENCH_WARMUP (default the
 * same) frames of the cold run, 0 to measure a cold game only.
 */
import { performance } from 'node:perf_hooks';
import { noArguments } from './usage.js';
import { gameOptions } from '../src/registry.js';
import { Harness } from '../src/engine/harness.js';
import { PhysicsWorld } from '../src/engine/physics.js';
import type { SceneDef } from '../src/engine/scene.js';

const SCENE = 'gameLevelOne';
/** A whole number ≥ `min` from the environment variable `name`, else `fallback`; anything else stops the bench. */
function frameCount(name: string, fallback: number, min: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!/^\s*\d+\s*$/.test(raw) || n < min) {
    process.stderr.write(`bench: ${name} must be a whole number of frames ≥ ${min}, not "${raw}"\n`);
    process.exit(2);
  }
  return n;
}

const USAGE = `usage: npx tsx tools/bench.ts   (the headless half of npm run bench)

Drives the first level headless with the gas held and reports what a logic frame costs
(the whole frame, the level sheet and the physics step), as mean and 99th percentile.
Environment: BENCH_FRAMES (default 3600) frames per run, BENCH_WARMUP (default the same)
frames of the cold run, 0 to measure a cold game only.`;

noArguments('bench', process.argv.slice(2), USAGE);

const FRAMES = frameCount('BENCH_FRAMES', 3600, 1);
const WARMUP = frameCount('BENCH_WARMUP', FRAMES, 0);
const BUDGET_MS = 1000 / 60;

export interface Stats {
  mean: number;
  p99: number;
  max: number;
}

export function stats(samples: readonly number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / Math.max(1, sorted.length);
  const p99 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? 0;
  return { mean, p99, max: sorted[sorted.length - 1] ?? 0 };
}

interface Run {
  frame: number[];
  sheet: number[];
  physics: number[];
  starts: number;
  furthest: number;
}

/** Where the timing hooks write; the hooks cost the game nothing when the bench is not running. */
let current: Run | undefined;

function newRun(): Run {
  return { frame: [], sheet: [], physics: [], starts: 1, furthest: 0 };
}

function drive(frames: number): Run {
  const run = (current = newRun());
  const opts = gameOptions();
  opts.scenes = opts.scenes.map((def): SceneDef => {
    if (def.name !== SCENE) return def;
    const events = def.events;
    return {
      name: def.name,
      layout: def.layout,
      physics: def.physics,
      events: (s) => {
        const t0 = performance.now();
        events(s);
        current?.sheet.push(performance.now() - t0);
      },
    };
  });
  const h = new Harness(opts, SCENE);
  h.keyDown('Up');
  while (run.frame.length < frames) {
    if (h.scene.name !== SCENE) {
      h.game.start(SCENE);
      run.starts++;
    }
    const t0 = performance.now();
    h.step();
    run.frame.push(performance.now() - t0);
    const car = h.game.top?.name === SCENE ? h.obj('player') : undefined;
    if (car) run.furthest = Math.max(run.furthest, car.x);
  }
  current = undefined;
  return run;
}

function report(title: string, run: Run): string[] {
  const f = stats(run.frame);
  const row = (name: string, s: Stats) =>
    `  ${name.padEnd(13)} mean ${s.mean.toFixed(4)} ms   p99 ${s.p99.toFixed(4)} ms   max ${s.max.toFixed(3)} ms`;
  return [
    `${title}: ${run.frame.length} logic frames, gas held, ${run.starts} level start(s), the car got as far as x ${Math.round(run.furthest)}`,
    row('logic frame', f),
    row('level sheet', stats(run.sheet)),
    row('physics step', stats(run.physics)),
    `  mean logic frame = ${((f.mean / BUDGET_MS) * 100).toFixed(2)} % of the ${BUDGET_MS.toFixed(1)} ms frame budget (p99 ${((f.p99 / BUDGET_MS) * 100).toFixed(2)} %)`,
    `  first frame ${run.frame[0]?.toFixed(2)} ms (its physics step ${run.physics[0]?.toFixed(2)} ms)`,
  ];
}

function main(): void {
  const step = PhysicsWorld.prototype.step;
  PhysicsWorld.prototype.step = function (this: PhysicsWorld, dt: number) {
    const t0 = performance.now();
    step.call(this, dt);
    current?.physics.push(performance.now() - t0);
  };
  const lines: string[] = [];
  if (WARMUP > 0) lines.push(...report(`${SCENE}, cold run (a game that has just loaded)`, drive(WARMUP)));
  lines.push(...report(`${SCENE}, measured run`, drive(FRAMES)));
  PhysicsWorld.prototype.step = step;
  process.stdout.write(lines.join('\n') + '\n');
}

main();
