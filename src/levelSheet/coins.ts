/**
 * Coins and star coins. The balance lives in storage and is mirrored in `SceneCoin`:
 * it is read again every frame and written in the same frame as every change. The
 * garage and the rewarded-ad screen run the same coin group.
 */
import type { Scene } from '../engine/scene.js';
import type { GameObject } from '../engine/object.js';
import { COIN_STORE, COIN_KEY, readCoins } from '../game/storageKeys.js';
import { hitBy } from './pick.js';
import { CHANNEL, playSound } from './sound.js';

/**
 * Row 6, every frame, in this order: the balance (read `CoinStore`/`Coin` into
 * `SceneCoin`, then show it in every `coin`), the `Coins` pickup, the `AllCoins`
 * pickup. A stored balance that is not a finite number ≥ 0 reads as absent.
 */
export function CoinBalanceAndPickups(s: Scene): void {
  const stored = readCoins(s.game.storage);
  if (stored !== undefined) s.setVar('SceneCoin', stored);
  const text = String(s.num('SceneCoin'));
  for (const t of s.all('coin')) t.text = text;
  takeCoins(s, 'Coins', 'CoinParticles');
  takeCoins(s, 'AllCoins', 'CoinParticlesBox');
}

/**
 * Every instance of `pickup` whose hit box the car body touches (edges count) is
 * taken: deleted, with an effect at its origin; each adds its own `CoinValue`, so
 * coins taken in the same frame all count. Then the balance is written and the coin
 * sound plays once.
 */
function takeCoins(s: Scene, pickup: string, effect: string): void {
  const taken = hitBy(s.all(pickup), s.all('player'), true);
  if (taken.length === 0) return;
  let gain = 0;
  for (const c of taken) {
    c.delete();
    s.create(effect, c.x, c.y, '');
    gain += coinValue(c);
  }
  s.addVar('SceneCoin', gain);
  s.game.storage.write(COIN_STORE, COIN_KEY, s.num('SceneCoin'));
  playSound(s, CHANNEL.coin, 'Coin.mp3');
}

/** The pickup's first variable; a value that is not a finite number counts 0. */
function coinValue(c: GameObject): number {
  const v = c.num('CoinValue');
  return Number.isFinite(v) ? v : 0;
}

/**
 * Row 3, every frame: star coins whose hit box touches the car body's (edges count)
 * are taken. In this order: the star sound, the taken coins deleted, `StarCoinVar`
 * raised by the number taken, every `Star` shows "n/3"; then, once per unbroken run of
 * frames with a pickup, a `FinishFire` burst at the HUD star icon's "PointUp".
 */
export function StarCoinPickup(s: Scene): void {
  const taken = hitBy(s.all('Star_coin'), s.all('player'), true);
  if (taken.length === 0) return;
  playSound(s, CHANNEL.star, 'Star.mp3');
  for (const c of taken) c.delete();
  s.addVar('StarCoinVar', taken.length);
  const text = `${String(s.num('StarCoinVar'))}/3`;
  for (const t of s.all('Star')) t.text = text;
  if (s.once('StarCoinBurst')) {
    const icon = s.first('Star_show_top');
    const at = icon ? icon.point('PointUp') : { x: 0, y: 0 };
    s.create('FinishFire', at.x, at.y, 'HUD');
  }
}
