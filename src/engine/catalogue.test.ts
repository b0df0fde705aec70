/*
 * Checks that bad catalogue and layout data stops with a DataError naming the place, and that good
 * data comes out with its defaults. Catalogue cases go through `Catalogue.fromData`, layout cases
 * through `parseLayout`, which checks the shape before it looks up objects and layers. The cases
 * need `#data-check` to resolve to the Node side, because the browser's side validates nothing.
 */
import { describe, it, expect } from 'vitest';
import { Catalogue, DataError, parseLayout } from './catalogue.js';
import { fixtureCatalogue } from './testing/fixtures.js';
import { GameObject } from './object.js';

/**
 * A valid entry that cases spread and then spoil in one field, so the error can come from that
 * field alone.
 */
const box = { name: 'Crate', kind: 'sprite', width: 50, height: 50 };

describe('catalogue validation', () => {
  // Indexes in labels count from 0, so the nameless entry after `box` is #1. The hit box is dented
  // at (10, 10): the cross product is 500 at (50, 0) and -1500 at the next corner, and the change
  // of sign makes it not convex.
  it.each([
    ['a missing size', [{ name: 'Crate', kind: 'sprite', height: 50 }], /^objects\.json: object "Crate": field "width": /],
    ['a wrong kind', [{ ...box, kind: 'picture' }], /object "Crate": field "kind"/],
    ['a bad physics body type', [{ ...box, physics: { bodyType: 'floating', shape: 'box' } }], /object "Crate": field "physics\.bodyType"/],
    ['a negative density', [{ ...box, physics: { bodyType: 'dynamic', shape: 'box', density: -1 } }], /object "Crate": field "physics\.density"/],
    ['a hit box that is not convex', [{ ...box, hitbox: [{ x: 0, y: 0 }, { x: 50, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 50 }] }], /object "Crate": field "hitbox": the polygon must be convex/],
    ['a variable of a wrong type', [{ ...box, variables: { fuel: [1] } }], /object "Crate": field "variables\.fuel"/],
    ['an entry without a name', [box, { kind: 'sprite', width: 1, height: 1 }], /object #1: field "name"/],
    ['the same name twice', [box, box], /object "Crate": field "name": defined twice/],
    ['an unknown unit of particle size', [{ name: 'Spark', kind: 'emitter', width: 0, height: 0, emitter: { sizeUnit: 'em' } }], /object "Spark": field "emitter\.sizeUnit"/],
  ])('stops at %s, naming the file, the object and the field', (_what, data, message) => {
    // The data is read once for the error's class and once for its message. Each read builds a new
    // Catalogue, so no name from the first can count as a duplicate in the second.
    expect(() => Catalogue.fromData(data, 'objects.json')).toThrow(DataError);
    expect(() => Catalogue.fromData(data, 'objects.json')).toThrow(message);
  });

  it('stops at a catalogue that is not a list', () => {
    expect(() => Catalogue.fromData({ Crate: box }, 'objects.json')).toThrow(/^objects\.json: the catalogue must be a list/);
  });

  it('fills in the defaults of a valid entry', () => {
    // `label` has no `text` block; its kind alone must bring one with the defaults.
    const def = Catalogue.fromData([box, { name: 'label', kind: 'text', width: 10, height: 10 }], 'objects.json').get('label')!;
    expect(def.animations).toEqual(['default']);
    expect(def.text!.size).toBeGreaterThan(0);
  });
});

describe('emitters', () => {
  // The same `particleSize` of 12 is the starting value in px, while in percent the instance
  // starts at 100 whatever that size is.
  it.each([
    ['px', 12],
    ['percent', 100],
  ] as const)('with sizes in %s, an instance starts at %d', (sizeUnit, start) => {
    const def = Catalogue.fromData([{ name: 'Spark', kind: 'emitter', width: 0, height: 0, emitter: { particleSize: 12, sizeUnit } }], 'objects.json').get('Spark')!;
    expect(new GameObject(def).particleSize).toBe(start);
  });
});

describe('layout validation', () => {
  const cat = fixtureCatalogue();
  const square = [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 100 }, { x: 0, y: 100 }];
  // The 13 corners lie on a unit circle 1/2.07 radian apart. The last is at 12 / 2.07 = 5.8, short
  // of a full turn of 6.28, so the polygon stays convex and its corner count is what breaks the
  // rule. The unknown layer case gives no `layers`, which leaves just the default layer to match
  // "HUD" against.
  it.each([
    ['an unknown object', { instances: [{ object: 'FixtureBox', x: 0, y: 0 }, { object: 'Ghost', x: 0, y: 0 }] }, /^level\.json: instance #1 of object "Ghost": field "object": not in the catalogue/],
    ['an unknown layer', { instances: [{ object: 'FixtureBox', x: 0, y: 0, layer: 'HUD' }] }, /instance #0 of object "FixtureBox": field "layer": no layer "HUD"/],
    ['a position that is not a number', { instances: [{ object: 'FixtureBox', x: '10', y: 0 }] }, /instance #0 of object "FixtureBox": field "instances\.0\.x"/],
    ['an opacity out of range', { instances: [{ object: 'FixtureBox', x: 0, y: 0, opacity: 300 }] }, /instance #0 of object "FixtureBox": field "instances\.0\.opacity"/],
    ['a ground piece that is not convex', { instances: [{ object: 'FixtureGround', x: 0, y: 0, polygon: [...square.slice(0, 2), { x: 50, y: 20 }, ...square.slice(2)] }] }, /instance #0 of object "FixtureGround": field "instances\.0\.polygon"/],
    ['a ground piece of more than 12 corners', { instances: [{ object: 'FixtureGround', x: 0, y: 0, polygon: Array.from({ length: 13 }, (_, i) => ({ x: Math.cos(i / 2.07), y: Math.sin(i / 2.07) })) }] }, /field "instances\.0\.polygon"/],
    ['layers that are not a list', { layers: 'HUD' }, /^level\.json: layout: field "layers"/],
  ])('stops at %s, naming the file, the object and the field', (_what, data, message) => {
    expect(() => parseLayout({ name: 'L', ...data }, 'level.json', cat)).toThrow(DataError);
    expect(() => parseLayout({ name: 'L', ...data }, 'level.json', cat)).toThrow(message);
  });

  it('takes a valid layout with its defaults', () => {
    const l = parseLayout({ name: 'L', instances: [{ object: 'FixtureGround', x: 0, y: 0, polygon: square }] }, 'level.json', cat);
    // The default layer's name and an instance's default `layer` are both the empty string; if
    // they differed, an instance that names no layer would be refused.
    expect(l.layers).toEqual([{ name: '', visible: true }]);
    expect(l.instances[0]).toMatchObject({ layer: '', angle: 0, opacity: 255, scaleX: 1 });
  });
});
