/*
 * Tests the dip in two settings: on height functions made up here, where slope and bend can be
 * worked out by hand, and on the course files read from disk. For those, the track pieces become
 * the ground, and each star coin goes through `skillApproach`, which gives undefined for a coin
 * that does not count as a skill coin.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { parseCourse } from '../../src/levels/course.js';
import { courseContext, Ground, instanceCenter } from './model.js';
import { LEVEL_PARAMS } from './params.js';
import { asksForSkill, dipBehind, dipDepth, DIP_DEPTH, skillApproach } from './skill.js';
import { coursePath } from './write.js';

/** A kicker's top at x 0 and its drop: level, then down along a curve of `r` px to a fall of 0.58, and level again 300 px lower. */
function kicker(r: number): (x: number) => number {
  // The curve's slope is -u / r, so it reaches 0.58 at u = 0.58 r. With r 300 that is 174 px along
  // and 50.46 px down; the straight then falls 199.08 px and the mirrored curve the last 50.46.
  // From r of about 892 on, no height is left for the straight.
  const bend = 0.58 * r;
  const curve = (u: number): number => -(u * u) / (2 * r);
  const down = curve(bend);
  const straight = 300 - 2 * -down;
  return (x) => {
    if (x <= 0) return 0;
    if (x <= bend) return curve(x);
    if (x <= bend + straight / 0.58) return down - 0.58 * (x - bend);
    const v = bend + straight / 0.58 + bend - x;
    return v <= 0 ? -300 : -300 - curve(v);
  };
}

describe('the dip behind a lip', () => {
  it('sinks the falling ground no steeper than the car climbs and no sharper than a piece may bend, and climbs back onto it', () => {
    const e = kicker(300);
    const dip = dipBehind(e, 0)!;
    expect(dip).toBeDefined();
    const y = (x: number): number => e(x) - dipDepth(dip, x);
    const end = dip.from + dip.depth.length;
    let deepest = 0;
    for (let x = dip.from - 100; x < end + 100; x++) {
      deepest = Math.max(deepest, dipDepth(dip, x));
      // The straight already falls at 0.58, so there the dip may deepen by less than 0.02 per px.
      expect(Math.abs(y(x + 1) - y(x)), `slope at x ${x}`).toBeLessThan(0.6);
      // The second difference over 25 px is the change of slope from one 25 px step to the next.
      // The kicker's own curve uses about 25 / 300 = 0.083 of the 0.145.
      expect(Math.abs(y(x - 25) - 2 * y(x) + y(x + 25)) / 25, `bend at x ${x}`).toBeLessThan(0.145);
    }
    expect(deepest).toBeGreaterThan(DIP_DEPTH - 5);
    // the drawn ground stays as it was before and after the dip
    for (const x of [dip.from - 50, dip.from, end, end + 500]) expect(dipDepth(dip, x)).toBe(0);
    expect(dipDepth(undefined, 100)).toBe(0);
  });

  // Measured as above, this corner turns by 0.3 within one step, about twice the 0.145 allowed
  // there.
  it('is not dug where the drawn ground already bends as sharply as a piece may', () => {
    // a corner: level, then straight down at 0.3
    expect(dipBehind((x) => (x <= 0 ? 0 : -0.3 * x), 120)).toBeUndefined();
  });
});

describe('skill star coins on the committed courses', () => {
  const ctx = courseContext();
  it.each(LEVEL_PARAMS.map((p) => [p.scene, asksForSkill(p)] as const))('%s: one for the autopilot to take slowly when the level asks for one (%s)', (scene, asks) => {
    const course = parseCourse(JSON.parse(readFileSync(coursePath(scene), 'utf8')), `${scene}.json`);
    const ground = new Ground(course.instances.filter((i) => i.object === 'track'));
    const skill = course.instances
      .filter((i) => i.object === 'Star_coin')
      .map((i) => skillApproach(ground, ctx.car, instanceCenter(ctx.catalogue, i)))
      .filter((k) => k !== undefined);
    expect(skill).toHaveLength(asks ? 1 : 0);
    for (const k of skill) {
      // the lip comes before the coin, and the car still rolls rather than crawls over it
      expect(k.lipX).toBeLessThan(k.c.x);
      expect(k.speed).toBeGreaterThanOrEqual(300);
    }
  });

  // The same two levels are exempt from the star rule in ride.ts, so the two must change together.
  it('keeps world 1 level 1 and 2 easy, and asks from level 3 and in the other worlds', () => {
    const levels = [['gameLevelOne', 1], ['gameLevel2', 1], ['gameLevel3', 1], ['gameLevel1_W2', 2], ['gameLevel1_W3', 3]] as const;
    expect(levels.map(([scene, world]) => asksForSkill({ scene, world }))).toEqual([false, false, true, true, true]);
  });
});
