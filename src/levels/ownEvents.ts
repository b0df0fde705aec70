/** Events that belong to one level scene, not to the shared sheet. */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { anyHits } from '../levelSheet/pick.js';

/**
 * The last level of world 1: while the car body overlaps the finish (edge contact alone
 * does not count), the level is replaced by its map, clearing the stack. It runs before
 * the sheet's rows, which still run in that frame, so the finish has silenced the engine
 * when the map takes over.
 */
export function leaveForMapAtFinish(s: Scene): void {
  if (anyHits(s.all('player'), s.all('Finish'), false)) s.replaceAndClear(SCENE.LevelMap);
}
