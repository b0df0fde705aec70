/**
 * Restart, pause and the pacing of interstitials at level starts. Neither button has a
 * pressed look; both are placed by the HUD layout and deleted by either failed ending.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { pressedOver } from './pick.js';
import { CHANNEL, playSound } from './sound.js';

/** Every this many level starts, the next one is a paced start. */
export const PACED_EVERY = 4;

/**
 * Row 2, every frame: a release anywhere fires the once-condition; only a release over
 * `Restart_Btn` then plays the click, sets `EnginePitch` to 1 and replaces the level by a
 * fresh copy of itself, clearing the stack. The engine loop is left as it is: the fresh
 * level's start plays it anew.
 */
export function RestartLevel(s: Scene): void {
  if (!s.game.input.buttonReleased || !s.once('RestartLevel')) return;
  if (s.pickPointerOver('Restart_Btn').length === 0) return;
  playSound(s, CHANNEL.click, 'Click.mp3');
  s.game.setVar('EnginePitch', 1);
  s.replaceAndClear(s.name);
}

/**
 * Row 15, every frame: a new touch start (taken for this test, wherever it is) or a
 * release fires the once-condition; when the pointer is then over `pause_btn`, the engine
 * loop is paused, `EnginePitch` set to 1, the click played and `PauseScreen` pushed over
 * the level, which then stands still until the pause scene pops itself.
 */
export function PauseLevel(s: Scene): void {
  if (!pressedOver(s, 'PauseLevel', 'pause_btn')) return;
  s.game.sound.pause('sound', CHANNEL.engine);
  s.game.setVar('EnginePitch', 1);
  playSound(s, CHANNEL.click, 'Click.mp3');
  s.push(SCENE.PauseScreen);
}

/**
 * Run by the engine-loop start, first frame only: every level start adds 1 to
 * `LevelStartCount`, which is tested first; a start that finds 4 resets it to 0 and,
 * if another scene has shown an interstitial (`InterstitialShown` = 1), shows one now
 * when the ads service has one ready. So starts 5, 9, 13, … are the paced ones.
 */
export function InterstitialPacing(s: Scene): void {
  const g = s.game;
  if (g.num('LevelStartCount') === PACED_EVERY) {
    g.setVar('LevelStartCount', 0);
    if (g.num('InterstitialShown') === 1 && g.ads.isInterstitialReady()) g.ads.showInterstitial();
  }
  if (s.once('LevelStartCounted')) g.addVar('LevelStartCount', 1);
}
