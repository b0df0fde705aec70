/** Restart, pause and the pacing of interstitials at level starts. */
import type { Scene } from '../engine/scene.js';

/** Row 2: a release over `Restart_Btn` restarts the level afresh. */
export function RestartLevel(_s: Scene): void {}

/** Row 15: a touch start or release over `pause_btn` pauses the engine loop and pushes the pause scene. */
export function PauseLevel(_s: Scene): void {}

/** Sub-events of row 8, first frame only: counts the level start and runs the paced step every fourth start from the fifth. */
export function InterstitialPacing(_s: Scene): void {}
