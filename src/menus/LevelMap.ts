/**
 * The world 1 map: sixteen level buttons in two rows of eight, and two spare buttons
 * that stay hidden.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { levelMapScene, placeBack, worldButtons, type MapDef } from './levelMapFrame.js';
import { place } from './shared.js';

/** Buttons per row. */
const COLUMNS = 8;
/** Y divisors of the two rows. */
const ROWS = [3, 1.96];

export const WORLD1_MAP: MapDef = {
  name: SCENE.LevelMap,
  world: 1,
  buttons: worldButtons(1, (n) => `level${n}btn`),
  introOnce(s: Scene) {
    for (const name of ['level17btn', 'level18btn']) for (const o of s.all(name)) o.visible = false;
  },
  introPlacements: placeBack,
  /** Column k of 8 stands at k / 9 of the free width, so the rows keep even gaps at every width. */
  layoutLevelButtons(s: Scene) {
    for (let i = 0; i < 16; i++) {
      const column = (i % COLUMNS) + 1;
      place(s, `level${i + 1}btn`, (COLUMNS + 1) / column, ROWS[Math.floor(i / COLUMNS)]!);
    }
    place(s, 'Level_W1', 2, 7);
  },
  thirdStepEveryFrame: false,
  instances: [
    { object: 'Level_W1', x: 0, y: 0, z: 1 },
    { object: 'level17btn', x: 0, y: 0, z: 1 },
    { object: 'level18btn', x: 0, y: 0, z: 1 },
  ],
};

export function levelMap() {
  return levelMapScene(WORLD1_MAP);
}
