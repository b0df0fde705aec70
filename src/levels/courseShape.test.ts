/*
 * Checks courseShapeFault on data in the stored form, runs and all, as it is before decoding. The
 * committed files must pass against the real catalogue and the level template's layers. A small
 * readable course is then spoiled one field at a time, and the message must point to the spoiled
 * field or run.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { loadCatalogue } from '../data/catalogue.js';
import template from '../data/levelTemplate.json';
import { COURSE_NAMES } from './courseFiles.js';
import { courseShapeFault, type CourseNames } from './courseShape.js';

const cat = loadCatalogue();
/**
 * Built from the game's own data, so a committed course fails here if it names an object or a
 * layer that has since been removed or renamed.
 */
const names: CourseNames = { hasObject: (n) => cat.has(n), layers: new Set(template.layers.map((l) => l.name)) };
const read = (name: string): Record<string, unknown> => JSON.parse(readFileSync(new URL(`./courses/${name}.json`, import.meta.url), 'utf8'));

describe("a fetched course's shape", () => {
  it('lets every course of the game through', () => {
    for (const name of COURSE_NAMES) expect(courseShapeFault(read(name), names), name).toBeUndefined();
  });

  /** A small course the level can read, which each case breaks in one place. */
  const good = () => ({
    scene: 'gameLevelOne',
    world: 1,
    look: 'meadow',
    seed: 7,
    start: [300, 638.2],
    finishX: 4000,
    runs: [
      { object: 'Coins', z: 5, variables: { value: 1, kind: 'gold', taken: false }, at: [10, 20, 30, 40] },
      { object: 'track', pieces: [[0, 0, 0, 600, 400, 600, 400, 1000]] },
    ],
  });
  // The sound course sits on the edge of what is allowed: its piece has eight numbers, the fewest
  // accepted (a position and three corners), and its variables hold one each of number, text and
  // flag. Spoilers return unknown because many results no longer fit this type.
  type Course = ReturnType<typeof good>;
  // The null angle stands for a number that is not finite, since JSON.stringify writes NaN and
  // Infinity as null; only a field left out counts as not given. The unknown object is put in the
  // second run, so its message must say run #1 and not #0. The piece of two corners has six
  // numbers: an even count, but under eight.
  const cases: [string, (c: Course) => unknown, RegExp][] = [
    ['not an object', () => [1, 2], /^not an object/],
    ['no scene', (c) => ({ ...c, scene: undefined }), /"scene"/],
    ['a world that is not one of the three', (c) => ({ ...c, world: 4 }), /"world"/],
    ['a look no world has', (c) => ({ ...c, look: 'moon' }), /"look"/],
    ['a start of texts', (c) => ({ ...c, start: ['a', 'b'] }), /"start"/],
    ['a start of one number', (c) => ({ ...c, start: [300] }), /"start"/],
    ['a start of an object', (c) => ({ ...c, start: { x: 1, y: 2 } }), /"start"/],
    ['a finish of a text', (c) => ({ ...c, finishX: '4000' }), /"finishX"/],
    ['a seed of a text', (c) => ({ ...c, seed: 'x' }), /"seed"/],
    ['runs that are no list', (c) => ({ ...c, runs: {} }), /"runs"/],
    ['a run that is no object', (c) => ({ ...c, runs: [null] }), /run #0: not an object/],
    ['an object the catalogue lacks', (c) => ({ ...c, runs: [c.runs[0], { ...c.runs[1], object: 'Nope' }] }), /run #1: .*"Nope" is not in the catalogue/],
    ['a run without an object', (c) => ({ ...c, runs: [{ at: [1, 2] }] }), /run #0: field "object"/],
    ['a layer the level lacks', (c) => ({ ...c, runs: [{ ...c.runs[0], layer: 'Sky' }] }), /"layer"/],
    ['a z of a text', (c) => ({ ...c, runs: [{ ...c.runs[0], z: 'front' }] }), /"z"/],
    ['an angle that is not finite', (c) => ({ ...c, runs: [{ ...c.runs[0], angle: null }] }), /"angle"/],
    ['variables holding an object', (c) => ({ ...c, runs: [{ ...c.runs[0], variables: { value: {} } }] }), /"variables"/],
    ['a run with neither positions nor pieces', (c) => ({ ...c, runs: [{ object: 'Coins' }] }), /neither/],
    ['positions of an odd count', (c) => ({ ...c, runs: [{ ...c.runs[0], at: [1, 2, 3] }] }), /"at"/],
    ['positions holding a text', (c) => ({ ...c, runs: [{ ...c.runs[0], at: [1, '2'] }] }), /"at"/],
    ['a piece of two corners', (c) => ({ ...c, runs: [{ ...c.runs[1], pieces: [[0, 0, 0, 600, 400, 600]] }] }), /"pieces"/],
    ['pieces that are not lists', (c) => ({ ...c, runs: [{ ...c.runs[1], pieces: [5] }] }), /"pieces"/],
  ];
  // Only the first fault is reported, so each case breaks one thing, and the sound course has to
  // pass before the patterns mean anything.
  it('names the first fault of a course the level cannot read', () => {
    expect(courseShapeFault(good(), names)).toBeUndefined();
    for (const [what, spoil, fault] of cases) expect(courseShapeFault(spoil(good()), names), what).toMatch(fault);
  });
});
