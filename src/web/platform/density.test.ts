import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, MAX_UNIT_DENSITY, canvasDensity, canvasPixels } from './density.js';
import { fitGame, textureResolution } from './fit.js';

/** What the renderer makes of a window: its canvas in device px, and device px per game unit of the canvas and of the pictures. */
function canvasFor(cssW: number, cssH: number, dpr: number) {
  const fit = fitGame(cssW, cssH);
  const d = canvasDensity(cssW, cssH, dpr, fit.scale);
  return { ...canvasPixels(cssW, cssH, d), perUnit: d * fit.scale, pictures: textureResolution(d, fit.scale) };
}

describe('the canvas for a window', () => {
  it.each([
    // a window that needs no bound keeps its screen's pixels
    [1280, 720, 1, 1280, 720, 1],
    [1024, 600, 1.5, 1411, 827, 1.25],
    [667, 375, 2, 1334, 750, 1.125],
    // bound by the pixels, 1440×810 at most, scaled up by CSS
    [844, 390, 3, 1589, 734, 1.125],
    [390, 844, 3, 734, 1589, 0.875],
    [412, 915, 3.5, 725, 1609, 0.875],
    [1920, 1080, 1, 1440, 810, 1.125],
    [2560, 1440, 2, 1440, 810, 1.125],
    [1280, 720, 3, 1440, 810, 1.125],
    [3840, 2160, 1, 1440, 810, 1.125],
    [3440, 1440, 1, 1669, 699, 1],
  ])('%d×%d CSS px at %d device px per CSS px: a canvas of %d×%d, pictures at %d device px per unit', (w, h, dpr, cw, ch, pictures) => {
    const c = canvasFor(w, h, dpr);
    expect([c.width, c.height]).toEqual([cw, ch]);
    expect(c.pictures).toBe(pictures);
    expect(c.perUnit).toBeLessThanOrEqual(MAX_UNIT_DENSITY + 1e-9);
    expect(c.width * c.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS * 1.001);
  });

  it.each([
    // the art's bound, 3 device px per game unit, which a big window's pixels reach first
    ['3 device px per game unit at most', 200, 100, 3, 2, 1.5],
    ['more than 3 device px per CSS px: 3', 100, 100, 4, 0, 3],
    ['no ratio', 800, 600, NaN, 0, 1],
    ['a ratio of 0', 800, 600, 0, 0, 1],
    ['an empty window', 0, 0, 2, 0, 2],
    ['no scale yet', 400, 300, 3, 0, 3],
  ])('%s', (_what, w, h, dpr, unitScale, expected) => {
    expect(canvasDensity(w, h, dpr, unitScale)).toBeCloseTo(expected, 9);
  });
});
