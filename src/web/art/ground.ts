/**
 * Ground pieces. A course's ground is a row of convex pieces, each drawn once into a
 * texture of its own; the driving surface is each piece's upper edge. Neighbouring
 * pieces must meet without a seam, so nothing here depends on where a piece begins:
 * the earth's shading, its bands and the lip are functions of the depth below the
 * surface line, and the scallops, pebbles and tufts are placed by world X (and depth).
 * Two pieces that share a corner of the surface paint the same picture on both sides
 * of it, and each paints a pixel past its own outline so that no sky shows between.
 */
import { darken, lighten, rgba } from './color.js';
import { type Ctx, INK } from './paint.js';

export interface GroundPoint {
  x: number;
  y: number;
}

/** Pixels that a piece paints past its outline, under its neighbour's edge. */
const OVERLAP = 1;
/** Depth (px below the surface) over which the earth darkens from its first colour to its second. */
const EARTH_DEPTH = 420;
/** Paths along the surface run this far past a piece's ends; the outline cuts them off. */
const RUN_ON = 40;
/** Pebbles: one may lie in each cell of this size (world X by depth), between these depths. */
const PEBBLE_CELL = 44;
const PEBBLE_DEPTHS: [number, number] = [6, 270];
/** Tufts, sand pebbles and icicles: one may stand in each stretch of this many px of world X. */
const DETAIL_STRETCH = 70;

interface GroundStyle {
  /** Earth colours from the surface down. */
  earth: [string, string];
  /** Bands at depths below the surface: [depth px, thickness px, colour]. */
  strata: [number, number, string][];
  lip: [string, string];
  lipDepth: number;
  lipEdge: string;
  speck: string[];
}

const STYLES: Record<string, GroundStyle> = {
  meadow: {
    earth: ['#a0683a', '#5e3a22'],
    strata: [
      [70, 26, '#8c5a32'],
      [150, 14, '#b47a48'],
      [240, 40, '#74482a'],
    ],
    lip: ['#8ee35c', '#4fb33a'],
    lipDepth: 22,
    lipEdge: '#2f8a2e',
    speck: ['#c99a6a', '#6e4426', '#d8b48c'],
  },
  desert: {
    earth: ['#e09a55', '#a8562e'],
    strata: [
      [60, 22, '#cf8447'],
      [120, 30, '#f0b070'],
      [200, 26, '#bd6a3a'],
      [290, 40, '#a85a32'],
    ],
    lip: ['#ffe3a0', '#f0c06a'],
    lipDepth: 16,
    lipEdge: '#d69a4a',
    speck: ['#fff0c8', '#b9683a', '#f5c78a'],
  },
  snow: {
    earth: ['#7487ad', '#3c4a70'],
    strata: [
      [70, 20, '#8597bd'],
      [140, 30, '#60729a'],
      [240, 24, '#8da2c7'],
    ],
    lip: ['#ffffff', '#d6e9ff'],
    lipDepth: 24,
    lipEdge: '#9cc3ee',
    speck: ['#d5ecff', '#a9c6ea', '#ffffff'],
  },
};

/** The up-facing edges of a convex polygon, in order along the polygon. */
export function topEdges(poly: readonly GroundPoint[]): [GroundPoint, GroundPoint][] {
  const n = poly.length;
  if (n < 3) return [];
  let cx = 0;
  let cy = 0;
  for (const p of poly) {
    cx += p.x / n;
    cy += p.y / n;
  }
  const out: [GroundPoint, GroundPoint][] = [];
  for (let i = 0; i < n; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % n]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy);
    if (len < 1e-6) continue;
    let nx = -dy / len;
    let ny = dx / len;
    if (nx * ((a.x + b.x) / 2 - cx) + ny * ((a.y + b.y) / 2 - cy) < 0) {
      nx = -nx;
      ny = -ny;
    }
    // Up-facing (y grows downward), up to slopes of about 70 degrees.
    if (ny < -0.34) out.push(dx >= 0 ? [a, b] : [b, a]);
  }
  return out.sort((e, f) => e[0].x - f[0].x);
}


/**
 * Depth (px below the surface line) past which a piece's painting is its look's plain
 * deep colour and nothing else: the earth's shading has reached its second colour there,
 * and the bands, pebbles, lip and details all lie above it.
 */
export const PLAIN_DEPTH = EARTH_DEPTH;

/** The plain colour of a look's earth deep below the surface (`PLAIN_DEPTH` and more). */
export function deepColor(look: string): string {
  return (STYLES[look] ?? STYLES.meadow!).earth[1];
}

/**
 * The Y (in the piece's own px) from which a piece is painted in its plain deep colour
 * alone at every X from `x0` to `x1`: the lowest point there of the lines the earth is
 * shaded from, plus `PLAIN_DEPTH`. Undefined for a piece with no surface, which is plain
 * all over.
 */
export function plainFrom(poly: readonly GroundPoint[], x0: number, x1: number): number | undefined {
  const span = surfaceSpan(poly, x0, x1);
  return span && span.low + PLAIN_DEPTH;
}

/**
 * The highest and the lowest Y (in the piece's own px) of the lines its earth is shaded
 * from, at X from `x0` to `x1`: its top edges, the end ones carried on past the piece.
 * Undefined for a piece with no surface.
 */
export function surfaceSpan(poly: readonly GroundPoint[], x0: number, x1: number): { high: number; low: number } | undefined {
  const edges = topEdges(poly);
  if (!edges.length) return undefined;
  let low = -Infinity;
  let high = Infinity;
  edges.forEach(([a, b], i) => {
    // each edge shades a column of its own X; the end ones carry on past the piece
    const k = (b.y - a.y) / Math.max(1e-6, b.x - a.x);
    const left = i === 0 ? Math.min(x0, a.x) : a.x - 1;
    const right = i === edges.length - 1 ? Math.max(x1, b.x) : b.x + 1;
    const from = Math.max(left, x0);
    const to = Math.min(right, x1);
    if (from > to) return;
    for (const x of [from, to]) {
      const y = a.y + k * (x - a.x);
      low = Math.max(low, y);
      high = Math.min(high, y);
    }
  });
  return low === -Infinity ? undefined : { high, low };
}

/**
 * The part of a piece that is plain deep earth, for a flat fill instead of paint: the
 * piece's outline grown by the overlap the painting has, cut to what lies from `from`
 * down (`from` as `plainFrom` gives it for `x0`..`x1`; undefined when the piece is plain
 * all over). The outline is empty when nothing of the piece is plain.
 */
export function plainPart(poly: readonly GroundPoint[], x0: number, x1: number): { from: number | undefined; outline: GroundPoint[] } {
  const from = plainFrom(poly, x0, x1);
  const grown = inflate(poly, OVERLAP);
  if (from === undefined) return { from, outline: grown };
  const outline: GroundPoint[] = [];
  for (let i = 0; i < grown.length; i++) {
    const a = grown[i]!;
    const b = grown[(i + 1) % grown.length]!;
    if (a.y >= from) outline.push(a);
    if (a.y >= from !== b.y >= from) outline.push({ x: a.x + ((b.x - a.x) * (from - a.y)) / (b.y - a.y), y: from });
  }
  return { from, outline: outline.length >= 3 ? outline : [] };
}

function polyPath(ctx: Ctx, poly: readonly GroundPoint[]): void {
  ctx.beginPath();
  poly.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  ctx.closePath();
}

/** A convex polygon grown by `by` px on every side (its corners mitred, within reason). */
export function inflate(poly: readonly GroundPoint[], by: number): GroundPoint[] {
  const n = poly.length;
  let cx = 0;
  let cy = 0;
  for (const p of poly) {
    cx += p.x / n;
    cy += p.y / n;
  }
  const normal = (a: GroundPoint, b: GroundPoint): GroundPoint => {
    const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    let nx = (b.y - a.y) / len;
    let ny = -(b.x - a.x) / len;
    if (nx * ((a.x + b.x) / 2 - cx) + ny * ((a.y + b.y) / 2 - cy) < 0) {
      nx = -nx;
      ny = -ny;
    }
    return { x: nx, y: ny };
  };
  return poly.map((p, i) => {
    const n1 = normal(poly[(i + n - 1) % n]!, p);
    const n2 = normal(p, poly[(i + 1) % n]!);
    const k = Math.max(0.25, 1 + n1.x * n2.x + n1.y * n2.y);
    return { x: p.x + (by * (n1.x + n2.x)) / k, y: p.y + (by * (n1.y + n2.y)) / k };
  });
}

/** Y of the surface over `x`: on its edge there, else on the end edge carried on. */
function surfaceAt(edges: readonly [GroundPoint, GroundPoint][], x: number): number {
  let e = edges[0]!;
  for (const f of edges) {
    e = f;
    if (x <= f[1].x) break;
  }
  const [a, b] = e;
  return a.y + ((b.y - a.y) * (x - a.x)) / Math.max(1e-6, b.x - a.x);
}

/**
 * Points along the surface, `depth` px below it plus `bump(world x)`, from `RUN_ON` px
 * before the first edge to `RUN_ON` px past the last, sampled every `step` px of world X
 * on a grid of the world (so two pieces sample a shared stretch alike) and at every corner.
 */
function along(
  edges: readonly [GroundPoint, GroundPoint][],
  ox: number,
  depth: number,
  step = 0,
  bump: (wx: number) => number = () => 0,
): GroundPoint[] {
  const x0 = edges[0]![0].x - RUN_ON;
  const x1 = edges[edges.length - 1]![1].x + RUN_ON;
  const xs = [x0, ...edges.map((e) => e[0].x), edges[edges.length - 1]![1].x, x1];
  if (step > 0) for (let k = Math.ceil((x0 + ox) / step); k * step - ox < x1; k++) xs.push(k * step - ox);
  xs.sort((a, b) => a - b);
  return xs.map((x) => ({ x, y: surfaceAt(edges, x) + depth + bump(x + ox) }));
}

function linePath(ctx: Ctx, pts: readonly GroundPoint[]): void {
  ctx.beginPath();
  pts.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
}

/** The band between two lines along the surface, the upper one and the lower one, each left to right. */
function bandPath(ctx: Ctx, upper: readonly GroundPoint[], lower: readonly GroundPoint[]): void {
  ctx.beginPath();
  upper.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  for (let i = lower.length - 1; i >= 0; i--) ctx.lineTo(lower[i]!.x, lower[i]!.y);
  ctx.closePath();
}

/**
 * Fills what `path` outlines with colours by depth below the surface: under each top
 * edge a gradient across the edge's own slope, so the colour at a point is that of its
 * depth, and the columns of two edges (or two pieces) agree where they meet.
 */
function fillByDepth(ctx: Ctx, edges: readonly [GroundPoint, GroundPoint][], path: () => void, stops: readonly [number, string][]): void {
  const d0 = stops[0]![0];
  const d1 = stops[stops.length - 1]![0];
  const far = 1e5;
  edges.forEach(([a, b], i) => {
    const k = (b.y - a.y) / Math.max(1e-6, b.x - a.x);
    const span = (d1 - d0) / (1 + k * k);
    const g = ctx.createLinearGradient(a.x, a.y + d0, a.x - k * span, a.y + d0 + span);
    for (const [d, c] of stops) g.addColorStop((d - d0) / (d1 - d0), c);
    ctx.save();
    // each column reaches a pixel into the next, which is drawn over it
    const left = i === 0 ? -far : a.x;
    const right = i === edges.length - 1 ? far : b.x + 1;
    ctx.beginPath();
    ctx.rect(left, -far, right - left, far * 2);
    ctx.clip();
    path();
    ctx.fillStyle = g;
    ctx.fill();
    ctx.restore();
  });
}

/** Five numbers from 0 to 1 for a cell of the world, the same every time it is asked. */
function cellRandom(i: number, j: number, salt: number): [number, number, number, number, number] {
  let h = Math.imul(i | 0, 0x27d4eb2d) ^ Math.imul(j | 0, 0x165667b1) ^ Math.imul(salt, 0x9e3779b1);
  const out: number[] = [];
  for (let k = 0; k < 5; k++) {
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
    h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
    h ^= h >>> 15;
    out.push((h >>> 0) / 4294967296);
  }
  return out as [number, number, number, number, number];
}

const LOOK_SALT: Record<string, number> = { meadow: 1, desert: 2, snow: 3 };

/**
 * Fills a ground piece in the look of a world; unknown looks draw as meadow. `poly` is
 * in the piece's own px; `offset` is where its (0, 0) lies in the world (default: the
 * world's own origin), which places the scallops, pebbles and tufts.
 */
export function drawGroundPiece(ctx: Ctx, poly: readonly GroundPoint[], look: string, offset: GroundPoint = { x: 0, y: 0 }): void {
  if (!Array.isArray(poly) || poly.length < 3 || poly.some((p) => !Number.isFinite(p?.x) || !Number.isFinite(p?.y))) return;
  const ox = Number.isFinite(offset?.x) ? offset.x : 0;
  const st = STYLES[look] ?? STYLES.meadow!;
  const salt = LOOK_SALT[look] ?? 1;
  const edges = topEdges(poly);
  const outline = inflate(poly, OVERLAP);
  ctx.save();
  if (!edges.length) {
    // no surface to follow (a wall's underside): plain deep earth
    polyPath(ctx, outline);
    ctx.fillStyle = st.earth[1];
    ctx.fill();
    ctx.restore();
    return;
  }
  fillByDepth(ctx, edges, () => polyPath(ctx, outline), [
    [0, st.earth[0]],
    [EARTH_DEPTH, st.earth[1]],
  ]);
  polyPath(ctx, outline);
  ctx.clip();
  for (const [d, t, c] of st.strata) {
    bandPath(ctx, along(edges, ox, d), along(edges, ox, d + t));
    ctx.fillStyle = rgba(c, 0.85);
    ctx.fill();
  }
  pebbles(ctx, edges, ox, st, look, salt);
  // a shadow under the lip, then the lip itself, scalloped by world X
  const scallops = (size: number) => {
    const period = size * 2.2;
    return { step: period / 6, bump: (wx: number) => size * Math.abs(Math.sin((Math.PI * wx) / period)) };
  };
  const shadow = scallops(5);
  bandPath(ctx, along(edges, ox, st.lipDepth - 4), along(edges, ox, st.lipDepth + 10, shadow.step, shadow.bump));
  ctx.fillStyle = rgba('#000000', 0.16);
  ctx.fill();
  const lip = scallops(look === 'desert' ? 3 : 6);
  const lipBottom = along(edges, ox, st.lipDepth, lip.step, lip.bump);
  fillByDepth(ctx, edges, () => bandPath(ctx, along(edges, ox, -2), lipBottom), [
    [-2, st.lip[0]],
    [st.lipDepth + 10, st.lip[1]],
  ]);
  linePath(ctx, lipBottom);
  ctx.strokeStyle = st.lipEdge;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // a bright line just under the surface
  linePath(ctx, along(edges, ox, 4));
  ctx.strokeStyle = rgba('#ffffff', look === 'snow' ? 0.9 : 0.45);
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
  details(ctx, edges, ox, st, look, salt);
  // the surface line, in the outline colour of the game; round ends meet the neighbour's
  ctx.save();
  ctx.beginPath();
  edges.forEach(([a, b], i) => {
    if (i === 0) ctx.moveTo(a.x, a.y);
    else ctx.lineTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
  });
  ctx.strokeStyle = darken(st.lipEdge, 0.45);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.restore();
}

/**
 * Pebbles and specks in the upper earth, one at most in each cell of world X by depth.
 * A pebble over a piece's end takes the surface at that end, where both pieces know it,
 * so each draws its half in the same place.
 */
function pebbles(ctx: Ctx, edges: readonly [GroundPoint, GroundPoint][], ox: number, st: GroundStyle, look: string, salt: number): void {
  const snow = look === 'snow';
  const chance = snow ? 0.3 : 0.5;
  const reach = 12;
  const ends = [edges[0]![0].x, edges[edges.length - 1]![1].x];
  const first = Math.floor((ends[0]! + ox - reach) / PEBBLE_CELL);
  const last = Math.floor((ends[1]! + ox + reach) / PEBBLE_CELL);
  const top = st.lipDepth + PEBBLE_DEPTHS[0];
  const rows = Math.ceil((PEBBLE_DEPTHS[1] - PEBBLE_DEPTHS[0]) / PEBBLE_CELL);
  for (let i = first; i <= last; i++) {
    for (let j = 0; j < rows; j++) {
      const [p, u, v, size, turn] = cellRandom(i, j, salt);
      if (p > chance) continue;
      const r = snow ? 1 + size * 2.5 : 1.5 + size * 4.5;
      const x = (i + u) * PEBBLE_CELL - ox;
      const over = ends.find((e) => Math.abs(x - e) <= r * 1.4 + 1);
      const y = surfaceAt(edges, over ?? x) + top + (j + v) * PEBBLE_CELL;
      ctx.fillStyle = st.speck[(((i + j) % st.speck.length) + st.speck.length) % st.speck.length]!;
      ctx.beginPath();
      ctx.ellipse(x, y, r * 1.4, r, turn * Math.PI, 0, Math.PI * 2);
      ctx.fill();
      if (r > 4) {
        ctx.strokeStyle = rgba(INK, 0.25);
        ctx.lineWidth = 1;
        ctx.stroke();
      }
    }
  }
}

/**
 * Details that may rise over the surface (tufts, pebbles of sand, icicles): one at most
 * in each stretch of world X, drawn by the piece whose surface lies under it.
 */
function details(ctx: Ctx, edges: readonly [GroundPoint, GroundPoint][], ox: number, st: GroundStyle, look: string, salt: number): void {
  const x0 = edges[0]![0].x;
  const x1 = edges[edges.length - 1]![1].x;
  for (let i = Math.floor((x0 + ox) / DETAIL_STRETCH); i * DETAIL_STRETCH - ox < x1; i++) {
    const [p, u, size, kind] = cellRandom(i, -7, salt);
    if (p > 0.8) continue;
    const x = (i + 0.1 + u * 0.8) * DETAIL_STRETCH - ox;
    // half-open, so that of two pieces only one draws a detail on their shared corner
    if (x < x0 || x >= x1) continue;
    const e = edges.find(([a, b]) => x >= a.x && x < b.x) ?? edges[edges.length - 1]!;
    const [a, b] = e;
    const y = surfaceAt(edges, x);
    const slope = Math.atan2(b.y - a.y, b.x - a.x);
    if (look === 'snow') icicle(ctx, x, y + st.lipDepth + 2, 4 + size * 6);
    else if (look === 'desert') pebble(ctx, x, y + 2, 2 + size * 2.5, slope);
    else tuft(ctx, x, y + 2, 6 + size * 4, slope, kind < 0.2);
  }
}

function tuft(ctx: Ctx, x: number, y: number, h: number, slope: number, flower: boolean): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(slope);
  ctx.fillStyle = '#5cc23e';
  ctx.strokeStyle = '#2f8a2e';
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(-5, 0);
  ctx.lineTo(-3.5, -h * 0.8);
  ctx.lineTo(-1.5, -1);
  ctx.lineTo(0, -h);
  ctx.lineTo(1.5, -1);
  ctx.lineTo(3.5, -h * 0.7);
  ctx.lineTo(5, 0);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  if (flower) {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(0, -h - 1, 2.6, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ffd23f';
    ctx.beginPath();
    ctx.arc(0, -h - 1, 1.1, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

function pebble(ctx: Ctx, x: number, y: number, r: number, slope: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(slope);
  ctx.beginPath();
  ctx.ellipse(0, -r * 0.5, r * 1.5, r, 0, Math.PI, 0);
  ctx.closePath();
  ctx.fillStyle = '#c98a52';
  ctx.fill();
  ctx.strokeStyle = rgba(INK, 0.4);
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.restore();
}

function icicle(ctx: Ctx, x: number, y: number, len: number): void {
  ctx.beginPath();
  ctx.moveTo(x - 3, y - 1);
  ctx.lineTo(x + 3, y - 1);
  ctx.lineTo(x, y + len);
  ctx.closePath();
  ctx.fillStyle = lighten('#bfe3ff', 0.3);
  ctx.fill();
  ctx.strokeStyle = '#9cc3ee';
  ctx.lineWidth = 1;
  ctx.stroke();
}
