/**
 * The credits: this game's own makers, named by the settings, and Back to the main menu.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { layoutDue, MenuBackdrop, menuScene, placeTable, sceneButton, type LayoutRow } from './shared.js';

const LAYOUT: readonly LayoutRow[] = [
  ['credits', 2, 5],
  ['vantrel', 2, 3],
  ['zorvane', 2, 2.3],
  ['music1', 2, 1.8],
  ['Backtext', 2, 1.43],
  ['Back', 2, { bare: 1.54 }],
];

/** The credit items and the settings that name the makers, top to bottom. */
export const CREDIT_LINES: readonly [object: string, setting: string][] = [
  ['vantrel', 'CreditsDeveloper'],
  ['zorvane', 'CreditsArt'],
  ['music1', 'CreditsSound'],
];

function showMakers(s: Scene): void {
  for (const [object, setting] of CREDIT_LINES) {
    const text = s.game.settings[setting] ?? '';
    for (const o of s.all(object)) o.text = text;
  }
}

function events(s: Scene): void {
  if (s.isFirstFrame) showMakers(s);
  if (layoutDue(s)) placeTable(s, LAYOUT);
  sceneButton(s, { button: 'Back', go: SCENE.menuScreen });
  MenuBackdrop(s);
}

export function creditsScreen() {
  return menuScene(
    SCENE.CreditsScreen,
    [
      { object: 'credits', x: 0, y: 0, z: 1 },
      { object: 'vantrel', x: 0, y: 0, z: 1 },
      { object: 'zorvane', x: 0, y: 0, z: 1 },
      { object: 'music1', x: 0, y: 0, z: 1 },
      { object: 'Back', x: 0, y: 0, z: 1 },
      { object: 'Backtext', x: 0, y: 0, z: 2 },
    ],
    events,
  );
}
