/**
 * `npm run bench`: drives the first level headless with the gas held for 3600 logic
 * frames (one minute of play) and reports what a logic frame costs: the whole frame,
 * the level sheet and the physics step apart, as mean and 99th percentile in
 * milliseconds, and the mean's share of the 16.7 ms frame budget. When a run leaves the
 * level (after the finish, or at a game over), the level starts again, so every frame
 * measured is a level frame; the first frames of those starts are counted too.
 */
import { performance } from 'node:perf_hooks';
import { gameOptions } from '../src/registry.js';
import { Harness } from '../src/engine/harness.js';
import { PhysicsWorld } from '../src/engine/physics.js';
import type { SceneDef } from '../src/engine/scene.js';

const SCENE = 'gameLevelOne';
const FRAMES = Number(process.env.BENCH_FRAMES ?? 3600);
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

function main(): void {
  const sheet: number[] = [];
  const physics: number[] = [];
  const frame: number[] = [];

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
        sheet.push(performance.now() - t0);
      },
    };
  });
  const step = PhysicsWorld.prototype.step;
  PhysicsWorld.prototype.step = function (this: PhysicsWorld, dt: number) {
    const t0 = performance.now();
    step.call(this, dt);
    physics.push(performance.now() - t0);
  };

  const h = new Harness(opts, SCENE);
  h.keyDown('Up');
  let starts = 1;
  let furthest = 0;
  while (frame.length < FRAMES) {
    if (h.scene.name !== SCENE) {
      h.game.start(SCENE);
      starts++;
    }
    const t0 = performance.now();
    h.step();
    frame.push(performance.now() - t0);
    const car = h.game.top?.name === SCENE ? h.obj('player') : undefined;
    if (car) furthest = Math.max(furthest, car.x);
  }
  PhysicsWorld.prototype.step = step;

  const f = stats(frame);
  const row = (name: string, s: Stats) =>
    `${name.padEnd(14)} mean ${s.mean.toFixed(4)} ms   p99 ${s.p99.toFixed(4)} ms   max ${s.max.toFixed(3)} ms`;
  const lines = [
    `${SCENE}: ${FRAMES} logic frames, gas held, ${starts} level start(s), the car got as far as x ${Math.round(furthest)}`,
    row('logic frame', f),
    row('  level sheet', stats(sheet)),
    row('  physics step', stats(physics)),
    `mean logic frame = ${((f.mean / BUDGET_MS) * 100).toFixed(2)} % of the ${BUDGET_MS.toFixed(1)} ms frame budget (p99 ${((f.p99 / BUDGET_MS) * 100).toFixed(2)} %)`,
    `first frame ${frame[0]?.toFixed(2)} ms (the level's first physics step ${physics[0]?.toFixed(2)} ms)`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

main();
