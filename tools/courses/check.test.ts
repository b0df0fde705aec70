/*
 * Checks the course checker by breaking good courses one change at a time. Generated courses must
 * pass with no faults; then a copy gets a single change, and the fault list must hold the rule,
 * the message or the number of faults that change calls for. The course context is built once and
 * shared, and so are the generated courses, so a test changes a clone or a course it generated
 * itself. Later groups take flights and bump runs from the untouched ground to find spots where a
 * coin, crate, mine or platform is allowed or refused.
 */
import { describe, it, expect } from 'vitest';
import type { InstanceInput } from '../../src/engine/catalogue.js';
import { checkCourse } from './check.js';
import { flightsAlong, generateCourse, type CourseData } from './generate.js';
import { bumpRuns, courseContext, Ground, instanceCenter } from './model.js';
import { NOMINAL_LAUNCH_SPEED } from './flight.js';
import { levelParams } from './params.js';

const ctx = courseContext();
const base = generateCourse(levelParams('gameLevelOne')!, ctx);

/** A copy of the first level's course with one change. */
function changed(change: (c: CourseData) => void): CourseData {
  // The clone must be deep: the changes write into nested instances and the start, and a shallow
  // copy would carry them into `base` and every later test.
  const c = structuredClone(base);
  change(c);
  return c;
}
/**
 * The array is new but the instances in it are the course's own, so writing to one changes the
 * course, while adding to or sorting the array does not.
 */
const of = (c: CourseData, name: string): InstanceInput[] => c.instances.filter((i) => i.object === name);
/** The track piece under x. */
const pieceAt = (c: CourseData, x: number): InstanceInput =>
  of(c, 'track').find((t) => t.x <= x && t.x + Math.max(...t.polygon!.map((q) => q.x)) > x)!;
/** The flights the generator lays jump coins along. */
const flights = (c: CourseData) => flightsAlong(new Ground(of(c, 'track')), ctx, 1000, c.finishX, NOMINAL_LAUNCH_SPEED);
/** A jump's flight, one long enough for coins. */
const firstFlight = (c: CourseData) => flights(c).find((f) => f.path.length >= 30)!;

describe('the course checker', () => {
  it('passes a generated course', () => {
    // The baseline for the table below: with no faults here, whatever a changed copy reports comes
    // from its change.
    expect(checkCourse(base, ctx)).toEqual([]);
  });

  it.each<[string, string, (c: CourseData) => void]>([
    [
      'two star coins the body can take in one frame',
      'star coins',
      (c) => {
        const [a, b] = of(c, 'Star_coin');
        b!.x = a!.x + 150;
        b!.y = a!.y;
      },
    ],
    ['a fourth star coin', 'star coins', (c) => c.instances.push({ ...of(c, 'Star_coin')[0]!, x: of(c, 'Star_coin')[0]!.x + 900 })],
    [
      'the car starting below Y 1000 (the whole course lowered, the car still clear of the ground)',
      'start',
      (c) => {
        // Ground, objects and car all go down by the same 400 px, so their distances to each other
        // stay as they were and only the absolute height can be at fault.
        for (const i of c.instances) i.y += 400;
        c.start.y += 400;
      },
    ],
    ['the car starting inside the ground', 'start', (c) => (c.start.y += 30)],
    ['a missing piece of ground', 'ground', (c) => c.instances.splice(c.instances.indexOf(pieceAt(c, 3000)), 1)],
    ['a step where two pieces meet', 'ground', (c) => (pieceAt(c, 3000).y -= 3)],
    ['no finish line', 'finish', (c) => (c.instances = c.instances.filter((i) => i.object !== 'Finish'))],
    ['a finish zone high above the road', 'finish', (c) => (of(c, 'FireCollider')[0]!.y -= 2000)],
    ['a finish line the body cannot reach', 'finish', (c) => (of(c, 'Finish')[0]!.y -= 400)],
    ['a coin buried in the ground', 'pickups', (c) => (of(c, 'Coins')[0]!.y += 200)],
    ['a coin high over the road', 'pickups', (c) => (of(c, 'Coins')[0]!.y -= 300)],
    ['no fuel cans on a course longer than a tank lasts', 'fuel', (c) => (c.instances = c.instances.filter((i) => i.object !== 'Fuel_tank_reload'))],
    [
      'the fuel cans all moved on to just before the finish, the first stretch longer than a tank lasts',
      'fuel',
      (c) => of(c, 'Fuel_tank_reload').forEach((can, k) => (can.x = c.finishX - 1500 + 100 * k)),
    ],
    ['a crate inside the ground', 'hazards', (c) => (of(c, 'box')[0]!.y += 40)],
    [
      'a crate standing on a mine',
      'layout',
      (c) => {
        const mine = of(c, 'Blast')[0]!;
        c.instances.push({ object: 'box', x: mine.x, y: mine.y - 40 });
      },
    ],
    ['a platform hung so high that the car never meets it', 'platforms', (c) => (of(c, 'RotatingPlatform')[0]!.y -= 80)],
    ['a platform reaching so deep into the car\'s path that no car passes under it', 'platforms', (c) => (of(c, 'RotatingPlatform')[0]!.y += 60)],
    ['an object the game does not know', 'objects', (c) => c.instances.push({ object: 'Nonesuch', x: 0, y: 0 })],
  ])('rejects %s', (_, rule, change) => {
    const faults = checkCourse(changed(change), ctx);
    // Only asks that the expected rule is among the faults, since one change may break others too.
    expect(faults.map((f) => f.rule)).toContain(rule);
  });

  it('reads the step where a piece begins a hair past the end of the one before it', () => {
    // Read from the untouched course, because the copy's piece is shifted by 5e-7 px; the message
    // must give the plain x without that hair.
    const at = pieceAt(base, 3000).x;
    const faults = checkCourse(
      changed((c) => {
        const piece = pieceAt(c, 3000);
        piece.x += 5e-7;
        piece.y -= 3;
      }),
      ctx,
    );
    expect(faults.map((f) => f.message)).toContain(`step of 3.0 px where pieces meet at x ${at}: a wheel catches on it`);
  });

  it('passes a first can the usual burn does not reach but saving fuel does, and rejects it further on, where saving does not', () => {
    const dry = generateCourse(levelParams('gameLevel16')!, ctx);
    expect(checkCourse(dry, ctx)).toEqual([]);
    const first = dry.instances.filter((i) => i.object === 'Fuel_tank_reload').sort((a, b) => a.x - b.x)[0]!;
    // along the same level stretch of road, so that the can still stands on the car's path
    const ground = new Ground(dry.instances.filter((i) => i.object === 'track'));
    // Measured before the can moves, as both heights depend on its old x. Adding the difference
    // keeps the can as high over the road as it was: if the ground goes from 600 to 580, the can
    // goes up by 20 too.
    const dy = ground.y(first.x + 6000) - ground.y(first.x);
    first.x += 6000;
    first.y += dy;
    // The matcher needs toContainEqual; toContain compares strings by identity and would never
    // match the pattern.
    expect(checkCourse(dry, ctx).map((f) => f.message)).toContainEqual(expect.stringMatching(/runs low before x .*even saving fuel/));
  });

  it('rejects a rotating platform hung low over a jump, where a car flies up into it', () => {
    const faults = checkCourse(
      changed((c) => {
        const f = firstFlight(c);
        // The smallest y is the highest point of the flight, as y grows downward.
        const top = f.path.reduce((a, b) => (b.y < a.y ? b : a));
        const platform = of(c, 'RotatingPlatform')[0]!;
        platform.x = top.x;
        platform.y = top.y - 100;
      }),
      ctx,
    );
    expect(faults.filter((f) => f.rule === 'platforms').map((f) => f.message)).toContainEqual(expect.stringMatching(/in the flight of a car/));
  });

  it('rejects a file that is not a course', () => {
    // The exact list shows that the checker stops at the format and does not go on to rules that
    // would read the absent start and finish.
    expect(checkCourse({ scene: 'gameLevelOne', instances: [] }, ctx).map((f) => f.rule)).toEqual(['format']);
  });

  it('names the fault, for whoever reads it', () => {
    const faults = checkCourse(
      changed((c) => (c.start.y = 1000.5)),
      ctx,
    );
    expect(faults.find((f) => f.rule === 'start')?.message).toMatch(/1000/);
  });
});

describe('the course checker over the jumps', () => {
  const hard = generateCourse(levelParams('gameLevel8_W3')!, ctx);
  const ground = new Ground(of(hard, 'track'));
  const paths = flights(hard).flatMap((f) => f.path);
  /** Height of a coin's centre over the ground, px. */
  const over = (i: InstanceInput): number => ground.y(instanceCenter(ctx.catalogue, i).x) - instanceCenter(ctx.catalogue, i).y;
  /** A coin laid along a flight, higher over the ground than the body ever is while its wheels are down. */
  const high = (c: CourseData): InstanceInput =>
    of(c, 'Coins').find((i) => {
      const centre = instanceCenter(ctx.catalogue, i);
      // Two conditions pick the coin: its centre is more than 110 px over the ground, and it lies
      // within 1 px of a point on a flight, so it belongs to that flight and is not merely near
      // it.
      return over(i) > 110 && paths.some((q) => Math.hypot(q.x - centre.x, q.y - centre.y) < 1);
    })!;
  const pickups = (c: CourseData): string[] => checkCourse(c, ctx).filter((f) => f.rule === 'pickups').map((f) => f.message);

  it('passes coins that only a car in the air takes', () => {
    // `high` hides a failed search behind its non-null assertion, so this makes sure that there is
    // such a coin for the cases below to move.
    expect(high(hard)).toBeDefined();
    expect(pickups(hard)).toEqual([]);
  });

  it.each<[string, (c: CourseData) => void]>([
    [
      'the same coin as high over level ground, where nothing flies',
      (c) => {
        const coin = high(c);
        // Taken before x changes, since the height is measured over the ground under the coin.
        const lift = over(coin);
        coin.x = c.start.x + 500;
        // The 22 px is the step from the coin's position to its centre on both axes. With ground
        // at 600 and a lift of 130, y becomes 448 and the centre 470, again 130 over the road.
        coin.y = ground.y(coin.x + 22) - lift - 22;
      },
    ],
    ['the coin lifted out of any flight', (c) => (high(c).y -= 250)],
  ])('rejects %s', (_, change) => {
    const c = structuredClone(hard);
    change(c);
    // Exactly one fault: the moved coin is reported and the other pickups still pass.
    expect(pickups(c)).toHaveLength(1);
  });
});

describe('the course checker keeps crates, mines and platforms off the rough ground', () => {
  const bumpy = generateCourse(levelParams('gameLevel2')!, ctx);
  const ground = new Ground(of(bumpy, 'track'));
  const [run] = bumpRuns(ground, bumpy.start.x, bumpy.finishX);
  const flight = firstFlight(bumpy);
  const landing = flight.path[flight.path.length - 1]!.x;
  const placement = (c: CourseData): string[] => checkCourse(c, ctx).filter((f) => f.rule === 'placement').map((f) => f.message);

  it('finds the bump runs of a course that has them, and passes what the generator placed', () => {
    expect(run).toBeDefined();
    expect(placement(bumpy)).toEqual([]);
  });

  // The positions are functions so that `run` is read inside each test; a course without bump runs
  // then fails the tests and not the loading of the whole table.
  it.each<[string, string, () => number]>([
    ['a crate', 'box', () => (run![0] + run![1]) / 2],
    ['a mine', 'Blast', () => (run![0] + run![1]) / 2],
    ['a platform', 'RotatingPlatform', () => (run![0] + run![1]) / 2],
    ['a crate', 'box', () => flight.x0 - 100],
    ['a mine', 'Blast', () => landing + 150],
  ])('rejects %s (%s) moved to x %#', (_, name, at) => {
    const c = structuredClone(bumpy);
    const inst = of(c, name)[0]!;
    const x = at();
    inst.x = x;
    // Follows the ground at the new x, so the object stays near the road and its place along the
    // course is what gets tested.
    inst.y = ground.y(x) - 60;
    expect(placement(c)).toHaveLength(1);
  });
});
