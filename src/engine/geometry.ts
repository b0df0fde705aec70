/** Plain 2D geometry in scene pixels (x right, y down). No allocation-free tricks: clarity first. */

export interface Vec {
  x: number;
  y: number;
}

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const EPS = 1e-9;

/** Rotates `p` around `c` by `deg` degrees, clockwise on screen (y grows downward). */
export function rotateAround(p: Vec, c: Vec, deg: number): Vec {
  if (deg === 0) return { x: p.x, y: p.y };
  const r = (deg * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  return { x: c.x + dx * cos - dy * sin, y: c.y + dx * sin + dy * cos };
}

export function bounds(poly: readonly Vec[]): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of poly) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, minY, maxX, maxY };
}

/** Boxes that only share an edge overlap when `touchCounts` is true. */
export function boxesOverlap(a: Box, b: Box, touchCounts: boolean): boolean {
  if (touchCounts) {
    return a.minX <= b.maxX + EPS && b.minX <= a.maxX + EPS && a.minY <= b.maxY + EPS && b.minY <= a.maxY + EPS;
  }
  return a.minX < b.maxX - EPS && b.minX < a.maxX - EPS && a.minY < b.maxY - EPS && b.minY < a.maxY - EPS;
}

function project(poly: readonly Vec[], ax: number, ay: number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const p of poly) {
    const d = p.x * ax + p.y * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  return [min, max];
}

function separatedOnAxesOf(a: readonly Vec[], b: readonly Vec[], touchCounts: boolean): boolean {
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const q = a[(i + 1) % a.length]!;
    let ax = -(q.y - p.y);
    let ay = q.x - p.x;
    const len = Math.hypot(ax, ay);
    if (len < EPS) continue;
    ax /= len;
    ay /= len;
    const [amin, amax] = project(a, ax, ay);
    const [bmin, bmax] = project(b, ax, ay);
    if (touchCounts) {
      if (amax < bmin - EPS || bmax < amin - EPS) return true;
    } else if (amax <= bmin + EPS || bmax <= amin + EPS) {
      return true;
    }
  }
  return false;
}

/**
 * Separating-axis test of two convex polygons. With `touchCounts` false, polygons
 * that only share an edge or a corner do not overlap.
 */
export function polygonsOverlap(a: readonly Vec[], b: readonly Vec[], touchCounts: boolean): boolean {
  if (a.length === 0 || b.length === 0) return false;
  if (!boxesOverlap(bounds(a), bounds(b), touchCounts)) return false;
  return !separatedOnAxesOf(a, b, touchCounts) && !separatedOnAxesOf(b, a, touchCounts);
}

/** Point inside a polygon (even-odd rule); points on the boundary count as inside. */
export function pointInPolygon(p: Vec, poly: readonly Vec[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    // boundary: on segment a-b
    const cross = (p.x - a.x) * (b.y - a.y) - (p.y - a.y) * (b.x - a.x);
    if (Math.abs(cross) < 1e-7 && p.x >= Math.min(a.x, b.x) - EPS && p.x <= Math.max(a.x, b.x) + EPS && p.y >= Math.min(a.y, b.y) - EPS && p.y <= Math.max(a.y, b.y) + EPS) {
      return true;
    }
    if (a.y > p.y !== b.y > p.y) {
      const x = ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x;
      if (p.x < x) inside = !inside;
    }
  }
  return inside;
}

export function distance(a: Vec, b: Vec): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
