/*
 * Draws from seeded generators and checks which whole numbers turn up, and that a seed repeats its
 * sequence.
 */
import { describe, it, expect } from 'vitest';
import { Random } from './random.js';

describe('random numbers', () => {
  it.each([
    [1, 3],
    [-2, 2],
    [5, 5],
    [4, 1],
  ])('draws whole numbers between %i and %i, both bounds included', (a, b) => {
    const r = new Random(7);
    const seen = new Set<number>();
    // The ranges hold at most five values, so 2000 draws reach each one; reversed bounds such as
    // [4, 1] mean 1 to 4.
    for (let i = 0; i < 2000; i++) seen.add(r.int(a, b));
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    expect([...seen].sort((x, y) => x - y)).toEqual(Array.from({ length: hi - lo + 1 }, (_, i) => lo + i));
  });

  it('repeats the same numbers for the same seed', () => {
    const draw = (seed: number) => {
      const r = new Random(seed);
      return Array.from({ length: 5 }, () => r.int(0, 1000));
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
  });
});
