/**
 * The ground's height along a course, drawn like a pen that only knows its slope: it
 * holds a slope for a while, or bends towards another slope along a curve of a given
 * radius. Every crest and dip is such a curve, so no corner is tighter than the radius
 * it was drawn with. Heights are elevations above the start's ground in px (up is
 * positive, unlike scene Y); x grows towards the finish; slopes are rise over run.
 */

export class ProfilePen {
  /** Elevation at every whole px from `x0` on. */
  private readonly e: number[] = [0];
  private s = 0;

  constructor(readonly x0: number) {}

  /** Where the pen stands, px. */
  get x(): number {
    return this.x0 + this.e.length - 1;
  }
  get elevation(): number {
    return this.e[this.e.length - 1]!;
  }
  get slope(): number {
    return this.s;
  }

  /** Everything drawn so far can be taken back to this point. */
  mark(): { n: number; s: number } {
    return { n: this.e.length, s: this.s };
  }
  rollback(m: { n: number; s: number }): void {
    this.e.length = m.n;
    this.s = m.s;
  }

  private advance(next: number): void {
    const last = this.e[this.e.length - 1]!;
    this.e.push(last + (this.s + next) / 2);
    this.s = next;
  }

  /** Straight on at the current slope for `length` px. */
  hold(length: number): this {
    for (let i = 0; i < Math.round(length); i++) this.advance(this.s);
    return this;
  }

  /** Bends to `target` along a curve of `radius` px (the slope changes by 1/radius a px). */
  bendTo(target: number, radius: number): this {
    const rate = 1 / radius;
    while (Math.abs(target - this.s) > 1e-12) {
      const d = target - this.s;
      this.advance(Math.abs(d) <= rate ? target : this.s + Math.sign(d) * rate);
    }
    return this;
  }

  /**
   * From level ground to level ground, climbing `rise` px (negative descends): it bends
   * into a slope of at most `slope` through a curve of `rIn`, holds it, and levels off
   * through a curve of `rOut`. A rise too small for the slope is taken at a gentler one.
   * Returns the slope used.
   */
  ramp(rise: number, slope: number, rIn: number, rOut: number): number {
    const h = Math.abs(rise);
    if (h < 0.5) return 0;
    // bending in and out climbs s² (rIn + rOut) / 2 on its own
    const s = Math.min(Math.abs(slope), Math.sqrt((2 * h) / (rIn + rOut)));
    const held = (h - (s * s * (rIn + rOut)) / 2) / s;
    const sign = Math.sign(rise);
    this.bendTo(sign * s, rIn).hold(held).bendTo(0, rOut);
    return s;
  }

  /** Elevation at x (whole px, clamped to what is drawn). */
  at(x: number): number {
    const i = Math.min(this.e.length - 1, Math.max(0, Math.round(x - this.x0)));
    return this.e[i]!;
  }
}

/** How often `simplify` compares the curve with a straight piece, px. */
const SIMPLIFY_STEP = 5;

/** A point of the ground's top edge, scene px. */
export interface TopPoint {
  x: number;
  y: number;
}

/**
 * The top edge as few straight pieces as keep within `tolerance` px of the drawn
 * curve, each piece a whole number of `grid` px wide and at most `maxWidth` wide, and
 * turning by no more than `maxKink` (rise over run) where two meet, as far as pieces one
 * grid step wide allow. `y(x)` gives scene Y; the ends are `from` and `to`, both on the grid.
 */
export function simplify(y: (x: number) => number, from: number, to: number, grid: number, tolerance: number, maxWidth: number, maxKink = Infinity): TopPoint[] {
  const pts: TopPoint[] = [{ x: from, y: y(from) }];
  let a = from;
  while (a < to) {
    let best = a + grid;
    for (let b = a + 2 * grid; b <= Math.min(to, a + maxWidth); b += grid) {
      const ya = y(a);
      const yb = y(b);
      let fits = true;
      // the drawn curve between the ends lies close to the straight line (looked at every few px)
      for (let x = a + SIMPLIFY_STEP; x < b; x += SIMPLIFY_STEP) {
        if (Math.abs(ya + ((yb - ya) * (x - a)) / (b - a) - y(x)) > tolerance) {
          fits = false;
          break;
        }
      }
      if (!fits) break;
      best = b;
    }
    pts.push({ x: best, y: y(best) });
    a = best;
  }
  // a long piece meeting a short one on a tight curve turns too sharply where they meet: split it
  const slope = (i: number): number => (pts[i + 1]!.y - pts[i]!.y) / (pts[i + 1]!.x - pts[i]!.x);
  for (let i = 1; i + 1 < pts.length; ) {
    if (Math.abs(slope(i) - slope(i - 1)) <= maxKink) {
      i++;
      continue;
    }
    const left = pts[i]!.x - pts[i - 1]!.x;
    const right = pts[i + 1]!.x - pts[i]!.x;
    if (Math.max(left, right) <= grid) {
      i++;
      continue;
    }
    const at = left >= right ? i - 1 : i;
    const mid = pts[at]!.x + Math.floor((pts[at + 1]!.x - pts[at]!.x) / 2 / grid) * grid;
    pts.splice(at + 1, 0, { x: mid, y: y(mid) });
    i = Math.max(1, at);
  }
  return pts;
}
