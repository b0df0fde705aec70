/**
 * The painting style shared by every look of the game: shapes filled with a soft
 * top-to-bottom gradient, a gloss highlight on their upper part and a dark, slightly
 * blue outline. Drawers work in CSS px on a context already scaled to the device.
 */
import { darken, lighten, rgba } from './color.js';

export type Ctx = CanvasRenderingContext2D;
export type Pt = readonly [number, number] | readonly [number, number, number];

/** The one outline colour of the game. */
export const INK = '#1d2340';

export const PALETTE = {
  orange: '#ff9a1f',
  yellow: '#ffd23f',
  green: '#3fcf55',
  lime: '#9be53a',
  blue: '#3a8dff',
  sky: '#6ec6ff',
  red: '#f0455f',
  purple: '#8e5cf7',
  teal: '#22c1b8',
  pink: '#ff6fb0',
  gold: '#ffc629',
  silver: '#cfd8e3',
  wood: '#c98a4b',
  glass: '#8fd3ff',
};

/** A canvas of `width`×`height` CSS px at `resolution` device px per CSS px, its context scaled to CSS px. */
export function makeCanvas(width: number, height: number, resolution: number): { canvas: HTMLCanvasElement; ctx: Ctx } {
  const w = Number.isFinite(width) && width > 0 ? width : 1;
  const h = Number.isFinite(height) && height > 0 ? height : 1;
  const res = Number.isFinite(resolution) && resolution > 0 ? Math.min(resolution, 4) : 1;
  // Keep textures within what every phone's GPU accepts.
  const scale = Math.min(res, 4096 / w, 4096 / h);
  const pw = Math.max(1, Math.ceil(w * scale));
  const ph = Math.max(1, Math.ceil(h * scale));
  let canvas: HTMLCanvasElement;
  if (typeof document !== 'undefined') {
    canvas = document.createElement('canvas');
    canvas.width = pw;
    canvas.height = ph;
  } else {
    canvas = new OffscreenCanvas(pw, ph) as unknown as HTMLCanvasElement;
  }
  const ctx = canvas.getContext('2d') as Ctx;
  ctx.scale(pw / w, ph / h);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  return { canvas, ctx };
}

/** A polygon path whose corners are rounded by each point's third value (px), or by `r`. */
export function roundPoly(ctx: Ctx, pts: readonly Pt[], r = 0): void {
  const n = pts.length;
  ctx.beginPath?.();
  if (n < 3) return;
  const rad = (p: Pt) => (p.length > 2 ? (p as readonly number[])[2]! : r);
  const mid = (a: Pt, b: Pt): [number, number] => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const start = mid(pts[n - 1]!, pts[0]!);
  ctx.moveTo(start[0], start[1]);
  for (let i = 0; i < n; i++) {
    const p = pts[i]!;
    const q = pts[(i + 1) % n]!;
    const m = mid(p, q);
    const rr = rad(p);
    if (rr > 0) ctx.arcTo(p[0], p[1], m[0], m[1], rr);
    else ctx.lineTo(p[0], p[1]);
    ctx.lineTo(m[0], m[1]);
  }
  ctx.closePath();
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath?.();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.closePath();
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), rot, 0, Math.PI * 2);
  ctx.closePath();
}

/** A star path with `points` tips, outer radius `r`, inner radius `r × inner`, one tip up. */
export function starPath(ctx: Ctx, x: number, y: number, r: number, points = 5, inner = 0.48, roundness = 0): void {
  const pts: Pt[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr, roundness * r]);
  }
  roundPoly(ctx, pts);
}

/** The bounding box of the current path's points, for gradients. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export function boxOf(pts: readonly Pt[]): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of pts) {
    x0 = Math.min(x0, p[0]);
    y0 = Math.min(y0, p[1]);
    x1 = Math.max(x1, p[0]);
    y1 = Math.max(y1, p[1]);
  }
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** The style's fill: light at the top, the base colour in the middle, a cool shadow at the bottom. */
export function shadeFill(ctx: Ctx, base: string, box: Box, strength = 1): CanvasGradient {
  const g = ctx.createLinearGradient(0, box.y, 0, box.y + Math.max(1, box.h));
  g.addColorStop(0, lighten(base, 0.38 * strength));
  g.addColorStop(0.5, base);
  g.addColorStop(1, darken(base, 0.28 * strength));
  return g;
}

export interface PaintOpts {
  /** Outline width, px (0 for none). */
  line?: number;
  /** Gloss on the upper part (0..1). */
  gloss?: number;
  /** Gradient strength (0 flat .. 1 full). */
  shade?: number;
  ink?: string;
}

/** Builds a path with the usual path calls, as a Path2D that can be filled, clipped and stroked again. */
export function pathOf(build: (p: Path2D) => void): Path2D {
  const p = new Path2D();
  build(p);
  return p;
}

/** A rounded polygon as a Path2D (corner radii as in `roundPoly`). */
export function roundPolyPath(pts: readonly Pt[], r = 0): Path2D {
  return pathOf((p) => roundPoly(p as unknown as Ctx, pts, r));
}

/** A rounded rectangle as a Path2D. */
export function roundRectPath(x: number, y: number, w: number, h: number, r: number): Path2D {
  return pathOf((p) => roundRect(p as unknown as Ctx, x, y, w, h, r));
}

/** Fills `path` in the style (gradient over `box`, gloss on its upper part), then outlines it. */
export function paint(ctx: Ctx, path: Path2D, base: string, box: Box, opts: PaintOpts = {}): void {
  const { line = 3, gloss = 0.35, shade = 1, ink = INK } = opts;
  ctx.fillStyle = shade > 0 ? shadeFill(ctx, base, box, shade) : base;
  ctx.fill(path);
  if (gloss > 0) {
    ctx.save();
    ctx.clip(path);
    const g = ctx.createLinearGradient(0, box.y, 0, box.y + box.h * 0.5);
    g.addColorStop(0, `rgba(255,255,255,${0.7 * gloss})`);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ellipse(ctx, box.x + box.w / 2, box.y + box.h * 0.08, box.w * 0.62, box.h * 0.42);
    ctx.fill();
    ctx.restore();
  }
  if (line > 0) outline(ctx, line, ink, path);
}

/** A rounded polygon in the style. */
export function shape(ctx: Ctx, pts: readonly Pt[], base: string, opts: PaintOpts & { r?: number } = {}): void {
  paint(ctx, roundPolyPath(pts, opts.r ?? 0), base, boxOf(pts), opts);
}

/** A rounded rectangle in the style. */
export function panel(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, base: string, opts: PaintOpts = {}): void {
  paint(ctx, roundRectPath(x, y, w, h, r), base, { x, y, w, h }, opts);
}

/** Outlines the current path (or `path`) in the ink colour, or in `ink`. */
export function outline(ctx: Ctx, width: number, ink: string = INK, path?: Path2D): void {
  ctx.strokeStyle = ink;
  ctx.lineWidth = width;
  if (path) ctx.stroke(path);
  else ctx.stroke();
}

/** Fills the current path with `fill` (a colour or a gradient), then outlines it. */
export function fillOutline(ctx: Ctx, fill: string | CanvasGradient, width: number, ink: string = INK): void {
  ctx.fillStyle = fill;
  ctx.fill();
  outline(ctx, width, ink);
}

/** Strokes the current path twice: a dark outline, then the colour on top. */
export function inkStroke(ctx: Ctx, width: number, color: string): void {
  outline(ctx, width * 1.9);
  outline(ctx, width, color);
}

/** Fills the current path with an outline under it. */
export function inkFill(ctx: Ctx, width: number, color: string): void {
  outline(ctx, width);
  ctx.fillStyle = color;
  ctx.fill();
}

/** A ball in the style: radial light from the upper left. */
export function ball(ctx: Ctx, x: number, y: number, r: number, base: string, line = 3): void {
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r);
  g.addColorStop(0, lighten(base, 0.55));
  g.addColorStop(0.55, base);
  g.addColorStop(1, darken(base, 0.35));
  circle(ctx, x, y, r);
  ctx.fillStyle = g;
  ctx.fill();
  if (line > 0) outline(ctx, line);
}

/** A small white shine spot, the cartoon highlight on glass and metal. */
export function shine(ctx: Ctx, x: number, y: number, rx: number, ry: number, alpha = 0.8, rot = -0.5): void {
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  ellipse(ctx, x, y, rx, ry, rot);
  ctx.fill();
}

/** A soft drop shadow under a shape, drawn before it. */
export function dropShadow(ctx: Ctx, x: number, y: number, rx: number, ry: number, alpha = 0.25): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, rx);
  g.addColorStop(0, `rgba(10,14,40,${alpha})`);
  g.addColorStop(1, 'rgba(10,14,40,0)');
  ctx.fillStyle = g;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(1, ry / rx);
  ctx.translate(-x, -y);
  circle(ctx, x, y, rx);
  ctx.fill();
  ctx.restore();
}

/** A line in the outline colour (or another), round-capped. */
export function line(ctx: Ctx, pts: readonly Pt[], width: number, color: string = INK): void {
  if (pts.length < 2) return;
  ctx.beginPath();
  ctx.moveTo(pts[0]![0], pts[0]![1]);
  for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** Glass: sky-blue gradient, outline and two diagonal shine streaks, clipped to the pane. */
export function glass(ctx: Ctx, pts: readonly Pt[], lineW = 2.5, tint = PALETTE.glass): void {
  const box = boxOf(pts);
  roundPoly(ctx, pts, Math.min(box.w, box.h) * 0.12);
  const g = ctx.createLinearGradient(box.x, box.y, box.x + box.w * 0.4, box.y + box.h);
  g.addColorStop(0, lighten(tint, 0.55));
  g.addColorStop(0.6, tint);
  g.addColorStop(1, darken(tint, 0.3));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  const s = box.h;
  ctx.beginPath();
  ctx.moveTo(box.x + box.w * 0.25, box.y - 2);
  ctx.lineTo(box.x + box.w * 0.25 + s * 0.35, box.y - 2);
  ctx.lineTo(box.x + box.w * 0.25 - s * 0.5, box.y + s + 2);
  ctx.lineTo(box.x + box.w * 0.25 - s * 0.85, box.y + s + 2);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.3)';
  ctx.beginPath();
  ctx.moveTo(box.x + box.w * 0.25 + s * 0.5, box.y - 2);
  ctx.lineTo(box.x + box.w * 0.25 + s * 0.62, box.y - 2);
  ctx.lineTo(box.x + box.w * 0.25 - s * 0.23, box.y + s + 2);
  ctx.lineTo(box.x + box.w * 0.25 - s * 0.35, box.y + s + 2);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  roundPoly(ctx, pts, Math.min(box.w, box.h) * 0.12);
  outline(ctx, lineW);
}

/** Text in the cartoon style: heavy, outlined, with a soft shadow. Used for numbers and the logo only. */
export function toonText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  opts: { outline?: number; align?: CanvasTextAlign; maxWidth?: number } = {},
): void {
  ctx.save();
  ctx.font = `900 ${size}px "Arial Black", "Segoe UI Black", "Helvetica Neue", Arial, sans-serif`;
  ctx.textAlign = opts.align ?? 'center';
  ctx.textBaseline = 'middle';
  let scaleX = 1;
  if (opts.maxWidth) {
    const m = ctx.measureText(text).width;
    if (m > opts.maxWidth) scaleX = opts.maxWidth / m;
  }
  ctx.translate(x, y);
  ctx.scale(scaleX, 1);
  const ow = opts.outline ?? size * 0.16;
  ctx.fillStyle = rgba(INK, 0.35);
  ctx.fillText(text, 0, size * 0.08);
  if (ow > 0) {
    ctx.strokeStyle = INK;
    ctx.lineWidth = ow;
    ctx.strokeText(text, 0, 0);
  }
  const g = ctx.createLinearGradient(0, -size / 2, 0, size / 2);
  g.addColorStop(0, lighten(fill, 0.4));
  g.addColorStop(0.55, fill);
  g.addColorStop(1, darken(fill, 0.15));
  ctx.fillStyle = g;
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** Runs `draw` in a coordinate space of `dw`×`dh` design units stretched over `w`×`h` px. */
export function design(ctx: Ctx, w: number, h: number, dw: number, dh: number, draw: () => void): void {
  ctx.save();
  ctx.scale(w / dw, h / dh);
  draw();
  ctx.restore();
}

/** Runs `draw` in a square design space of `size` units, centred and fitted into `w`×`h` (aspect kept). */
export function fitSquare(ctx: Ctx, w: number, h: number, size: number, draw: () => void): void {
  const s = Math.min(w, h) / size;
  ctx.save();
  ctx.translate((w - size * s) / 2, (h - size * s) / 2);
  ctx.scale(s, s);
  draw();
  ctx.restore();
}

/** A small deterministic random source for scattering details (same look on every load). */
export function seeded(seed: number): () => number {
  let a = (seed * 2654435761) >>> 0 || 1;
  return () => {
    a ^= a << 13;
    a >>>= 0;
    a ^= a >>> 17;
    a ^= a << 5;
    a >>>= 0;
    return a / 4294967296;
  };
}
