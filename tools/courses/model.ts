/**
 * What the course tools know of the game: the object catalogue (sizes, origins, hit
 * boxes), the car as the level template assembles it, and the ground a course's
 * `track` pieces make. All positions are base-layer scene pixels, y down; angles are
 * degrees, clockwise.
 */
import { loadCatalogue } from '../../src/data/catalogue.js';
import template from '../../src/data/levelTemplate.json';
import { Catalogue, type InstanceInput, type ObjectDef } from '../../src/engine/catalogue.js';
import { GameObject } from '../../src/engine/object.js';
import { bounds, rotateAround, type Vec } from '../../src/engine/geometry.js';

/** The car body and its two wheels, relative to the body's origin at angle 0. */
export interface CarModel {
  body: ObjectDef;
  /** Wheel centres relative to the body's origin, px. */
  backWheel: Vec;
  frontWheel: Vec;
  /** Radius of each wheel's physics circle, px: it is what rests on the ground. */
  backRadius: number;
  frontRadius: number;
  wheels: { back: { def: ObjectDef; scale: number }; front: { def: ObjectDef; scale: number } };
}

export interface CourseContext {
  catalogue: Catalogue;
  car: CarModel;
  /** The fuel a level starts with (1 is a full tank). */
  startFuel: number;
}

type TemplateInstance = { object: string; x: number; y: number; scaleX?: number; scaleY?: number };

function templateInstance(name: string): TemplateInstance {
  const inst = (template.instances as TemplateInstance[]).find((i) => i.object === name);
  if (!inst) throw new Error(`levelTemplate.json: no instance of "${name}"`);
  return inst;
}

function need(catalogue: Catalogue, name: string): ObjectDef {
  const def = catalogue.get(name);
  if (!def) throw new Error(`the catalogue has no object "${name}"`);
  return def;
}

function wheelRadius(def: ObjectDef, scale: number): number {
  return (def.width * Math.abs(scale) * (def.physics?.shapeScale ?? 1)) / 2;
}

/** The car of the level template with the first car's look (the layout's wheels). */
export function carModel(catalogue: Catalogue): CarModel {
  const body = need(catalogue, 'player');
  const b = templateInstance('player');
  const back = templateInstance('BackW');
  const front = templateInstance('FrontW');
  const backDef = need(catalogue, 'BackW');
  const frontDef = need(catalogue, 'FrontW');
  // a wheel's position is its origin; its centre is what the joint holds
  const centreOf = (def: ObjectDef, inst: TemplateInstance): Vec => {
    const o = new GameObject(def, { x: inst.x, y: inst.y, scaleX: inst.scaleX ?? 1, scaleY: inst.scaleY ?? 1 });
    const c = o.center();
    return { x: c.x - b.x, y: c.y - b.y };
  };
  return {
    body,
    backWheel: centreOf(backDef, back),
    frontWheel: centreOf(frontDef, front),
    backRadius: wheelRadius(backDef, back.scaleX ?? 1),
    frontRadius: wheelRadius(frontDef, front.scaleX ?? 1),
    wheels: { back: { def: backDef, scale: back.scaleX ?? 1 }, front: { def: frontDef, scale: front.scaleX ?? 1 } },
  };
}

let cachedContext: CourseContext | undefined;

export function courseContext(): CourseContext {
  if (cachedContext) return cachedContext;
  const catalogue = loadCatalogue();
  const fuelBar = catalogue.get('fuel_bar');
  const firstVar = fuelBar ? Object.values(fuelBar.variables)[0] : undefined;
  cachedContext = { catalogue, car: carModel(catalogue), startFuel: typeof firstVar === 'number' ? firstVar : 1 };
  return cachedContext;
}

/** The hit box of an instance as the scene would build it. */
export function instanceHitbox(catalogue: Catalogue, inst: InstanceInput): Vec[] {
  const def = catalogue.get(inst.object);
  if (!def) return [];
  return new GameObject(def, inst as never).hitbox();
}

/** The centre (rotation point) of an instance as the scene would build it. */
export function instanceCenter(catalogue: Catalogue, inst: InstanceInput): Vec {
  const def = catalogue.get(inst.object);
  if (!def) return { x: inst.x, y: inst.y };
  return new GameObject(def, inst as never).center();
}

/** Radius of the smallest circle around the centre that holds the hit box. */
export function reachRadius(catalogue: Catalogue, inst: InstanceInput): number {
  const c = instanceCenter(catalogue, inst);
  return Math.max(0, ...instanceHitbox(catalogue, inst).map((p) => Math.hypot(p.x - c.x, p.y - c.y)));
}

// --- the ground ------------------------------------------------------------------

interface Piece {
  minX: number;
  maxX: number;
  poly: Vec[];
}

/**
 * Top of a convex polygon at x (px, y down), or undefined where the polygon does not
 * reach: an edge counts for an x up to `reach` px past its ends, and a vertical edge
 * gives its upper end.
 */
export function topAt(poly: readonly Vec[], x: number, reach = 1e-9): number | undefined {
  let best: number | undefined;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const c = poly[(i + 1) % poly.length]!;
    const lo = Math.min(a.x, c.x);
    const hi = Math.max(a.x, c.x);
    if (x < lo - reach || x > hi + reach) continue;
    const y = hi - lo < 1e-9 ? Math.min(a.y, c.y) : a.y + ((c.y - a.y) * (x - a.x)) / (c.x - a.x);
    if (best === undefined || y < best) best = y;
  }
  return best;
}

/** The surface the `track` pieces of a course make. */
export class Ground {
  readonly pieces: Piece[];
  readonly minX: number;
  readonly maxX: number;

  constructor(instances: readonly InstanceInput[]) {
    this.pieces = instances
      .filter((i) => i.object === 'track' && i.polygon)
      .map((i) => {
        const poly = i.polygon!.map((p) => ({ x: i.x + p.x, y: i.y + p.y }));
        const b = bounds(poly);
        return { minX: b.minX, maxX: b.maxX, poly };
      })
      .sort((a, b) => a.minX - b.minX);
    this.minX = Math.min(...this.pieces.map((p) => p.minX));
    this.maxX = Math.max(...this.pieces.map((p) => p.maxX));
  }

  /** Y of the highest ground at x, or undefined over a gap or past either end. */
  top(x: number): number | undefined {
    let best: number | undefined;
    // pieces are sorted by their left edge: skip to the last one that starts at or before x
    let lo = 0;
    let hi = this.pieces.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.pieces[mid]!.minX <= x + 1e-9) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo - 1; i >= 0; i--) {
      const p = this.pieces[i]!;
      if (p.maxX < x - 1e-9) {
        // wide pieces may still reach x; stop once no piece this far back can
        if (i < lo - 8) break;
        continue;
      }
      const y = topAt(p.poly, x);
      if (y !== undefined && (best === undefined || y < best)) best = y;
    }
    return best;
  }

  /** Y of the ground at x; throws over a gap, for tools that already checked there is none. */
  y(x: number): number {
    const y = this.top(x);
    if (y === undefined) throw new Error(`no ground at x ${x.toFixed(1)}`);
    return y;
  }

  /** Rise over run at x, measured over ±`half` px (positive climbs, that is y falls, towards growing x). */
  slope(x: number, half = 10): number {
    return (this.y(x - half) - this.y(x + half)) / (2 * half);
  }

  /** Lowest point of the ground (largest y) over [a, b]. */
  lowest(a: number, b: number, step = 10): number {
    let m = -Infinity;
    for (let x = a; x <= b + 1e-9; x += step) m = Math.max(m, this.y(x));
    return m;
  }
  /** Highest point of the ground (smallest y) over [a, b]. */
  highest(a: number, b: number, step = 10): number {
    let m = Infinity;
    for (let x = a; x <= b + 1e-9; x += step) m = Math.min(m, this.y(x));
    return m;
  }
}

// --- the car standing on the ground --------------------------------------------------

export interface CarPose {
  /** The body's origin. */
  x: number;
  y: number;
  /** Degrees, clockwise. */
  angle: number;
  body: Vec[];
  back: Vec[];
  front: Vec[];
  /** The body's centre. */
  center: Vec;
}

/** Y of a wheel centre at `x` resting on the ground: the circle of radius r touches the surface from above. */
export function restingWheelY(ground: Ground, x: number, r: number): number {
  let y = Infinity;
  for (let dx = -r; dx <= r + 1e-9; dx += r / 8) {
    const g = ground.top(x + dx);
    if (g !== undefined) y = Math.min(y, g - Math.sqrt(Math.max(0, r * r - dx * dx)));
  }
  return y;
}

/**
 * The car resting with both wheels on the ground, its body's origin at about x
 * (suspension unloaded). Undefined where the ground does not hold both wheels.
 */
export function carPose(ground: Ground, car: CarModel, x: number): CarPose | undefined {
  // the checker, the flights and the generator ask for the same poses over and over
  let byCar = poseCache.get(ground);
  if (!byCar) poseCache.set(ground, (byCar = new WeakMap()));
  let poses = byCar.get(car);
  if (!poses) byCar.set(car, (poses = new Map()));
  if (!poses.has(x)) poses.set(x, restingPose(ground, car, x));
  return poses.get(x);
}

const poseCache = new WeakMap<Ground, WeakMap<CarModel, Map<number, CarPose | undefined>>>();

function restingPose(ground: Ground, car: CarModel, x: number): CarPose | undefined {
  // the body turns around its centre; wheel offsets are taken from there
  const probe = new GameObject(car.body, { x: 0, y: 0 });
  const c0 = probe.center();
  const backRel = { x: car.backWheel.x - c0.x, y: car.backWheel.y - c0.y };
  const frontRel = { x: car.frontWheel.x - c0.x, y: car.frontWheel.y - c0.y };
  const wheelAxis = Math.atan2(frontRel.y - backRel.y, frontRel.x - backRel.x);
  let angle = 0;
  let origin: Vec = { x, y: 0 };
  let back: Vec = { x: 0, y: 0 };
  let front: Vec = { x: 0, y: 0 };
  for (let k = 0; k < 4; k++) {
    const rot = (v: Vec): Vec => rotateAround(v, { x: 0, y: 0 }, angle);
    const bx = x + c0.x + rot(backRel).x;
    const fx = x + c0.x + rot(frontRel).x;
    if (ground.top(bx) === undefined || ground.top(fx) === undefined) return undefined;
    back = { x: bx, y: restingWheelY(ground, bx, car.backRadius) };
    front = { x: fx, y: restingWheelY(ground, fx, car.frontRadius) };
    angle = ((Math.atan2(front.y - back.y, front.x - back.x) - wheelAxis) * 180) / Math.PI;
    const rb = rotateAround(backRel, { x: 0, y: 0 }, angle);
    origin = { x: back.x - rb.x - c0.x, y: back.y - rb.y - c0.y };
  }
  const body = new GameObject(car.body, { x: origin.x, y: origin.y, angle });
  const wheel = (w: { def: ObjectDef; scale: number }, c: Vec): Vec[] => {
    const o = new GameObject(w.def, { x: 0, y: 0, scaleX: w.scale, scaleY: w.scale });
    const oc = o.center();
    o.setPosition(c.x - oc.x, c.y - oc.y);
    return o.hitbox();
  };
  return { x: origin.x, y: origin.y, angle, body: body.hitbox(), back: wheel(car.wheels.back, back), front: wheel(car.wheels.front, front), center: body.center() };
}

/** The car as the layout places it: body origin at `start`, level, wheels where the template puts them. */
export function carAtStart(car: CarModel, start: Vec): { body: Vec[]; back: Vec[]; front: Vec[] } {
  const body = new GameObject(car.body, { x: start.x, y: start.y });
  const wheel = (w: { def: ObjectDef; scale: number }, c: Vec): Vec[] => {
    const o = new GameObject(w.def, { x: 0, y: 0, scaleX: w.scale, scaleY: w.scale });
    const oc = o.center();
    o.setPosition(start.x + c.x - oc.x, start.y + c.y - oc.y);
    return o.hitbox();
  };
  return { body: body.hitbox(), back: wheel(car.wheels.back, car.backWheel), front: wheel(car.wheels.front, car.frontWheel) };
}

// --- stretches where nothing may stand ---------------------------------------------

/** Slopes flatter than this (rise over run) turn no bump. */
const TURN_SLOPE = 0.08;
/** Three turns of the slope within this many px make a run of bumps. */
const BUMP_WINDOW = 800;
/** A bump run reaches this far past its first and last turn, px: the car still bounces there. */
const BUMP_MARGIN = 200;

/**
 * The runs of bumps over [a, b]: where the ground turns from up to down or back three
 * times or more within `BUMP_WINDOW` px, so that a car at speed hops from one bump into
 * the next. Spans in growing x, each [from, to] px, joined where they meet.
 */
export function bumpRuns(ground: Ground, a: number, b: number, step = 25): [number, number][] {
  const turns: number[] = [];
  let last = 0;
  for (let x = a; x + step <= b; x += step) {
    const y0 = ground.top(x);
    const y1 = ground.top(x + step);
    if (y0 === undefined || y1 === undefined) continue;
    const s = (y0 - y1) / step;
    if (Math.abs(s) < TURN_SLOPE) continue;
    if (last !== 0 && Math.sign(s) !== last) turns.push(x);
    last = Math.sign(s);
  }
  const out: [number, number][] = [];
  for (let i = 0; i + 2 < turns.length; i++) {
    if (turns[i + 2]! - turns[i]! > BUMP_WINDOW) continue;
    const from = turns[i]! - BUMP_MARGIN;
    const to = turns[i + 2]! + BUMP_MARGIN;
    const prev = out[out.length - 1];
    if (prev && from <= prev[1]) prev[1] = Math.max(prev[1], to);
    else out.push([from, to]);
  }
  return out;
}

/** The distance from a point to a polygon's outline, or 0 when it lies inside. */
export function distanceTo(poly: readonly Vec[], c: Vec): number {
  let best = Infinity;
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[j]!;
    const b = poly[i]!;
    if (a.y > c.y !== b.y > c.y && c.x < ((b.x - a.x) * (c.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const t = Math.max(0, Math.min(1, ((c.x - a.x) * dx + (c.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(a.x + t * dx - c.x, a.y + t * dy - c.y));
  }
  return inside ? 0 : best;
}

/**
 * How far into the turning circle (centre `c`, radius `r`) of a platform the car's body
 * reaches as it drives under it, px; below 0 it passes clear by that much.
 */
export function platformDepth(ground: Ground, car: CarModel, c: Vec, r: number): number {
  let depth = -Infinity;
  for (let x = Math.round(c.x - r - 150); x <= c.x + r + 150; x += 10) {
    const p = carPose(ground, car, x);
    if (p) depth = Math.max(depth, r - distanceTo(p.body, c));
  }
  return depth;
}
