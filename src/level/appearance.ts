/** The per-car look: wheel scales, wheel animation and smoke colours for car indexes 1 to 23. */
import type { Scene } from '../engine/scene.js';

/** Row 7, every frame: applies the selected car's appearance row. */
export function ApplyCarAppearance(_s: Scene): void {}
