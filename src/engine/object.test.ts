/*
 * Checks that adding fractional forces to an object leaves its engine layout the same as that of
 * an untouched one.
 */
import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { Catalogue } from './catalogue.js';
import { GameObject } from './object.js';

// the engine's own test of two objects' hidden layout, for code compiled after this point
setFlagsFromString('--allow-natives-syntax');
/**
 * Built at run time because the `%` syntax parses only once the flag is set.
 */
const sameLayout = new Function('a', 'b', 'return %HaveSameMap(a, b)') as (a: object, b: object) => boolean;

const def = Catalogue.fromData([{ name: 'Crate', kind: 'sprite', width: 50, height: 50 }], 'objects.json').get('Crate')!;

describe('an object\'s layout', () => {
  it('stays the same when its forces first add up to a fraction, so code compiled for objects made before still fits', () => {
    const before = new GameObject(def, { x: 10, y: 20 });
    const pushed = new GameObject(def, { x: 10, y: 20 });
    // Adds about 1.299 along x and 0.75 along y, both fractions.
    pushed.addForceAngle(30, 1.5);
    pushed.clearForces();
    expect(sameLayout(before, pushed)).toBe(true);
  });
});
