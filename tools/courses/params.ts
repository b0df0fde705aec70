/**
 * The per-level parameters the course generator works from: one row per level scene,
 * in map order. Lengths and heights are scene pixels, slopes are rise over run
 * (0.5 climbs 50 px over 100 px), fuel in tanks (1 is full). A course takes about
 * 40 s at the start of the meadow and grows to 100 s and more by the end of each
 * world; each world starts a little harder than the one before began (steeper,
 * sharper, deeper, less fuel to spare) and climbs gently to its last level.
 */
import { LEVELS } from '../../src/game/scenes.js';
import { WORLD_LOOKS, type WorldLook } from '../../src/levels/worldLooks.js';

/** The shapes a world is made of: what its courses are like whatever their numbers. */
export interface WorldCharacter {
  /** In a word or two, for the docs. */
  name: string;
  /** How often each filling stretch comes up between the climbs and the jumps. */
  fill: Record<'rolling' | 'bumps' | 'valley' | 'drop' | 'flat', number>;
  /** Radii of the rolling crests and dips, px: the larger, the longer the hills. */
  rollRadius: [number, number];
  /** Rolling hills are this many times the level's hilliness. */
  rollScale: number;
  /** A kicker's rise is this many times the usual. */
  kickerScale: number;
  /** The descent behind a summit is this share of the level's steepest slope, at the least and the most. */
  descent: [number, number];
}

/** World 1, the meadow: short rolling hills and runs of bumps, small kickers. */
const MEADOW: WorldCharacter = {
  name: 'rolling hills and bumps',
  fill: { rolling: 5, bumps: 3, valley: 1.5, drop: 1, flat: 1 },
  rollRadius: [650, 1100],
  rollScale: 1,
  kickerScale: 1,
  descent: [0.35, 1],
};
/** World 2, the desert: long tall dunes, big kickers over ledges, few bumps. */
const DESERT: WorldCharacter = {
  name: 'long dunes and big kickers',
  fill: { rolling: 6, bumps: 0.5, valley: 1, drop: 2, flat: 1 },
  rollRadius: [1300, 2000],
  rollScale: 1.35,
  kickerScale: 1.5,
  descent: [0.35, 1],
};
/** World 3, the snow: long valleys with steep descents and climbs. */
const SNOW: WorldCharacter = {
  name: 'long steep descents and climbs',
  fill: { rolling: 2, bumps: 1, valley: 4, drop: 1.5, flat: 0.5 },
  rollRadius: [700, 1200],
  rollScale: 1,
  kickerScale: 1,
  descent: [0.85, 1],
};

export const CHARACTERS: Record<1 | 2 | 3, WorldCharacter> = { 1: MEADOW, 2: DESERT, 3: SNOW };

export interface LevelParams {
  scene: string;
  world: 1 | 2 | 3;
  look: WorldLook;
  /** The shapes of the level's world. */
  character: WorldCharacter;
  seed: number;
  /** Distance from the car's start to the finish line, px. */
  length: number;
  /** Typical height of a rolling hill, px; valleys go one and a half to two and a half times as deep. */
  hilliness: number;
  /** Steepest slope of a climb, rise over run. */
  maxSlope: number;
  /** Radius of the sharpest summit, kicker lip or ledge, px: the smaller, the sooner the car leaves the ground over it. */
  crestRadius: number;
  /** Height of the biggest climbs, px. */
  climbHeight: number;
  /** Depth of the deepest drop behind a kicker, px. */
  jumpDrop: number;
  /** Height of the bumps on a bumpy stretch, px. */
  bumpHeight: number;
  /** Long climbs to a sharp summit, and kickers over a drop, spread evenly along the course. */
  climbs: number;
  jumps: number;
  /**
   * Fuel a careful driver (see fuel.ts) still has as every other fuel can comes in reach
   * (the others come sooner). From each world's middle level on it is set from the
   * autopilot's runs, so that its tank is down to about 0.14 before the tightest can.
   */
  fuelReserve: number;
  /**
   * On the last two levels of each world: the cans (counted from 0, in a row) that come only
   * where a driver saving fuel (see saveFuel.ts) is down to `reserve`, so that one who does
   * not save it runs dry on the way; the can before the first comes early enough to fill
   * the tank.
   */
  dry?: { cans: number[]; reserve: number };
  /** Single coins (`Coins`), laid out in arcs along the ground and over the jumps. */
  coins: number;
  /** Coin bags (`AllCoins`), each worth more than a coin. */
  coinBoxes: number;
  /** Crates (`box`). */
  crates: number;
  /** Mines (`Blast`). */
  mines: number;
  /** Rotating platforms (`RotatingPlatform`). */
  platforms: number;
}

type Row = [
  length: number,
  hilliness: number,
  maxSlope: number,
  crestRadius: number,
  climbHeight: number,
  jumpDrop: number,
  bumpHeight: number,
  climbs: number,
  jumps: number,
  fuelReserve: number,
  coins: number,
  coinBoxes: number,
  crates: number,
  mines: number,
  platforms: number,
];

/** World 1, the meadow: from gentle hills and little hops to long climbs and real jumps. */
const WORLD1: Row[] = [
  [30000, 80, 0.32, 470, 200, 230, 16, 2, 2, 0.2, 78, 3, 8, 5, 2],
  [32500, 87, 0.33, 460, 210, 250, 17, 3, 2, 0.2, 85, 3, 9, 6, 2],
  [35500, 93, 0.34, 450, 230, 260, 18, 3, 2, 0.19, 93, 3, 9, 6, 2],
  [38500, 100, 0.35, 440, 240, 280, 19, 3, 3, 0.19, 101, 3, 10, 6, 2],
  [41500, 106, 0.36, 430, 260, 300, 20, 3, 3, 0.19, 109, 4, 10, 7, 2],
  [44500, 113, 0.37, 420, 270, 320, 22, 3, 3, 0.18, 116, 4, 10, 7, 2],
  [47500, 120, 0.38, 410, 290, 330, 23, 4, 3, 0.18, 124, 4, 11, 7, 2],
  [50500, 126, 0.39, 400, 300, 350, 24, 4, 4, 0.17, 132, 4, 11, 8, 3],
  [53500, 133, 0.4, 390, 320, 370, 25, 4, 4, 0.14, 140, 4, 12, 8, 3],
  [56500, 139, 0.41, 380, 330, 390, 26, 4, 4, 0.12, 148, 4, 12, 8, 3],
  [59500, 146, 0.42, 370, 350, 400, 27, 5, 4, 0.1, 156, 4, 12, 9, 3],
  [62500, 153, 0.42, 370, 360, 420, 28, 5, 5, 0.17, 163, 5, 13, 9, 3],
  [65500, 159, 0.43, 360, 380, 440, 29, 5, 5, 0.14, 171, 5, 13, 9, 3],
  [68500, 166, 0.44, 350, 390, 450, 30, 5, 5, 0.14, 179, 5, 14, 10, 3],
  [71500, 172, 0.45, 340, 410, 470, 31, 6, 6, 0.2, 187, 5, 14, 10, 3],
  [74500, 179, 0.46, 330, 420, 490, 32, 7, 7, 0.08, 195, 5, 15, 10, 3],
];

/** World 2, the desert: taller dunes, steeper faces, sharper lips. */
const WORLD2: Row[] = [
  [33500, 107, 0.36, 400, 260, 340, 20, 3, 3, 0.18, 88, 3, 9, 6, 2],
  [39000, 120, 0.38, 400, 290, 340, 23, 3, 3, 0.18, 102, 3, 10, 6, 2],
  [44500, 134, 0.4, 390, 320, 370, 25, 4, 3, 0.17, 116, 4, 10, 7, 2],
  [50000, 148, 0.42, 370, 350, 410, 27, 4, 4, 0.16, 131, 4, 11, 8, 3],
  [56000, 161, 0.44, 350, 380, 440, 30, 5, 5, 0.15, 146, 4, 12, 8, 3],
  [61500, 174, 0.46, 330, 410, 480, 32, 5, 5, 0.15, 161, 5, 13, 9, 3],
  [67000, 188, 0.48, 310, 440, 510, 34, 6, 6, 0.11, 175, 5, 14, 9, 3],
  [72500, 202, 0.5, 290, 470, 550, 36, 6, 7, 0.14, 190, 5, 14, 10, 3],
  [78000, 215, 0.52, 280, 500, 580, 38, 7, 8, 0.15, 204, 5, 15, 11, 4],
];

/** World 3, the snow: the longest courses, the steepest climbs and the deepest drops. */
const WORLD3: Row[] = [
  [37000, 134, 0.4, 390, 320, 370, 25, 3, 3, 0.17, 97, 3, 9, 6, 2],
  [44000, 152, 0.42, 370, 360, 420, 28, 4, 4, 0.16, 115, 4, 10, 7, 2],
  [51000, 170, 0.45, 340, 400, 460, 31, 4, 4, 0.15, 133, 4, 11, 8, 3],
  [58000, 188, 0.48, 310, 440, 510, 34, 5, 5, 0.14, 152, 4, 12, 8, 3],
  [65000, 206, 0.5, 290, 480, 560, 37, 6, 6, 0.13, 170, 5, 13, 9, 3],
  [71500, 224, 0.53, 260, 520, 610, 40, 7, 7, 0.1, 187, 5, 14, 10, 3],
  [78500, 242, 0.55, 240, 560, 650, 43, 8, 8, 0.12, 205, 5, 15, 11, 4],
  [84000, 260, 0.58, 210, 600, 700, 46, 9, 10, 0.07, 224, 6, 16, 12, 4],
];

/**
 * The seed of each level's course: of a few tried, the one whose course fits the level's
 * place in its world best, as the simple drivers fare on it (see ride.ts).
 */
const SEEDS: Record<string, number> = {
  gameLevelOne: 1020,
  gameLevel2: 1037,
  gameLevel3: 1054,
  gameLevel4: 1156,
  gameLevel5: 1391,
  gameLevel6: 1408,
  gameLevel7: 1456,
  gameLevel8: 1341,
  gameLevel9: 1863,
  gameLevel10: 1173,
  gameLevel11: 1207,
  gameLevel12: 1510,
  gameLevel13: 2064,
  gameLevel14: 1645,
  gameLevel15: 1359,
  gameLevel16: 2725,
  gameLevel1_W2: 2020,
  gameLevel2_W2: 2910,
  gameLevel3_W2: 2357,
  gameLevel4_W2: 2172,
  gameLevel5_W2: 2189,
  gameLevel6_W2: 2509,
  gameLevel7_W2: 2627,
  gameLevel8_W2: 2846,
  gameLevel9_W2: 3248,
  gameLevel1_W3: 3206,
  gameLevel2_W3: 3138,
  gameLevel3_W3: 3458,
  gameLevel4_W3: 3088,
  gameLevel5_W3: 3290,
  gameLevel6_W3: 4115,
  gameLevel7_W3: 3223,
  gameLevel8_W3: 4214,
};

/**
 * The levels where fuel runs short for a driver who does not save it: which can comes late,
 * and what a driver saving fuel has left as it comes in reach. Set from the runs, so that
 * the autopilot comes through, a driver off the gas half the time runs dry (see ride.ts)
 * and the drivers who run dry do so past the first fifth of the course.
 */
const DRY: Record<string, { cans: number[]; reserve: number }> = {
  gameLevel15: { cans: [0], reserve: 0.05 },
  gameLevel16: { cans: [0], reserve: 0.03 },
  gameLevel8_W2: { cans: [0], reserve: 0.05 },
  gameLevel9_W2: { cans: [0], reserve: 0.05 },
  gameLevel7_W3: { cans: [0], reserve: 0.05 },
  gameLevel8_W3: { cans: [0, 1], reserve: 0.04 },
};

const ROWS: Record<1 | 2 | 3, Row[]> = { 1: WORLD1, 2: WORLD2, 3: WORLD3 };

/** Every level's parameters, in the order of the maps. */
export const LEVEL_PARAMS: readonly LevelParams[] = LEVELS.map((level) => {
  const row = ROWS[level.world][level.number - 1];
  if (!row) throw new Error(`no course parameters for ${level.scene}`);
  const [length, hilliness, maxSlope, crestRadius, climbHeight, jumpDrop, bumpHeight, climbs, jumps, fuelReserve, coins, coinBoxes, crates, mines, platforms] = row;
  return {
    scene: level.scene,
    world: level.world,
    look: WORLD_LOOKS[level.world],
    character: CHARACTERS[level.world],
    // a fixed seed per level: the same table always makes the same courses
    seed: SEEDS[level.scene] ?? level.world * 1000 + level.number * 17 + 3,
    length,
    hilliness,
    maxSlope,
    crestRadius,
    climbHeight,
    jumpDrop,
    bumpHeight,
    climbs,
    jumps,
    fuelReserve,
    ...(DRY[level.scene] ? { dry: DRY[level.scene] } : {}),
    coins,
    coinBoxes,
    crates,
    mines,
    platforms,
  };
});

export function levelParams(scene: string): LevelParams | undefined {
  return LEVEL_PARAMS.find((p) => p.scene === scene);
}
