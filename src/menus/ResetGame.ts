/**
 * The progress reset: asks whether to wipe all progress. Yes clears the five storage
 * groups of the player's progress and returns to the garage; No returns and changes
 * nothing. Game variables, the sound settings among them, are not progress and stay.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { RESET_GROUPS } from '../game/storageKeys.js';
import { layoutDue, MenuBackdrop, menuScene, placeTable, sceneButton, type LayoutRow, type SceneButton } from './shared.js';

const LAYOUT: readonly LayoutRow[] = [
  ['rest_text', 2, 2.2],
  ['Yes_btn', 2.4, 1.6],
  ['Yes', 2.39, 1.65],
  ['No_btn', 1.8, 1.6],
  ['No', 1.82, 1.65],
];

/** Clears `CoinStore`, `CarBuy`, `CarSelect`, `LevelStatus` and `Selected`, in this order. */
export function ClearProgress(s: Scene): void {
  for (const group of RESET_GROUPS) s.game.storage.clear(group);
}

/**
 * The two answers, Yes tested before No. Each button's action comes before its press and
 * release looks; as no event of one button touches the other's look, this is the same
 * as both actions first, then both press looks, then both release looks.
 */
const ANSWERS: readonly SceneButton[] = [
  {
    button: 'Yes_btn',
    go: (s) => {
      // cleared before the change is asked for, so the garage opens on empty groups
      ClearProgress(s);
      s.replace(SCENE.CarSelection);
    },
    order: ['action', 'press', 'release'],
  },
  { button: 'No_btn', go: SCENE.CarSelection, order: ['action', 'press', 'release'] },
];

function events(s: Scene): void {
  if (layoutDue(s)) placeTable(s, LAYOUT);
  MenuBackdrop(s);
  for (const b of ANSWERS) sceneButton(s, b);
}

export function resetGame() {
  return menuScene(
    SCENE.ResetGame,
    [
      { object: 'rest_text', x: 0, y: 0, z: 1 },
      { object: 'Yes_btn', x: 0, y: 0, z: 1 },
      { object: 'No_btn', x: 0, y: 0, z: 1 },
      { object: 'Yes', x: 0, y: 0, z: 2 },
      { object: 'No', x: 0, y: 0, z: 2 },
    ],
    events,
  );
}
