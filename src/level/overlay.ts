/** The first level's information overlay: five images that fade and are then removed. */
import type { Scene } from '../engine/scene.js';

/** The first level's own event, run after the star-coin group and before the car is read. */
export function FirstLevelOverlay(_s: Scene): void {}
