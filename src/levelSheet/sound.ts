/** The level's sound channels. */
import type { Scene } from '../engine/scene.js';

export const CHANNEL = {
  click: 1,
  star: 2,
  coin: 3,
  finishMusic: 4,
  mine: 5,
  crate: 8,
  fuel: 9,
  engine: 10,
} as const;

/** Plays `name` on a sound channel, not looped, at `SoundVolume` as it is now, pitch 1. */
export function playSound(s: Scene, channel: number, name: string): void {
  s.game.sound.play('sound', channel, name, { loop: false, volume: s.game.num('SoundVolume'), pitch: 1 });
}
