/**
 * What a careful driver burns between two points of a course. Fuel goes by time, not
 * by distance: 0.0004 a frame for the gas and 0.0004 a frame while a wheel touches the
 * ground, so a full tank lasts about 21 s of full gas. The time comes from the pace a
 * careful driver keeps, a little under the car's top speed, slower uphill and over
 * steep ground, where the gas is eased. Fuel in tanks (1 is full), x in scene
 * px, paces in px a frame.
 */
import { FUEL } from '../../src/level/fuel.js';
import type { Ground } from './model.js';

/**
 * Fuel a careful driver burns in a frame, on average: the gas held nearly all the way
 * (0.0008 with a wheel on the ground), eased now and then, the wheels off the ground over
 * bumps and jumps. Measured with the autopilot over all the courses, a little on the safe side.
 */
export const BURN_PER_FRAME = 0.0007;
/** What a fuel can adds. */
export const CAN_FUEL = FUEL.can;
/** Pace of a careful driver on level ground, px a frame (the car's top speed is about 12.5). */
export const LEVEL_PACE = 12;
/** Pace lost per unit of slope, uphill and downhill. */
const PACE_LOSS_UP = 4;
const PACE_LOSS_DOWN = 2;
/** The ground is read in steps of this many px. */
const STEP = 25;

/** A careful driver's pace over ground of slope `s` (rise over run, positive uphill), px a frame. */
export function carefulPace(s: number): number {
  return LEVEL_PACE - (s > 0 ? PACE_LOSS_UP * s : -PACE_LOSS_DOWN * s);
}

/** Fuel a careful driver burns from `a` to `b` (a ≤ b). */
export function fuelUse(ground: Ground, a: number, b: number): number {
  let used = 0;
  for (let x = a; x < b; x += STEP) {
    const w = Math.min(STEP, b - x);
    const s = (ground.y(x) - ground.y(x + w)) / w;
    used += (w / carefulPace(s)) * BURN_PER_FRAME;
  }
  return used;
}

/** Fuel used from the start to each x of a list, in one walk; `xs` in growing order. */
export function fuelUsedAt(ground: Ground, start: number, xs: readonly number[]): number[] {
  const out: number[] = [];
  let used = 0;
  let at = start;
  for (const x of xs) {
    if (x > at) {
      used += fuelUse(ground, at, x);
      at = x;
    }
    out.push(used);
  }
  return out;
}
