/**
 * Everything a game needs to start: the catalogue, every scene and the start values
 * of the game variables. The browser, the tests and the tools all build the game here.
 */
import type { GameOptions } from './engine/game.js';
import type { SceneDef } from './engine/scene.js';
import { loadCatalogue } from './data/catalogue.js';
import { GAME_VARIABLES } from './game/variables.js';
import { SETTINGS } from './game/settings.js';
import { levelScenes } from './levels/registry.js';
import { menuScenes } from './menus/index.js';
import { garageScenes } from './garage/CarSelection.js';
import { rewardScenes } from './reward/RewardADScreen.js';

/** Each area adds a function that returns its scenes. */
const SCENE_SOURCES: (() => SceneDef[])[] = [levelScenes, menuScenes, garageScenes, rewardScenes];

export function allScenes(): SceneDef[] {
  return SCENE_SOURCES.flatMap((f) => f());
}

export function gameOptions(overrides: Partial<GameOptions> = {}): GameOptions {
  return {
    catalogue: loadCatalogue(),
    scenes: allScenes(),
    variables: { ...GAME_VARIABLES },
    settings: { ...SETTINGS },
    ...overrides,
  };
}

/** The scene the game opens with. */
export const FIRST_SCENE = 'SplashScreen';
