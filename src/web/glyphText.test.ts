/*
 * Checks which texts glyphsFit accepts: a single line of plain characters, even an empty one, in a
 * solid fill with a drop shadow. Each refused row breaks one condition, either in the value or by
 * adding one property to the shared plain style.
 */
import { describe, expect, it } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
/**
 * Loaded with await import because static imports are hoisted and would run pixi before the
 * navigator above is set.
 */
const { TextStyle } = await import('pixi.js');
const { glyphsFit } = await import('./glyphText.js');

describe('which texts are drawn from glyphs', () => {
  const plain = { fontSize: 36, fill: '#ffffff', dropShadow: { color: '#000000', distance: 3, blur: 2, angle: Math.PI / 4, alpha: 0.85 } };
  it.each([
    ['a speed with its unit', '123 km/h', plain, true],
    ['a count', '0/3', plain, true],
    ['an empty value', '', plain, true],
    ['two lines', '12\n34', plain, false],
    ['a character of two code units', 'ok \u{1F697}', plain, false],
    ['a combining mark', 'e\u0301', plain, false],
    ['a wrapped style', '123', { ...plain, wordWrap: true, wordWrapWidth: 40 }, false],
    ['an outlined style', '123', { ...plain, stroke: { color: '#000000', width: 2 } }, false],
    ['letter spacing', '123', { ...plain, letterSpacing: 2 }, false],
    ['padding', '123', { ...plain, padding: 4 }, false],
    ['a gradient fill', '123', { ...plain, fill: { fill: '#ff0000' } as unknown as string }, false],
  ])('%s', (_what, value, style, fits) => {
    expect(glyphsFit(value, new TextStyle(style))).toBe(fits);
  });
});
