/** Storage groups and keys, and the checks that make stored values safe to use. */
import type { StorageGroups } from '../engine/storage.js';
import { MAX_CAR_INDEX } from './cars.js';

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

/**
 * The most coins a stored balance may hold: far more than every coin and reward of the
 * game could ever add up to, so a larger one can only be a corrupted record.
 */
export const COIN_CAP = 999_999_999;

/** `v` when it is a whole number from 0 to `max`, else undefined: what the game writes, and nothing else. */
function wholeUpTo(v: unknown, max: number): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : undefined;
}

/** The stored coin balance: a whole number 0..COIN_CAP, anything else reads as absent. */
export function readCoins(storage: StorageGroups): number | undefined {
  return wholeUpTo(storage.read(COIN_STORE, COIN_KEY), COIN_CAP);
}

/** The stored selected car: a whole number 0..23, anything else reads as absent. */
export function readSelectedCar(storage: StorageGroups): number | undefined {
  return wholeUpTo(storage.read(CAR_SELECT, SELECT_KEY), MAX_CAR_INDEX);
}

/** A stored ownership flag of a car index 1..23: 0 or 1, anything else reads as absent. */
export function readOwnedFlag(storage: StorageGroups, index: number): 0 | 1 | undefined {
  const v = storage.read(CAR_BUY, carBuyKey(index));
  return v === 0 || v === 1 ? v : undefined;
}

/** A stored lock state: "locked" or "unlocked", anything else reads as absent. */
export function readLockState(storage: StorageGroups, key: string): 'locked' | 'unlocked' | undefined {
  const v = storage.read(LEVEL_STATUS, key);
  return v === 'locked' || v === 'unlocked' ? v : undefined;
}

/** Ownership of a car index 1..23 (index 0 is always owned). */
export function readOwned(storage: StorageGroups, index: number): boolean {
  if (index === 0) return true;
  return readOwnedFlag(storage, index) === 1;
}
