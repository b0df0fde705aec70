/**
 * Small courses and games for the level tests: flat or hilly ground cut into convex
 * pieces, with whatever pickups a test places, run through the real level sheet.
 */
import type { InstanceInput } from '../engine/catalogue.js';
import { Harness } from '../engine/harness.js';
import { StorageGroups } from '../engine/storage.js';
import type { GameOptions } from '../engine/game.js';
import { gameOptions } from '../registry.js';
import { levelSceneDef } from '../levels/registry.js';
import type { Course } from '../levels/course.js';

export const GROUND_Y = 640;
/** Where the template car's body stands on flat ground at `GROUND_Y`, wheels just clear of it. */
export const START = { x: 250, y: 579 };

/** A raised-cosine bump: centre X, full width and height in px (negative for a dip). */
export type Hill = [centre: number, width: number, height: number];

export function groundY(x: number, hills: readonly Hill[] = []): number {
  let y = GROUND_Y;
  for (const [c, w, h] of hills) if (Math.abs(x - c) < w / 2) y -= (h / 2) * (1 + Math.cos((2 * Math.PI * (x - c)) / w));
  return y;
}

/** Ground from `from` to `to` in 50 px pieces, down to a floor at Y 1500, with walls at both ends. */
export function ground(from: number, to: number, hills: readonly Hill[] = []): InstanceInput[] {
  const out: InstanceInput[] = [];
  for (let a = from; a < to; a += 50) {
    const ya = groundY(a, hills);
    const yb = groundY(a + 50, hills);
    out.push({
      object: 'track',
      x: a,
      y: ya,
      polygon: [
        { x: 0, y: 0 },
        { x: 50, y: yb - ya },
        { x: 50, y: 1500 - ya },
        { x: 0, y: 1500 - ya },
      ],
    });
  }
  for (const x of [from - 100, to]) {
    out.push({ object: 'track', x, y: -600, polygon: [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 2100 }, { x: 0, y: 2100 }] });
  }
  return out;
}

export function course(instances: InstanceInput[], start = START): Course {
  return { scene: 'FixtureLevel', world: 1, look: 'meadow', start, finishX: 1e9, instances: instances as Course['instances'] };
}

export interface FixtureOptions {
  /** The course of the fixture level; default: 4000 px of flat ground. */
  course?: Course;
  /** Stored groups and keys to start with. */
  storage?: Record<string, Record<string, number | string>>;
  options?: Partial<GameOptions>;
}

/** A game started at a fixture level scene "FixtureLevel" (or at `scene` of the real registry). */
export function levelHarness(o: FixtureOptions = {}, scene?: string): Harness {
  const storage = new StorageGroups();
  for (const [g, keys] of Object.entries(o.storage ?? {})) for (const [k, v] of Object.entries(keys)) storage.write(g, k, v);
  const opts = gameOptions({ storage, ...o.options });
  if (!scene) {
    const c = o.course ?? course(ground(-400, 4000));
    opts.scenes = [...opts.scenes, levelSceneDef('FixtureLevel', () => c)];
  }
  return new Harness(opts, scene ?? 'FixtureLevel');
}
