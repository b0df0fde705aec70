/** Car assembly at level start: the selected car's body and its two wheel joints. */
import type { Scene } from '../engine/scene.js';

/** Row 5, first frame only: reads the selected car and gives the body its animation. */
export function ReadSelectedCar(_s: Scene): void {}

/** Row 9, first frame only: hides the banner ad, then joins the wheels to the body and makes the one-time look settings. */
export function HideBannerAtStart(_s: Scene): void {}
