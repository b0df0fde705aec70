/**
 * The course checker: the rules every committed course must meet, so that a level can
 * be finished with all three star coins by a careful driver. It reads a course as the
 * level loads it and answers with the faults it finds, each naming its rule; an empty
 * list is a good course. Where the car passes is where its body goes with both wheels on
 * the ground, or in the air after the ground falls away under it (see flight.ts); fuel
 * goes by the time a careful driver takes (see fuel.ts). Positions are base-layer scene
 * pixels, y down.
 */
import { parseCourse, type Course } from '../../src/levels/course.js';
import { DataError, type InstanceData } from '../../src/engine/catalogue.js';
import { polygonsOverlap, bounds, type Vec } from '../../src/engine/geometry.js';
import { isConvex } from '../../src/engine/convex.js';
import { bumpRuns, carAtStart, distanceTo, platformDepth, carPose, Ground, instanceCenter, instanceHitbox, reachRadius, topAt, type CourseContext, type CarPose } from './model.js';
import { GRID, MAX_KINK, PLATFORM_REACH } from './generate.js';
import { bodyInFlight, everyFlight, jumpZones } from './flight.js';
import { CAN_FUEL, FUEL_RESERVE, fuelOnArrival, SAVE_BELOW } from './fuel.js';

/** A level deletes a car body whose Y is greater than this in its first frame. */
export const MAX_START_Y = 1000;
/** The steepest slope (rise over run) the first car climbs at full gas from a standstill. */
export const CLIMBABLE_SLOPE = 0.6;
/** Ground the car needs past the finish line to stop in the finish zone, px. */
export const RUN_OUT_NEEDED = 900;
/** How far past a piece's end its top is still read where two pieces meet, px: wider than the ground's own, so that pieces meeting to within rounding both answer. */
const JOIN_REACH = 1e-6;

export interface Fault {
  rule: string;
  message: string;
}

const fmt = (v: number): string => v.toFixed(0);

/** Checks a course (raw JSON or parsed). Returns its faults; none means it passes. */
export function checkCourse(data: unknown, ctx: CourseContext, file = 'course'): Fault[] {
  const faults: Fault[] = [];
  const fault = (rule: string, message: string): void => {
    faults.push({ rule, message });
  };

  let course: Course;
  try {
    course = parseCourse(data, file);
  } catch (e) {
    if (e instanceof DataError) return [{ rule: 'format', message: e.message }];
    throw e;
  }
  const { catalogue, car } = ctx;
  const of = (name: string): InstanceData[] => course.instances.filter((i) => i.object === name);

  course.instances.forEach((inst, i) => {
    if (!catalogue.has(inst.object)) fault('objects', `instance #${i}: "${inst.object}" is not in the catalogue`);
  });

  // --- the ground ----------------------------------------------------------------
  const track = of('track');
  for (const [i, t] of track.entries()) {
    if (!t.polygon) fault('ground', `track piece at x ${fmt(t.x)} (#${i}) has no polygon`);
    else if (!isConvex(t.polygon)) fault('ground', `track piece at x ${fmt(t.x)} is not convex`);
    if (t.angle !== 0) fault('ground', `track piece at x ${fmt(t.x)} is turned; pieces lie as their polygon says`);
  }
  if (faults.length > 0 || track.length === 0) {
    if (track.length === 0) fault('ground', 'the course has no track');
    return faults;
  }
  const ground = new Ground(track);
  const finish = of('Finish');
  const finishX = finish.length > 0 ? Math.max(...finish.map((f) => instanceCenter(catalogue, f).x)) : course.finishX;

  // gaps and steps where pieces meet, from behind the start to where the car needs ground past the finish; the ends beyond may have any
  const pieces = ground.pieces;
  const needFrom = course.start.x - 300;
  const needTo = finishX + RUN_OUT_NEEDED;
  for (let i = 0; i + 1 < pieces.length; i++) {
    const a = pieces[i]!;
    const b = pieces[i + 1]!;
    if (b.minX > a.maxX + 0.01) {
      fault('ground', `gap in the ground from x ${fmt(a.maxX)} to ${fmt(b.minX)}`);
      continue;
    }
    const x = b.minX;
    if (x < needFrom || x >= needTo) continue;
    const ya = topAt(a.poly, x, JOIN_REACH);
    const yb = topAt(b.poly, x, JOIN_REACH);
    if (ya !== undefined && yb !== undefined && Math.abs(ya - yb) > 0.5) {
      fault('ground', `step of ${(ya - yb).toFixed(1)} px where pieces meet at x ${fmt(x)}: a wheel catches on it`);
    }
  }
  if (ground.minX > needFrom) fault('ground', `the ground begins at x ${fmt(ground.minX)}, too close behind the start at ${fmt(course.start.x)}`);
  if (ground.maxX < needTo) fault('finish', `the ground ends at x ${fmt(ground.maxX)}: the car needs ${RUN_OUT_NEEDED} px past the finish at ${fmt(finishX)}`);
  if (faults.length > 0) return faults;

  // slopes and kinks on the way to the finish
  let prevSlope: number | undefined;
  for (let x = course.start.x; x + 25 <= finishX; x += 25) {
    const s = (ground.y(x) - ground.y(x + 25)) / 25;
    if (Math.abs(s) > CLIMBABLE_SLOPE) {
      fault('ground', `slope ${s.toFixed(2)} at x ${fmt(x)} is steeper than the car climbs (${CLIMBABLE_SLOPE})`);
      break;
    }
    if (prevSlope !== undefined && Math.abs(s - prevSlope) > MAX_KINK * 1.25) {
      fault('ground', `the slope turns by ${(s - prevSlope).toFixed(2)} at x ${fmt(x)}: the body scrapes there`);
      break;
    }
    prevSlope = s;
  }

  // --- the start -------------------------------------------------------------------
  if (course.start.y > MAX_START_Y) fault('start', `the car starts at Y ${course.start.y}, below ${MAX_START_Y}: the level deletes it`);
  const atStart = carAtStart(car, course.start);
  const trackHit = (poly: Vec[], touchCounts: boolean): boolean =>
    pieces.some((p) => p.maxX >= bounds(poly).minX - 1 && p.minX <= bounds(poly).maxX + 1 && polygonsOverlap(poly, p.poly, touchCounts));
  if ([atStart.body, atStart.back, atStart.front].some((poly) => trackHit(poly, true))) {
    fault('start', 'the car starts touching the ground');
  } else {
    const wheelBottom = Math.max(...[...atStart.back, ...atStart.front].map((v) => v.y));
    const drop = Math.min(ground.y(bounds(atStart.back).minX), ground.y(bounds(atStart.front).maxX)) - wheelBottom;
    if (drop > 60) fault('start', `the car starts ${fmt(drop)} px above the ground: it lands hard`);
  }

  // --- the car's path ----------------------------------------------------------------
  const poses = new Map<number, CarPose | undefined>();
  const pose = (x: number): CarPose | undefined => {
    const k = Math.round(x);
    if (!poses.has(k)) poses.set(k, carPose(ground, car, k));
    return poses.get(k);
  };
  /** The car passes through the instance: some pose near it overlaps its hit box (with `parts` of the car). */
  const passes = (inst: InstanceData, parts: (p: CarPose) => Vec[][], touchCounts: boolean, around = 200): boolean => {
    const hb = instanceHitbox(catalogue, inst);
    const c = instanceCenter(catalogue, inst);
    // from the poses right under it outwards: most things are met there
    for (let d = 0; d <= around; d += 8) {
      for (const x of d === 0 ? [c.x] : [c.x - d, c.x + d]) {
        const p = pose(x);
        if (p && parts(p).some((poly) => polygonsOverlap(poly, hb, touchCounts))) return true;
      }
    }
    return false;
  };
  const bodyOnly = (p: CarPose): Vec[][] => [p.body];

  const carReachRadius = reachRadius(catalogue, { object: 'player', x: 0, y: 0 });
  // every flight a car can make: from wherever the ground bends away under it, at any speed a driver leaves it with
  const flights = everyFlight(ground, car, course.start.x + 300, finishX, GRID);
  /** The body passes through the instance in some flight that starts within `before` px ahead of it. */
  const flies = (inst: InstanceData, before = 1500): boolean => {
    const hb = instanceHitbox(catalogue, inst);
    const c = instanceCenter(catalogue, inst);
    const near = carReachRadius + reachRadius(catalogue, inst);
    for (const f of flights) {
      if (f.x0 < c.x - before || f.x0 > c.x + 100) continue;
      for (const q of f.path) {
        if (Math.hypot(q.x - c.x, q.y - c.y) > near) continue;
        if (polygonsOverlap(bodyInFlight(car, f, q), hb, true)) return true;
      }
    }
    return false;
  };

  // --- the star coins ------------------------------------------------------------------
  const stars = of('Star_coin');
  if (stars.length !== 3) fault('star coins', `the course has ${stars.length} star coins; it needs exactly 3`);
  const carReach = car ? reachRadius(catalogue, { object: 'player', x: 0, y: 0 }) : 0;
  for (let i = 0; i < stars.length; i++) {
    for (let j = i + 1; j < stars.length; j++) {
      const a = stars[i]!;
      const b = stars[j]!;
      const d = Math.hypot(instanceCenter(catalogue, a).x - instanceCenter(catalogue, b).x, instanceCenter(catalogue, a).y - instanceCenter(catalogue, b).y);
      const reach = 2 * carReach + reachRadius(catalogue, a) + reachRadius(catalogue, b);
      if (d <= reach) {
        fault('star coins', `star coins at x ${fmt(a.x)} and ${fmt(b.x)} lie ${fmt(d)} px apart: the body can take both in one frame (needs more than ${fmt(reach)})`);
      }
    }
  }

  // --- pickups and hazards lie where the car passes ----------------------------------------
  for (const name of ['Star_coin', 'Coins', 'AllCoins']) {
    for (const inst of of(name)) {
      if (trackHit(instanceHitbox(catalogue, inst), false)) fault('pickups', `${name} at x ${fmt(inst.x)} is buried in the ground`);
      else if (!passes(inst, bodyOnly, true) && !flies(inst)) fault('pickups', `${name} at x ${fmt(inst.x)}, y ${fmt(inst.y)} lies off the car body's path, on the ground and in the air`);
    }
  }
  for (const inst of of('Blast')) {
    if (!passes(inst, (p) => [p.body, p.back, p.front], true, 60)) fault('hazards', `mine at x ${fmt(inst.x)} lies off the car's path`);
  }
  const crates = of('box');
  for (const [i, inst] of crates.entries()) {
    const hb = instanceHitbox(catalogue, inst);
    if (trackHit(hb, false)) fault('hazards', `crate at x ${fmt(inst.x)} starts inside the ground`);
    for (const other of crates.slice(i + 1)) {
      if (polygonsOverlap(hb, instanceHitbox(catalogue, other), false)) fault('hazards', `crates at x ${fmt(inst.x)} and ${fmt(other.x)} overlap`);
    }
  }
  // a platform is on the route: its swing reaches down into the car's path, so the car meets
  // it, yet no deeper than a car passes under a bar lying level, nor deeper from the air
  const deepest = PLATFORM_REACH + 15;
  const depthIn = (poly: readonly Vec[], c: Vec, r: number): number => r - distanceTo(poly, c);
  for (const inst of of('RotatingPlatform')) {
    const c = instanceCenter(catalogue, inst);
    const r = reachRadius(catalogue, inst);
    const depth = platformDepth(ground, car, c, r);
    if (depth <= 0) fault('platforms', `the rotating platform at x ${fmt(c.x)} turns ${fmt(-depth)} px clear of the car's path: the car never meets it`);
    else if (depth > deepest) fault('platforms', `the rotating platform at x ${fmt(c.x)} reaches ${fmt(depth)} px into the car's path: no car passes under it`);
    // a car in the air must not fly up into it: a platform over a jump is a trap
    const inFlight = flights.find(
      (f) =>
        f.x0 >= c.x - 1500 &&
        f.x0 <= c.x + r &&
        f.path.some((q) => Math.hypot(q.x - c.x, q.y - c.y) < r + carReachRadius && depthIn(bodyInFlight(car, f, q), c, r) > deepest),
    );
    if (inFlight) fault('platforms', `the rotating platform at x ${fmt(c.x)} hangs in the flight of a car leaving the ground at x ${fmt(inFlight.x0)}`);
  }

  // --- crates, mines and platforms on calm ground: a car hopping over bumps or coming off a jump cannot steer round them
  const bumpy = bumpRuns(ground, course.start.x, finishX);
  const jumpy = jumpZones(flights);
  for (const name of ['box', 'Blast', 'RotatingPlatform']) {
    for (const inst of of(name)) {
      const b = bounds(instanceHitbox(catalogue, inst));
      const inBumps = bumpy.find(([f, t]) => b.maxX > f && b.minX < t);
      const byJump = jumpy.find(([f, t]) => b.maxX > f && b.minX < t);
      if (inBumps) fault('placement', `${name} at x ${fmt(inst.x)} stands in the bump run from x ${fmt(inBumps[0])} to ${fmt(inBumps[1])}`);
      else if (byJump) fault('placement', `${name} at x ${fmt(inst.x)} stands on the lip or in the landing of the jump from x ${fmt(byJump[0])} to ${fmt(byJump[1])}`);
    }
  }

  // --- nothing stands on anything else: a crate on a mine, a can inside a coin ---------------
  const placed = ['Star_coin', 'Coins', 'AllCoins', 'Fuel_tank_reload', 'Blast', 'box', 'RotatingPlatform']
    .flatMap((name) => of(name))
    .map((inst) => ({ inst, hb: instanceHitbox(catalogue, inst) }))
    .map((e) => ({ ...e, box: bounds(e.hb) }))
    .sort((a, b) => a.box.minX - b.box.minX);
  for (let i = 0; i < placed.length; i++) {
    const a = placed[i]!;
    for (let j = i + 1; j < placed.length && placed[j]!.box.minX < a.box.maxX; j++) {
      const b = placed[j]!;
      // crates stand on and beside each other in piles
      if (a.inst.object === 'box' && b.inst.object === 'box') continue;
      if (polygonsOverlap(a.hb, b.hb, false)) {
        fault('layout', `${a.inst.object} at x ${fmt(a.inst.x)} overlaps ${b.inst.object} at x ${fmt(b.inst.x)}`);
      }
    }
  }

  // --- fuel: a careful driver never runs dry -------------------------------------------------
  const cans = of('Fuel_tank_reload');
  const canAt: number[] = [];
  for (const inst of cans) {
    if (!passes(inst, (p) => [p.body, p.front], true, 60)) fault('fuel', `fuel can at x ${fmt(inst.x)} lies off the car's path`);
    else canAt.push(instanceCenter(catalogue, inst).x);
  }
  canAt.sort((a, b) => a - b);
  let fuel = ctx.startFuel;
  let x = course.start.x;
  for (const cx of [...canAt.filter((c) => c > x && c < finishX), finishX]) {
    // a stretch too long for the careful burn is driven saving fuel, and saving it the driver lets the tank go lower
    const arrival = fuelOnArrival(ground, fuel, x, cx, FUEL_RESERVE);
    fuel = arrival.left;
    if (fuel < (arrival.saved ? SAVE_BELOW : FUEL_RESERVE)) {
      fault('fuel', `the tank runs low before x ${fmt(cx)}, even saving fuel: ${fuel.toFixed(2)} left at the least`);
      break;
    }
    fuel = Math.min(1, fuel + CAN_FUEL);
    x = cx;
  }

  // --- the finish ---------------------------------------------------------------------------
  if (finish.length === 0) fault('finish', 'the course has no Finish');
  else if (finishX < course.start.x + 1000) fault('finish', `the finish at x ${fmt(finishX)} lies too close to the start`);
  else if (!finish.some((f) => passes(f, bodyOnly, false, 100))) fault('finish', `the Finish at x ${fmt(finishX)} does not reach the car body's path`);
  if (Math.abs(course.finishX - finishX) > 60) fault('finish', `finishX ${fmt(course.finishX)} is not where the Finish stands (${fmt(finishX)})`);
  const zones = of('FireCollider');
  if (zones.length === 0) fault('finish', 'the course has no FireCollider');
  else if (!zones.some((z) => passesRange(z, finishX - 200, finishX + RUN_OUT_NEEDED))) {
    fault('finish', `no FireCollider lies where the car passes after the finish at x ${fmt(finishX)}`);
  }
  function passesRange(zone: InstanceData, a: number, b: number): boolean {
    const hb = instanceHitbox(catalogue, zone);
    for (let x = a; x <= b; x += 20) {
      const p = pose(x);
      if (p && polygonsOverlap(p.body, hb, false)) return true;
    }
    return false;
  }
  if (zones.some((z) => polygonsOverlap(atStart.body, instanceHitbox(catalogue, z), true))) {
    fault('finish', 'the car starts inside the finish zone');
  }

  return faults;
}

