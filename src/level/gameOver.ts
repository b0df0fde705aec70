/** The two failed endings (empty tank, crash) and the game-over layer. */
import type { Scene } from '../engine/scene.js';

/** Row 23: the empty tank shows the game-over layer; its exit leads to world selection. Hides the layer in the first frame. */
export function OutOfFuelGameOver(_s: Scene): void {}

/** Row 24: a crash shows the game-over layer; its exit leads to world selection. */
export function CrashGameOver(_s: Scene): void {}

/** Row 25: lays out the game-over layer. */
export function LayoutGameOver(_s: Scene): void {}
