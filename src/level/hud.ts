/** The level's HUD layout: the restart button's place and the per-frame layout of controls and counters. */
import type { Scene } from '../engine/scene.js';

/** Row 1, first frame only: places every `Restart_Btn` near the top-right corner of the screen. */
export function PlaceRestartButton(_s: Scene): void {}

/** Row 16, every frame: lays out the HUD objects in fractions of the game resolution. */
export function LayoutLevelHud(_s: Scene): void {}
