/**
 * The world 3 map: eight level buttons and a ninth with no level behind it, which shows
 * "coming soon" and opens nothing.
 */
import { SCENE } from '../game/scenes.js';
import { levelMapScene } from './levelMapFrame.js';
import { nineButtonMap } from './nineButtonMap.js';

export const WORLD3_MAP = nineButtonMap({ name: SCENE.LevelMap_World3, world: 3, extra: 1, thirdStepEveryFrame: false });

export function levelMapWorld3() {
  return levelMapScene(WORLD3_MAP);
}
