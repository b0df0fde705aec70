/*
 * Checks the arithmetic that places the game in a browser window. Window sizes go through
 * gameWidthFor and fitGame, and the resulting Fit feeds the two point conversions, which have to
 * undo each other. With a banner, pictureArea shortens the window first and fitGame works on what
 * is left. The texture cases stand apart and fix the rounding, floors and caps that decide how
 * many pixels a picture gets.
 */
import { describe, it, expect } from 'vitest';
import { capResolution, clientToGame, fitGame, gameToClient, gameWidthFor, pictureArea, scaleBucket, textureResolution } from './fit.js';

describe('game width from the window', () => {
  // The width is 720 times the aspect, held between 4:3 and 21:9: 845 / 390 gives 1560, while 3840
  // / 1080 stops at 1680. A window of no size has no aspect and counts as 16:9.
  it.each([
    ['19.5:9 phone', 845, 390, 1560],
    ['19.5:9 test window', 1560, 720, 1560],
    ['4:3 tablet', 1024, 768, 960],
    ['16:9 desktop', 1920, 1080, 1280],
    ['21:9 monitor', 2520, 1080, 1680],
    ['wider than 21:9 keeps 21:9', 3840, 1080, 1680],
    ['portrait keeps 4:3', 390, 844, 960],
    ['a window of no size', 0, 0, 1280],
  ])('%s', (_name, w, h, expected) => {
    expect(gameWidthFor(w, h)).toBe(expected);
  });
});

describe('fitting the picture into the window', () => {
  it('fills a window of an allowed aspect without bars', () => {
    const f = fitGame(844, 390);
    expect(f.height).toBe(720);
    expect(f.scale).toBeCloseTo(390 / 720);
    expect(f.offsetY).toBeCloseTo(0);
    // The width is rounded to whole units (1558.15 to 1558), so about 0.04 px stays over on each
    // side instead of exactly 0.
    expect(Math.abs(f.offsetX)).toBeLessThan(1);
  });

  it('centres with bars outside the allowed aspects', () => {
    const tall = fitGame(390, 844);
    expect(tall.offsetX).toBeCloseTo(0);
    // The width limits the scale here: 390 / 960 = 0.40625 makes the picture 292.5 px high, with
    // 275.75 px above and below it.
    expect(tall.offsetY).toBeGreaterThan(100);
    expect(tall.offsetY * 2 + 720 * tall.scale).toBeCloseTo(844);
    const wide = fitGame(3840, 1080);
    expect(wide.offsetY).toBeCloseTo(0);
    expect(wide.offsetX * 2 + 1680 * wide.scale).toBeCloseTo(3840);
  });

  it('maps window points to game units and back', () => {
    const f = fitGame(390, 844);
    const corner = clientToGame(f, f.offsetX, f.offsetY);
    expect(corner.x).toBeCloseTo(0);
    expect(corner.y).toBeCloseTo(0);
    const far = clientToGame(f, f.offsetX + f.width * f.scale, f.offsetY + f.height * f.scale);
    expect(far.x).toBeCloseTo(f.width);
    expect(far.y).toBeCloseTo(720);
    const back = gameToClient(f, 123, 456);
    const again = clientToGame(f, back.x, back.y);
    expect(again.x).toBeCloseTo(123);
    expect(again.y).toBeCloseTo(456);
  });
});

describe('room for the banner', () => {
  // a shown banner takes a strip at the bottom: the whole picture stands above it, as wide as the room allows
  it.each([
    ['19.5:9 phone', 844, 390, 1680],
    ['4:3 tablet', 1024, 768, 1018],
    ['21:9 monitor', 2520, 1080, 1680],
    ['16:9 desktop', 1920, 1080, 1334],
  ])('%s: the picture ends above a 44 px banner', (_name, w, h, width) => {
    // The phone's remaining 844 × 346 px is wider than 21:9, so it gets 1680 units and side bars;
    // the tablet's 1024 × 724 px gives 1018 units.
    const area = pictureArea(w, h, 44);
    const f = fitGame(area.width, area.height);
    expect(f.width).toBe(width);
    expect(f.offsetY + f.height * f.scale).toBeLessThanOrEqual(h - 44 + 1e-9);
    expect(f.offsetX).toBeGreaterThanOrEqual(-1e-9);
    expect(f.offsetX * 2 + f.width * f.scale).toBeCloseTo(w, 0);
  });

  it('takes the whole window without a banner, and never less than a pixel', () => {
    expect(pictureArea(844, 390)).toEqual({ width: 844, height: 390 });
    expect(pictureArea(844, 390, 0)).toEqual({ width: 844, height: 390 });
    expect(pictureArea(844, 30, 44).height).toBe(1);
    expect(pictureArea(844, 390, NaN).height).toBe(390);
  });
});

describe('texture sizes', () => {
  it.each([
    [1, 1, 1],
    [3, 390 / 720, 1.625],
    [1.125, 1, 1.125],
    [2, 1.5, 3],
    [3, 2, 3],
    [1, 0.3, 0.5],
    [NaN, 1, 1],
  ])('device ratio %d at scale %d draws at %d', (dpr, scale, expected) => {
    expect(textureResolution(dpr, scale)).toBe(expected);
  });

  it.each([
    [1, 1],
    [0.44, 0.5],
    [0.5, 0.5],
    [-0.44, 0.5],
    [1.2, Math.SQRT2],
    [100, 4],
    [0, 1],
  ])('scale %d draws for %d', (s, expected) => {
    expect(scaleBucket(s)).toBeCloseTo(expected);
    // A bucket below the drawn scale would stretch its texture, so it may fall short only above
    // the cap of 4.
    expect(scaleBucket(s)).toBeGreaterThanOrEqual(Math.min(4, Math.abs(s)) - 1e-9);
  });

  it('keeps large pictures within the side and area limits, and leaves the rest alone', () => {
    // The area limit decides this one: the side alone would allow 4096 / 2400 = 1.71, the area
    // brings it down to about 0.853.
    const r = capResolution(3, 2400, 1200);
    expect(2400 * r).toBeLessThanOrEqual(4096);
    expect(2400 * 1200 * r * r).toBeLessThanOrEqual(2_097_152 + 1);
    expect(capResolution(3, 5000, 10, 4096, Infinity) * 5000).toBeCloseTo(4096);
    expect(capResolution(2, 320, 76)).toBe(2);
    expect(capResolution(2, 0, 0)).toBe(2);
  });
});
