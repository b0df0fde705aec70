/**
 * The seeded course generator. From one row of the parameter table it makes a course:
 * a smooth ground profile cut into convex quads that reach down to a deep floor, a flat
 * start and a flat run-out behind the finish, banked ends that roll a car back, and the
 * pickups and hazards laid along the way. The same parameters always give the same
 * course. Positions are base-layer scene pixels, y down.
 */
import { Random } from '../../src/engine/random.js';
import type { InstanceInput } from '../../src/engine/catalogue.js';
import type { WorldLook } from '../../src/levels/course.js';
import type { Vec } from '../../src/engine/geometry.js';
import type { LevelParams } from './params.js';
import { carAtStart, carPose, Ground, type CourseContext } from './model.js';

/** Width of one ground piece, px. */
export const PIECE_WIDTH = 50;
/** Ground height at the start, px. */
export const BASE_Y = 700;
/** X of the car body's origin at the start. */
export const START_X = 300;
/** Gap between the wheels and the ground at the start, px: the car drops onto its springs. */
export const START_GAP = 4;
/** Smallest radius of a crest or a dip, px: tighter ones scrape the body and toss the car. */
export const MIN_CURVE_RADIUS = 420;
/** Flat ground behind and ahead of the start, px. */
const FLAT_BEHIND_START = 500;
const FLAT_AFTER_START = 700;
/** Flat ground before the finish line and the run-out after it, px. */
const FLAT_BEFORE_FINISH = 500;
const RUN_OUT = 1700;
/** The banked ends: length, px, and the slope they reach. */
const BANK_LENGTH = 1100;
const BANK_SLOPE = 0.9;
/** The walls past the banks: width, and height over the bank's top, px. */
const WALL_WIDTH = 200;
const WALL_HEIGHT = 1400;
/** Depth of the floor below the lowest ground, px. */
const FLOOR_DEPTH = 500;
/** Where along the path the three star coins lie, as fractions of it, before jitter. */
const STAR_FRACTIONS = [0.24, 0.53, 0.82];

interface Profile {
  xs: number[];
  ys: number[];
}

/** Monotone cubic interpolation through the control points: no overshoot, flat at every crest and dip. */
function monotoneTangents(px: number[], py: number[]): number[] {
  const n = px.length;
  const d: number[] = [];
  for (let i = 0; i < n - 1; i++) d.push((py[i + 1]! - py[i]!) / (px[i + 1]! - px[i]!));
  const m: number[] = new Array(n).fill(0);
  for (let i = 1; i < n - 1; i++) {
    const a = d[i - 1]!;
    const b = d[i]!;
    if (a * b <= 0) m[i] = 0;
    else {
      const w1 = 2 * (px[i + 1]! - px[i]!) + (px[i]! - px[i - 1]!);
      const w2 = px[i + 1]! - px[i]! + 2 * (px[i]! - px[i - 1]!);
      m[i] = (w1 + w2) / (w1 / a + w2 / b);
    }
  }
  // the first and last control points sit on the flats
  m[0] = 0;
  m[n - 1] = 0;
  return m;
}

function hermite(px: number[], py: number[], m: number[], x: number): number {
  let i = 0;
  while (i < px.length - 2 && x > px[i + 1]!) i++;
  const h = px[i + 1]! - px[i]!;
  const t = Math.min(1, Math.max(0, (x - px[i]!) / h));
  const t2 = t * t;
  const t3 = t2 * t;
  return (2 * t3 - 3 * t2 + 1) * py[i]! + (t3 - 2 * t2 + t) * h * m[i]! + (-2 * t3 + 3 * t2) * py[i + 1]! + (t3 - t2) * h * m[i + 1]!;
}

/** A bank: flat at u = 0, steepening evenly to `BANK_SLOPE` over its length. Returns the rise, px. */
function bankRise(u: number): number {
  const k = BANK_SLOPE / BANK_LENGTH;
  return (k * u * u) / 2;
}

/** Worst slope and worst change of slope between neighbouring pieces over [a, b]. */
function profileStress(p: Profile, a: number, b: number): { slope: number; kink: number } {
  let slope = 0;
  let kink = 0;
  let prev: number | undefined;
  for (let i = 0; i < p.xs.length - 1; i++) {
    if (p.xs[i]! < a || p.xs[i + 1]! > b) {
      prev = undefined;
      continue;
    }
    const s = (p.ys[i]! - p.ys[i + 1]!) / (p.xs[i + 1]! - p.xs[i]!);
    slope = Math.max(slope, Math.abs(s));
    if (prev !== undefined) kink = Math.max(kink, Math.abs(s - prev));
    prev = s;
  }
  return { slope, kink };
}

/** Largest change of slope from one piece to the next that the curve radius allows. */
export const MAX_KINK = PIECE_WIDTH / MIN_CURVE_RADIUS;

/**
 * The ground surface: one Y per piece edge, from the left wall to the right one. Hills and
 * dips between the flats follow a monotone cubic through random control points; the whole
 * relief is scaled down until no slope is steeper than the level allows and no crest or dip
 * is tighter than `MIN_CURVE_RADIUS`.
 */
function buildProfile(p: LevelParams, rnd: Random, finishX: number): Profile {
  const hillsFrom = START_X + FLAT_AFTER_START;
  const hillsTo = finishX - FLAT_BEFORE_FINISH;
  const xMin = START_X - FLAT_BEHIND_START - BANK_LENGTH;
  const xMax = finishX + RUN_OUT + BANK_LENGTH;

  // control points of the hills, 520 to 1250 px apart; the last one where the flat before the finish begins
  const px = [hillsFrom];
  while (true) {
    const last = px[px.length - 1]!;
    const step = rnd.range(520, 1250);
    if (last + step > hillsTo - 420) break;
    px.push(last + step);
  }
  px.push(hillsTo);

  // heights: elevation above the start's ground (positive is up), alternating hills and dips mostly
  const elev = [0];
  let dir = rnd.next() < 0.5 ? 1 : -1;
  for (let i = 1; i < px.length; i++) {
    const span = px[i]! - px[i - 1]!;
    if (rnd.next() < 0.72) dir = -dir;
    let d = dir * rnd.range(0.45, 1) * p.hilliness;
    // a cubic over `span` with flat ends is steepest at 1.5 d / span in the middle, and curves 6 d / span² at its ends
    d = Math.sign(d) * Math.min(Math.abs(d), (0.9 * p.maxSlope * span) / 1.5, (span * span) / (6 * MIN_CURVE_RADIUS));
    const e = elev[i - 1]! + d;
    // keep the course near its start height: a drift of more than two hills turns back
    elev.push(Math.abs(e) > 2 * p.hilliness ? elev[i - 1]! - d : e);
  }

  const xs: number[] = [];
  for (let x = xMin; x <= xMax + 1e-9; x += PIECE_WIDTH) xs.push(x);

  let scale = 1;
  for (let attempt = 0; attempt < 40; attempt++) {
    const py = elev.map((e) => e * scale);
    const m = monotoneTangents(px, py);
    const finishElev = py[py.length - 1]!;
    const ys = xs.map((x) => {
      let e: number;
      if (x <= hillsFrom) e = 0;
      else if (x >= hillsTo) e = finishElev;
      else e = hermite(px, py, m, x);
      const behind = START_X - FLAT_BEHIND_START - x;
      if (behind > 0) e += bankRise(behind);
      const ahead = x - (finishX + RUN_OUT);
      if (ahead > 0) e += bankRise(ahead);
      return Math.round((BASE_Y - e) * 100) / 100;
    });
    const profile = { xs, ys };
    const stress = profileStress(profile, hillsFrom - PIECE_WIDTH, hillsTo + PIECE_WIDTH);
    if (stress.slope <= p.maxSlope && stress.kink <= MAX_KINK) return profile;
    scale *= 0.93;
  }
  throw new Error(`${p.scene}: no ground profile meets its slope limits`);
}

/** The track pieces: one quad per piece width, from the surface down to a common floor. */
function trackPieces(profile: Profile): InstanceInput[] {
  const floor = Math.ceil(Math.max(...profile.ys) + FLOOR_DEPTH);
  const out: InstanceInput[] = [];
  for (let i = 0; i < profile.xs.length - 1; i++) {
    const x = profile.xs[i]!;
    const y = profile.ys[i]!;
    const w = profile.xs[i + 1]! - x;
    const dy = round(profile.ys[i + 1]! - y);
    out.push({
      object: 'track',
      x,
      y,
      polygon: [
        { x: 0, y: 0 },
        { x: w, y: dy },
        { x: w, y: round(floor - y) },
        { x: 0, y: round(floor - y) },
      ],
    });
  }
  // a wall past each bank: a car that has the speed to clear a bank still stays on the course
  const wall = (x: number, top: number): InstanceInput => ({
    object: 'track',
    x,
    y: top,
    polygon: [
      { x: 0, y: 0 },
      { x: WALL_WIDTH, y: 0 },
      { x: WALL_WIDTH, y: round(floor - top) },
      { x: 0, y: round(floor - top) },
    ],
  });
  out.unshift(wall(profile.xs[0]! - WALL_WIDTH, round(profile.ys[0]! - WALL_HEIGHT)));
  out.push(wall(profile.xs[profile.xs.length - 1]!, round(profile.ys[profile.ys.length - 1]! - WALL_HEIGHT)));
  return out;
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Something laid along the path: its kind, half its width with room around it, px, and where it went. */
interface Feature {
  kind: 'star' | 'can' | 'arc' | 'bag' | 'mine' | 'crates' | 'platform';
  half: number;
  n?: number;
  at?: number;
}

/** Places an object of the catalogue so that its hit box's bottom sits `lift` px above the ground at x. */
function standOn(ctx: CourseContext, ground: Ground, name: string, x: number, lift: number): { x: number; y: number } {
  const def = ctx.catalogue.get(name);
  const w = def?.width ?? 0;
  const h = def?.height ?? 0;
  const o = def?.origin ?? { x: 0, y: 0 };
  // the ground under the object's foot, its highest point, so no corner is buried
  const top = ground.highest(x - o.x, x - o.x + w, 4);
  return { x: round(x), y: round(top - lift - (h - o.y)) };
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

/** The least room between two things along the path, px. */
const MIN_GAP = 30;

/** Value of one coin and of one coin bag. */
export const COIN_VALUE = 10;
export const COIN_BOX_VALUE = 50;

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

/** Makes the course of one level. */
export function generateCourse(p: LevelParams, ctx: CourseContext): CourseData {
  const rnd = new Random(p.seed);
  const finishX = START_X + p.length;
  const profile = buildProfile(p, rnd, finishX);
  const track = trackPieces(profile);
  const ground = new Ground(track);
  const car = ctx.car;

  // the car's start: its wheels just clear of the flat start
  const lowestWheel = Math.max(car.backWheel.y + car.backRadius, car.frontWheel.y + car.frontRadius);
  const atStart = carAtStart(car, { x: START_X, y: 0 });
  const lowestPoint = Math.max(...[...atStart.body, ...atStart.back, ...atStart.front].map((v) => v.y));
  const start = { x: START_X, y: round(BASE_Y - START_GAP - Math.max(lowestWheel, lowestPoint)) };

  const items: InstanceInput[] = [];
  const pathFrom = START_X + 650;
  const pathTo = finishX - 350;
  const ride = (x: number): Vec => carPose(ground, car, x)!.center;
  const slopeAt = (x: number, half = 60): number => Math.abs(ground.slope(x, half));

  // anchors first: the star coins spread over the path, the fuel cans evenly between start and finish
  const anchors: Feature[] = [];
  const star = sizeOf(ctx, 'Star_coin');
  for (const f of STAR_FRACTIONS) {
    anchors.push({ kind: 'star', half: star.w / 2 + 60, at: pathFrom + (pathTo - pathFrom) * (f + rnd.range(-0.04, 0.04)) });
  }
  const can = sizeOf(ctx, 'Fuel_tank_reload');
  for (let k = 1; k <= p.fuelCans; k++) {
    anchors.push({ kind: 'can', half: can.w / 2 + 40, at: START_X + ((finishX - START_X) * k) / (p.fuelCans + 1) });
  }
  anchors.sort((a, b) => a.at! - b.at!);
  for (let i = 1; i < anchors.length; i++) {
    const a = anchors[i - 1]!;
    const b = anchors[i]!;
    if (b.at! - b.half < a.at! + a.half + 40) b.at = a.at! + a.half + b.half + 40;
  }

  // then everything else, shuffled, spread evenly over the stretches the anchors leave free
  const features: Feature[] = [];
  const coin = sizeOf(ctx, 'Coins');
  const coinSpacing = coin.w + 18;
  for (let left = p.coins; left > 0; ) {
    const n = Math.min(left, rnd.int(5, 8));
    features.push({ kind: 'arc', n, half: ((n - 1) * coinSpacing) / 2 + coin.w / 2 + 30 });
    left -= n;
  }
  const bag = sizeOf(ctx, 'AllCoins');
  for (let k = 0; k < p.coinBoxes; k++) features.push({ kind: 'bag', half: bag.w / 2 + 30 });
  const mine = sizeOf(ctx, 'Blast');
  for (let k = 0; k < p.mines; k++) features.push({ kind: 'mine', half: mine.w / 2 + 50 });
  const crate = sizeOf(ctx, 'box');
  for (let left = p.crates; left > 0; ) {
    const n = Math.min(left, rnd.int(1, 3));
    features.push({ kind: 'crates', n, half: ((n === 1 ? 1 : 2) * (crate.w + 2)) / 2 + 50 });
    left -= n;
  }
  const plat = ctx.catalogue.get('RotatingPlatform');
  const platRadius = plat ? Math.hypot(plat.width, plat.height) / 2 : 0;
  for (let k = 0; k < p.platforms; k++) features.push({ kind: 'platform', half: platRadius + 30 });
  for (let i = features.length - 1; i > 0; i--) {
    const j = rnd.int(0, i);
    [features[i], features[j]] = [features[j]!, features[i]!];
  }

  // the free stretches between the anchors; each feature goes to the stretch its share of the free length falls in
  const stretches: { from: number; to: number; items: Feature[] }[] = [];
  let from = pathFrom;
  for (const an of anchors) {
    stretches.push({ from, to: an.at! - an.half, items: [] });
    from = an.at! + an.half;
  }
  stretches.push({ from, to: pathTo, items: [] });
  const freeLength = stretches.reduce((sum, st) => sum + Math.max(0, st.to - st.from), 0);
  const room = (st: { from: number; to: number; items: Feature[] }, extra: number): number =>
    st.to - st.from - st.items.reduce((sum, f) => sum + 2 * f.half + MIN_GAP, 0) - extra;
  // the widest go first, so that the narrow ones fill the room that is left
  const byWidth = features.map((f, k) => ({ f, k })).sort((a, b) => b.f.half - a.f.half || a.k - b.k);
  byWidth.forEach(({ f, k }) => {
    let u = ((k + 0.5) / features.length) * freeLength;
    let i = 0;
    while (i < stretches.length - 1 && u > stretches[i]!.to - stretches[i]!.from) {
      u -= Math.max(0, stretches[i]!.to - stretches[i]!.from);
      i++;
    }
    // a full stretch passes the feature on to the nearest one with room
    const order = stretches.map((_, j) => j).sort((x, y) => Math.abs(x - i) - Math.abs(y - i) || y - x);
    const st = order.map((j) => stretches[j]!).find((c) => room(c, 2 * f.half + MIN_GAP) >= 0);
    if (!st) throw new Error(`${p.scene}: the path is too short for its objects`);
    st.items.push(f);
  });
  /** The x nearest `at` within [lo, hi] where `ok` holds; `at` when none does. */
  const search = (at: number, lo: number, hi: number, ok: (x: number) => boolean): number => {
    for (let d = 0; at + d <= hi || at - d >= lo; d += 10) {
      if (at + d <= hi && ok(at + d)) return at + d;
      if (at - d >= lo && ok(at - d)) return at - d;
    }
    return at;
  };
  for (const st of stretches) {
    // within a stretch, things keep the shuffled order, evenly spaced; each may move within
    // its own half of the gaps beside it, so that neighbours keep `MIN_GAP` between them
    st.items.sort((a, b) => features.indexOf(a) - features.indexOf(b));
    const used = st.items.reduce((sum, f) => sum + 2 * f.half, 0);
    const gap = (st.to - st.from - used) / (st.items.length + 1);
    const slack = Math.max(0, (gap - MIN_GAP) / 2);
    let edge = st.from;
    for (const f of st.items) {
      const home = edge + gap + f.half;
      edge = home + f.half;
      const lo = home - slack;
      const hi = home + slack;
      const x = home + rnd.range(-slack, slack) * 0.6;
      if (f.kind === 'crates') f.at = search(x, lo, hi, (v) => slopeAt(v, f.half) < 0.12);
      else if (f.kind === 'platform') f.at = search(x, lo, hi, (v) => slopeAt(v, f.half) < 0.2);
      else if (f.kind === 'mine') f.at = search(x, lo, hi, (v) => slopeAt(v) < 0.8 * p.maxSlope + 0.02);
      else f.at = x;
    }
  }

  const coinVar = firstVariable(ctx, 'Coins', 'CoinValue');
  const bagVar = firstVariable(ctx, 'AllCoins', 'CoinValue');
  for (const f of [...anchors, ...features].sort((a, b) => a.at! - b.at!)) {
    const x = f.at!;
    switch (f.kind) {
      case 'star':
        // where the car body passes
        items.push({ object: 'Star_coin', ...centredAt(ctx, 'Star_coin', ride(x)), z: 5 });
        break;
      case 'can':
        // lying on the ground where the front wheel rolls
        items.push({ object: 'Fuel_tank_reload', ...standOn(ctx, ground, 'Fuel_tank_reload', x, 6), z: 5 });
        break;
      case 'bag':
        items.push({ object: 'AllCoins', ...centredAt(ctx, 'AllCoins', ride(x)), z: 5, variables: { [bagVar]: COIN_BOX_VALUE } });
        break;
      case 'mine':
        items.push({ object: 'Blast', ...standOn(ctx, ground, 'Blast', x, -3), z: 4 });
        break;
      case 'arc': {
        // from the body's height up a little and down again
        const n = f.n!;
        const lift = rnd.range(10, 34);
        for (let i = 0; i < n; i++) {
          const c = ride(x - ((n - 1) * coinSpacing) / 2 + i * coinSpacing);
          const up = n > 1 ? lift * Math.sin((Math.PI * i) / (n - 1)) : 0;
          items.push({ object: 'Coins', ...centredAt(ctx, 'Coins', { x: c.x, y: c.y - up }), z: 5, variables: { [coinVar]: COIN_VALUE } });
        }
        break;
      }
      case 'crates': {
        // a pile of three has one on top
        const n = f.n!;
        const across = n === 1 ? 1 : 2;
        const left = x - ((across - 1) * (crate.w + 2)) / 2;
        const bottoms: { x: number; y: number }[] = [];
        for (let i = 0; i < across; i++) {
          const pos = standOn(ctx, ground, 'box', left + i * (crate.w + 2), 1);
          bottoms.push(pos);
          items.push({ object: 'box', ...pos, z: 4 });
        }
        if (n === 3) items.push({ object: 'box', x: round(x), y: round(Math.min(...bottoms.map((b) => b.y)) - crate.h - 1), z: 4 });
        break;
      }
      case 'platform': {
        // high over the ground, well clear of the car's roof as it turns
        const roof = Math.min(...[x - f.half, x, x + f.half].map((cx) => Math.min(...carPose(ground, car, cx)!.body.map((v) => v.y))));
        const cy = roof - PLATFORM_CLEARANCE - platRadius;
        items.push({ object: 'RotatingPlatform', ...centredAt(ctx, 'RotatingPlatform', { x, y: cy }), angle: rnd.int(0, 179), z: 3 });
        break;
      }
    }
  }

  // the finish line, its zone over the run-out, and the bars at both ends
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

/** Room between the car's roof and a platform's turning circle, px: enough for a bounce over a crest. */
export const PLATFORM_CLEARANCE = 110;
