/**
 * What a careful driver burns between two points of a course. Fuel goes by time, not
 * by distance: 0.0004 a frame for the gas and 0.0004 a frame while a wheel touches the
 * ground, so a full tank lasts about 21 s of full gas. The time comes from the pace a
 * careful driver keeps, a little under the car's top speed, slower uphill and over
 * steep ground, where the gas is eased. Where a stretch between cans is too long for
 * that burn, the careful driver saves fuel (see saveFuel.ts): off the gas wherever the
 * car keeps its speed without it, which costs little more than the wheels' burn.
 * Fuel in tanks (1 is full), x in scene px, paces in px a frame.
 */
import { FUEL } from '../../src/levelSheet/fuel.js';
import type { Ground } from './model.js';

/**
 * Fuel a careful driver burns in a frame, on average: the gas held nearly all the way
 * (0.0008 with a wheel on the ground), eased now and then, the wheels off the ground over
 * bumps and jumps. Measured with the autopilot over all the courses, a little on the safe side.
 */
export const BURN_PER_FRAME = 0.0007;
/** What a fuel can adds. */
export const CAN_FUEL = FUEL.can;
/**
 * Fuel a driver saving fuel burns in a frame on ground no steeper uphill than
 * `COAST_CLIMB`: the wheels' burn, and the gas now and then where the car slows.
 * Measured with the autopilot saving fuel, a little on the safe side.
 */
export const SAVING_BURN_PER_FRAME = 0.00045;
/** A driver saving fuel holds the gas only up slopes steeper than this (rise over run). */
export const COAST_CLIMB = 0.35;
/** The least fuel a careful driver should have left anywhere before the finish. */
export const FUEL_RESERVE = 0.05;
/** Saving fuel starts when the reckoning leaves less than this at the next can (or the finish)… */
export const SAVE_BELOW = 0.03;
/** …and stops once it leaves this much: a driver who saved fuel comes to the can with about this in the tank. */
export const SAVE_UNTIL = 0.15;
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

/** Fuel a careful driver burns from `a` to `b` (a ≤ b); `saving`, when it saves fuel all the way. */
export function fuelUse(ground: Ground, a: number, b: number, saving = false): number {
  let used = 0;
  for (let x = a; x < b; x += STEP) {
    const w = Math.min(STEP, b - x);
    const s = (ground.y(x) - ground.y(x + w)) / w;
    used += (w / carefulPace(s)) * (saving && s <= COAST_CLIMB ? SAVING_BURN_PER_FRAME : BURN_PER_FRAME);
  }
  return used;
}

/** Fuel used from the start to each x of a list, in one walk; `xs` in growing order. */
export function fuelUsedAt(ground: Ground, start: number, xs: readonly number[], saving = false): number[] {
  const out: number[] = [];
  let used = 0;
  let at = start;
  for (const x of xs) {
    if (x > at) {
      used += fuelUse(ground, at, x, saving);
      at = x;
    }
    out.push(used);
  }
  return out;
}

/**
 * What the tank holds on coming to `b` from `a` with `fuel` in it: at the careful burn,
 * or, where that would leave less than `short`, saving fuel until the reckoning leaves
 * `SAVE_UNTIL`; `saved` tells which.
 */
export function fuelOnArrival(ground: Ground, fuel: number, a: number, b: number, short: number): { left: number; saved: boolean } {
  const careful = fuel - fuelUse(ground, a, b);
  if (careful >= short) return { left: careful, saved: false };
  return { left: leftAfterSaving(careful, fuel - fuelUse(ground, a, b, true)), saved: true };
}

/**
 * What a driver who saved fuel on the way has in the tank at a can: `careful` and
 * `saving`, what the careful burn and saving all the way would leave. It saves only until
 * the reckoning leaves `SAVE_UNTIL`, so it comes with that much, or with what saving all
 * the way leaves when that is less, or the careful burn's when that is more.
 */
export function leftAfterSaving(careful: number, saving: number): number {
  return Math.min(saving, Math.max(careful, SAVE_UNTIL));
}
