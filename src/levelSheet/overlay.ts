/**
 * The first level's information overlay: five images over the course that stay long
 * enough to be read, fade together, and are then removed for the rest of the run. While
 * they show, each keeps to the control it explains on a screen of any width.
 */
import type { Scene } from '../engine/scene.js';
import { FRAME_DT } from '../engine/game.js';
import { HUD_ROWS, RESTART_ROW } from './hud.js';

export const OVERLAY_IMAGES = ['ThreeStarImg', 'StarImg', 'RestartImg', 'Pause_Banner', 'FirstLevelStar'] as const;

export const OVERLAY = {
  /** Seconds the overlay stays at its starting opacity. */
  hold: 2,
  /** Opacity lost per second while it fades: full opacity fades out in about a second. */
  fadePerSecond: 255,
  /** At this opacity or less `ThreeStarImg` and the rest go. */
  gone: 10,
} as const;

/** The screen width for which the overlay's layout positions are given. */
export const OVERLAY_DESIGN_WIDTH = 1280;

/** The divisor of a HUD row's x, by object. */
function rowDivisor(object: string): number {
  if (object === RESTART_ROW.object) return RESTART_ROW.a;
  const row = HUD_ROWS.find((r) => r.object === object);
  return row && 'a' in row ? row.a : 2;
}

/**
 * What each image explains: it slides across screen widths as that control does, so it
 * keeps pointing at it. The star cards explain the star coins ahead and stay centred.
 */
export const OVERLAY_FOLLOWS: Readonly<Record<(typeof OVERLAY_IMAGES)[number], string | undefined>> = {
  ThreeStarImg: undefined,
  StarImg: 'Star',
  RestartImg: 'Restart_Btn',
  Pause_Banner: 'pause_btn',
  FirstLevelStar: undefined,
};

/** The object variable in which an image keeps its layout X from the frame it is first placed. */
const LAYOUT_X = 'LayoutX';

/**
 * Every frame: each image stands where the layout puts it at the design width, moved by
 * as much as its control's row moves at the current width, x = layout x + (W − 1280) / a.
 */
export function PlaceFirstLevelOverlay(s: Scene): void {
  const W = s.game.resolution.width;
  for (const name of OVERLAY_IMAGES) {
    const follows = OVERLAY_FOLLOWS[name];
    const a = follows ? rowDivisor(follows) : 2;
    for (const o of s.all(name)) {
      if (!o.variables.has(LAYOUT_X)) o.setVar(LAYOUT_X, o.x);
      o.x = o.num(LAYOUT_X) + (W - OVERLAY_DESIGN_WIDTH) / a;
    }
  }
}

/**
 * The first level's own event, every frame, after the star-coin group: once the timer
 * "Infotime" of a `ThreeStarImg` (started by its first test, in the first frame) has run
 * 2 s, all five images lose opacity; in a frame in which one of those `ThreeStarImg`
 * is at 10 or less, all five images are deleted.
 */
export function FirstLevelOverlay(s: Scene): void {
  PlaceFirstLevelOverlay(s);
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
