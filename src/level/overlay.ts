/**
 * The first level's information overlay: five images over the course that stay long
 * enough to be read, fade together, and are then removed for the rest of the run.
 */
import type { Scene } from '../engine/scene.js';
import { FRAME_DT } from '../engine/game.js';

export const OVERLAY_IMAGES = ['ThreeStarImg', 'StarImg', 'RestartImg', 'Pause_Banner', 'FirstLevelStar'] as const;

export const OVERLAY = {
  /** Seconds the overlay stays at its starting opacity. */
  hold: 2,
  /** Opacity lost per second while it fades: full opacity fades out in about a second. */
  fadePerSecond: 255,
  /** At this opacity or less `ThreeStarImg` and the rest go. */
  gone: 10,
} as const;

/**
 * The first level's own event, every frame, after the star-coin group: once the timer
 * "Infotime" of a `ThreeStarImg` (started by its first test, in the first frame) has run
 * 2 s, all five images lose opacity; in a frame in which one of those `ThreeStarImg`
 * is at 10 or less, all five images are deleted.
 */
export function FirstLevelOverlay(s: Scene): void {
  const clocks = s.all('ThreeStarImg');
  // every image tests (and so starts) its own clock
  const fading = clocks.filter((o) => o.timerElapsed('Infotime', OVERLAY.hold));
  if (fading.length === 0) return;
  const step = OVERLAY.fadePerSecond * FRAME_DT;
  for (const name of OVERLAY_IMAGES) for (const o of s.all(name)) o.opacity = o.opacity - step;
  const done = fading.filter((o) => o.opacity <= OVERLAY.gone);
  if (done.length === 0) return;
  for (const name of ['StarImg', 'RestartImg', 'Pause_Banner']) for (const o of s.all(name)) o.delete();
  for (const o of done) o.delete();
  for (const o of s.all('FirstLevelStar')) o.delete();
}
