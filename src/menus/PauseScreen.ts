/**
 * The pause scene a level pushes over itself. Resume pops it and lets the level's
 * engine loop (sound channel 10) sound again; the world and garage buttons replace it,
 * leaving the paused level beneath until a later change clears the stack.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { layoutDue, MenuBackdrop, menuScene, placeTable, sceneButton, ShowInterstitialOnce, type LayoutRow, type SceneButton } from './shared.js';

/** The sound channel of a level's engine loop. */
export const ENGINE_CHANNEL = 10;

const LAYOUT: readonly LayoutRow[] = [
  ['Pause', 2, 7],
  ['resume_btn', 2, 2.6],
  ['resume', 2, 2.59],
  ['Garage', 2, 1.92],
  ['garage', 2, 1.96],
  ['Level_btn', 2, 1.52],
  ['world', 2, 1.56],
];

/** Back to the paused run: the pop first, then the engine loop continues where it was paused. */
function ResumeLevel(s: Scene): void {
  s.pop();
  s.game.sound.resume('sound', ENGINE_CHANNEL);
}

/** Three events per button, in the order resume, world, garage; world and garage leave the paused level beneath. */
const BUTTONS: readonly SceneButton[] = [
  { button: 'resume_btn', go: ResumeLevel },
  { button: 'Level_btn', go: SCENE.WorldSelection },
  { button: 'Garage', go: SCENE.CarSelection },
];

function PauseScreenButtons(s: Scene): void {
  for (const b of BUTTONS) sceneButton(s, b);
}

function events(s: Scene): void {
  ShowInterstitialOnce(s);
  if (layoutDue(s)) placeTable(s, LAYOUT);
  PauseScreenButtons(s);
  MenuBackdrop(s);
}

export function pauseScreen() {
  return menuScene(
    SCENE.PauseScreen,
    [
      { object: 'Pause', x: 0, y: 0, z: 1 },
      { object: 'resume_btn', x: 0, y: 0, z: 1 },
      { object: 'resume', x: 0, y: 0, z: 2 },
      { object: 'Garage', x: 0, y: 0, z: 1 },
      { object: 'garage', x: 0, y: 0, z: 2 },
      { object: 'Level_btn', x: 0, y: 0, z: 1 },
      { object: 'world', x: 0, y: 0, z: 2 },
    ],
    events,
  );
}
