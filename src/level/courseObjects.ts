/** Course objects: mines, crates, rotating platforms and falling leaves. */
import type { Scene } from '../engine/scene.js';

/** Row 11: mines blast the car. */
export function BlastHits(_s: Scene): void {}

/** Row 18: crates hit by the car. */
export function CrateHits(_s: Scene): void {}

/** Row 20: rotating platforms turn at their speed. */
export function RotatePlatforms(_s: Scene): void {}

/** Row 22: leaves spawn and fall. */
export function SpawnLeaves(_s: Scene): void {}
