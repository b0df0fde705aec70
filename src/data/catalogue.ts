/**
 * The game's object catalogue, merged from one file per area so that each area's
 * objects are declared in one place. A bad entry stops loading with an error that
 * names the file, the object and the field.
 */
import { Catalogue } from '../engine/catalogue.js';
import level from './objects/level.json';
import hud from './objects/hud.json';
import menus from './objects/menus.json';
import garage from './objects/garage.json';
import reward from './objects/reward.json';

// Each area adds its file here: [file name for errors, data].
const FILES: [string, unknown][] = [
  ['src/data/objects/level.json', level],
  ['src/data/objects/hud.json', hud],
  ['src/data/objects/menus.json', menus],
  ['src/data/objects/garage.json', garage],
  ['src/data/objects/reward.json', reward],
];

let cached: Catalogue | undefined;

export function loadCatalogue(): Catalogue {
  if (cached) return cached;
  const cat = new Catalogue();
  for (const [file, data] of FILES) {
    if (!Array.isArray(data)) throw new Error(`${file}: the catalogue must be a list of objects`);
    cat.addAll(data, file);
  }
  cached = cat;
  return cat;
}
