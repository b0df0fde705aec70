/** Coins and star coins: the stored balance, coin pickups and the three star coins. */
import type { Scene } from '../engine/scene.js';

/** Row 3: star-coin pickups and their count. */
export function StarCoinPickup(_s: Scene): void {}

/** Row 6: re-reads the stored coin balance and takes coin pickups. */
export function CoinBalanceAndPickups(_s: Scene): void {}
