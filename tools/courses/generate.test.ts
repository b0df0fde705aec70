/*
 * Holds the seeded generator, its parameter table and the course files on disk against each other.
 * For three levels it generates a course and measures the result anew, rebuilding the ground from
 * the track pieces and replaying the fuel reckoning and the flights over it. The table is tested
 * for difficulty that grows from level to level and from world to world. Last, the file of each
 * level in the table must pass the checker and equal freshly generated text, so a change that
 * alters the output needs the courses written again.
 */
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { joinGround } from '../../src/levels/ground.js';
import { checkCourse } from './check.js';
import { flightsAlong, generateCourse } from './generate.js';
import { courseContext, Ground, instanceCenter } from './model.js';
import { LEVEL_PARAMS, levelParams, type LevelParams } from './params.js';
import { CAN_FUEL, FUEL_RESERVE, fuelUse, SAVE_UNTIL } from './fuel.js';
import { LAUNCH_SPEEDS } from './flight.js';
import { courseJson, coursePath } from './write.js';

const ctx = courseContext();

describe('the course generator', () => {
  it('makes the same course from the same seed, and another from another seed', () => {
    const p = levelParams('gameLevel7_W2')!;
    const a = courseJson(generateCourse(p, ctx));
    expect(courseJson(generateCourse(p, ctx))).toBe(a);
    expect(courseJson(generateCourse({ ...p, seed: p.seed + 1 }, ctx))).not.toBe(a);
  });

  describe.each(['gameLevelOne', 'gameLevel16', 'gameLevel8_W3'])('%s', (scene) => {
    const p = levelParams(scene)!;
    // Runs while the tests are being collected, so a course the generator cannot lay out throws
    // before any test of this group starts.
    const c = generateCourse(p, ctx);
    const of = (name: string) => c.instances.filter((i) => i.object === name);
    const ground = new Ground(of('track'));

    it('holds what its row of the table asks for', () => {
      const n = (name: string) => of(name).length;
      expect({
        coins: n('Coins'),
        coinBoxes: n('AllCoins'),
        crates: n('box'),
        mines: n('Blast'),
        platforms: n('RotatingPlatform'),
      }).toEqual({ coins: p.coins, coinBoxes: p.coinBoxes, crates: p.crates, mines: p.mines, platforms: p.platforms });
      expect([n('Star_coin'), n('Finish'), n('FireCollider')]).toEqual([3, 1, 1]);
      expect(c.finishX - c.start.x).toBe(p.length);
    });

    it("lays each fuel can where a careful driver's tank is down to the level's reserve, and none the tank does not need", () => {
      // Sorted by x, so that k below counts the cans in the order the generator laid them, which
      // is what `p.dry.cans` refers to.
      const cans = of('Fuel_tank_reload').map((i) => instanceCenter(ctx.catalogue, i).x).sort((a, b) => a - b);
      let fuel = ctx.startFuel;
      let x = c.start.x;
      let atLast = fuel;
      for (const [k, cx] of cans.entries()) {
        const careful = fuel - fuelUse(ground, x, cx);
        const at = `fuel as the can at x ${Math.round(cx)} comes in reach`;
        if (p.dry?.cans.includes(k)) {
          // a can the careful burn does not reach, but saving fuel does, with the level's reserve for it
          const saving = fuel - fuelUse(ground, x, cx, true);
          expect(careful, at).toBeLessThan(FUEL_RESERVE);
          expect(saving, at).toBeGreaterThanOrEqual(p.dry.reserve - 0.01);
          expect(saving, at).toBeLessThan(p.dry.reserve + 0.15);
          // The same rule as `leftAfterSaving`: with careful 0.02 and saving 0.12 the driver
          // arrives with 0.12; with saving 0.3 it stops saving at `SAVE_UNTIL` and arrives with
          // 0.15.
          fuel = Math.min(1, Math.min(saving, Math.max(careful, SAVE_UNTIL)) + CAN_FUEL);
          atLast = fuel - CAN_FUEL;
        } else {
          atLast = careful;
          // The generator takes no spot past the last grid step that still leaves the reserve. For
          // odd k it raises that reserve by up to 0.3, hence the bound of 0.45 below: 0.3 plus the
          // usual 0.15.
          expect(careful, at).toBeGreaterThanOrEqual(p.fuelReserve - 1e-9);
          // every other can comes early by up to 0.3 of a tank; the others only moved back a little for calm ground
          expect(careful, at).toBeLessThan(p.fuelReserve + (k % 2 === 1 || k + 1 === p.dry?.cans[0] ? 0.45 : 0.15));
          // the can before a long stretch fills the tank
          if (k + 1 === p.dry?.cans[0]) expect(careful + CAN_FUEL, at).toBeGreaterThanOrEqual(1);
          fuel = Math.min(1, careful + CAN_FUEL);
        }
        x = cx;
      }
      expect(fuel - fuelUse(ground, x, c.finishX)).toBeGreaterThanOrEqual(p.fuelReserve - 1e-9);
      // the last can was needed: without it the finish is out of reach with the reserve
      if (cans.length > 0) expect(atLast - fuelUse(ground, x, c.finishX)).toBeLessThan(p.fuelReserve);
    });

    it('keeps crates on level ground and platforms away from the jumps', () => {
      const steepest = (a: number, b: number): number => {
        let m = 0;
        for (let x = a; x < b; x += 5) m = Math.max(m, Math.abs(ground.slope(x, 5)));
        return m;
      };
      // The generator's relaxed limit for crates is 0.15; this one is slightly wider because the
      // slope is read in finer steps here.
      for (const box of of('box')) expect(steepest(box.x - 40, box.x + 100), `crate at x ${box.x}`).toBeLessThan(0.16);
      const flights = LAUNCH_SPEEDS.flatMap((v) => flightsAlong(ground, ctx, 1000, c.finishX, v));
      for (const pl of of('RotatingPlatform')) {
        const cx = instanceCenter(ctx.catalogue, pl).x;
        // Looser than the generator, which blocks from 510 px before a launch (60 + 450) to 590 px
        // past the landing (140 + 450).
        for (const f of flights) expect(cx < f.x0 - 300 || cx > f.path[f.path.length - 1]!.x + 300, `platform at x ${Math.round(cx)} by the flight from x ${f.x0}`).toBe(true);
      }
    });

    it('leaves the level nothing more of its ground to join', () => {
      // Joining again must change nothing, or the level would drive on other pieces than the file
      // holds.
      expect(joinGround(of('track'))).toEqual(of('track'));
    });
  });

  it('puts mines, crates and a rotating platform on the first level', () => {
    const p = levelParams('gameLevelOne')!;
    expect(Math.min(p.mines, p.crates, p.platforms)).toBeGreaterThan(0);
  });
});

describe('the parameter table', () => {
  const worlds = [1, 2, 3].map((w) => LEVEL_PARAMS.filter((p) => p.world === w));
  /** What makes a course harder, each the way it grows. */
  const harder: [keyof LevelParams, 1 | -1][] = [
    ['length', 1],
    ['maxSlope', 1],
    ['climbHeight', 1],
    ['jumpDrop', 1],
    ['crestRadius', -1],
  ];
  // the fuel reserve is set level by level from the autopilot's tank at the cans, so it is no ramp

  it.each(harder)('%s grows harder through each world, and each world starts harder than the one before began', (key, way) => {
    // Turns a falling key into a growing one: crest radii of 500 and then 450 become -500 and
    // -450.
    const v = (p: LevelParams): number => way * (p[key] as number);
    // `slice(1)` shifts the index, so `world[i]` is the level just before `p`. Equal neighbours
    // pass, and the table's order within a world matters.
    for (const world of worlds) world.slice(1).forEach((p, i) => expect(v(p), p.scene).toBeGreaterThanOrEqual(v(world[i]!)));
    // Only the first levels are compared, so a world may open easier than the one before it ended.
    expect(v(worlds[1]![0]!)).toBeGreaterThan(v(worlds[0]![0]!));
    expect(v(worlds[2]![0]!)).toBeGreaterThan(v(worlds[1]![0]!));
  });

  it('keeps the three looks, one to a world', () => {
    expect(worlds.map((w) => [...new Set(w.map((p) => p.look))])).toEqual([['meadow'], ['desert'], ['snow']]);
  });
});

describe('the committed courses', () => {
  it.each(LEVEL_PARAMS.map((p) => [p.scene, p] as const))('%s is the generator\'s course and passes the checker', (scene, p) => {
    const file = coursePath(scene);
    expect(existsSync(file), `${file} is missing: run npm run courses`).toBe(true);
    const text = readFileSync(file, 'utf8');
    expect(checkCourse(JSON.parse(text), ctx, `${scene}.json`)).toEqual([]);
    // Compared as text, so spacing and key order count as well as values.
    expect(text, 'the file differs from what the table makes: run npm run courses').toBe(courseJson(generateCourse(p, ctx)));
  });
});
