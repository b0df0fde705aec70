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
    [844, 390, 3, 2532, 1170, 1.75],
    [390, 844, 3, 1170, 2532, 1.25],
    [1920, 1080, 1, 1920, 1080, 1.5],
    // more than 3 device px per CSS px: 3
    [412, 915, 3.5, 1236, 2745, 1.5],
    // bound by the pixels: QHD at most, scaled up by CSS
    [2560, 1440, 2, 2560, 1440, 2],
    [1280, 720, 3, 2560, 1440, 2],
    [1920, 1080, 2, 2560, 1440, 2],
    [3840, 2160, 1, 2560, 1440, 2],
    [3440, 1440, 1, 2968, 1242, 1.75],
  ])('%d×%d CSS px at %d device px per CSS px: a canvas of %d×%d, pictures at %d device px per unit', (w, h, dpr, cw, ch, pictures) => {
    const c = canvasFor(w, h, dpr);
    expect([c.width, c.height]).toEqual([cw, ch]);
    expect(c.pictures).toBe(pictures);
    expect(c.perUnit).toBeLessThanOrEqual(MAX_UNIT_DENSITY + 1e-9);
    expect(c.width * c.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS * 1.001);
  });

  it.each([
    // the art's bound: within the pixels' bound only where the window has bars
    ['3 device px per game unit at most', 200, 100, 3, 2, 1.5],
    ['no ratio', 800, 600, NaN, 0, 1],
    ['a ratio of 0', 800, 600, 0, 0, 1],
    ['an empty window', 0, 0, 2, 0, 2],
    ['no scale yet', 844, 390, 3, 0, 3],
  ])('%s', (_what, w, h, dpr, unitScale, expected) => {
    expect(canvasDensity(w, h, dpr, unitScale)).toBeCloseTo(expected, 9);
  });
});
