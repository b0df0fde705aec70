/** Fuel: the burn while the wheels touch the track, the low-fuel warning, the empty tank and fuel cans. */
import type { Scene } from '../engine/scene.js';

/** Row 26: fuel drain, the low-fuel warning and the empty-tank steps. */
export function FuelBurn(_s: Scene): void {}

/** Row 27: fuel cans fill the tank. */
export function Refuel(_s: Scene): void {}
