/**
 * The car in the air: where its body goes after the ground falls away under it, over a
 * kicker's lip or a sharp crest. The body flies from its resting pose at the launch
 * point along the way it was going, at the speed the car has there, under gravity, and
 * keeps its angle (a careful driver holds it level); the flight ends where the wheels
 * come down on the ground. Scene px, y down; speeds px/s; one point a logic frame.
 */
import { GameObject } from '../../src/engine/object.js';
import type { Vec } from '../../src/engine/geometry.js';
import { carPose, type CarModel, type Ground } from './model.js';

/** Gravity of the level physics, px/s². */
export const GRAVITY = 980;
/** Seconds a logic frame lasts. */
const DT = 1 / 60;
/** Speeds a car leaves the ground at, px/s: eased off, driving on, and at full gas with the push. */
export const LAUNCH_SPEEDS = [520, 620, 720, 780] as const;
/** The speed the generator lays jump coins for, px/s. */
export const NOMINAL_LAUNCH_SPEED = 720;
/** Fewer frames in the air than this is a hop, not a flight. */
export const MIN_FLIGHT_FRAMES = 12;
/** The longest flight followed, frames. */
const MAX_FLIGHT_FRAMES = 240;

export interface Flight {
  /** Where the car left the ground (its body's origin x at rest there), and how fast. */
  x0: number;
  speed: number;
  /** The body's angle throughout, degrees clockwise. */
  angle: number;
  /** The body's centre, one point a frame, from the launch to the last frame in the air. */
  path: Vec[];
}

/** The line the body's centre keeps with both wheels down is read every this many px, and straight between. */
const RIDE_STEP = 5;

/** Y of the body's centre with both wheels on the ground at x (its origin's x), px. */
function rideY(ground: Ground, car: CarModel, x: number): number | undefined {
  const a = Math.floor(x / RIDE_STEP) * RIDE_STEP;
  const ya = carPose(ground, car, a)?.center.y;
  const yb = carPose(ground, car, a + RIDE_STEP)?.center.y;
  if (ya === undefined || yb === undefined) return undefined;
  return ya + ((yb - ya) * (x - a)) / RIDE_STEP;
}

/**
 * The flight from a launch at `x0` at `speed`, or undefined when the car would not
 * leave the ground there. The car is taken as its body's centre riding on the line it
 * keeps with both wheels on the ground: it flies where a throw along that line's
 * tangent (turned `kick` degrees further up) stays above it, and comes down where the
 * throw meets it again.
 */
export function flightFrom(ground: Ground, car: CarModel, x0: number, speed: number, kick = 0): Flight | undefined {
  const pose = carPose(ground, car, x0);
  const before = rideY(ground, car, x0 - 5);
  const after = rideY(ground, car, x0 + 5);
  if (!pose || before === undefined || after === undefined) return undefined;
  const a = Math.atan2(after - before, 10) - (kick * Math.PI) / 180;
  const vx = speed * Math.cos(a);
  const vy = speed * Math.sin(a);
  const path: Vec[] = [];
  for (let f = 1; f <= MAX_FLIGHT_FRAMES; f++) {
    const t = f * DT;
    const c = { x: pose.center.x + vx * t, y: pose.center.y + vy * t + (GRAVITY * t * t) / 2 };
    const ride = rideY(ground, car, c.x - (pose.center.x - x0));
    // skimming the line is still flying; sinking below it is landing
    if (ride === undefined || c.y > ride + 0.5) break;
    path.push(c);
  }
  if (path.length < MIN_FLIGHT_FRAMES) return undefined;
  return { x0, speed, angle: pose.angle, path: [pose.center, ...path] };
}

/** The body's hit box at a point of a flight. */
export function bodyInFlight(car: CarModel, flight: Flight, at: Vec): Vec[] {
  const probe = new GameObject(car.body, { x: 0, y: 0, angle: flight.angle });
  const c = probe.center();
  return new GameObject(car.body, { x: at.x - c.x, y: at.y - c.y, angle: flight.angle }).hitbox();
}

/** Nothing that stops or throws the car stands this far before a launch, px: the lip and the run-up to it. */
export const LIP_ZONE = 300;
/** Nor this far past where a flight comes down, px: the landing and the bounce after it. */
export const LANDING_ZONE = 450;

/** The stretches around jumps where no crate, mine or platform stands: [from, to] px, one per flight. */
export function jumpZones(flights: readonly Flight[]): [number, number][] {
  return flights.map((f) => [f.x0 - LIP_ZONE, f.path[f.path.length - 1]!.x + LANDING_ZONE]);
}

/**
 * Every flight a car can make over [from, to): from each grid step where the ground bends
 * away under it, at each of `LAUNCH_SPEEDS`.
 */
export function everyFlight(ground: Ground, car: CarModel, from: number, to: number, grid: number): Flight[] {
  const out: Flight[] = [];
  for (let x = Math.ceil(from / grid) * grid; x < to; x += grid) {
    const bend = ground.slope(x + grid, grid) - ground.slope(x - grid, grid);
    if (bend > -0.02) continue;
    for (const v of LAUNCH_SPEEDS) {
      const f = flightFrom(ground, car, x, v);
      if (f) out.push(f);
    }
  }
  return out;
}
