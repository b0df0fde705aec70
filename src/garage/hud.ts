/**
 * The garage's screen: where the coins, the buttons, the list and the preview car
 * stand for the screen's width, its scene start, and its three ways out, Back (to the
 * main menu), Reset (to the progress reset) and Play (to world selection).
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { ReadSelectedCar as ReadSelectedCarOfLevel } from '../levelSheet/car.js';
import { PRESSED, RELEASED, playClick } from '../menus/shared.js';
import { CAR_COUNT } from '../game/cars.js';
import { HEADER_HEIGHT, LIST } from './layout.js';
import { PANEL, moveList, pressedOnce, releasedOnce, restOnList, tapReleased } from './list.js';

/**
 * Every frame, in this order: `coin`'s text shadow on; `coin` at the X of the first
 * `CoinHUD`'s point "Center" less 100 (-100 without one) and Y = (H - h) / 32, read
 * before `CoinHUD` moves; `CoinHUD` at ((W - w) / 0.99, (H - h) / 16), a little past the
 * right edge; `Play` at ((W - w) / 1.03, (H - h) / 1.03); `PlayTextCar` at
 * ((W - w) / 1.10, (H - h) / 1.08), over the button's middle.
 */
export function LayoutGarageHud(s: Scene): void {
  const { width: W, height: H } = s.game.resolution;
  for (const c of s.all('coin')) c.textShadow = true;
  const icon = s.first('CoinHUD');
  const coinX = (icon ? icon.point('Center').x : 0) - 100;
  for (const c of s.all('coin')) c.setPosition(coinX, (H - c.height) / 32);
  for (const o of s.all('CoinHUD')) o.setPosition((W - o.width) / 0.99, (H - o.height) / 16);
  for (const o of s.all('Play')) o.setPosition((W - o.width) / 1.03, (H - o.height) / 1.03);
  for (const o of s.all('PlayTextCar')) o.setPosition((W - o.width) / 1.1, (H - o.height) / 1.08);
}

/** The button pattern of one garage button, in three events: press look, restore, action on a tap released over it. */
function button(s: Scene, name: string, to: string): void {
  if (pressedOnce(s, `${name}Press`)) {
    for (const o of s.all(name)) if (s.pressedOver(o)) o.animation = PRESSED;
  }
  // a cancelled press acts on no button, but lets it go
  if (s.game.input.buttonCancelled || releasedOnce(s, `${name}Restore`)) {
    for (const o of s.all(name)) o.animation = RELEASED;
  }
  // a drag of the car list that ends over the button is no tap on it
  if (tapReleased(s) && s.once(`${name}Release`)) {
    const under = s.all(name).filter((o) => s.releasedOver(o));
    if (under.length === 0) return;
    playClick(s);
    for (const o of under) o.animation = RELEASED;
    s.replace(to);
  }
}

/** Back (to the main menu), then Reset (to the progress reset): three events each. */
export function BackAndResetButtons(s: Scene): void {
  button(s, 'Back', SCENE.menuScreen);
  button(s, 'Reset', SCENE.ResetGame);
}

/** Play, to world selection. */
export function GaragePlayButton(s: Scene): void {
  button(s, 'Play', SCENE.WorldSelection);
}

/**
 * First frame only, in this order: the saved car into `CarSelectionAnimation` and onto
 * every `player` (as a level does it); then, of the tests of `CarSelectionAnimation`
 * against 0..23, the matching one puts `TickMark` on the point "Center" of that car's
 * tile (the list is already back where the player left it: `restoreListPlace`).
 */
export function ReadSelectedCar(s: Scene): void {
  if (!s.isFirstFrame) return;
  ReadSelectedCarOfLevel(s);
  const selected = s.num('CarSelectionAnimation');
  for (let k = 0; k < CAR_COUNT; k++) {
    if (selected !== k) continue;
    const tile = s.first(`Car${k + 1}`);
    if (!tile) continue;
    const at = tile.point('Center');
    for (const t of s.all('TickMark')) {
      t.setPosition(at.x, at.y);
      restOnList(s, t);
    }
  }
}

/** X of the list for a screen width: centred in the left half when there is room, 16 from the edge when not. */
export function listX(width: number): number {
  return Math.max(16, Math.round((width * 0.55 - LIST.width) / 2));
}

/** Every frame: the list's panel keeps the X that the screen's width gives it (the drag only moves it up and down). */
export function HoldCarListX(s: Scene): void {
  const x = listX(s.game.resolution.width);
  const panels = s.all(PANEL);
  if (panels.length === 0 || panels.every((p) => p.x === x)) return;
  for (const p of panels) p.x = x;
  moveList(s, panels[0]!.y);
}

/** The garage's texts that are drawn with a shadow, so they read over the tiles and the sky. */
const SHADOWED = ['enough_coin_text', 'PlayTextCar', 'Backtext', 'ResetText', ...Array.from({ length: CAR_COUNT - 1 }, (_, i) => `Buy${i + 2}`)];

/** Scene start: the shadows of the garage's texts (the balance's is the HUD layout's). */
export function ShadowGarageTexts(s: Scene): void {
  for (const name of SHADOWED) for (const t of s.all(name)) t.textShadow = true;
}

/** The not-enough-coins text stands on a banner, shown while the text is. Runs after the frame's events. */
export function NoticeFollowsText(s: Scene): void {
  const shown = s.all('enough_coin_text').some((t) => t.visible);
  for (const b of s.all('GarageNotice')) b.visible = shown;
}

/** Zoom of the preview car for the room right of the list. */
export function previewZoom(room: number): number {
  return Math.min(2, Math.max(1.1, (room - 60) / 300));
}

/**
 * Anchors what depends on the screen's width, before the events, in the way the
 * engine's resizable behaviour would: the list's frame, the header strip, the
 * not-enough-coins text over the list, and the preview car's camera, which centres the
 * car in the room right of the list at a zoom that fits that room.
 */
export function AnchorGarage(s: Scene): void {
  const { width: W, height: H } = s.game.resolution;
  const x = listX(W);
  for (const f of s.all('GarageListFrame')) f.setPosition(x, HEADER_HEIGHT + 4);
  for (const h of s.all('GarageHeader')) h.setScale(Math.max(1, W / h.def.width), 1);
  for (const name of ['enough_coin_text', 'GarageNotice']) for (const t of s.all(name)) t.setPosition(x + LIST.width / 2, H / 2 + 20);
  const layer = s.layer('Preview');
  if (layer) {
    const left = x + LIST.width;
    const room = W - left;
    layer.zoom = previewZoom(room);
    // the car's middle at the room's middle, a little above the screen's
    const sx = left + room / 2;
    const sy = H * 0.5;
    s.setCamera('Preview', -(sx - W / 2) / layer.zoom, -(sy - H / 2) / layer.zoom);
  }
}
