/** Every scene's name, as the scene stack addresses it. */

export const SCENE = {
  SplashScreen: 'SplashScreen',
  menuScreen: 'menuScreen',
  MusicScreen: 'MusicScreen',
  CreditsScreen: 'CreditsScreen',
  Help: 'Help',
  CarSelection: 'CarSelection',
  ResetGame: 'ResetGame',
  WorldSelection: 'WorldSelection',
  RewardADScreen: 'RewardADScreen',
  LevelMap: 'LevelMap',
  LevelMap_World2: 'LevelMap_World2',
  LevelMap_World3: 'LevelMap_World3',
  PauseScreen: 'PauseScreen',
} as const;

export interface LevelInfo {
  /** Scene name. */
  scene: string;
  world: 1 | 2 | 3;
  /** 1-based number on its world's map. */
  number: number;
  /** Its key in the storage group `LevelStatus`. */
  lockKey: string;
  /** The world's map scene. */
  map: string;
}

function world(w: 1 | 2 | 3, count: number): LevelInfo[] {
  const map = w === 1 ? SCENE.LevelMap : w === 2 ? SCENE.LevelMap_World2 : SCENE.LevelMap_World3;
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const scene = w === 1 ? (n === 1 ? 'gameLevelOne' : `gameLevel${n}`) : `gameLevel${n}_W${w}`;
    const lockKey = w === 1 ? `Level${n}` : `W${w}Level${n}`;
    return { scene, world: w, number: n, lockKey, map };
  });
}

/** The 33 levels in map order: world 1 has 16, world 2 has 9, world 3 has 8. */
export const LEVELS: readonly LevelInfo[] = [...world(1, 16), ...world(2, 9), ...world(3, 8)];

export function levelInfo(scene: string): LevelInfo | undefined {
  return LEVELS.find((l) => l.scene === scene);
}

/** The next level of the same world, if any. */
export function nextLevel(scene: string): LevelInfo | undefined {
  const l = levelInfo(scene);
  if (!l) return undefined;
  return LEVELS.find((x) => x.world === l.world && x.number === l.number + 1);
}
