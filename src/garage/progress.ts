/**
 * The saved progress as the garage keeps it: the ownership flags `Car1`..`Car23`
 * mirror `CarBuy`, `SceneCoin` mirrors `CoinStore`/`Coin`, `CarSelectionAnimation`
 * mirrors `CarSelect`/`Select`. Every change is made to the mirror first and written
 * from it at once, in the same frame.
 */
import type { Scene } from '../engine/scene.js';
import { CAR_COUNT, carPrice } from '../game/cars.js';
import { CAR_BUY, CAR_SELECT, COIN_KEY, COIN_STORE, SELECT_KEY, carBuyKey, readCoins, readOwnedFlag } from '../game/storageKeys.js';

/** Scene variable of the ownership flag of a car index 1..23. */
export function ownedFlag(index: number): string {
  return `Car${index}`;
}

export function isOwned(s: Scene, index: number): boolean {
  return index === 0 || s.num(ownedFlag(index)) === 1;
}

/**
 * Every frame, before the car rows: reads the `CarBuy` keys `Car1`..`Car23`, in
 * ascending order, each into the flag of the same name. An absent key leaves its flag
 * as it is; anything but the 0 or 1 the flag takes reads as absent.
 */
export function LoadCarOwnership(s: Scene): void {
  const storage = s.game.storage;
  for (let i = 1; i < CAR_COUNT; i++) {
    const v = readOwnedFlag(storage, i);
    if (v !== undefined) s.setVar(ownedFlag(i), v);
  }
}

/**
 * The balance a purchase is measured against: the stored one. The coin group loads it
 * only after the car rows, so in the garage's first frame `SceneCoin` still holds its
 * start value; taking the stored balance first keeps a purchase from spending coins
 * the player does not have (or refusing coins they do). No stored balance leaves the
 * start value.
 */
export function balanceForPurchase(s: Scene): number {
  const stored = readCoins(s.game.storage);
  if (stored !== undefined) s.setVar('SceneCoin', stored);
  return s.num('SceneCoin');
}

/**
 * Saves the purchase of car index `index` (1..23), in this order: the flag := 1 and
 * written to `CarBuy`; then `SceneCoin` less the price, written to `CoinStore`. The
 * ownership is stored before the coins are taken.
 */
export function savePurchase(s: Scene, index: number): void {
  const flag = ownedFlag(index);
  s.setVar(flag, 1);
  s.game.storage.write(CAR_BUY, carBuyKey(index), s.num(flag));
  saveCoinSpend(s, carPrice(index));
}

function saveCoinSpend(s: Scene, price: number): void {
  s.addVar('SceneCoin', -price);
  s.game.storage.write(COIN_STORE, COIN_KEY, s.num('SceneCoin'));
}

/** Saves a pick of car index `index`: `CarSelectionAnimation` := index, then written to `CarSelect`/`Select`. */
export function savePick(s: Scene, index: number): void {
  s.setVar('CarSelectionAnimation', index);
  s.game.storage.write(CAR_SELECT, SELECT_KEY, s.num('CarSelectionAnimation'));
}
