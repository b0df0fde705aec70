/** The world 2 map: nine level buttons, seven on the upper row and two below with the coming-soon notice. */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { levelMapScene, placeBack, worldButtons, type MapDef } from './levelMapFrame.js';
import { place, type LayoutRow } from './shared.js';

/** [a, b] of buttons 1 to 9, then the title and the notice. */
export const NINE_BUTTON_LAYOUT: readonly (readonly [number, number])[] = [
  [8, 3],
  [4, 3],
  [2.67, 3],
  [2, 3],
  [1.6, 3],
  [1.33, 3],
  [1.139, 3],
  [8, 1.96],
  [4, 1.96],
];

/** The layout shared by the maps of worlds 2 and 3, in its order. */
export function nineButtonRows(buttonName: (n: number) => string, title: string): LayoutRow[] {
  return [
    ...NINE_BUTTON_LAYOUT.map(([a, b], i) => [buttonName(i + 1), a, b] as const),
    [title, 2, 7],
    ['comingsoon', 2.2, 1.96],
  ];
}

const ROWS = nineButtonRows((n) => `W2_level${n}btn`, 'Level_W2');

export const WORLD2_MAP: MapDef = {
  name: SCENE.LevelMap_World2,
  world: 2,
  buttons: worldButtons(2, (n) => `W2_level${n}btn`),
  introPlacements(s: Scene) {
    place(s, 'Level_W2', 2, 18);
    placeBack(s);
  },
  layoutLevelButtons(s: Scene) {
    for (const [name, a, b] of ROWS) place(s, name, a, b);
  },
  thirdStepEveryFrame: true,
  instances: [
    { object: 'Level_W2', x: 0, y: 0, z: 1 },
    { object: 'comingsoon', x: 0, y: 0, z: 1 },
  ],
};

export function levelMapWorld2() {
  return levelMapScene(WORLD2_MAP);
}
