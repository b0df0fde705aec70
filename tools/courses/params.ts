/**
 * The per-level parameters the course generator works from: one row per level scene,
 * in map order. Lengths and heights are scene pixels, slopes are rise over run
 * (0.5 climbs 50 px over 100 px). Each world starts a little harder than the one
 * before began and climbs gently to its last level.
 */
import { LEVELS } from '../../src/game/scenes.js';
import { WORLD_LOOKS, type WorldLook } from '../../src/levels/course.js';

export interface LevelParams {
  scene: string;
  world: 1 | 2 | 3;
  look: WorldLook;
  seed: number;
  /** Distance from the car's start to the finish line, px. */
  length: number;
  /** Typical height difference between a hilltop and the next valley, px. */
  hilliness: number;
  /** Steepest slope anywhere between start and finish, rise over run. */
  maxSlope: number;
  /** Single coins (`Coins`), laid out in arcs. */
  coins: number;
  /** Coin bags (`AllCoins`), each worth more than a coin. */
  coinBoxes: number;
  /** Fuel cans (`Fuel_tank_reload`). */
  fuelCans: number;
  /** Crates (`box`). */
  crates: number;
  /** Mines (`Blast`). */
  mines: number;
  /** Rotating platforms (`RotatingPlatform`). */
  platforms: number;
}

type Row = [length: number, hilliness: number, maxSlope: number, coins: number, coinBoxes: number, fuelCans: number, crates: number, mines: number, platforms: number];

/** World 1, the meadow: from a gentle first drive to rolling hills. */
const WORLD1: Row[] = [
  [6000, 60, 0.22, 30, 2, 2, 3, 2, 1],
  [6500, 75, 0.24, 32, 2, 2, 3, 2, 1],
  [7000, 90, 0.26, 34, 2, 2, 4, 3, 1],
  [7500, 105, 0.28, 36, 3, 2, 4, 3, 1],
  [8000, 120, 0.3, 38, 3, 3, 5, 3, 1],
  [8500, 135, 0.32, 40, 3, 3, 5, 4, 2],
  [9000, 150, 0.34, 42, 3, 3, 6, 4, 2],
  [9500, 165, 0.36, 44, 4, 3, 6, 4, 2],
  [10000, 180, 0.38, 46, 4, 3, 6, 5, 2],
  [10500, 195, 0.4, 48, 4, 4, 7, 5, 2],
  [11000, 210, 0.42, 50, 4, 4, 7, 5, 3],
  [11500, 225, 0.44, 52, 5, 4, 7, 6, 3],
  [12000, 240, 0.46, 54, 5, 4, 8, 6, 3],
  [12500, 255, 0.48, 56, 5, 4, 8, 6, 3],
  [13000, 270, 0.5, 58, 5, 5, 8, 7, 3],
  [13500, 285, 0.52, 60, 6, 5, 9, 7, 4],
];

/** World 2, the desert: longer dunes, steeper faces. */
const WORLD2: Row[] = [
  [8000, 140, 0.32, 40, 3, 3, 4, 3, 1],
  [8700, 160, 0.35, 43, 3, 3, 5, 4, 2],
  [9400, 180, 0.38, 46, 3, 3, 5, 4, 2],
  [10100, 200, 0.41, 49, 4, 4, 6, 5, 2],
  [10800, 220, 0.44, 52, 4, 4, 6, 5, 2],
  [11500, 240, 0.47, 55, 4, 4, 7, 6, 3],
  [12200, 260, 0.5, 58, 5, 4, 7, 6, 3],
  [12900, 280, 0.53, 61, 5, 5, 8, 7, 3],
  [13600, 300, 0.56, 64, 5, 5, 8, 7, 4],
];

/** World 3, the snow: the longest and hilliest courses. */
const WORLD3: Row[] = [
  [9000, 180, 0.36, 44, 3, 3, 5, 4, 2],
  [9800, 200, 0.39, 47, 3, 4, 5, 4, 2],
  [10600, 220, 0.42, 50, 4, 4, 6, 5, 2],
  [11400, 240, 0.45, 53, 4, 4, 6, 5, 3],
  [12200, 260, 0.48, 56, 4, 4, 7, 6, 3],
  [13000, 280, 0.51, 59, 5, 5, 7, 6, 3],
  [13800, 300, 0.54, 62, 5, 5, 8, 7, 4],
  [14600, 320, 0.57, 65, 6, 5, 8, 7, 4],
];

const ROWS: Record<1 | 2 | 3, Row[]> = { 1: WORLD1, 2: WORLD2, 3: WORLD3 };

/** Every level's parameters, in the order of the maps. */
export const LEVEL_PARAMS: readonly LevelParams[] = LEVELS.map((level) => {
  const row = ROWS[level.world][level.number - 1];
  if (!row) throw new Error(`no course parameters for ${level.scene}`);
  const [length, hilliness, maxSlope, coins, coinBoxes, fuelCans, crates, mines, platforms] = row;
  return {
    scene: level.scene,
    world: level.world,
    look: WORLD_LOOKS[level.world],
    // a fixed seed per level: the same table always makes the same courses
    seed: level.world * 1000 + level.number * 17 + 3,
    length,
    hilliness,
    maxSlope,
    coins,
    coinBoxes,
    fuelCans,
    crates,
    mines,
    platforms,
  };
});

export function levelParams(scene: string): LevelParams | undefined {
  return LEVEL_PARAMS.find((p) => p.scene === scene);
}
