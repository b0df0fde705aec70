/** Driving: the engine loop, pedals, camera, gas and brake, engine pitch, smoke, push and gauges. */
import type { Scene } from '../engine/scene.js';

/** Row 8, first frame only: starts the engine loop on channel 10, then the interstitial pacing. */
export function StartEngineLoop(_s: Scene): void {}

/** Row 12: the pedals' look and the camera that follows the car. */
export function PedalsAndCamera(_s: Scene): void {}

/** Row 13: gas, brake and reverse from the pedals and the keys. */
export function DriveControls(_s: Scene): void {}

/** Row 14: the engine pitch follows the pedals. */
export function EngineSoundPitch(_s: Scene): void {}

/** Row 17: the exhaust smoke stays at the car. */
export function PlaceEngineSmoke(_s: Scene): void {}

/** Row 19: the forward push, the speed text and the gauge needles. */
export function PushAndGauges(_s: Scene): void {}
