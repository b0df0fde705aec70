/** Every scene of the menus, for the registry. */
import type { SceneDef } from '../engine/scene.js';
import { splashScreen } from './SplashScreen.js';
import { mainMenu } from './menuScreen.js';
import { musicScreen } from './MusicScreen.js';
import { creditsScreen } from './CreditsScreen.js';
import { helpScreen } from './Help.js';
import { resetGame } from './ResetGame.js';
import { worldSelection } from './WorldSelection.js';
import { levelMap } from './LevelMap.js';
import { levelMapWorld2 } from './LevelMap_World2.js';
import { levelMapWorld3 } from './LevelMap_World3.js';
import { pauseScreen } from './PauseScreen.js';

/**
 * Builds the menus' scene definitions by running each scene's factory and returning the results in
 * one new array. The three level maps have a factory each, though they share one frame, and a
 * scene whose factory is not called here is missing from the list.
 */
export function menuScenes(): SceneDef[] {
  return [
    splashScreen(),
    mainMenu(),
    musicScreen(),
    creditsScreen(),
    helpScreen(),
    resetGame(),
    worldSelection(),
    levelMap(),
    levelMapWorld2(),
    levelMapWorld3(),
    pauseScreen(),
  ];
}
