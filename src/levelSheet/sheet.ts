/**
 * The level sheet: the events every level scene runs, once per frame, in this order.
 * Each row is a small function over the scene, kept in the file of its concern; a row
 * sees everything the rows before it changed in the same frame. A scene change that a
 * row asks for takes effect after the last row, so the later rows still run.
 */
import type { Scene } from '../engine/scene.js';
import { PlaceRestartButton, LayoutLevelHud } from './hud.js';
import { RestartLevel, PauseLevel } from './restartPause.js';
import { StarCoinPickup, CoinBalanceAndPickups } from './coins.js';
import { FinishContact, FinishMusic, ThreeStarFinishShow } from './finish.js';
import { ReadSelectedCar, HideBannerAtStart } from './car.js';
import { ApplyCarAppearance } from './appearance.js';
import { StartEngineLoop, PedalsAndCamera, DriveControls, EngineSoundPitch, PlaceEngineSmoke, PushAndGauges } from './driving.js';
import { BlastHits, CrateHits, RotatePlatforms, SpawnLeaves } from './courseObjects.js';
import { OutOfFuelGameOver, CrashGameOver, LayoutGameOver } from './gameOver.js';
import { FuelBurn, Refuel } from './fuel.js';

/** Events of one level scene of its own, placed among the rows. */
export interface LevelOwnEvents {
  /** Runs before row 1 (the finish event of the level that leaves for its map). */
  beforeRows?: (s: Scene) => void;
  /** Runs after row 3 and before row 4 (the first level's information overlay). */
  afterStarCoins?: (s: Scene) => void;
}

/**
 * One frame of a level scene: its own events in their places and the 27 rows in order.
 * The first frame's one-time work lives inside rows 1, 5, 7, 8, 9, 12 and 23.
 */
export function runLevelSheet(s: Scene, own: LevelOwnEvents = {}): void {
  own.beforeRows?.(s);
  PlaceRestartButton(s); // 1
  RestartLevel(s); // 2
  StarCoinPickup(s); // 3
  own.afterStarCoins?.(s);
  FinishContact(s); // 4
  ReadSelectedCar(s); // 5
  CoinBalanceAndPickups(s); // 6
  ApplyCarAppearance(s); // 7
  StartEngineLoop(s); // 8
  HideBannerAtStart(s); // 9
  FinishMusic(s); // 10
  BlastHits(s); // 11
  PedalsAndCamera(s); // 12
  DriveControls(s); // 13
  EngineSoundPitch(s); // 14
  PauseLevel(s); // 15
  LayoutLevelHud(s); // 16
  PlaceEngineSmoke(s); // 17
  CrateHits(s); // 18
  PushAndGauges(s); // 19
  RotatePlatforms(s); // 20
  ThreeStarFinishShow(s); // 21
  SpawnLeaves(s); // 22
  OutOfFuelGameOver(s); // 23
  CrashGameOver(s); // 24
  LayoutGameOver(s); // 25
  FuelBurn(s); // 26
  Refuel(s); // 27
}
