/**
 * Ground pieces. A course's ground is a row of convex pieces (each drawn once and
 * cached by the renderer); the driving surface is each piece's upper edge. Layers of
 * earth follow the surface at fixed depths below it, so neighbouring pieces meet
 * without a seam, and the lip's scallops end exactly at each edge's ends for the same
 * reason.
 */
import { darken, lighten, rgba } from './color.js';
import { type Ctx, INK, seeded } from './paint.js';

export interface GroundPoint {
  x: number;
  y: number;
}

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

function polyPath(ctx: Ctx, poly: readonly GroundPoint[]): void {
  ctx.beginPath();
  poly.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  ctx.closePath();
}

/** The band between the surface and `depth` px below it (with optional scallops at the bottom). */
function bandPath(ctx: Ctx, edges: [GroundPoint, GroundPoint][], top: number, depth: number, scallop = 0): void {
  ctx.beginPath();
  edges.forEach(([a, b], i) => {
    if (i === 0) ctx.moveTo(a.x, a.y + top);
    else ctx.lineTo(a.x, a.y + top);
    ctx.lineTo(b.x, b.y + top);
  });
  for (let e = edges.length - 1; e >= 0; e--) {
    const [a, b] = edges[e]!;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const bumps = scallop > 0 ? Math.max(1, Math.round(len / (scallop * 2.2))) : 0;
    const steps = bumps > 0 ? bumps * 6 : 1;
    for (let k = steps; k >= 0; k--) {
      const t = k / steps;
      const x = a.x + (b.x - a.x) * t;
      const y = a.y + (b.y - a.y) * t + depth + (bumps ? scallop * Math.abs(Math.sin(Math.PI * t * bumps)) : 0);
      ctx.lineTo(x, y);
    }
  }
  ctx.closePath();
}

/** The scalloped lower edge of `bandPath`, alone, for stroking (the band's ends must not show). */
function lowerEdge(ctx: Ctx, edges: [GroundPoint, GroundPoint][], depth: number, scallop: number): void {
  ctx.beginPath();
  edges.forEach(([a, b], e) => {
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const bumps = scallop > 0 ? Math.max(1, Math.round(len / (scallop * 2.2))) : 0;
    const steps = bumps > 0 ? bumps * 6 : 1;
    for (let k = 0; k <= steps; k++) {
      const t = k / steps;
      const x = a.x + (b.x - a.x) * t;
      const y = a.y + (b.y - a.y) * t + depth + (bumps ? scallop * Math.abs(Math.sin(Math.PI * t * bumps)) : 0);
      if (e === 0 && k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
  });
}

function surfacePath(ctx: Ctx, edges: [GroundPoint, GroundPoint][], offset = 0): void {
  ctx.beginPath();
  edges.forEach(([a, b], i) => {
    if (i === 0) ctx.moveTo(a.x, a.y + offset);
    else ctx.lineTo(a.x, a.y + offset);
    ctx.lineTo(b.x, b.y + offset);
  });
}

/** A seed from the piece's shape, so equal pieces look equal and different ones differ. */
function shapeSeed(poly: readonly GroundPoint[]): number {
  let h = 2166136261;
  for (const p of poly) {
    h = Math.imul(h ^ Math.round(p.x * 3), 16777619);
    h = Math.imul(h ^ Math.round(p.y * 3), 16777619);
  }
  return h >>> 0;
}

/**
 * Pieces of a course often have the same shape (every flat stretch does); a salt that
 * changes with each piece drawn keeps their pebbles and tufts from lining up in rows.
 */
let salt = 0;

/** Fills a ground piece in the look of a world; unknown looks draw as meadow. */
export function drawGroundPiece(ctx: Ctx, poly: readonly GroundPoint[], look: string): void {
  if (!Array.isArray(poly) || poly.length < 3 || poly.some((p) => !Number.isFinite(p?.x) || !Number.isFinite(p?.y))) return;
  const st = STYLES[look] ?? STYLES.meadow!;
  const edges = topEdges(poly);
  let minY = Infinity;
  let maxY = -Infinity;
  let minX = Infinity;
  let maxX = -Infinity;
  for (const p of poly) {
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
  }
  const surfaceY = edges.length ? Math.min(...edges.flatMap(([a, b]) => [a.y, b.y])) : minY;
  ctx.save();
  polyPath(ctx, poly);
  const g = ctx.createLinearGradient(0, surfaceY, 0, surfaceY + 420);
  g.addColorStop(0, st.earth[0]);
  g.addColorStop(1, st.earth[1]);
  ctx.fillStyle = g;
  ctx.fill();
  polyPath(ctx, poly);
  ctx.clip();
  if (edges.length) {
    for (const [d, t, c] of st.strata) {
      bandPath(ctx, edges, d, d + t);
      ctx.fillStyle = rgba(c, 0.85);
      ctx.fill();
    }
    // Pebbles and specks in the upper earth.
    const rand = seeded(shapeSeed(poly) ^ Math.imul(++salt, 0x9e3779b1));
    const area = (maxX - minX) * 260;
    const density = look === 'snow' ? 3600 : 2000;
    const count = Math.min(40, Math.round((area / density) * (0.5 + rand())));
    for (let i = 0; i < count; i++) {
      const x = minX + rand() * (maxX - minX);
      const e = edges.find(([a, b]) => x >= a.x && x <= b.x) ?? edges[0]!;
      const [a, b] = e;
      const sy = a.y + ((b.y - a.y) * (x - a.x)) / Math.max(1e-6, b.x - a.x);
      const y = sy + st.lipDepth + 8 + rand() * 250;
      const r = look === 'snow' ? 1 + rand() * 2.5 : 1.5 + rand() * 4.5;
      ctx.fillStyle = st.speck[i % st.speck.length]!;
      ctx.beginPath();
      ctx.ellipse(x, y, r * 1.4, r, rand() * Math.PI, 0, Math.PI * 2);
      ctx.fill();
      if (r > 4) {
        ctx.strokeStyle = rgba(INK, 0.25);
        ctx.lineWidth = 1;
        ctx.stroke();
      }
    }
    // A shadow under the lip, then the lip itself.
    bandPath(ctx, edges, st.lipDepth - 4, st.lipDepth + 10, 5);
    ctx.fillStyle = rgba('#000000', 0.16);
    ctx.fill();
    const scallop = look === 'desert' ? 3 : 6;
    bandPath(ctx, edges, -2, st.lipDepth, scallop);
    const lg = ctx.createLinearGradient(0, surfaceY, 0, surfaceY + st.lipDepth + 10);
    lg.addColorStop(0, st.lip[0]);
    lg.addColorStop(1, st.lip[1]);
    ctx.fillStyle = lg;
    ctx.fill();
    lowerEdge(ctx, edges, st.lipDepth, scallop);
    ctx.strokeStyle = st.lipEdge;
    ctx.lineWidth = 2.5;
    ctx.stroke();
    // A bright line just under the surface.
    surfacePath(ctx, edges, 4);
    ctx.strokeStyle = rgba('#ffffff', look === 'snow' ? 0.9 : 0.45);
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  ctx.restore();
  if (!edges.length) return;
  // Details that may rise over the surface: tufts, pebbles of sand, icicles.
  const rand = seeded(shapeSeed(poly) ^ Math.imul(++salt, 0x85ebca6b));
  for (const [a, b] of edges) {
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const slope = Math.atan2(b.y - a.y, b.x - a.x);
    // About one detail per 70 px, at random places along the edge.
    const count = Math.floor(len / 70 + rand());
    for (let i = 0; i < count; i++) {
      const t = 0.08 + rand() * 0.84;
      const x = a.x + (b.x - a.x) * t;
      const y = a.y + (b.y - a.y) * t;
      if (look === 'snow') icicle(ctx, x, y + st.lipDepth + 2, 4 + rand() * 6);
      else if (look === 'desert') pebble(ctx, x, y + 2, 2 + rand() * 2.5, slope);
      else tuft(ctx, x, y + 2, 6 + rand() * 4, slope, rand() < 0.2);
    }
  }
  // The surface line, in the outline colour of the game.
  surfacePath(ctx, edges, 0);
  ctx.strokeStyle = darken(st.lipEdge, 0.45);
  ctx.lineWidth = 3;
  ctx.stroke();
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
