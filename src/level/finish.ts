/** The finish: silencing the engine at the line, the finish music and the three-star show. */
import type { Scene } from '../engine/scene.js';

/** Row 4: the car touches `Finish` (once per contact): the engine pitch goes back to 1 and the engine loop stops. */
export function FinishContact(_s: Scene): void {}

/** Row 10: with all three star coins, touching `FireCollider` plays the finish music. */
export function FinishMusic(_s: Scene): void {}

/** Row 21: the three-star finish show. */
export function ThreeStarFinishShow(_s: Scene): void {}
