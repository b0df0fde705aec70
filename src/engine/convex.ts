/**
 * Polygons' area and convexity, apart from geometry.ts: the checks of data use them (the
 * schemas in Node, the course rules everywhere), the game's frames never do, so in the
 * browser they come with the course rules' chunk rather than the first download.
 */
import type { Vec } from './geometry.js';

const EPS = 1e-9;

/** Signed area; positive for clockwise order on a y-down screen. */
export function signedArea(poly: readonly Vec[]): number {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!;
    const q = poly[(i + 1) % poly.length]!;
    s += p.x * q.y - q.x * p.y;
  }
  return s / 2;
}

export function isConvex(poly: readonly Vec[]): boolean {
  if (poly.length < 3) return false;
  let sign = 0;
  let turn = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    const c = poly[(i + 2) % poly.length]!;
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    turn += Math.atan2(cross, (b.x - a.x) * (c.x - b.x) + (b.y - a.y) * (c.y - b.y));
    if (Math.abs(cross) < EPS) continue;
    const s = Math.sign(cross);
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  // corners that all turn one way yet go round twice (a star) cross their own sides
  return sign !== 0 && Math.abs(Math.abs(turn) - 2 * Math.PI) < 1e-6;
}
