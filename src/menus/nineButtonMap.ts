/**
 * The map of worlds 2 and 3: nine level buttons, seven on the upper row and two below
 * beside the coming-soon notice, under the world's title, which the intro first places
 * high and the buttons' layout then brings down to its row.
 */
import type { Scene } from '../engine/scene.js';
import { placeBack, worldButtons, type MapDef } from './levelMapFrame.js';
import { place, placeTable, type LayoutRow } from './shared.js';

/** [a, b] of buttons 1 to 9, by the screen-layout rule. */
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

export interface NineButtonMap {
  /** The map's scene name. */
  name: string;
  world: 2 | 3;
  /** Buttons after the world's levels, with no level behind them (they show "coming soon"). */
  extra: number;
  /** `MapThirdStep` runs every frame instead of once per visit. */
  thirdStepEveryFrame: boolean;
}

/** A world's nine-button map: its buttons `W<world>_level<n>btn`, its title `Level_W<world>`. */
export function nineButtonMap(m: NineButtonMap): MapDef {
  const button = (n: number) => `W${m.world}_level${n}btn`;
  const title = `Level_W${m.world}`;
  const rows: LayoutRow[] = [...NINE_BUTTON_LAYOUT.map(([a, b], i) => [button(i + 1), a, b] as const), [title, 2, 7], ['comingsoon', 2.2, 1.96]];
  return {
    name: m.name,
    world: m.world,
    buttons: worldButtons(m.world, button, m.extra),
    introPlacements(s: Scene) {
      place(s, title, 2, 18);
      placeBack(s);
    },
    layoutLevelButtons(s: Scene) {
      placeTable(s, rows);
    },
    thirdStepEveryFrame: m.thirdStepEveryFrame,
    instances: [
      { object: title, x: 0, y: 0, z: 1 },
      { object: 'comingsoon', x: 0, y: 0, z: 1 },
    ],
  };
}
