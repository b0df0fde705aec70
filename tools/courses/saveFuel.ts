/**
 * Saving fuel: how the autopilot gets through a stretch between fuel cans that is too long
 * for the tank at its usual burn. It reckons what it will burn to the next can (or to the
 * finish) by the careful driver's measure the generator places the cans by (fuel.ts); when
 * that leaves the tank all but dry, it lets the gas go wherever the car keeps its speed
 * without it, on level ground, downhill and up gentle slopes, and holds it only where the
 * car slows or the ground climbs steeply. It drives that way until the reckoning leaves
 * the tank a safe margin at the can. Fuel in tanks (1 is full), x in scene px, speeds px/s.
 */
import type { Ground } from './model.js';
import { COAST_CLIMB, fuelUsedAt, SAVE_BELOW, SAVE_UNTIL } from './fuel.js';

/** Below this forward speed the gas stays on, px/s. */
const COAST_SPEED = 600;
/** The gas stays on where the ground over the next this many px climbs more steeply than `COAST_CLIMB`. */
const LOOK = 250;
/** The reckoning is kept along the course in steps of this many px. */
const STEP = 25;

export class FuelSaver {
  private readonly used: number[];
  private saving = false;

  /** `from` and `to`: the stretch of course the reckoning covers, px. */
  constructor(
    private readonly ground: Ground,
    private readonly from: number,
    to: number,
  ) {
    const xs: number[] = [];
    for (let x = from; x <= to + STEP; x += STEP) xs.push(x);
    this.used = fuelUsedAt(ground, from, xs);
  }

  /** What the careful driver burns from the start to x. */
  private usedAt(x: number): number {
    const i = Math.min(this.used.length - 1, Math.max(0, Math.round((x - this.from) / STEP)));
    return this.used[i]!;
  }

  /** What the tank holds on reaching `target` from `x` with `fuel` in it, by the careful driver's burn. */
  reckon(x: number, fuel: number, target: number): number {
    return fuel - Math.max(0, this.usedAt(target) - this.usedAt(x));
  }

  /**
   * Whether to let the gas go in this frame: `x` the car's, `fuel` the tank, `target` the
   * next can (or the finish), `speed` forward.
   */
  coast(x: number, fuel: number, target: number, speed: number): boolean {
    const left = this.reckon(x, fuel, target);
    if (!this.saving && left < SAVE_BELOW) this.saving = true;
    else if (this.saving && left >= SAVE_UNTIL) this.saving = false;
    if (!this.saving || speed < COAST_SPEED) return false;
    const y0 = this.ground.top(x);
    const y1 = this.ground.top(x + LOOK);
    return y0 !== undefined && y1 !== undefined && (y0 - y1) / LOOK < COAST_CLIMB;
  }
}
