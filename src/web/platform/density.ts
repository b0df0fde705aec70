/**
 * How many device pixels the canvas has per CSS px. The window's own ratio, bounded two
 * ways; CSS scales the canvas up to the window for the rest, and input, read in CSS px,
 * never sees the difference. Imports nothing, so that pixi's start can size its first
 * canvas by it before the game's code is there.
 */

/** Device px per CSS px at most, whatever the screen reports. */
export const MAX_DEVICE_RATIO = 3;
/**
 * Device px per game unit that the art holds: pictures are painted at no more than this,
 * so a denser canvas would only upscale them, at the cost of filling more pixels.
 */
export const MAX_UNIT_DENSITY = 3;
/**
 * Device px of the canvas at most, 1440 × 810: what a phone's GPU, or a desktop's, fills at
 * full speed with the game's layers over one another, a little more than the game's own
 * 1280 × 720 units, so that the pictures of a level on a big screen take about a quarter
 * more memory than at one device px per unit, not half as much again. A big screen (a QHD
 * one at 2 device px per CSS px has 14.7 million) would otherwise draw in slow motion and
 * hold its pictures several times over; a phone held sideways at 3× (3 million) draws at
 * about 1.9 device px per CSS px. The canvas has this many pixels then, scaled up by CSS.
 */
export const MAX_CANVAS_PIXELS = 1440 * 810;

/**
 * Device px per CSS px for a canvas of `cssW` × `cssH` CSS px on a screen of `dpr` device px
 * per CSS px, where the game draws `unitScale` CSS px per game unit (0: not known yet).
 */
export function canvasDensity(cssW: number, cssH: number, dpr: number, unitScale = 0): number {
  let d = Math.min(MAX_DEVICE_RATIO, Number.isFinite(dpr) && dpr > 0 ? dpr : 1);
  if (Number.isFinite(unitScale) && unitScale > 0) d = Math.min(d, MAX_UNIT_DENSITY / unitScale);
  const area = cssW * cssH;
  if (Number.isFinite(area) && area > 0) d = Math.min(d, Math.sqrt(MAX_CANVAS_PIXELS / area));
  return d;
}

/** The canvas's size in device px at density `d`, rounded as the renderer rounds it. */
export function canvasPixels(cssW: number, cssH: number, d: number): { width: number; height: number } {
  return { width: Math.round(cssW * d), height: Math.round(cssH * d) };
}
