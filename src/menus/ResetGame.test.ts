/*
 * Answers the reset question with Yes and with No over seeded progress, then compares the storage,
 * its backend and the game variables with what they held before. The seed also holds one group
 * outside the reset's list, to show that nothing beyond the list is cleared.
 */
import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { RESET_GROUPS } from '../game/storageKeys.js';
import { MemoryBackend } from '../engine/storage.js';
import { BASE, menuGame } from './testing.js';

const PROGRESS = {
  CoinStore: { Coin: 2500 },
  CarBuy: { Car1: 1, Car7: 1 },
  CarSelect: { Select: 7 },
  LevelStatus: { Level1: 'unlocked', Level2: 'unlocked', W2Level1: 'unlocked' },
  Selected: { Any: 1 },
};

/**
 * The backend is filled before the game is built on it, so the progress looks like something saved
 * in an earlier session.
 */
function seeded() {
  const backend = new MemoryBackend();
  for (const [g, v] of Object.entries(PROGRESS)) backend.data.set(`hillrider.${g}`, JSON.stringify(v));
  // a group the reset does not own
  backend.data.set('hillrider.Other', JSON.stringify({ Keep: 1 }));
  return menuGame(SCENE.ResetGame, { over: true, backend });
}

describe('the progress reset', () => {
  it('Yes clears the five groups, in storage too, and returns to the garage with every game variable kept', () => {
    const { h, storage, backend } = seeded();
    h.step();
    h.game.setVar('LevelStartCount', 3);
    // A copy, because the game's own map would change along with any variable and the comparison
    // below would then prove nothing.
    const vars = new Map(h.game.variables);
    h.tap('Yes_btn');
    expect(h.stackNames).toEqual([BASE, SCENE.CarSelection]);
    expect(storage.snapshot([...RESET_GROUPS])).toEqual({});
    // The storage's view and the backend are checked apart, so a clear that never reached the
    // backend would fail here.
    for (const g of RESET_GROUPS) expect(backend.data.has(`hillrider.${g}`), g).toBe(false);
    expect(storage.read('Other', 'Keep')).toBe(1);
    expect(new Map(h.game.variables)).toEqual(vars);
  });

  it('No leaves every group as it was', () => {
    const { h, storage } = seeded();
    h.step();
    h.tap('No_btn');
    expect(h.stackNames).toEqual([BASE, SCENE.CarSelection]);
    expect(storage.snapshot([...RESET_GROUPS])).toEqual(PROGRESS);
  });

  it('a second reset in a row changes nothing and still returns to the garage', () => {
    const { h, storage } = seeded();
    h.step();
    h.tap('Yes_btn');
    h.game.start(SCENE.ResetGame);
    h.step().tap('Yes_btn');
    // `start` leaves only the reset scene on the stack, so the base scene is gone this time.
    expect(h.stackNames).toEqual([SCENE.CarSelection]);
    expect(storage.snapshot([...RESET_GROUPS])).toEqual({});
  });
});
