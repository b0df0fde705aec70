/** Storage groups and keys, and the checks that make stored values safe to use. */
import type { StorageGroups } from '../engine/storage.js';

export const COIN_STORE = 'CoinStore';
export const COIN_KEY = 'Coin';
export const CAR_BUY = 'CarBuy';
export const CAR_SELECT = 'CarSelect';
export const SELECT_KEY = 'Select';
export const LEVEL_STATUS = 'LevelStatus';
export const SELECTED = 'Selected';

/** The order in which the progress reset clears the groups. */
export const RESET_GROUPS = [COIN_STORE, CAR_BUY, CAR_SELECT, LEVEL_STATUS, SELECTED] as const;

/** `CarBuy` key of a car index: index 1 is "Car1" (the garage's second car). */
export function carBuyKey(index: number): string {
  return `Car${index}`;
}

/** The stored coin balance: a finite number ≥ 0, anything else reads as absent. */
export function readCoins(storage: StorageGroups): number | undefined {
  const v = storage.read(COIN_STORE, COIN_KEY);
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
}

/** The stored selected car: a whole number 0..23, anything else reads as absent. */
export function readSelectedCar(storage: StorageGroups): number | undefined {
  const v = storage.read(CAR_SELECT, SELECT_KEY);
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 23 ? v : undefined;
}

/** A stored lock state: "locked" or "unlocked", anything else reads as absent. */
export function readLockState(storage: StorageGroups, key: string): 'locked' | 'unlocked' | undefined {
  const v = storage.read(LEVEL_STATUS, key);
  return v === 'locked' || v === 'unlocked' ? v : undefined;
}

/** Ownership of a car index 1..23 (index 0 is always owned). */
export function readOwned(storage: StorageGroups, index: number): boolean {
  if (index === 0) return true;
  return storage.read(CAR_BUY, carBuyKey(index)) === 1;
}
