/**
 * The two failed endings, the empty tank and the crash, and the game-over layer they
 * show. Each ending is tested anew in every frame; what it did stays done: the layer
 * stays shown and the HUD it deleted stays gone. While the layer is shown, a touch or a
 * release on `Touch_to_go_back` leaves for world selection, clearing the stack.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { deleteAll, hitBy, pressedOver } from './pick.js';
import { CHANNEL, playSound } from './sound.js';

export const GAME_OVER_LAYER = 'GameOver';

export const GAME_OVER = {
  /** Seconds from the first dry frame to the game-over layer. */
  emptyTankDelay: 1,
  /** Seconds of unbroken contact between the car body and the ground that make a crash. */
  crashContact: 5,
  /** Below this fuel the tank is dry. */
  empty: 0.01,
} as const;

/** What the crash deletes at once, in this order. */
export const CRASH_REMOVES = [
  'fuel_bar',
  'fuel_cover',
  'BtnLeft',
  'BtnRight',
  'pause_btn',
  'fuel_tank',
  'Fuel_over',
  'Star',
  'Star_show_top',
  'speed',
  'CoinHUD',
  'coin',
  'Restart_Btn',
] as const;

/**
 * Row 23, every frame: in the first frame the game-over layer is hidden. While a
 * `fuel_bar` has less than 0.01 fuel and its timer "GameOverScreenShowTime" (started by
 * the first dry test) has run 1 s, the layer is shown. The fuel rows clear the HUD and
 * hold the wheels; the way out is `GameOverExit`.
 */
export function OutOfFuelGameOver(s: Scene): void {
  if (s.isFirstFrame) s.setLayerVisible(GAME_OVER_LAYER, false);
  const dry = s.all('fuel_bar').filter((b) => b.num('FuelLevel') < GAME_OVER.empty);
  // every dry bar tests (and so starts) its own timer
  const shown = dry.map((b) => b.timerElapsed('GameOverScreenShowTime', GAME_OVER.emptyTankDelay)).some(Boolean);
  if (shown) s.setLayerVisible(GAME_OVER_LAYER, true);
}

/**
 * Row 24, every frame:
 * 1. a car body whose hit box touches no ground piece loses its timer "time", so that
 *    only unbroken contact counts towards a crash;
 * 2. while a car body touches the ground (edges count) and its timer "time" (started by
 *    the first test of each contact) has run 5 s: the layer is shown, the HUD deleted and
 *    an interstitial asked for, in every such frame;
 * 3. then `GameOverExit`.
 */
export function CrashGameOver(s: Scene): void {
  const bodies = s.all('player');
  const tracks = s.all('track');
  const onGround = hitBy(bodies, tracks, true);
  for (const p of bodies) if (!onGround.includes(p)) p.removeTimer('time');
  const crashed = onGround.map((p) => p.timerElapsed('time', GAME_OVER.crashContact)).some(Boolean);
  if (crashed) {
    s.setLayerVisible(GAME_OVER_LAYER, true);
    deleteAll(s, CRASH_REMOVES);
    // asked in every frame of the crash, ready or not: a request the service cannot serve does nothing
    s.game.ads.showInterstitial();
  }
  GameOverExit(s);
}

/**
 * The way out of both endings, tested in every frame in which the game-over layer is
 * shown, whatever became of the ending since: a touch start or a release, in the first
 * frame of an unbroken run of such frames, over `Touch_to_go_back` stops the engine loop,
 * plays the click, sets `EnginePitch` to 1 and replaces the level by world selection,
 * clearing the stack.
 */
export function GameOverExit(s: Scene): void {
  if (!s.isLayerVisible(GAME_OVER_LAYER)) return;
  if (!pressedOver(s, 'GameOverExit', 'Touch_to_go_back')) return;
  s.game.sound.stop('sound', CHANNEL.engine);
  playSound(s, CHANNEL.click, 'Click.mp3');
  s.game.setVar('EnginePitch', 1);
  s.replaceAndClear(SCENE.WorldSelection);
}

/** Row 25, every frame, shown or not: the dimming panel centred, the title high, the way out low. */
export function LayoutGameOver(s: Scene): void {
  const { width: W, height: H } = s.game.resolution;
  const place = (name: string, a: number, b: number): void => {
    for (const o of s.all(name)) o.setPosition((W - o.width) / a, (H - o.height) / b);
  };
  place('opacity', 2, 2);
  place('gameover', 2, 5);
  place('Touch_to_go_back', 2, 1.4);
}
