/*
 * Runs `planCourse` on five levels and on one request that cannot fit. Each plan draws from a
 * `Random` seeded by the level's own parameters, so a failing case repeats. The list of sections
 * is checked first, then the pen that drew them is sampled for slope and height.
 */
import { describe, it, expect } from 'vitest';
import { Random } from '../../src/engine/random.js';
import { levelParams } from './params.js';
import { planCourse, STEEPEST } from './sections.js';

const FROM = 1000;

describe('planning a course', () => {
  it.each(['gameLevelOne', 'gameLevel16', 'gameLevel1_W2', 'gameLevel9_W2', 'gameLevel8_W3'])('%s: its climbs and jumps, gentle hills first, one stretch after another up to the flat before the finish', (scene) => {
    const p = levelParams(scene)!;
    const to = 300 + p.length - 500;
    const plan = planCourse(p, new Random(p.seed), -200, FROM, to);
    const kinds = plan.sections.map((s) => s.kind);
    expect(kinds[0]).toBe('rolling');
    expect(kinds.filter((k) => k === 'climb')).toHaveLength(p.climbs);
    expect(kinds.filter((k) => k === 'jump')).toHaveLength(p.jumps);
    // varied: besides the climbs and jumps, at least three other kinds of stretch
    expect(new Set(kinds.filter((k) => k !== 'climb' && k !== 'jump')).size).toBeGreaterThanOrEqual(3);
    // Exact equality works because each `from` is the pen's own x, and a stretch that is rolled
    // back never gets recorded.
    plan.sections.forEach((s, i) => expect(s.from).toBe(i === 0 ? FROM : plan.sections[i - 1]!.to));
    expect(plan.sections[plan.sections.length - 1]!.to).toBe(to);
    expect(plan.pen.x).toBe(to);
    expect(plan.pen.slope).toBe(0);
    // every summit and lip a star coin may go to lies on the course
    for (const m of plan.landmarks) {
      expect(m.x).toBeGreaterThan(FROM);
      expect(m.x).toBeLessThan(to);
    }
    let steepest = 0;
    let highest = -Infinity;
    let lowest = Infinity;
    for (let x = FROM; x < to; x++) {
      steepest = Math.max(steepest, Math.abs(plan.pen.at(x + 1) - plan.pen.at(x)));
      highest = Math.max(highest, plan.pen.at(x));
      lowest = Math.min(lowest, plan.pen.at(x));
    }
    expect(steepest).toBeLessThanOrEqual(STEEPEST + 1e-9);
    // the course wanders, but stays within reach of its start height
    expect(highest).toBeLessThan(2500);
    expect(lowest).toBeGreaterThan(-2500);
  });

  // The 24 required stretches reserve 24 × 4000 = 96000 px, but only 19000 px lie between `FROM`
  // and 20000. The opening rolling stretch is therefore rolled back on each try, until 400 tries
  // are used up and the check for leftover climbs and jumps throws.
  it('refuses a course too short for the climbs and jumps it is asked for', () => {
    const p = { ...levelParams('gameLevelOne')!, climbs: 12, jumps: 12 };
    expect(() => planCourse(p, new Random(p.seed), -200, FROM, 20000)).toThrow(/climbs and jumps/);
  });
});
