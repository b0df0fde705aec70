/*
 * Checks how coins, coin boxes and star coins are taken by the car body, and how the balance moves
 * between storage, `SceneCoin` and the shown text. `falling` gives a car in free fall, `place`
 * creates a pickup at the car's position at that moment, and the next `step` lets the pickup rows
 * find it. Because the car keeps moving, a pickup has to be placed right before the step that
 * should take it. Results are read from storage, scene variables, created effects and the sound
 * log.
 */
import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import { levelHarness, course, ground } from './fixtures.js';

/** A car falling far above its floor, with a stored balance if given. */
function falling(coins?: number | string): Harness {
  const storage: Record<string, Record<string, number | string>> = coins === undefined ? {} : { CoinStore: { Coin: coins } };
  // Lowering the ground by 20000 keeps it out of reach during a test. The two frames finish the
  // first-frame work and show the stored balance before a pickup is placed.
  return levelHarness({ course: course(ground(-400, 4000).map((g) => ({ ...g, y: g.y + 20000 }))), storage }).step(2);
}

/** Places a pickup on the car body (or beside a wheel, clear of the body). */
function place(h: Harness, object: string, at: 'body' | 'wheel' | 'far' = 'body', value?: number): void {
  // Positions are read at the call, so `place` must be called again after each step. Without
  // `value` the pickup keeps the `CoinValue` it was created with.
  const p = h.obj('player')!;
  const w = h.obj('BackW')!;
  const pos = at === 'body' ? { x: p.x, y: p.y } : at === 'wheel' ? { x: w.x, y: w.y + 40 } : { x: p.x + 2000, y: p.y };
  const o = h.scene.create(object, pos.x, pos.y)!;
  if (value !== undefined) o.setVar('CoinValue', value);
}

/**
 * Reads storage rather than `SceneCoin`, so a gain that was never written would be noticed.
 */
const stored = (h: Harness) => h.game.storage.read('CoinStore', 'Coin');
const plays = (h: Harness, name: string) => h.soundLog.filter((e) => e.op === 'play' && e.name === name);

describe('coin balance and coin pickups', () => {
  it('adds a coin to the stored balance at once and shows it from the next frame', () => {
    const h = falling(1500);
    place(h, 'Coins', 'body', 10);
    h.step();
    expect(stored(h)).toBe(1510);
    expect(h.sceneVar('SceneCoin')).toBe(1510);
    // The text lags by a frame because `CoinBalanceAndPickups` fills `coin` before it takes
    // pickups: it shows 1500, then the coin raises the balance to 1510, which the next frame reads
    // and shows.
    expect(h.obj('coin')!.text).toBe('1500');
    h.step();
    expect(h.obj('coin')!.text).toBe('1510');
    expect(plays(h, 'Coin.mp3').map((e) => e.channel)).toEqual([3]);
    expect(h.objs('CoinParticles')).toHaveLength(1);
  });

  it('counts every coin taken in one frame, with one sound', () => {
    const h = falling(100);
    place(h, 'Coins', 'body', 10);
    place(h, 'Coins', 'body', 50);
    place(h, 'Coins', 'far', 1000);
    h.step();
    // 100 + 10 + 50 = 160. The far coin is worth 1000, so counting it by mistake would give 1160.
    expect(stored(h)).toBe(160);
    expect(h.objs('Coins')).toHaveLength(1);
    expect(h.objs('CoinParticles')).toHaveLength(2);
    expect(plays(h, 'Coin.mp3')).toHaveLength(1);
  });

  it('counts a coin and a coin box taken together, each with its own effect and sound', () => {
    const h = falling(0);
    place(h, 'Coins', 'body', 10);
    place(h, 'AllCoins', 'body', 50);
    h.step();
    expect(stored(h)).toBe(60);
    expect(h.objs('CoinParticles')).toHaveLength(1);
    expect(h.objs('CoinParticlesBox')).toHaveLength(1);
    // `takeCoins` runs once for each kind of pickup and plays its sound once per run, hence two
    // sounds here but one for two `Coins`.
    expect(plays(h, 'Coin.mp3')).toHaveLength(2);
  });

  it('leaves pickups that only a wheel touches', () => {
    const h = falling();
    for (const o of ['Coins', 'AllCoins', 'Star_coin']) place(h, o, 'wheel');
    h.step();
    expect(['Coins', 'AllCoins', 'Star_coin'].map((o) => h.objs(o).length)).toEqual([1, 1, 1]);
    // With nothing taken, `takeCoins` returns before it writes, so the balance stays absent
    // instead of becoming 0.
    expect(stored(h)).toBeUndefined();
    expect(h.sceneVar('StarCoinVar')).toBe(0);
  });

  it('takes a pickup whose hit box only touches the body along an edge', () => {
    const h = falling();
    const p = h.obj('player')!;
    // whole-pixel places, so that the edges meet exactly
    p.angle = 0;
    p.setPosition(Math.round(p.x), Math.round(p.y));
    // Y grows downward, so the roof is the smallest Y of the hit box.
    const roof = Math.min(...p.hitbox().map((q) => q.y));
    const box = h.scene.create('AllCoins', p.x, roof - 28)!;
    // Guards the setup: the box's lower edge must lie exactly on the roof, or the test would no
    // longer be about edge contact.
    expect(Math.max(...box.hitbox().map((q) => q.y))).toBe(roof);
    h.step();
    expect(box.deleted).toBe(true);
  });

  // A rejected balance leaves `SceneCoin` at 0, and the next pickup overwrites the bad value with
  // 0 + 10 = 10.
  it.each([[-5], ['lots'], [undefined]])('a stored balance of %s reads as absent: the start value 0 stands', (bad) => {
    const h = falling(bad as number | string | undefined);
    expect(h.obj('coin')!.text).toBe('0');
    place(h, 'Coins', 'body', 10);
    h.step();
    expect(stored(h)).toBe(10);
  });

  it('keeps coins taken in a run when the level starts again', () => {
    const h = falling(20);
    place(h, 'Coins', 'body', 10);
    h.step();
    // The second level shares nothing with the first but the storage object, so 20 + 10 = 30 can
    // reach it by no other way.
    const again = levelHarness({ options: { storage: h.game.storage } }).step();
    expect(again.obj('coin')!.text).toBe('30');
  });
});

describe('star coins', () => {
  // `StarCoinPickup` creates its burst on the HUD layer; a `FinishFire` on another layer is not
  // counted.
  const bursts = (h: Harness) => h.objs('FinishFire').filter((f) => f.layer === 'HUD');

  it('counts three star coins taken in separate frames as 1/3, 2/3, 3/3 with a burst each', () => {
    const h = falling();
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      place(h, 'Star_coin');
      h.step();
      shown.push(h.obj('Star')!.text);
      // This frame without a pickup ends the run, which lets `once('StarCoinBurst')` fire again
      // for the next coin.
      h.step();
    }
    expect(shown).toEqual(['1/3', '2/3', '3/3']);
    expect(h.sceneVar('StarCoinVar')).toBe(3);
    expect(bursts(h)).toHaveLength(3);
    expect(plays(h, 'Star.mp3').map((e) => e.channel)).toEqual([2, 2, 2]);
    const icon = h.obj('Star_show_top')!.point('PointUp');
    expect([bursts(h)[0]!.x, bursts(h)[0]!.y]).toEqual([icon.x, icon.y]);
  });

  it('counts every star coin taken in one frame, with one sound and one burst', () => {
    const h = falling();
    place(h, 'Star_coin');
    place(h, 'Star_coin');
    h.step();
    expect(h.sceneVar('StarCoinVar')).toBe(2);
    expect(h.obj('Star')!.text).toBe('2/3');
    expect(h.objs('Star_coin')).toHaveLength(0);
    expect(plays(h, 'Star.mp3')).toHaveLength(1);
    expect(bursts(h)).toHaveLength(1);
  });

  it('makes one burst for star coins taken in two frames in a row', () => {
    const h = falling();
    place(h, 'Star_coin');
    h.step();
    place(h, 'Star_coin');
    h.step();
    expect(h.sceneVar('StarCoinVar')).toBe(2);
    // The second pickup comes in the very next frame, so the once-memory is still held: the
    // counter rises to 2 but no new burst is made.
    expect(bursts(h)).toHaveLength(1);
  });

  it('shows the layout text until the first star coin', () => {
    // `StarCoinPickup` returns before it touches the text while nothing is taken, so "0/3" comes
    // from the layout.
    expect(falling().step(10).obj('Star')!.text).toBe('0/3');
  });
});
