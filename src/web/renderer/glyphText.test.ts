/*
 * Checks which value and style pairs `glyphsFit` accepts for drawing from glyphs, and how
 * `AtlasPool` shares an atlas among its takers until the last one gives it back. The first part is
 * a table of single cases run through a real `TextStyle`. The second hands the pool a maker that
 * paints nothing, so sharing and destruction can be read from plain records.
 */
import { describe, expect, it } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
/**
 * Awaited here because static imports run before the module's own statements, which would load
 * pixi before `navigator` is set.
 */
const { TextStyle } = await import('pixi.js');
const { AtlasPool, glyphsFit } = await import('./glyphText.js');
type GlyphAtlas = import('./glyphText.js').GlyphAtlas;

describe('which texts are drawn from glyphs', () => {
  // Accepted as it stands, drop shadow included, so a row that spreads it and expects false is
  // refused for its one addition or for its text.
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
    ['a stroke colour alone, of the default width', '123', { ...plain, stroke: '#000000' }, false],
    ['a stroke of no width', '123', { ...plain, stroke: { color: '#000000', width: 0 } }, true],
    ['letter spacing', '123', { ...plain, letterSpacing: 2 }, false],
    ['padding', '123', { ...plain, padding: 4 }, false],
    ['a gradient fill', '123', { ...plain, fill: { fill: '#ff0000' } as unknown as string }, false],
  ])('%s', (_what, value, style, fits) => {
    expect(glyphsFit(value, new TextStyle(style))).toBe(fits);
  });
});

describe('atlases shared by texts of one look', () => {
  /** A pool whose atlases only record their making and destruction. */
  function pool() {
    const made: { resolution: number; destroyed: boolean }[] = [];
    // Runs only when the pool needs a new atlas, so `made` holds them in order of making and its
    // indexes match the takes that were fresh.
    const p = new AtlasPool((_style, resolution) => {
      const a = { resolution, destroyed: false, destroy: () => (a.destroyed = true) };
      made.push(a);
      return a as unknown as GlyphAtlas;
    });
    return { p, made };
  }
  const style = new TextStyle({ fontSize: 36 });

  it('gives texts of one look and resolution one atlas, destroyed only when the last gives it back', () => {
    const { p, made } = pool();
    const first = p.take('count', style, 3);
    const second = p.take('count', style, 3);
    expect([first.fresh, second.fresh]).toEqual([true, false]);
    expect(second.atlas).toBe(first.atlas);
    // Two takes need two gives: this one leaves a holder, the next leaves none.
    p.give(first.atlas);
    expect(made[0]!.destroyed).toBe(false);
    p.give(second.atlas);
    expect(made[0]!.destroyed).toBe(true);
    expect(p.size).toBe(0);
    // a look taken again after that is painted anew
    expect(p.take('count', style, 3).fresh).toBe(true);
  });

  it('keeps another look or resolution apart, and ignores an atlas it never gave', () => {
    const { p, made } = pool();
    const a = p.take('count', style, 3).atlas;
    const b = p.take('count', style, 1.5).atlas;
    const c = p.take('speed', style, 3).atlas;
    expect(new Set([a, b, c]).size).toBe(3);
    p.give({ destroy: () => {} } as unknown as GlyphAtlas);
    p.give(b);
    // Given back already, `b` counts as unknown now: of three atlases two stay, `a` and `c`
    // untouched.
    p.give(b);
    expect(made.map((m) => m.destroyed)).toEqual([false, true, false]);
    expect(p.size).toBe(2);
  });
});
