/** The world 2 map: a level behind each of its nine buttons, whose numbers follow their lock states every frame. */
import { SCENE } from '../game/scenes.js';
import { levelMapScene } from './levelMapFrame.js';
import { nineButtonMap } from './nineButtonMap.js';

export const WORLD2_MAP = nineButtonMap({ name: SCENE.LevelMap_World2, world: 2, extra: 0, thirdStepEveryFrame: true });

export function levelMapWorld2() {
  return levelMapScene(WORLD2_MAP);
}
