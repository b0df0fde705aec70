/**
 * The seeded course generator. From one row of the parameter table it makes a course:
 * a flat start, then stretches of their own character (rolling hills, steep climbs to
 * sharp summits, kickers over drops, bumps, valleys, ledges, flat runs), a flat before
 * the finish and a long run-out behind it, banked ends that roll a car back and rise into
 * ridges too steep to climb, drawn as the world's ground like the rest. The ground is
 * cut into straight columns down to a floor deep under it, as few as keep close to the
 * drawn curve, and neighbours that make a convex piece together are joined as the level
 * joins them. Then the pickups and hazards go where the car passes: coins in arcs along
 * the ground and over the jumps, star coins at the summits and over the lips (from world
 * 1's third level on one of them low in a dip behind a kicker, see skill.ts), fuel cans
 * where a careful driver's tank runs low (on the last levels of a world, one that only a
 * driver saving fuel reaches), crates, mines and platforms on calm ground
 * away from the jumps. The same parameters always give the same course. Positions are
 * base-layer scene pixels, y down.
 */
import { Random } from '../../src/engine/random.js';
import type { InstanceInput } from '../../src/engine/catalogue.js';
import type { WorldLook } from '../../src/levels/worldLooks.js';
import type { Vec } from '../../src/engine/geometry.js';
import type { LevelParams } from './params.js';
import { joinGround } from '../../src/levels/ground.js';
import { bumpRuns, carAtStart, carPose, Ground, platformDepth, type CourseContext } from './model.js';
import { simplify, type TopPoint } from './profile.js';
import { planCourse, type Landmark } from './sections.js';
import { everyFlight, flightFrom, jumpZones, LAUNCH_SPEEDS, NOMINAL_LAUNCH_SPEED, type Flight } from './flight.js';
import { CAN_FUEL, fuelUsedAt, leftAfterSaving } from './fuel.js';
import { asksForSkill, dipBehind, dipDepth, skillStarAt, STAR_RADIUS, type Dip } from './skill.js';

/** Ground corners lie on this grid, px. */
export const GRID = 25;
/** How far a straight ground piece may stray from the drawn curve, px. */
const TOLERANCE = 0.75;
/** The widest ground piece, px. */
const MAX_PIECE = 600;
/** Ground height at the start, px. */
export const BASE_Y = 700;
/** X of the car body's origin at the start. */
export const START_X = 300;
/** Gap between the wheels and the ground at the start, px: the car drops onto its springs. */
export const START_GAP = 4;
/** Radius of the gentle crests and dips the checker measures everything against, px. */
export const MIN_CURVE_RADIUS = 420;
/** Largest change of slope from one 50 px piece to the next on a curve of `MIN_CURVE_RADIUS`. */
export const MAX_KINK = 50 / MIN_CURVE_RADIUS;
/** Largest change of slope where two pieces meet anywhere, a sharp lip included. */
const KINK_LIMIT = 0.145;
/** Flat ground behind and ahead of the start, px. */
const FLAT_BEHIND_START = 500;
const FLAT_AFTER_START = 700;
/**
 * Flat ground before the finish line and the run-out after it, px. The run-out is long
 * enough that a car crossing the line at full gas, faster than any car drives on the
 * flat, is still on it when the map takes over 4 s later, and the view, which leads the
 * car by some 1 160 px at 21:9, then ends on the bank: the course's end never shows.
 */
const FLAT_BEFORE_FINISH = 500;
const RUN_OUT = 3300;
/** The banked ends: length, px, and the slope they reach. */
const BANK_LENGTH = 1100;
const BANK_SLOPE = 0.9;
/**
 * Past each bank a ridge steepens on to `RIDGE_SLOPE` (still a slope the ground's art
 * draws its edge along) over this length, px, and rises some 1 500 px over the run-out
 * in all: far higher than a car's speed carries it, so that its top and the flat cap
 * past it, the course's very ends, lie beyond any view of the car.
 */
const RIDGE_LENGTH = 650;
const RIDGE_SLOPE = 2.4;
/** The flat caps past the ridges, px wide. */
const CAP_WIDTH = 200;
/** Depth of the floor below the lowest ground near it, px. */
const FLOOR_DEPTH = 500;
/**
 * The floor is level along stretches of this many px, and lies below the lowest ground
 * within `FLOOR_REACH` of them: deeper than a screen can look down from any ground in
 * view, yet no deeper than the ground around it needs, so the pieces under a high summit
 * stay small pictures for the renderer.
 */
const FLOOR_STRETCH = 1000;
const FLOOR_REACH = 1200;
/**
 * How far a platform's turning circle reaches down past the car's roof, px: a bar turning
 * through its lowest swing as the car comes knocks it, one lying level lets it pass under.
 */
export const PLATFORM_REACH = 30;
/** The least room between two things along the path, px. */
const MIN_GAP = 30;
/** Crates and platforms keep this far from where a flight begins or ends, px. */
const JUMP_CLEARANCE = 450;
/** A driver who comes to a can with this much in the tank leaves it full. */
const FILLS_UP = 0.3;
/** Room a dip behind a lip needs before the end of the path, px. */
const DIP_ROOM = 2000;
/** Value of one coin and of one coin bag. */
export const COIN_VALUE = 5;
export const COIN_BOX_VALUE = 25;

/** An end: flat at u = 0, steepening evenly to `BANK_SLOPE` over the bank, then faster to `RIDGE_SLOPE` over the ridge. Returns the rise, px. */
export function endRise(u: number): number {
  const k = BANK_SLOPE / BANK_LENGTH;
  if (u <= BANK_LENGTH) return (k * u * u) / 2;
  const v = Math.min(u, END_LENGTH) - BANK_LENGTH;
  const k2 = (RIDGE_SLOPE - BANK_SLOPE) / RIDGE_LENGTH;
  return (k * BANK_LENGTH * BANK_LENGTH) / 2 + BANK_SLOPE * v + (k2 * v * v) / 2;
}
/** How far each end reaches past the profile, its cap left out, px. */
export const END_LENGTH = BANK_LENGTH + RIDGE_LENGTH;

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * Ground heights go in eighths of a px: sums of eighths are exact in binary, so a column's
 * right corner lands exactly on its neighbour's left one, and the level joins them.
 */
function eighth(v: number): number {
  return Math.round(v * 8) / 8;
}

/**
 * The track pieces: one column per straight piece of the top edge, down to the floor of
 * its stretch (the stretches counted from `floorsFrom`), and a flat cap past each end.
 */
export function trackPieces(top: TopPoint[], floorsFrom = top[0]!.x): InstanceInput[] {
  const x0 = floorsFrom;
  const floors = new Map<number, number>();
  const floorOf = (x: number): number => {
    const k = Math.floor((x - x0) / FLOOR_STRETCH);
    let f = floors.get(k);
    if (f === undefined) {
      const a = x0 + k * FLOOR_STRETCH - FLOOR_REACH;
      const b = x0 + (k + 1) * FLOOR_STRETCH + FLOOR_REACH;
      f = Math.ceil((Math.max(...top.filter((p) => p.x >= a && p.x <= b).map((p) => p.y)) + FLOOR_DEPTH) / 50) * 50;
      floors.set(k, f);
    }
    return f;
  };
  const out: InstanceInput[] = [];
  for (let i = 0; i + 1 < top.length; i++) {
    const a = top[i]!;
    const b = top[i + 1]!;
    const w = b.x - a.x;
    const floor = floorOf(a.x);
    out.push({
      object: 'track',
      x: a.x,
      y: a.y,
      polygon: [
        { x: 0, y: 0 },
        { x: w, y: b.y - a.y },
        { x: w, y: floor - a.y },
        { x: 0, y: floor - a.y },
      ],
    });
  }
  // a cap past each ridge, level with its top: the ground ends on a flat, its edge on top, not on a sheer side
  const cap = (x: number, topY: number): InstanceInput => {
    const floor = floorOf(Math.min(Math.max(x, x0), top[top.length - 1]!.x - 1));
    return {
      object: 'track',
      x,
      y: topY,
      polygon: [
        { x: 0, y: 0 },
        { x: CAP_WIDTH, y: 0 },
        { x: CAP_WIDTH, y: floor - topY },
        { x: 0, y: floor - topY },
      ],
    };
  };
  out.unshift(cap(top[0]!.x - CAP_WIDTH, top[0]!.y));
  out.push(cap(top[top.length - 1]!.x, top[top.length - 1]!.y));
  return out;
}

/** Places an object of the catalogue so that its hit box's bottom sits `lift` px above the ground at x. */
function standOn(ctx: CourseContext, ground: Ground, name: string, x: number, lift: number): { x: number; y: number } {
  const def = ctx.catalogue.get(name);
  const w = def?.width ?? 0;
  const h = def?.height ?? 0;
  const o = def?.origin ?? { x: 0, y: 0 };
  // the ground under the object's foot, its highest point, so no corner is buried
  const topY = ground.highest(x - o.x, x - o.x + w, 4);
  return { x: round(x), y: round(topY - lift - (h - o.y)) };
}

/** Places an object so that its centre lies at `c`. */
function centredAt(ctx: CourseContext, name: string, c: Vec): { x: number; y: number } {
  const def = ctx.catalogue.get(name);
  const w = def?.width ?? 0;
  const h = def?.height ?? 0;
  const o = def?.origin ?? { x: 0, y: 0 };
  const centre = def?.center ?? { x: w / 2, y: h / 2 };
  return { x: round(c.x - (centre.x - o.x)), y: round(c.y - (centre.y - o.y)) };
}

/** The first variable of an object: the coin value of a pickup. */
function firstVariable(ctx: CourseContext, name: string, fallback: string): string {
  const def = ctx.catalogue.get(name);
  return def ? (Object.keys(def.variables)[0] ?? fallback) : fallback;
}

function sizeOf(ctx: CourseContext, name: string): { w: number; h: number } {
  const def = ctx.catalogue.get(name);
  return { w: def?.width ?? 0, h: def?.height ?? 0 };
}

/** A course as it is written to JSON: defaults left out. */
export interface CourseData {
  scene: string;
  world: 1 | 2 | 3;
  look: WorldLook;
  seed?: number;
  start: Vec;
  finishX: number;
  instances: InstanceInput[];
}

/** Stretches of the course, px. */
type Span = [from: number, to: number];

/**
 * The flights a car makes along the ground at one launch speed: from the start on,
 * wherever the ground falls away from under it, to where it comes down again.
 */
export function flightsAlong(ground: Ground, ctx: CourseContext, from: number, to: number, speed: number): Flight[] {
  const out: Flight[] = [];
  for (let x = from; x < to; x += GRID) {
    // the ground must bend down ahead for the car to leave it
    if (ground.slope(x + GRID, GRID) - ground.slope(x - GRID, GRID) > -0.02) continue;
    const f = flightFrom(ground, ctx.car, x, speed);
    if (!f) continue;
    out.push(f);
    x = Math.max(x, Math.ceil(f.path[f.path.length - 1]!.x / GRID) * GRID);
  }
  return out;
}

/** The x an object's box covers, with room around it. */
interface Taken {
  from: number;
  to: number;
}

class Room {
  private readonly taken: Taken[] = [];
  constructor(private readonly blocked: readonly Span[]) {}
  free(a: number, b: number, blockedToo = true): boolean {
    if (blockedToo && this.blocked.some(([f, t]) => b > f && a < t)) return false;
    return !this.taken.some((t) => b + MIN_GAP > t.from && a - MIN_GAP < t.to);
  }
  take(a: number, b: number): void {
    this.taken.push({ from: a, to: b });
  }
}

/** Makes the course of one level. */
export function generateCourse(p: LevelParams, ctx: CourseContext): CourseData {
  const rnd = new Random(p.seed);
  const finishX = START_X + p.length;
  const car = ctx.car;

  // --- the ground ---------------------------------------------------------------------
  const hillsFrom = START_X + FLAT_AFTER_START;
  const hillsTo = finishX - FLAT_BEFORE_FINISH;
  const profileFrom = START_X - FLAT_BEHIND_START;
  const profileTo = finishX + RUN_OUT;
  const plan = planCourse(p, rnd, profileFrom, hillsFrom, hillsTo);
  const pen = plan.pen;
  pen.hold(profileTo - pen.x);
  const endElevation = pen.at(profileTo);
  const pathFrom = START_X + 650;
  const pathTo = finishX - 350;
  const thirds = [0, 1, 2].map((k) => pathFrom + ((pathTo - pathFrom) * (k + 0.5)) / 3);
  // the kicker nearest the middle of the course sinks into a dip behind its lip, for a star coin that asks for control
  const dipLip = asksForSkill(p)
    ? plan.landmarks.filter((m) => m.kind === 'lip' && m.x > pathFrom + 300 && m.x < pathTo - DIP_ROOM).sort((a, b) => Math.abs(a.x - thirds[1]!) - Math.abs(b.x - thirds[1]!))[0]
    : undefined;
  const dug = dipLip ? dipBehind((x) => pen.at(x), dipLip.x) : undefined;
  // the flat before the finish stays as it was drawn
  const dip: Dip | undefined = dug && dug.from + dug.depth.length < hillsTo ? dug : undefined;
  const elevation = (x: number): number => {
    if (x < profileFrom) return endRise(profileFrom - x);
    if (x > profileTo) return endElevation + endRise(x - profileTo);
    return pen.at(x) - dipDepth(dip, x);
  };
  const top = simplify((x) => eighth(BASE_Y - elevation(x)), profileFrom - END_LENGTH, profileTo + END_LENGTH, GRID, TOLERANCE, MAX_PIECE, MAX_KINK);
  for (let i = 1; i + 1 < top.length; i++) {
    const s = (q: TopPoint, r: TopPoint): number => (q.y - r.y) / (r.x - q.x);
    const kink = Math.abs(s(top[i]!, top[i + 1]!) - s(top[i - 1]!, top[i]!));
    if (kink > KINK_LIMIT) throw new Error(`${p.scene}: the ground bends by ${kink.toFixed(3)} at x ${top[i]!.x}: a crest or a lip is too sharp`);
  }
  // joined as the level would join them, so that the file holds what the level drives on
  // the floors' stretches start at the foot of the start's bank, where the ground began before it had ridges, so the ground is the same
  const track = joinGround(trackPieces(top, profileFrom - BANK_LENGTH));
  const ground = new Ground(track);

  // the car's start: its wheels just clear of the flat start
  const lowestWheel = Math.max(car.backWheel.y + car.backRadius, car.frontWheel.y + car.frontRadius);
  const atStart = carAtStart(car, { x: START_X, y: 0 });
  const lowestPoint = Math.max(...[...atStart.body, ...atStart.back, ...atStart.front].map((v) => v.y));
  const start = { x: START_X, y: round(BASE_Y - START_GAP - Math.max(lowestWheel, lowestPoint)) };

  // --- where the car flies -------------------------------------------------------------
  // at any speed a driver leaves the ground with, nothing that lies on the ground belongs there
  const flown: Span[] = [];
  for (const v of LAUNCH_SPEEDS) {
    for (const f of flightsAlong(ground, ctx, hillsFrom, hillsTo, v)) flown.push([f.x0 - 60, f.path[f.path.length - 1]!.x + 140]);
  }
  const nominal = flightsAlong(ground, ctx, hillsFrom, hillsTo, NOMINAL_LAUNCH_SPEED);
  const nearJump: Span[] = flown.map(([a, b]) => [a - JUMP_CLEARANCE, b + JUMP_CLEARANCE]);
  // where the checker lets nothing stand that stops or throws the car: bump runs, lips, landings
  const unsafe: Span[] = [...bumpRuns(ground, START_X, finishX), ...jumpZones(everyFlight(ground, car, START_X + 300, finishX, GRID))];
  const safe = (x: number, half: number): boolean => !unsafe.some(([a, b]) => x + half > a && x - half < b);
  const room = new Room(flown);
  const ride = (x: number): Vec => carPose(ground, car, x)!.center;
  const slopeAt = (x: number, half = 60): number => Math.abs(ground.slope(x, half));

  const items: InstanceInput[] = [];
  const coinVar = firstVariable(ctx, 'Coins', 'CoinValue');
  const bagVar = firstVariable(ctx, 'AllCoins', 'CoinValue');
  const star = sizeOf(ctx, 'Star_coin');
  const coin = sizeOf(ctx, 'Coins');
  const coinSpacing = coin.w + 18;

  /** The nearest x to `at` (within `reach`) where [x - half, x + half] is free and `ok` holds. */
  const spot = (at: number, half: number, reach: number, ok: (x: number) => boolean = () => true, lo = pathFrom, hi = pathTo): number | undefined => {
    for (let d = 0; d <= reach; d += 10) {
      for (const x of d === 0 ? [at] : [at + d, at - d]) {
        if (x - half < lo || x + half > hi) continue;
        if (room.free(x - half, x + half) && ok(x)) return x;
      }
    }
    return undefined;
  };

  // --- the star coins: at the summits and over the lips, one in each third if it can be -------
  const flightOver = (lip: Landmark): Flight | undefined => nominal.find((f) => f.x0 >= lip.x - 400 && f.x0 <= lip.x + 200 && f.path.length >= 30);
  const inAir = (c: Vec): { c: Vec; span: Span } => ({ c, span: [c.x - star.w / 2 - 20, c.x + star.w / 2 + 20] });
  const starAt = (m: Landmark): { c: Vec; span: Span } | undefined => {
    if (m.kind === 'lip') {
      // halfway through the flight off the lip, over the drop: a car that takes the jump with some speed comes through there
      const f = flightOver(m);
      if (!f) return undefined;
      return inAir(f.path[Math.round(f.path.length * 0.5)]!);
    }
    const x = spot(m.x, star.w / 2 + 40, 150);
    if (x !== undefined) return { c: ride(x), span: [x - star.w / 2 - 40, x + star.w / 2 + 40] };
    // a summit the car flies over: the star coin in the flight, over the top
    if (m.kind !== 'summit') return undefined;
    const f = nominal.find((q) => q.x0 <= m.x && q.path[q.path.length - 1]!.x >= m.x);
    if (!f) return undefined;
    const over = f.path.reduce((a, b) => (Math.abs(b.x - m.x) < Math.abs(a.x - m.x) ? b : a));
    return room.free(...inAir(over).span, false) ? inAir(over) : undefined;
  };
  // summits and jumps take turns; a valley's floor only where neither is near
  const rank = (k: number, m: Landmark): number => ({ summit: k % 2 === 0 ? 0 : 1, lip: k % 2 === 0 ? 1 : 0, floor: 2 })[m.kind];
  const starFlights = new Set<Flight>();
  const usedMarks = new Set<Landmark>();
  const stars: Vec[] = [];
  const skillAt = dipLip && dip ? skillStarAt(ground, car, dipLip.x) : undefined;
  const skill = dipLip && skillAt && room.free(skillAt.c.x - STAR_RADIUS - 40, skillAt.c.x + STAR_RADIUS + 40, false) ? { lip: dipLip, at: skillAt } : undefined;
  for (const [k, mid] of thirds.entries()) {
    const third = (pathTo - pathFrom) / 3;
    const candidates = plan.landmarks
      .filter((m) => !usedMarks.has(m) && Math.abs(m.x - mid) < third / 2)
      .sort((a, b) => rank(k, a) - rank(k, b) || Math.abs(a.x - mid) - Math.abs(b.x - mid));
    // the third that holds the lip of the skill coin has it as its star coin
    if (skill && candidates.includes(skill.lip)) candidates.unshift(skill.lip);
    let placed = false;
    for (const m of candidates) {
      const at = skill?.lip === m ? { c: skill.at.c, span: [skill.at.c.x - STAR_RADIUS - 40, skill.at.c.x + STAR_RADIUS + 40] as Span } : starAt(m);
      if (!at) continue;
      usedMarks.add(m);
      const over = m.kind === 'lip' ? flightOver(m) : undefined;
      if (over) starFlights.add(over);
      room.take(...at.span);
      stars.push(at.c);
      placed = true;
      break;
    }
    if (!placed) {
      // no landmark in this third: the star coin rides on calm ground near its middle
      const x = spot(mid, star.w / 2 + 40, third / 2, (v) => slopeAt(v) < 0.3);
      if (x === undefined) throw new Error(`${p.scene}: no room for a star coin near x ${Math.round(mid)}`);
      room.take(x - star.w / 2 - 40, x + star.w / 2 + 40);
      stars.push(ride(x));
    }
  }
  for (const c of stars) items.push({ object: 'Star_coin', ...centredAt(ctx, 'Star_coin', c), z: 5 });

  // --- fuel cans: where a careful driver's tank is down to the level's reserve -----------------
  const can = sizeOf(ctx, 'Fuel_tank_reload');
  const canHalf = can.w / 2 + 40;
  const grid: number[] = [];
  for (let x = START_X; x <= finishX; x += GRID) grid.push(x);
  const at = (xs: number[]) => (x: number): number => xs[Math.min(xs.length - 1, Math.max(0, Math.round((x - START_X) / GRID)))]!;
  const usedAt = at(fuelUsedAt(ground, START_X, grid));
  const savedAt = at(fuelUsedAt(ground, START_X, grid, true));
  // a level where fuel runs short draws its cans' spacing from a stream of its own, so the
  // things laid after them stay as the level's seed has them however many cans it takes
  const canRnd = p.dry === undefined ? rnd : new Random(p.seed * 31 + 7);
  let fuel = ctx.startFuel;
  let from = START_X;
  const cans: number[] = [];
  while (fuel - (usedAt(finishX) - usedAt(from)) < p.fuelReserve) {
    // on a level where fuel runs short one can comes where only a driver saving fuel still has the
    // reserve, and the can before it soon enough that every driver leaves it with a full tank
    const dry = p.dry !== undefined && p.dry.cans.includes(cans.length);
    const burnt = dry ? savedAt : usedAt;
    // every other can comes sooner than the tank needs it, by a share of a tank of its own, so the
    // gaps between cans differ; the first, third … come where the tank is down to the level's reserve
    let reserve = dry ? p.dry!.reserve : p.fuelReserve + (cans.length % 2 === 1 ? canRnd.range(0.08, 0.3) : 0);
    if (p.dry !== undefined && cans.length === p.dry.cans[0]! - 1) reserve = Math.max(reserve, FILLS_UP);
    // the last x the tank reaches with the reserve still in it, and a calm place at or before it
    let reach = from;
    while (reach + GRID <= finishX && fuel - (burnt(reach + GRID) - burnt(from)) >= reserve) reach += GRID;
    const x =
      spot(reach - canHalf, canHalf, 2500, (v) => v <= reach && slopeAt(v) < 0.3, from + 1000, pathTo) ??
      spot(reach - canHalf, canHalf, 5000, (v) => v <= reach && slopeAt(v) < 0.5, from + 500, pathTo);
    if (x === undefined) throw new Error(`${p.scene}: no calm ground for a fuel can before x ${reach}`);
    room.take(x - canHalf, x + canHalf);
    cans.push(x);
    // a driver who saved fuel to get here saved only until the reckoning left it a margin
    const left = fuel - (burnt(x) - burnt(from));
    fuel = Math.min(1, (dry ? leftAfterSaving(fuel - (usedAt(x) - usedAt(from)), left) : left) + CAN_FUEL);
    from = x;
  }
  for (const x of cans) items.push({ object: 'Fuel_tank_reload', ...standOn(ctx, ground, 'Fuel_tank_reload', x, 6), z: 5 });

  // --- coins over the jumps: along the flight, from soon after the lip to before the landing --------
  let coinsLeft = p.coins;
  for (const f of nominal) {
    if (starFlights.has(f) || f.path.length < 30 || coinsLeft <= 0) continue;
    const first = Math.round(f.path.length * 0.18);
    const last = Math.round(f.path.length * 0.7);
    // as many as fit with a little room between neighbours, five to seven on a long flight
    const along = Math.hypot(f.path[last]!.x - f.path[first]!.x, f.path[last]!.y - f.path[first]!.y);
    const n = Math.min(coinsLeft, rnd.int(5, 7), Math.floor(along / (coin.w + 12)) + 1);
    if (n < 3) continue;
    const pts = Array.from({ length: n }, (_, i) => f.path[Math.round(first + ((last - first) * i) / (n - 1))]!);
    if (pts.some((q, i) => i > 0 && Math.hypot(q.x - pts[i - 1]!.x, q.y - pts[i - 1]!.y) < coin.w + 4)) continue;
    const a = pts[0]!.x - coin.w / 2;
    const b = pts[pts.length - 1]!.x + coin.w / 2;
    if (!room.free(a, b, false)) continue;
    room.take(a, b);
    for (const q of pts) items.push({ object: 'Coins', ...centredAt(ctx, 'Coins', q), z: 5, variables: { [coinVar]: COIN_VALUE } });
    coinsLeft -= n;
  }

  // --- the rest, shuffled and spread evenly along the path ---------------------------------------
  type Thing = { kind: 'arc' | 'bag' | 'mine' | 'crates' | 'platform'; n: number; half: number };
  const things: Thing[] = [];
  while (coinsLeft > 0) {
    const n = Math.min(coinsLeft, rnd.int(5, 8));
    things.push({ kind: 'arc', n, half: ((n - 1) * coinSpacing) / 2 + coin.w / 2 + 30 });
    coinsLeft -= n;
  }
  const bag = sizeOf(ctx, 'AllCoins');
  for (let k = 0; k < p.coinBoxes; k++) things.push({ kind: 'bag', n: 1, half: bag.w / 2 + 30 });
  const mine = sizeOf(ctx, 'Blast');
  for (let k = 0; k < p.mines; k++) things.push({ kind: 'mine', n: 1, half: mine.w / 2 + 50 });
  const crate = sizeOf(ctx, 'box');
  for (let left = p.crates; left > 0; ) {
    const n = Math.min(left, rnd.int(1, 3));
    things.push({ kind: 'crates', n, half: ((n === 1 ? 1 : 2) * (crate.w + 2)) / 2 + 50 });
    left -= n;
  }
  const plat = ctx.catalogue.get('RotatingPlatform');
  const platRadius = plat ? Math.hypot(plat.width, plat.height) / 2 : 0;
  for (let k = 0; k < p.platforms; k++) things.push({ kind: 'platform', n: 1, half: platRadius + 30 });
  for (let i = things.length - 1; i > 0; i--) {
    const j = rnd.int(0, i);
    [things[i], things[j]] = [things[j]!, things[i]!];
  }
  /** The steepest the ground gets over [a, b], looked at every grid step: a crest between two slopes is no flat. */
  const steepest = (a: number, b: number): number => {
    let m = 0;
    for (let x = a; x < b; x += GRID) m = Math.max(m, Math.abs(ground.slope(x + GRID / 2, GRID / 2)));
    return m;
  };
  // crates and platforms want level ground before and after them, and no jump near
  const calm = (x: number, half: number, steep: number, margin: number): boolean =>
    steepest(x - half - margin, x + half + margin) < steep && !nearJump.some(([a, b]) => x + half > a && x - half < b) && safe(x, half);
  const okFor = (t: Thing, relaxed: boolean) => (x: number): boolean => {
    switch (t.kind) {
      case 'crates':
        return relaxed ? calm(x, t.half, 0.15, 40) : calm(x, t.half, 0.08, 150);
      case 'platform':
        return calm(x, t.half, 0.25, 100);
      case 'mine':
        return slopeAt(x) < 0.8 * p.maxSlope + 0.02 && safe(x, t.half);
      default:
        return true;
    }
  };
  // the widest first, each at its even share of the path, or as near to it as there is room
  const order = things.map((t, k) => ({ t, k })).sort((a, b) => b.t.half - a.t.half || a.k - b.k);
  const span = pathTo - pathFrom;
  const placedThings: { t: Thing; x: number }[] = [];
  for (const { t, k } of order) {
    const at = pathFrom + ((k + 0.5) / things.length) * span + rnd.range(-0.3, 0.3) * (span / things.length);
    // near its share where the ground is calm; anywhere along the path where it is calm enough
    const x = spot(Math.round(at), t.half, 4000, okFor(t, false)) ?? spot(Math.round(at), t.half, span, okFor(t, true));
    if (x === undefined) throw new Error(`${p.scene}: no room for a ${t.kind} near x ${Math.round(at)}`);
    room.take(x - t.half, x + t.half);
    placedThings.push({ t, x });
  }
  placedThings.sort((a, b) => a.x - b.x);
  for (const { t, x } of placedThings) {
    switch (t.kind) {
      case 'bag':
        items.push({ object: 'AllCoins', ...centredAt(ctx, 'AllCoins', ride(x)), z: 5, variables: { [bagVar]: COIN_BOX_VALUE } });
        break;
      case 'mine':
        items.push({ object: 'Blast', ...standOn(ctx, ground, 'Blast', x, -3), z: 4 });
        break;
      case 'arc': {
        // from the body's height up a little and down again
        const lift = rnd.range(10, 34);
        for (let i = 0; i < t.n; i++) {
          const c = ride(x - ((t.n - 1) * coinSpacing) / 2 + i * coinSpacing);
          const up = t.n > 1 ? lift * Math.sin((Math.PI * i) / (t.n - 1)) : 0;
          items.push({ object: 'Coins', ...centredAt(ctx, 'Coins', { x: c.x, y: c.y - up }), z: 5, variables: { [coinVar]: COIN_VALUE } });
        }
        break;
      }
      case 'crates': {
        // a pile of three has one on top
        const across = t.n === 1 ? 1 : 2;
        const left = x - ((across - 1) * (crate.w + 2)) / 2;
        const bottoms: { x: number; y: number }[] = [];
        for (let i = 0; i < across; i++) {
          const pos = standOn(ctx, ground, 'box', left + i * (crate.w + 2), 1);
          bottoms.push(pos);
          items.push({ object: 'box', ...pos, z: 4 });
        }
        if (t.n === 3) items.push({ object: 'box', x: round(x), y: round(Math.min(...bottoms.map((b) => b.y)) - crate.h - 1), z: 4 });
        break;
      }
      case 'platform': {
        // low enough that its swing reaches down to the car's roof, so the car passes under it when it lies level
        const roof = Math.min(...carPose(ground, car, x)!.body.map((v) => v.y));
        let cy = roof + PLATFORM_REACH - platRadius;
        // the roof is highest under it or a little aside: lift it until it reaches no deeper than asked anywhere
        for (let k = 0; k < 3; k++) cy -= platformDepth(ground, car, { x, y: cy }, platRadius) - PLATFORM_REACH;
        items.push({ object: 'RotatingPlatform', ...centredAt(ctx, 'RotatingPlatform', { x, y: cy }), angle: rnd.int(0, 179), z: 3 });
        break;
      }
    }
  }
  items.sort((a, b) => a.x - b.x);

  // --- the finish line, its zone over the run-out, and the bars at both ends ---------------------
  const finishAt = standOn(ctx, ground, 'Finish', finishX, -4);
  const zone = ctx.catalogue.get('FireCollider');
  const zoneOrigin = zone?.origin ?? { x: 0, y: 0 };
  const zoneLeft = finishX - (ctx.catalogue.get('Finish')?.width ?? 0) / 2;
  const zoneBottom = ground.y(finishX) + 200;
  const finishItems: InstanceInput[] = [
    { object: 'Bars', ...standOn(ctx, ground, 'Bars', START_X - 550, -4), z: -4 },
    { object: 'Bars', ...standOn(ctx, ground, 'Bars', finishX + 100, -4), z: -4 },
    { object: 'Finish', ...finishAt, z: 6 },
    {
      object: 'FireCollider',
      x: round(zoneLeft + zoneOrigin.x),
      y: round(zoneBottom - (zone?.height ?? 0) + zoneOrigin.y),
      z: 0,
    },
  ];

  return {
    scene: p.scene,
    world: p.world,
    look: p.look,
    seed: p.seed,
    start,
    finishX,
    instances: [...track, ...finishItems, ...items].filter((i) => ctx.catalogue.has(i.object)),
  };
}
