/*
 * Runs the same raw entries and layouts through the Node check and the browser's reading and
 * demands equal results, so a default changed on one side alone fails here. The inputs go from
 * small hand-written entries to the project's own JSON. The last test feeds definitions and
 * layouts that were already read back into the browser's side.
 */
import { describe, it, expect } from 'vitest';
import * as node from '../engine/dataCheck.js';
import * as browser from '../engine/dataCheck.browser.js';
import { gameOptions } from '../registry.js';
import { fixtureCatalogue } from '../engine/testing/fixtures.js';
import level from './objects/level.json';
import hud from './objects/hud.json';
import menus from './objects/menus.json';
import garage from './objects/garage.json';
import reward from './objects/reward.json';
import garageOwn from '../garage/objects.json';
import template from './levelTemplate.json';
import overlay from '../levels/firstLevelOverlay.json';

/** Entries that leave every default to the schema, one per kind and part. */
const bare: unknown[] = [
  { name: 'a', kind: 'sprite', width: 1, height: 2 },
  { name: 'b', kind: 'text', width: 1, height: 2 },
  { name: 'c', kind: 'emitter', width: 0, height: 0 },
  { name: 'd', kind: 'shape', width: 1, height: 1, physics: { bodyType: 'static', shape: 'box' }, text: {}, emitter: {} },
  { name: 'e', kind: 'sprite', width: 1, height: 1, origin: { x: 1, y: 2 }, center: { x: 0, y: 0 }, hitbox: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }], art: 'x' },
  { name: 'f', kind: 'emitter', width: 0, height: 0, emitter: { palette: ['1;2;3'], burst: 4 } },
];

describe('the data the browser reads without the schemas', () => {
  it.each([
    ['entries with every default', bare],
    ['the game catalogue', [...level, ...hud, ...menus, ...garage, ...reward]],
    ["the garage's own objects", garageOwn],
  ])('gets the same object definitions as the schema gives, from %s', (_what, entries) => {
    // The index stands in for a label and is the failure message, so a mismatch points at its
    // entry. `toEqual` takes a key set to undefined and a missing key as equal.
    for (const [i, e] of (entries as unknown[]).entries()) expect(browser.checkObjectDef(e, 'f', `#${i}`), `#${i}`).toEqual(node.checkObjectDef(e, 'f', `#${i}`));
  });

  // In the third case `instances` comes after the template's spread, so the joined list replaces
  // the template's own and neither part is lost.
  it.each([
    ['a layout with every default', { name: 'L' }],
    ['instances with every default and none', { name: 'L', layers: [{ name: '' }, { name: 'HUD', visible: false }], instances: [{ object: 'x', x: 1, y: 2 }, { object: 'track', x: 0, y: 0, layer: 'HUD', angle: 3, z: 1, scaleX: 2, scaleY: 3, opacity: 9, animation: 1, visible: false, variables: { a: 1 }, text: 't', polygon: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }] }] }],
    ['the level template with the first level overlay', { ...template, name: 'L', instances: [...template.instances, ...overlay] }],
  ])('gets the same layout as the schema gives, from %s', (_what, data) => {
    expect(browser.checkLayout(data, 'f')).toEqual(node.checkLayout(data, 'f'));
  });

  // Finished data must pass through unchanged: a default may fill an absent value only, never
  // replace a 0, an empty string or a false that is already there.
  it("leaves every scene's layout as the schema read it", () => {
    for (const def of gameOptions().scenes) expect(browser.checkLayout(def.layout, def.name), def.name).toEqual(def.layout);
    for (const name of fixtureCatalogue().names()) expect(browser.checkObjectDef(fixtureCatalogue().get(name), 'f', name)).toEqual(fixtureCatalogue().get(name));
  });
});
