/**
 * Every picture of the game, drawn by code when the game loads: no image file comes
 * from outside. The renderer asks for a look by name (an object's catalogue `art`
 * field, or else its object name) and animation index, and caches what it gets.
 */
import { makeCanvas } from './paint.js';
import { findLook } from './looks.js';
import { DRAWERS } from './drawers.js';
import { drawGroundPiece, type GroundPoint } from './ground.js';
export { deepColor, plainPart, surfaceSpan } from './ground.js';
import { paintBackdrop } from './backdrop.js';

export { followsFinger, keyOfLook, shownAnimation } from './looks.js';

/**
 * Draws the look of `art` (an object's catalogue `art` field, or else its object name)
 * for animation index `animation`, into a new canvas of width×height CSS px times
 * `resolution` (device pixels per CSS px). Unknown names get a tidy generic look (a
 * rounded panel in the game's style with no text), never an error.
 */
export function drawArt(art: string, animation: number, width: number, height: number, resolution: number): HTMLCanvasElement {
  const { canvas, ctx } = makeCanvas(width, height, resolution);
  const w = Number.isFinite(width) && width > 0 ? width : 1;
  const h = Number.isFinite(height) && height > 0 ? height : 1;
  const look = findLook(art);
  const anim = Number.isFinite(animation) ? Math.max(0, Math.trunc(animation)) : 0;
  try {
    DRAWERS[look.id](ctx, w, h, anim, look, String(art ?? ''));
  } catch {
    // A look that fails must never stop the game: start over with the generic panel.
    ctx.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, w, h);
    DRAWERS.generic(ctx, w, h, anim, { id: 'generic' }, String(art ?? ''));
  }
  return canvas;
}

/**
 * Fills a ground piece (a convex polygon in local px) in the look of a world:
 * 'meadow' (grass edge over earth), 'desert' (sand over rock), 'snow' (snow edge over
 * frozen earth). The top edge of the piece is the driving surface and gets the lip.
 * `offset` is where the piece's (0, 0) lies in the world, so that neighbouring pieces
 * join without a seam; without it the polygon is taken as world px.
 */
export function drawGround(ctx: CanvasRenderingContext2D, polygon: GroundPoint[], look: string, offset?: GroundPoint): void {
  drawGroundPiece(ctx, polygon, look, offset);
}

/**
 * A backdrop for a scene look: 'meadow' | 'desert' | 'snow' (skies with distant hills,
 * dunes or mountains and clouds) and 'menu' (the menus' wintry backdrop; the falling
 * snow is the renderer's particles). Other looks get the meadow sky.
 */
export function drawBackdrop(look: string, width: number, height: number, resolution: number): HTMLCanvasElement {
  const { canvas, ctx } = makeCanvas(width, height, resolution);
  const w = Number.isFinite(width) && width > 0 ? width : 1;
  const h = Number.isFinite(height) && height > 0 ? height : 1;
  paintBackdrop(ctx, look, w, h);
  return canvas;
}
