/*
 * Checks the stored form of a course from both ends. A small course goes through encoding, text
 * and decoding and must come back unchanged, and spoiled copies of it must be refused by
 * parseCourse. The committed files are then matched with the level list and built into layouts by
 * two routes that must agree.
 */
import { describe, it, expect } from 'vitest';
import { courseText, decodeCourse, encodeCourse, type CourseInput, type StoredCourse } from './courseFormat.js';
import { parseCourse } from './course.js';
import { joinGround } from './ground.js';
import { composeLevelLayout } from './registry.js';
import { LEVELS } from '../game/scenes.js';
import { COURSE_NAMES, courseFileNow } from '#level-courses';

const square = (w: number, h: number) => [{ x: 0, y: 0 }, { x: w, y: 0 }, { x: w, y: h }, { x: 0, y: h }];

/** A small course with every kind of run: pieces, positions, shared fields, and runs broken by a change of field or object. */
const mixed: CourseInput = {
  scene: 'gameLevel2',
  world: 1,
  look: 'meadow',
  seed: 7,
  start: { x: 300, y: 638.2 },
  finishX: 2000.125,
  instances: [
    { object: 'track', x: -100, y: 700, polygon: square(600, 500) },
    { object: 'track', x: 500, y: 700.375, polygon: [{ x: 0, y: 0 }, { x: 50, y: -3.625 }, { x: 50, y: 500.5 }, { x: 0, y: 500.5 }] },
    { object: 'Coins', x: 2843, y: 643.33, z: 5, variables: { CoinValue: 10 } },
    { object: 'Coins', x: 2905.1, y: 631.08, z: 5, variables: { CoinValue: 10 } },
    { object: 'Coins', x: 2967, y: 621.26, z: 5, variables: { CoinValue: 50 } },
    { object: 'Blast', x: 1469, y: 659.28, z: 4 },
    { object: 'Coins', x: 3000, y: 600, z: 5, variables: { CoinValue: 50 } },
    { object: 'RotatingPlatform', x: 1, y: 2, angle: 30, layer: '' },
    { object: 'track', x: 550, y: 696.75, polygon: square(10, 10) },
  ],
};

describe('the course format', () => {
  // Going through real text also checks that the lines courseText pieces together parse to what
  // encodeCourse returns. The coin at x 3000 shares its head with the one at 2967 but starts a new
  // run, since the Blast stands between them and order must be kept.
  it('gives back every instance in its order, with the same fields and numbers', () => {
    const stored = JSON.parse(courseText(mixed)) as StoredCourse;
    expect(decodeCourse(stored)).toEqual(mixed);
    expect(stored).toEqual(encodeCourse(mixed));
    // runs: the two pieces, two coins of one value, then each change of value or object starts a run
    expect(stored.runs.map((r) => [r.object, (r.at?.length ?? 0) / 2 + (r.pieces?.length ?? 0)])).toEqual([
      ['track', 2],
      ['Coins', 2],
      ['Coins', 1],
      ['Blast', 1],
      ['Coins', 1],
      ['RotatingPlatform', 1],
      ['track', 1],
    ]);
  });

  // Both coins come from one run with a single variables record; unless decodeCourse copied it per
  // instance, the 99 would show on the second coin too.
  it('gives every instance variables of its own', () => {
    const [a, b] = decodeCourse(encodeCourse(mixed)).instances.filter((i) => i.object === 'Coins');
    a!.variables!.CoinValue = 99;
    expect(b!.variables).toEqual({ CoinValue: 10 });
  });

  // The runs have to be checked before decoding, because decodeCourse would not complain: from
  // three numbers in "at" it makes one coin and drops the odd number.
  it.each<[string, (s: StoredCourse) => void]>([
    ['a run with both positions and pieces', (s) => (s.runs[0]!.at = [1, 2])],
    ['a run of positions with a number missing', (s) => s.runs[1]!.at!.pop()],
    ['a piece of two corners', (s) => (s.runs[0]!.pieces![0] = [0, 0, 0, 0, 1, 1])],
    ['a position that is not a number', (s) => (s.runs[1]!.at![0] = '10' as unknown as number)],
  ])('is refused by the checker with %s', (_what, spoil) => {
    // The spoilers write into at and pieces, which encodeCourse builds anew on each call, so the
    // shared course stays whole for the next case.
    const s = encodeCourse(mixed);
    spoil(s);
    expect(() => parseCourse(s, 'x.json')).toThrow(/^x\.json: run #\d: field "runs\.\d"/);
  });
});

describe('the committed courses', () => {
  it('are every level’s own', () => {
    expect([...COURSE_NAMES].sort()).toEqual(LEVELS.map((l) => l.scene).sort());
  });

  it.each(COURSE_NAMES.map((n) => [n]))('%s builds the level it built from validated, joined instances', (name) => {
    const stored = courseFileNow(name) as StoredCourse;
    // as the level was built before: every instance validated, the ground joined as it loaded
    const checked = parseCourse(stored, `${name}.json`);
    // Equal layouts mean that validating and joining change nothing in what is built, so decoding
    // the committed file is enough.
    const before = composeLevelLayout(name, { ...checked, instances: joinGround(checked.instances) });
    expect(composeLevelLayout(name, decodeCourse(stored))).toEqual(before);
  });
});

