/*
 * Draws ground with the pen and measures it pixel by pixel, then cuts one drawn curve into
 * straight pieces and measures those against it. Each pen case starts a fresh pen, while the
 * cutting cases share one curve and one simplified edge, built once as their block is set up and
 * only read afterwards.
 */
import { describe, it, expect } from 'vitest';
import { ProfilePen, simplify } from './profile.js';

/** Slope between whole px x and x + 1 of what the pen drew. */
const slopeAt = (pen: ProfilePen, x: number): number => pen.at(x + 1) - pen.at(x);

describe('the profile pen', () => {
  // The climb keeps its 0.5: its two curves rise 0.25 × 900 / 2 = 112.5 px and the other 287.5 px
  // are held for 575 px. The bump has no room for 0.58 and peaks at √(40 / 700) ≈ 0.24.
  it.each([
    ['a tall climb at its full slope', 400, 0.5, 600, 300],
    ['a low bump taken at a gentler slope than asked', 20, 0.58, 350, 350],
    ['a descent', -250, 0.4, 800, 500],
  ])('%s rises exactly as asked, level at both ends, never steeper than asked nor bent tighter than its radii', (_, rise, slope, rIn, rOut) => {
    const pen = new ProfilePen(0);
    pen.hold(100);
    const used = pen.ramp(rise, slope, rIn, rOut);
    const end = pen.x;
    pen.hold(100);
    // Zero digits allows just under 0.5 px of error, needed because `hold` rounds its length to
    // whole px.
    expect(pen.at(end) - pen.at(100)).toBeCloseTo(rise, 0);
    expect(used).toBeLessThanOrEqual(slope + 1e-9);
    expect(slopeAt(pen, 99)).toBe(0);
    expect(slopeAt(pen, end + 1)).toBe(0);
    for (let x = 100; x < end; x++) {
      expect(Math.abs(slopeAt(pen, x))).toBeLessThanOrEqual(slope + 1e-9);
      // the slope turns by no more than 1/radius a px, the tighter radius bounding both ends
      expect(Math.abs(slopeAt(pen, x + 1) - slopeAt(pen, x))).toBeLessThanOrEqual(1 / Math.min(rIn, rOut) + 1e-9);
    }
  });

  it('takes back what it drew since a mark', () => {
    const pen = new ProfilePen(-200);
    pen.ramp(100, 0.3, 500, 500);
    const m = pen.mark();
    const [x, e] = [pen.x, pen.elevation];
    pen.bendTo(-0.4, 300).hold(500);
    pen.rollback(m);
    // The slope has to come back too, or the next `hold` would go on falling at 0.4.
    expect([pen.x, pen.elevation, pen.slope]).toEqual([x, e, 0]);
  });
});

describe('cutting the drawn curve into straight pieces', () => {
  const pen = new ProfilePen(0);
  pen.hold(300);
  pen.ramp(300, 0.5, 420, 250);
  pen.hold(400);
  pen.ramp(-500, 0.58, 250, 900);
  pen.hold(3000 - pen.x);
  const y = (x: number): number => 700 - pen.at(x);
  const top = simplify(y, 0, 3000, 25, 0.75, 600);

  it('puts every corner on the grid and follows the curve within the tolerance', () => {
    expect(top[0]!.x).toBe(0);
    expect(top[top.length - 1]!.x).toBe(3000);
    for (let i = 0; i + 1 < top.length; i++) {
      const a = top[i]!;
      const b = top[i + 1]!;
      expect(a.x % 25).toBe(0);
      expect(b.x - a.x).toBeLessThanOrEqual(600);
      // `simplify` looks only every 5 px and takes a piece one grid step wide unchecked, so this
      // looks at every px and allows a hair over the 0.75 tolerance.
      for (let x = a.x; x <= b.x; x++) expect(Math.abs(a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x) - y(x))).toBeLessThan(0.76);
    }
  });

  it('takes long pieces where the ground runs straight and short ones over the crests', () => {
    const widths = top.slice(1).map((p, i) => p.x - top[i]!.x);
    expect(Math.max(...widths)).toBeGreaterThanOrEqual(300);
    // On the 250 px curves a 50 px piece would stray 50² / (8 × 250) = 1.25 px, so only single
    // grid steps fit there.
    expect(Math.min(...widths)).toBe(25);
  });
});
