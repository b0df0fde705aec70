/**
 * The world 3 map: eight level buttons and a ninth with no level behind it, which shows
 * "coming soon" and opens nothing.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { levelMapScene, placeBack, worldButtons, type MapDef } from './levelMapFrame.js';
import { nineButtonRows } from './LevelMap_World2.js';
import { place } from './shared.js';

const ROWS = nineButtonRows((n) => `W3_level${n}btn`, 'Level_W3');

export const WORLD3_MAP: MapDef = {
  name: SCENE.LevelMap_World3,
  world: 3,
  buttons: worldButtons(3, (n) => `W3_level${n}btn`, 1),
  introPlacements(s: Scene) {
    place(s, 'Level_W3', 2, 18);
    placeBack(s);
  },
  layoutLevelButtons(s: Scene) {
    for (const [name, a, b] of ROWS) place(s, name, a, b);
  },
  thirdStepEveryFrame: false,
  instances: [
    { object: 'Level_W3', x: 0, y: 0, z: 1 },
    { object: 'comingsoon', x: 0, y: 0, z: 1 },
  ],
};

export function levelMapWorld3() {
  return levelMapScene(WORLD3_MAP);
}
