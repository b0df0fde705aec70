/**
 * The car shop: buying a car with coins, owning it, and picking an owned car for the
 * levels. Car number N (1..24) is the tile `Car<N>` and car index N - 1; cars 2..24
 * have a buy button `BuyCar<N>` with its price label `Buy<N>`.
 */
import type { Scene } from '../engine/scene.js';
import type { GameObject } from '../engine/object.js';
import { CAR_COUNT, carPrice } from '../game/cars.js';
import { playClick } from '../menus/shared.js';
import { carLook } from '../levelSheet/appearance.js';
import { pickWheels } from './layout.js';
import { heldOnList, isDraggingList, pressCount, releasedOnList, restOnList, tapReleased } from './list.js';
import { balanceForPurchase, isOwned, savePick, savePurchase } from './progress.js';

export const NOT_ENOUGH_TEXT = 'enough_coin_text';
export const COIN_TIMER = 'Cointimer';
/** Seconds the not-enough-coins text stays up. */
export const NOT_ENOUGH_SECONDS = 3;

/**
 * A pick of car index `index` on the tile `tile`, in this order: every `player` shows
 * the car, the selection is saved, the preview's wheels and smoke become the car's as a
 * level builds it (not what the car shown before left on them), and the tick mark
 * moves onto the tile's point "Center", keeping that place on the list.
 */
function pick(s: Scene, index: number, tile: GameObject): void {
  for (const p of s.all('player')) p.animation = index;
  savePick(s, index);
  const wheels = pickWheels(index);
  for (const w of s.all('FrontW')) w.setScale(wheels.front);
  for (const w of s.all('BackW')) w.setScale(wheels.back);
  for (const w of [...s.all('FrontW'), ...s.all('BackW')]) w.animation = wheels.animation;
  const look = carLook(index);
  for (const e of s.all('enginesmoke')) {
    e.particleColor1 = look?.smoke1 ?? e.def.emitter?.color1 ?? '';
    e.particleColor2 = look?.smoke2 ?? e.def.emitter?.color2 ?? '';
  }
  const at = tile.point('Center');
  for (const t of s.all('TickMark')) {
    t.setPosition(at.x, at.y);
    restOnList(s, t);
  }
}

/**
 * The free car is picked while a finger or the button is held on its tile, not on the
 * release. Once per press: holding it does not repeat the click and the stored write
 * in every frame. A press that began before the garage opened picks nothing, nor does
 * one that stops the gliding list.
 */
export function SelectFirstCar(s: Scene): void {
  const tile = heldOnList(s, 'Car1')[0];
  // a finger that came down to stop the gliding list is no pick
  if (!tile || !s.game.input.buttonDown || isDraggingList(s)) return;
  const press = pressCount(s);
  if (press === 0 || s.num('__firstCarPress') === press) return;
  s.setVar('__firstCarPress', press);
  playClick(s);
  pick(s, 0, tile);
}

/**
 * On a tap: when it lands on the buy button of a car that the balance cannot pay, the
 * not-enough-coins text shows and its timer starts again. Then, whenever an
 * `enough_coin_text` has shown for three seconds, it is hidden and its timer restarts.
 */
export function HideNotEnoughCoinsText(s: Scene): void {
  if (tapReleased(s) && s.once('NotEnoughCoinsCheck')) {
    let short = false;
    for (let n = 2; n <= CAR_COUNT; n++) {
      if (releasedOnList(s, `BuyCar${n}`).length > 0 && carPrice(n - 1) > balanceForPurchase(s)) short = true;
    }
    if (short) {
      for (const t of s.all(NOT_ENOUGH_TEXT)) {
        t.visible = true;
        t.resetTimer(COIN_TIMER);
      }
    }
  }
  for (const t of s.all(NOT_ENOUGH_TEXT)) {
    if (t.timerElapsed(COIN_TIMER, NOT_ENOUGH_SECONDS)) {
      t.visible = false;
      t.resetTimer(COIN_TIMER);
    }
  }
}

/**
 * One car of the shop, car number `n` (2..24), three events in this order: the
 * purchase on a tap on its buy button when the balance covers the price; the removal
 * of its buy button and label while it is owned; its pick on a tap on its tile while
 * it is owned. One tap can buy and then pick the car, as the button lies on the tile.
 */
export function CarShopRow(s: Scene, n: number): void {
  const index = n - 1;
  if (tapReleased(s) && s.once(`CarPurchase${n}`)) {
    if (releasedOnList(s, `BuyCar${n}`).length > 0 && balanceForPurchase(s) >= carPrice(index)) {
      playClick(s);
      for (const t of s.all(NOT_ENOUGH_TEXT)) t.visible = false;
      savePurchase(s, index);
    }
  }
  if (isOwned(s, index)) {
    for (const b of [...s.all(`BuyCar${n}`)]) b.delete();
    for (const b of [...s.all(`Buy${n}`)]) b.delete();
  }
  if (tapReleased(s) && s.once(`CarPick${n}`)) {
    const tile = isOwned(s, index) ? releasedOnList(s, `Car${n}`)[0] : undefined;
    if (tile) {
      playClick(s);
      pick(s, index, tile);
    }
  }
}
