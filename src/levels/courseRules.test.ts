/*
 * Holds courseRuleFault to both sides of its job: the committed courses must pass, and a small
 * sound course broken in one place must give a fault naming that place. The same rules are then
 * reached through parseCourse, which puts the file's name in front. The last case looks at
 * isConvex alone, on the star shape that a plain check of turns would miss.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { COURSE_NAMES } from './courseFiles.js';
import { decodeCourse, encodeCourse, type CourseInput, type StoredCourse } from './courseFormat.js';
import { courseRuleFault } from './courseRules.js';
import { parseCourse } from './course.js';
import { isConvex } from '../engine/convex.js';

const read = (name: string): StoredCourse => JSON.parse(readFileSync(new URL(`./courses/${name}.json`, import.meta.url), 'utf8'));

/** A small course a level can be built from, which each case breaks in one place. */
const good = (): CourseInput => ({
  scene: 'gameLevelOne',
  world: 1,
  look: 'meadow',
  start: { x: 300, y: 600 },
  finishX: 3500,
  instances: [
    { object: 'track', x: 0, y: 700, polygon: [{ x: 0, y: 0 }, { x: 4000, y: 0 }, { x: 4000, y: 500 }, { x: 0, y: 500 }] },
    { object: 'Coins', x: 800, y: 650, variables: { CoinValue: 5 } },
    { object: 'AllCoins', x: 900, y: 650, variables: { CoinValue: 25 } },
    { object: 'box', x: 1200, y: 640 },
    { object: 'Finish', x: 3500, y: 600 },
  ],
});
/**
 * Gives a changed copy of the course in which only instance k differs. A change of { polygon:
 * undefined } overwrites the field, which the rules take as having no polygon.
 */
const spoilAt = (k: number, change: object) => (c: CourseInput) => ({ ...c, instances: c.instances.map((i, n) => (n === k ? { ...i, ...change } : i)) });
/**
 * Instance 0 is the only ground piece, at y 700, and the corners are relative to it. A polygon
 * fault is returned before the start and the finish are compared with the ground.
 */
const piece = (polygon: { x: number; y: number }[]) => spoilAt(0, { polygon });

describe('the course rules', () => {
  it('let every course of the game through', () => {
    for (const name of COURSE_NAMES) expect(courseRuleFault(decodeCourse(read(name))), name).toBeUndefined();
  });

  // The limits follow from the sound course: its ground spans x 0 to 4000 and y 700 to 1200, and
  // the sky reaches 2000 px higher, to y -1300. So a start at y 1300 is too deep, and one at 700 -
  // 2100 = -1400 too high. The thin piece has 4000 × 1e-5 = 0.04 px² of area, under the least of
  // 1. JSON.parse('1e400') gives Infinity, just as a course file would.
  const cases: [string, (c: CourseInput) => CourseInput, RegExp][] = [
    ['a start far out of the course', (c) => ({ ...c, start: { x: 1e300, y: 1e300 } }), /"start"/],
    ['a start past the ground', (c) => ({ ...c, start: { x: 4500, y: 600 } }), /"start"/],
    ['a start deep under the ground', (c) => ({ ...c, start: { x: 300, y: 1300 } }), /"start"/],
    ['a start high in the sky', (c) => ({ ...c, start: { x: 300, y: 700 - 2100 } }), /"start"/],
    ['a finish past the ground', (c) => ({ ...c, finishX: 9000 }), /"finishX"/],
    ['a coin far out of the course', spoilAt(1, { x: 1e300 }), /instance #1 of object "Coins": field "x, y"/],
    ['a coin past the ground', spoilAt(1, { x: 5000 }), /instance #1 .*"x, y"/],
    ['a crate at NaN', spoilAt(3, { y: NaN }), /instance #3 .*"x, y"/],
    ['a crate of scale 0', spoilAt(3, { scaleX: 0 }), /instance #3 of object "box": field "scaleX"/],
    ['a crate of a negative height', spoilAt(3, { scaleY: -1 }), /"scaleY"/],
    ['a crate of an endless scale (1e400 in its file)', spoilAt(3, { scaleX: JSON.parse('1e400') }), /instance #3 .*"scaleX"/],
    ['a crate wider than the course', spoilAt(3, { scaleY: 1e300 }), /"scaleY"/],
    ['a coin worth -1 000 000', spoilAt(1, { variables: { CoinValue: -1_000_000 } }), /instance #1 .*"variables.CoinValue"/],
    ['a coin worth 0', spoilAt(1, { variables: { CoinValue: 0 } }), /"variables.CoinValue"/],
    ['a coin worth more than a stored balance can hold', spoilAt(1, { variables: { CoinValue: 1e12 } }), /instance #1 .*"variables.CoinValue"/],
    ['a coin bag worth 2.5', spoilAt(2, { variables: { CoinValue: 2.5 } }), /instance #2 of object "AllCoins": .*"variables.CoinValue"/],
    ['a coin worth a text', spoilAt(1, { variables: { CoinValue: '5' } }), /"variables.CoinValue"/],
    ['a ground piece without area', piece([{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 200, y: 0 }]), /instance #0 of object "track": field "polygon"/],
    ['a ground piece of nearly no area', piece([{ x: 0, y: 0 }, { x: 4000, y: 0 }, { x: 4000, y: 1e-5 }, { x: 0, y: 1e-5 }]), /without area/],
    ['a ground piece crossing itself', piece([{ x: 0, y: 0 }, { x: 4000, y: 500 }, { x: 4000, y: 0 }, { x: 0, y: 500 }]), /"polygon"/],
    ['a ground piece of a star, going round twice', piece([0, 2, 4, 1, 3].map((k) => ({ x: 2000 + 400 * Math.sin((k * 2 * Math.PI) / 5), y: 400 - 400 * Math.cos((k * 2 * Math.PI) / 5) }))), /"polygon"/],
    ['a ground piece that is not convex', piece([{ x: 0, y: 0 }, { x: 2000, y: 300 }, { x: 4000, y: 0 }, { x: 4000, y: 500 }, { x: 0, y: 500 }]), /"polygon"/],
    ['a ground piece with a corner far off', piece([{ x: 0, y: 0 }, { x: 1e300, y: 0 }, { x: 4000, y: 500 }, { x: 0, y: 500 }]), /"polygon"/],
    ['a ground piece without a polygon', spoilAt(0, { polygon: undefined }), /"polygon"/],
    ['no ground at all', (c) => ({ ...c, instances: c.instances.slice(1) }), /no ground/],
  ];
  // The unbroken course must pass first, or a case could match a fault that was there already.
  // Each case then starts from a fresh course.
  it('name the first rule a course breaks', () => {
    expect(courseRuleFault(good())).toBeUndefined();
    for (const [what, spoil, fault] of cases) expect(courseRuleFault(spoil(good())), what).toMatch(fault);
  });

  // A scale of 0 has to get past the schema to reach the rules. The "course:" before the instance
  // shows that the rules refused it, as a schema fault on an instance is worded without it.
  it('are kept by the checkers in Node as well, which name the file', () => {
    expect(() => parseCourse(encodeCourse(spoilAt(3, { scaleX: 0 })(good())), 'bad.json')).toThrow(/^bad\.json: course: instance #3 of object "box": field "scaleX"/);
  });

  // Neighbouring corners of the star lie 144° apart, so it turns the same way at each one but adds
  // up to 720°, two rounds. Looking only at the direction of the turns would pass it as convex.
  it('take a polygon that goes round twice for one that crosses itself', () => {
    const star = [0, 2, 4, 1, 3].map((k) => ({ x: Math.sin((k * 2 * Math.PI) / 5), y: -Math.cos((k * 2 * Math.PI) / 5) }));
    expect(isConvex(star)).toBe(false);
    // Taking every third corner of the star (0, 3, 1, 4, 2) puts the points back in order round
    // the circle. The same five points then make a convex pentagon, so it is their order that is
    // refused above.
    expect(isConvex([0, 1, 2, 3, 4].map((k) => star[(k * 3) % 5]!))).toBe(true);
  });
});
