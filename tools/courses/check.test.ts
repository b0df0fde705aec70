import { describe, it, expect } from 'vitest';
import type { InstanceInput } from '../../src/engine/catalogue.js';
import { checkCourse } from './check.js';
import { generateCourse, type CourseData } from './generate.js';
import { courseContext } from './model.js';
import { levelParams } from './params.js';

const ctx = courseContext();
const base = generateCourse(levelParams('gameLevelOne')!, ctx);

/** A copy of the first level's course with one change. */
function changed(change: (c: CourseData) => void): CourseData {
  const c = structuredClone(base);
  change(c);
  return c;
}
const of = (c: CourseData, name: string): InstanceInput[] => c.instances.filter((i) => i.object === name);
/** The track piece under x. */
const pieceAt = (c: CourseData, x: number): InstanceInput => of(c, 'track').find((t) => t.x <= x && t.x + 50 > x)!;

describe('the course checker', () => {
  it('passes a generated course', () => {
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
    ['a crate inside the ground', 'hazards', (c) => (of(c, 'box')[0]!.y += 40)],
    [
      'a crate standing on a mine',
      'layout',
      (c) => {
        const mine = of(c, 'Blast')[0]!;
        c.instances.push({ object: 'box', x: mine.x, y: mine.y - 40 });
      },
    ],
    ['a platform that sweeps the roof', 'hazards', (c) => (of(c, 'RotatingPlatform')[0]!.y += 150)],
    ['an object the game does not know', 'objects', (c) => c.instances.push({ object: 'Nonesuch', x: 0, y: 0 })],
  ])('rejects %s', (_, rule, change) => {
    const faults = checkCourse(changed(change), ctx);
    expect(faults.map((f) => f.rule)).toContain(rule);
  });

  it('rejects a file that is not a course', () => {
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
