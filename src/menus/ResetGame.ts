/**
 * The progress reset: asks whether to wipe all progress. Yes clears the five storage
 * groups of the player's progress and returns to the garage; No returns and changes
 * nothing. Game variables, the sound settings among them, are not progress and stay.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { RESET_GROUPS } from '../game/storageKeys.js';
import {
  layoutDue,
  MenuBackdrop,
  menuScene,
  placeTable,
  playClick,
  pressLook,
  RELEASED,
  released,
  releaseLook,
  setLook,
  type LayoutRow,
} from './shared.js';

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

/** The answer under the release; Yes is tested before No. */
function AnswerStep(s: Scene): void {
  if (!released(s, 'AnswerStep')) return;
  if (s.all('Yes_btn').some((o) => s.releasedOver(o))) {
    playClick(s);
    setLook(s, 'Yes_btn', RELEASED);
    // cleared before the change is asked for, so the garage opens on empty groups
    ClearProgress(s);
    s.replace(SCENE.CarSelection);
  }
  if (s.all('No_btn').some((o) => s.releasedOver(o))) {
    playClick(s);
    setLook(s, 'No_btn', RELEASED);
    s.replace(SCENE.CarSelection);
  }
}

function events(s: Scene): void {
  if (layoutDue(s)) placeTable(s, LAYOUT);
  MenuBackdrop(s);
  AnswerStep(s);
  pressLook(s, 'Yes_btn', 'YesPress');
  pressLook(s, 'No_btn', 'NoPress');
  releaseLook(s, ['Yes_btn', 'No_btn'], 'AnswerRelease');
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
