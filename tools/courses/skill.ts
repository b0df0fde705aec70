/**
 * A star coin that asks for control. Behind one kicker of a course the falling ground
 * sinks further into a smooth dip; the coin lies low in it, where a car that leaves the lip
 * at the speed of the gas held down flies high over it and a car taken over the lip at a
 * moderate speed rolls down onto it. Without the dip no such place exists: a car at full
 * gas skims the falling ground behind every lip, its body within 20 px of where a coin
 * resting on the ground has its centre. The generator digs the dip and puts the coin
 * there; the autopilot reads the coin back from the course (the star coins and the
 * ground) and picks the speed to take the lip at with the flight model. Scene px, y down;
 * speeds px/s along the way the car goes.
 */
import type { Vec } from '../../src/engine/geometry.js';
import { levelInfo } from '../../src/game/scenes.js';
import type { LevelParams } from './params.js';
import { flightFrom, type Flight } from './flight.js';
import { restingWheelY, type CarModel, type Ground } from './model.js';

/**
 * The autopilot's flight off the lip is thrown `SLOW_KICK` degrees above the ground's line
 * (a car under gas leaves a lip 7–10° steeper than it), so that it comes down later than a
 * real car would.
 */
const SLOW_KICK = 16;
/**
 * How far past the top of the lip the coin lies, px: on the straight face, where a car
 * leaving the lip with the gas held down (590–670 px/s) flew 55–60 px clear of it in the
 * runs, its body turning nose up.
 */
export const SKILL_OFFSET = 210;
/** Radius of a star coin's hit circle, px. */
export const STAR_RADIUS = 30;
/** The coin's edge keeps this far off the ground, px. */
const ABOVE_GROUND = 2;
/** The speeds the autopilot may take a lip at for a skill coin, slowest first, px/s: at about 420 and more a car leaves the dip's crest. */
const SKILL_SPEEDS = [300, 330, 360, 390];
/** A flight at the autopilot's speed comes down this far before the coin at the least, px. */
const LAND_BEFORE = 150;
/** The grid the lip and the coin are looked for on, px. */
const STEP = 10;

/**
 * The dip: from just before the top of the lip on, the ground bends down sooner than it
 * was drawn to, along a curve of `DIP_CREST` px, to a fall of `DIP_SLOPE`, and runs on at
 * it until it lies `DIP_DEPTH` px under the drawn ground; then it bends back to the drawn
 * ground's slope along a curve of `DIP_BEND` px, and climbs back onto the drawn ground at
 * up to `DIP_CLIMB` more than its slope, bending as gently.
 */
export const DIP_DEPTH = 200;
const DIP_CREST = 200;
/** The dip's crest starts this far before the top of the lip, on the kicker's last curve, px. */
const DIP_LEAD = 120;
const DIP_BEND = 700;
const DIP_CLIMB = 0.2;
/** The slope the dip keeps under: the steepest the car climbs is 0.6. */
const DIP_SLOPE = 0.575;
/** The sharpest the ground with the dip may bend, as the slope's change over 25 px (the course's pieces fail at 0.145). */
const DIP_KINK = 0.13;
/** The longest a dip gets, px. */
const DIP_LONGEST = 5000;

/** World 1's first two levels keep all three star coins easy; every level after asks for control for one. */
export function asksForSkill(p: Pick<LevelParams, 'scene' | 'world'>): boolean {
  return p.world > 1 || (levelInfo(p.scene)?.number ?? 3) > 2;
}

/** A dip in the ground behind a lip: where it starts, and how far it lowers the ground a px from there on. */
export interface Dip {
  from: number;
  depth: number[];
}

/** How far the dip lowers the ground at x, px (0 outside it). */
export function dipDepth(dip: Dip | undefined, x: number): number {
  if (!dip) return 0;
  const i = x - dip.from;
  if (i <= 0 || i >= dip.depth.length - 1) return 0;
  const k = Math.floor(i);
  return dip.depth[k]! + (dip.depth[k + 1]! - dip.depth[k]!) * (i - k);
}

/**
 * The dip behind the lip at `lipX` of the elevation profile `e` (px, up positive), or
 * undefined when the ground with it would bend too sharply or not climb back in time.
 */
export function dipBehind(e: (x: number) => number, lipX: number): Dip | undefined {
  const from = Math.round(lipX - DIP_LEAD);
  const depth: number[] = [0];
  let d = 0;
  let slope = e(from + 1) - e(from);
  let phase: 'sink' | 'back' | 'climb' = 'sink';
  let extra = 0;
  for (let i = 0; i < DIP_LONGEST; i++) {
    const drawn = e(from + i + 1) - e(from + i);
    if (phase === 'sink') {
      slope = Math.min(drawn, Math.max(-DIP_SLOPE, slope - 1 / DIP_CREST));
      // bending back from here adds what the turn of the slope takes at the gentler curve
      const turn = drawn - slope;
      if (d + (turn * turn * DIP_BEND) / 2 >= DIP_DEPTH) phase = 'back';
    } else if (phase === 'back') {
      slope = Math.min(drawn, slope + 1 / DIP_BEND);
      if (slope >= drawn) phase = 'climb';
    } else {
      // the extra climb grows, and shrinks again in time to meet the drawn ground
      const stop = (extra * extra * DIP_BEND) / 2;
      extra = d <= stop + extra ? Math.max(0, extra - 1 / DIP_BEND) : Math.min(DIP_CLIMB, extra + 1 / DIP_BEND);
      slope = Math.min(DIP_SLOPE, drawn + Math.min(extra, d));
    }
    d = Math.max(0, d + drawn - slope);
    depth.push(d);
    if (phase === 'climb' && d < 1e-6) break;
  }
  if (d > 1e-6) return undefined;
  const dip = { from, depth };
  const y = (x: number): number => e(x) - dipDepth(dip, x);
  for (let x = from - 50; x < from + depth.length + 50; x += 5) {
    if (Math.abs(y(x - 25) - 2 * y(x) + y(x + 25)) / 25 > DIP_KINK) return undefined;
  }
  return dip;
}

/**
 * The flight at `speed` from the ground around a lip, thrown `kick` degrees up: from where
 * a car going that fast leaves the ground (the first place a plain throw flies from), or
 * undefined when it stays on the ground.
 */
function flightNear(ground: Ground, car: CarModel, lipX: number, speed: number, kick: number): Flight | undefined {
  for (let x = lipX - 300; x <= lipX + 200; x += STEP) {
    if (ground.slope(x + 25, 25) - ground.slope(x - 25, 25) > -0.02) continue;
    if (flightFrom(ground, car, x, speed)) return flightFrom(ground, car, x, speed, kick);
  }
  return undefined;
}

/** The fastest of `SKILL_SPEEDS` a car can take the lip at and still come down (or roll) before the coin at `coinX`, or undefined. */
function skillSpeed(ground: Ground, car: CarModel, lipX: number, coinX: number): number | undefined {
  let best: number | undefined;
  for (const v of SKILL_SPEEDS) {
    const f = flightNear(ground, car, lipX, v, SLOW_KICK);
    if (f && f.path[f.path.length - 1]!.x > coinX - LAND_BEFORE) break;
    best = v;
  }
  return best;
}

/** A coin low over the ground at x: resting on it, as a wheel of its size would. */
function lowCoin(ground: Ground, x: number): Vec {
  return { x, y: restingWheelY(ground, x, STAR_RADIUS + ABOVE_GROUND) };
}

export interface SkillStar {
  /** The coin's centre. */
  c: Vec;
  /** The top of the lip: the car is down to `speed` before it. */
  lipX: number;
  /** The fastest the autopilot takes the lip at, px/s. */
  speed: number;
}

/** The coin rests on the ground, as no other star coin does. */
function isLow(ground: Ground, c: Vec): boolean {
  return Math.abs(lowCoin(ground, c.x).y - c.y) < 4;
}

/**
 * Where the skill coin goes behind the lip at `lipX` (the top of its kicker), or undefined
 * when the ground does not fall away there or no moderate speed brings a car down before it.
 */
export function skillStarAt(ground: Ground, car: CarModel, lipX: number): SkillStar | undefined {
  const c = lowCoin(ground, lipX + SKILL_OFFSET);
  return skillApproach(ground, car, c);
}

/**
 * The lip before a star coin at `c` and the speed to take it at: undefined when the coin is
 * no skill coin (it does not rest on the ground behind a lip, or a car at every speed the
 * autopilot may take flies over it).
 */
export function skillApproach(ground: Ground, car: CarModel, c: Vec): SkillStar | undefined {
  if (!isLow(ground, c)) return undefined;
  // the top of the lip: the highest ground over the stretch before the coin
  let lipX: number | undefined;
  for (let x = Math.round(c.x - SKILL_OFFSET - 100); x <= c.x - SKILL_OFFSET + 100; x += STEP) {
    if (lipX === undefined || ground.y(x) < ground.y(lipX)) lipX = x;
  }
  if (lipX === undefined || ground.y(lipX) > c.y - 40) return undefined;
  // a car at full gas flies over it: a plain throw from the lip is still up when it gets there
  const fast = flightNear(ground, car, lipX, 720, 0);
  if (!fast || fast.path[fast.path.length - 1]!.x < c.x) return undefined;
  const speed = skillSpeed(ground, car, lipX, c.x);
  return speed === undefined ? undefined : { c, lipX, speed };
}
