/**
 * How the game's 720-unit-high picture fits the browser window. The game's width
 * follows the window's aspect between 4:3 and 21:9; outside that range the picture
 * keeps the nearest allowed aspect and is centred with bars.
 */
import { GAME_HEIGHT } from '../../engine/game.js';
import type { Vec } from '../../engine/geometry.js';
import { MAX_UNIT_DENSITY } from './density.js';

export const MIN_ASPECT = 4 / 3;
export const MAX_ASPECT = 21 / 9;

export interface Fit {
  /** Game resolution, in game units. */
  width: number;
  height: number;
  /** CSS px per game unit. */
  scale: number;
  /** CSS px from the window's top-left corner to the picture's. */
  offsetX: number;
  offsetY: number;
}

/** Game width for a window of `cssW` × `cssH` CSS px. */
export function gameWidthFor(cssW: number, cssH: number): number {
  const aspect = cssW > 0 && cssH > 0 ? cssW / cssH : 16 / 9;
  const clamped = Math.max(MIN_ASPECT, Math.min(MAX_ASPECT, aspect));
  return Math.round(GAME_HEIGHT * clamped);
}

/**
 * The part of a window of `cssW` × `cssH` CSS px that the game's picture may take: all
 * of it but a strip of `reservedBottom` CSS px along its bottom edge (a shown banner),
 * so that nothing of a scene's layout lies under that strip. At least 1 px high.
 */
export function pictureArea(cssW: number, cssH: number, reservedBottom = 0): { width: number; height: number } {
  const reserve = Number.isFinite(reservedBottom) && reservedBottom > 0 ? reservedBottom : 0;
  return { width: cssW, height: Math.max(1, cssH - reserve) };
}

export function fitGame(cssW: number, cssH: number): Fit {
  const width = gameWidthFor(cssW, cssH);
  const height = GAME_HEIGHT;
  const scale = cssW > 0 && cssH > 0 ? Math.min(cssW / width, cssH / height) : 1;
  return { width, height, scale, offsetX: (cssW - width * scale) / 2, offsetY: (cssH - height * scale) / 2 };
}

/** A point in CSS px of the window to game units. */
export function clientToGame(fit: Fit, x: number, y: number): Vec {
  return { x: (x - fit.offsetX) / fit.scale, y: (y - fit.offsetY) / fit.scale };
}

/** A point in game units to CSS px of the window. */
export function gameToClient(fit: Fit, x: number, y: number): Vec {
  return { x: x * fit.scale + fit.offsetX, y: y * fit.scale + fit.offsetY };
}

/**
 * Device pixels per game unit for drawn textures, from the canvas's device px per CSS px
 * (`canvasDensity`), rounded up to an eighth so that a small change of the window does
 * not redraw every texture, yet a canvas a little denser than one px per unit does not
 * get pictures of half as many pixels again. Capped at what the art holds, which also
 * keeps the memory of a long course within a phone's reach.
 */
export function textureResolution(devicePixelRatio: number, scale: number): number {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const r = dpr * scale;
  // a hair's margin: 1.0000001 is the canvas of 1 px per unit, not one that needs an eighth more
  return Math.min(MAX_UNIT_DENSITY, Math.max(0.5, Math.ceil(r * 8 - 1e-6) / 8));
}

/**
 * Scale steps for texture sizes, a factor of √2 apart: a sprite drawn at 0.44 gets a
 * texture for 0.5, not for 1, and a scale tween redraws it only a few times.
 */
export function scaleBucket(s: number): number {
  const a = Math.abs(s);
  // most displays are drawn unscaled, and every one asks in every frame
  if (a === 1 || !(a > 0) || !Number.isFinite(a)) return 1;
  const step = Math.SQRT2;
  const k = Math.ceil(Math.log(a) / Math.log(step) - 1e-9);
  return Math.min(4, Math.max(0.125, Math.pow(step, k)));
}

/** Phones' GPUs take textures up to 4096 px a side. */
export const MAX_TEXTURE_PX = 4096;
/**
 * Device pixels of one sprite's texture at most. Pictures that big are full-screen
 * veils and panels of flat colour, which lose nothing drawn at less resolution, while
 * at full resolution a few of them would fill a phone's memory.
 */
export const MAX_TEXTURE_AREA = 2_097_152;

/** `res` lowered so that a picture of `width` × `height` units keeps within the side and area limits. */
export function capResolution(res: number, width: number, height: number, maxSide = MAX_TEXTURE_PX, maxArea = MAX_TEXTURE_AREA): number {
  const side = Math.max(width, height);
  if (!(side > 0)) return res;
  let r = Math.min(res, maxSide / side);
  const area = width * height;
  if (area > 0) r = Math.min(r, Math.sqrt(maxArea / area));
  return r;
}
