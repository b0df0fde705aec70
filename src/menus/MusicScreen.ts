/**
 * The sound settings: an on/off switch for the sound effects and one for the music, and
 * Back to the main menu. The settings are game variables: they last while the game runs
 * and survive the progress reset.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import {
  layoutDue,
  MenuBackdrop,
  menuScene,
  placeTable,
  playClick,
  released,
  sceneButton,
  type LayoutRow,
} from './shared.js';

/** A switch that is on plays at full volume and shows look 0; off is silent and shows look 1. */
export const VOLUME_ON = 100;
export const VOLUME_OFF = 0;
export const LOOK_ON = 0;
export const LOOK_OFF = 1;

const LAYOUT: readonly LayoutRow[] = [
  ['music_setting', 2, 5],
  ['MusicOnOff', 1.7, 2.1],
  ['SoundOnOff', 1.7, 1.55],
  ['music', 2.2, 2.3],
  ['Sound', 2.2, 1.7],
  ['back_btn', 2, 1.2],
  ['Back', 2, { bare: 1.3 }],
];

/** Brings `SoundIconFrame` and `SoundVolume` in line with `SoundSwitch` and shows the new look at once. */
export function ApplySoundSwitch(s: Scene): void {
  const on = s.game.bool('SoundSwitch');
  s.game.setVar('SoundIconFrame', on ? LOOK_ON : LOOK_OFF);
  s.game.setVar('SoundVolume', on ? VOLUME_ON : VOLUME_OFF);
  for (const o of s.all('SoundOnOff')) o.animation = s.game.num('SoundIconFrame');
  // heard only when the effects were just turned on: the player hears what "on" means
  playClick(s);
}

/**
 * Brings `MusicIconFrame` and `MusicVolume` in line with `MusicSwitch`; the music that
 * is playing takes the new volume at once.
 */
export function ApplyMusicSwitch(s: Scene): void {
  const on = s.game.bool('MusicSwitch');
  s.game.setVar('MusicIconFrame', on ? LOOK_ON : LOOK_OFF);
  s.game.setVar('MusicVolume', on ? VOLUME_ON : VOLUME_OFF);
  for (const o of s.all('MusicOnOff')) o.animation = s.game.num('MusicIconFrame');
  s.game.sound.setVolume('music', 1, s.game.num('MusicVolume'));
}

function SoundSwitches(s: Scene): void {
  if (!released(s, 'SoundSwitches')) return;
  if (s.all('SoundOnOff').some((o) => s.releasedOver(o))) {
    s.game.setVar('SoundSwitch', !s.game.bool('SoundSwitch'));
    ApplySoundSwitch(s);
  }
  if (s.all('MusicOnOff').some((o) => s.releasedOver(o))) {
    s.game.setVar('MusicSwitch', !s.game.bool('MusicSwitch'));
    playClick(s);
    ApplyMusicSwitch(s);
  }
}

function events(s: Scene): void {
  if (layoutDue(s)) placeTable(s, LAYOUT);
  if (s.isFirstFrame) {
    for (const o of s.all('SoundOnOff')) o.animation = s.game.num('SoundIconFrame');
    for (const o of s.all('MusicOnOff')) o.animation = s.game.num('MusicIconFrame');
  }
  sceneButton(s, { button: 'Back', go: SCENE.menuScreen, order: ['press', 'action', 'release'] });
  MenuBackdrop(s);
  SoundSwitches(s);
}

export function musicScreen() {
  return menuScene(
    SCENE.MusicScreen,
    [
      { object: 'music_setting', x: 0, y: 0, z: 1 },
      { object: 'MusicOnOff', x: 0, y: 0, z: 1 },
      { object: 'SoundOnOff', x: 0, y: 0, z: 1 },
      { object: 'music', x: 0, y: 0, z: 1 },
      { object: 'Sound', x: 0, y: 0, z: 1 },
      { object: 'Back', x: 0, y: 0, z: 1 },
      { object: 'back_btn', x: 0, y: 0, z: 2 },
    ],
    events,
  );
}
