/*
 * Writes raw values straight into storage and reads them back through the game's readers, which
 * must return a valid value unchanged and anything else as undefined. The tables sit on the edges
 * of each accepted range and add fractions, negatives, huge numbers and numeric strings.
 */
import { describe, it, expect } from 'vitest';
import { StorageGroups, type StoredValue } from '../engine/storage.js';
import { CAR_BUY, CAR_SELECT, COIN_KEY, COIN_STORE, LEVEL_STATUS, SELECT_KEY, readCoins, readLockState, readOwned, readOwnedFlag, readSelectedCar } from './storageKeys.js';

/** Storage holding `value` under one key, as a record of an earlier run (or a tampered one) would. */
function holding(group: string, key: string, value: StoredValue): StorageGroups {
  const st = new StorageGroups();
  st.write(group, key, value);
  return st;
}

describe('stored values the game reads: only what the game itself writes counts', () => {
  it.each([
    [0, 0],
    [5000, 5000],
    [999_999_999, 999_999_999],
    [1_000_000_000, undefined],
    [1e21, undefined],
    [1e308, undefined],
    [1234.5, undefined],
    [-1, undefined],
    [-0.5, undefined],
    ['500', undefined],
  ])('a stored Coin of %j reads as %j', (stored, read) => {
    // 999,999,999 is `COIN_CAP` itself, still accepted; one more reads as absent and is not
    // clamped to the cap.
    expect(readCoins(holding(COIN_STORE, COIN_KEY, stored))).toBe(read);
  });

  it.each([
    [0, 0],
    [23, 23],
    [24, undefined],
    [-1, undefined],
    [2.5, undefined],
    [1e21, undefined],
    ['3', undefined],
  ])('a stored Select of %j reads as %j', (stored, read) => {
    // Indexes count from 0, so 23 is the last of the 24 cars.
    expect(readSelectedCar(holding(CAR_SELECT, SELECT_KEY, stored))).toBe(read);
  });

  it.each([
    [1, 1, true],
    [0, 0, false],
    [2, undefined, false],
    [0.5, undefined, false],
    [1e21, undefined, false],
    ['1', undefined, false],
  ])('a stored ownership flag of %j reads as %j (owned: %s)', (stored, read, owned) => {
    // The key must match what `carBuyKey(5)` builds, or both readers would find nothing.
    const st = holding(CAR_BUY, 'Car5', stored);
    expect(readOwnedFlag(st, 5)).toBe(read);
    // A stored 0 and a rejected value both mean not owned; only `readOwnedFlag` tells them apart.
    expect(readOwned(st, 5)).toBe(owned);
  });

  it.each([
    ['unlocked', 'unlocked'],
    ['locked', 'locked'],
    ['Unlocked', undefined],
    [1, undefined],
  ])('a stored lock state of %j reads as %j', (stored, read) => {
    // The comparison is exact, so a capital letter is enough to make the state absent.
    expect(readLockState(holding(LEVEL_STATUS, 'Level2', stored), 'Level2')).toBe(read);
  });
});
