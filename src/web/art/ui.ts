/**
 * Buttons, icons, panels and the menu pictures. Labelled buttons carry no text (their
 * label is a text object of its own): a button with an icon shows it on a round
 * badge at its left end, so the middle stays free for the label.
 */
import { CAR_APPEARANCE } from '../../level/appearance.js';
import { darken, rgba } from './color.js';
import { BACK_WHEEL, CAR_H, CAR_W, FRONT_WHEEL, WHEEL_R, drawCar } from './cars.js';
import type { IconId } from './looks.js';
import {
  type Ctx,
  INK,
  PALETTE,
  ball,
  circle,
  dropShadow,
  ellipse,
  design,
  fitSquare,
  line,
  panel,
  roundPoly,
  roundRect,
  shine,
  starPath,
  toonText,
} from './paint.js';
import { drawWheel } from './wheels.js';
import { paintScenery } from './backdrop.js';

// --- icons ----------------------------------------------------------------------------

/** Strokes the current path twice: a dark outline, then the colour on top. */
function inkStroke(ctx: Ctx, width: number, color: string): void {
  ctx.strokeStyle = INK;
  ctx.lineWidth = width * 1.9;
  ctx.stroke();
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** Fills the current path with an outline under it. */
function inkFill(ctx: Ctx, width: number, color: string): void {
  ctx.strokeStyle = INK;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.fillStyle = color;
  ctx.fill();
}

/** Draws icon `id` centred at (x, y) in a box of `s` px, white on any button colour. */
export function icon(ctx: Ctx, id: IconId, x: number, y: number, s: number, color = '#ffffff'): void {
  const k = s / 100;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(k, k);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  const W = 9;
  switch (id) {
    case 'play':
      roundPoly(ctx, [[-22, -34, 8], [38, 0, 8], [-22, 34, 8]]);
      inkFill(ctx, W * 1.8, color);
      break;
    case 'pause':
      for (const bx of [-22, 8]) {
        roundRect(ctx, bx, -32, 16, 64, 6);
        inkFill(ctx, W * 1.8, color);
      }
      break;
    case 'restart': {
      ctx.beginPath();
      ctx.arc(0, 4, 30, -Math.PI * 0.35, Math.PI * 1.3);
      inkStroke(ctx, 12, color);
      const a = -Math.PI * 0.35;
      const tx = Math.cos(a) * 30;
      const ty = 4 + Math.sin(a) * 30;
      roundPoly(ctx, [[tx - 20, ty - 14, 3], [tx + 14, ty - 22, 3], [tx + 6, ty + 14, 3]]);
      inkFill(ctx, W * 1.6, color);
      break;
    }
    case 'back':
      ctx.beginPath();
      ctx.moveTo(34, 0);
      ctx.lineTo(-18, 0);
      inkStroke(ctx, 14, color);
      roundPoly(ctx, [[-40, 0, 4], [-8, -28, 4], [-8, 28, 4]]);
      inkFill(ctx, W * 1.6, color);
      break;
    case 'grid':
      for (const [gx, gy] of [[-30, -30], [4, -30], [-30, 4], [4, 4]] as const) {
        roundRect(ctx, gx, gy, 26, 26, 7);
        inkFill(ctx, W * 1.5, color);
      }
      break;
    case 'gear': {
      const pts: [number, number, number][] = [];
      for (let i = 0; i < 32; i++) {
        const a = (i / 32) * Math.PI * 2;
        const r = i % 4 < 2 ? 38 : 28;
        pts.push([Math.cos(a) * r, Math.sin(a) * r, 3]);
      }
      roundPoly(ctx, pts);
      inkFill(ctx, W * 1.6, color);
      circle(ctx, 0, 0, 12);
      ctx.fillStyle = INK;
      ctx.fill();
      break;
    }
    case 'people':
      for (const [px, sc] of [[-16, 0.85], [14, 1]] as const) {
        ctx.save();
        ctx.translate(px, 6);
        ctx.scale(sc, sc);
        circle(ctx, 0, -22, 14);
        inkFill(ctx, W * 1.5, color);
        roundPoly(ctx, [[-24, 30, 10], [-20, 2, 12], [20, 2, 12], [24, 30, 10]]);
        inkFill(ctx, W * 1.5, color);
        ctx.restore();
      }
      break;
    case 'question':
      ctx.beginPath();
      ctx.arc(0, -12, 20, Math.PI * 1.05, Math.PI * 0.45);
      ctx.quadraticCurveTo(0, 6, 0, 16);
      inkStroke(ctx, 14, color);
      circle(ctx, 0, 36, 8);
      inkFill(ctx, W * 1.4, color);
      break;
    case 'star':
      starPath(ctx, 0, 4, 42, 5, 0.48, 0.08);
      inkFill(ctx, W * 1.6, color);
      break;
    case 'car':
      roundPoly(ctx, [[-44, 14, 6], [-40, -6, 8], [-20, -8, 4], [-10, -28, 8], [22, -28, 8], [34, -8, 4], [44, -4, 6], [44, 14, 6]]);
      inkFill(ctx, W * 1.5, color);
      for (const wx of [-24, 26]) {
        circle(ctx, wx, 16, 12);
        inkFill(ctx, W * 1.4, INK);
        circle(ctx, wx, 16, 5);
        ctx.fillStyle = color;
        ctx.fill();
      }
      break;
    case 'map':
      roundPoly(ctx, [[-40, -26, 3], [-14, -34, 3], [14, -26, 3], [40, -34, 3], [40, 26, 3], [14, 34, 3], [-14, 26, 3], [-40, 34, 3]]);
      inkFill(ctx, W * 1.5, color);
      line(ctx, [[-14, -34], [-14, 26]], 4, rgba(INK, 0.5));
      line(ctx, [[14, -26], [14, 34]], 4, rgba(INK, 0.5));
      ctx.beginPath();
      ctx.arc(0, -6, 11, Math.PI * 0.85, Math.PI * 0.15);
      ctx.lineTo(0, 14);
      ctx.closePath();
      inkFill(ctx, 5, PALETTE.red);
      break;
    case 'check':
      ctx.beginPath();
      ctx.moveTo(-30, 2);
      ctx.lineTo(-8, 24);
      ctx.lineTo(32, -22);
      inkStroke(ctx, 16, color);
      break;
    case 'cross':
      ctx.beginPath();
      ctx.moveTo(-24, -24);
      ctx.lineTo(24, 24);
      ctx.moveTo(24, -24);
      ctx.lineTo(-24, 24);
      inkStroke(ctx, 16, color);
      break;
    case 'coin':
      coinFace(ctx, 0, 0, 36);
      break;
    case 'cart':
      ctx.beginPath();
      ctx.moveTo(-42, -30);
      ctx.lineTo(-28, -30);
      ctx.lineTo(-18, 14);
      ctx.lineTo(30, 14);
      inkStroke(ctx, 9, color);
      roundPoly(ctx, [[-26, -18, 4], [40, -18, 4], [32, 6, 4], [-20, 6, 4]]);
      inkFill(ctx, W * 1.4, color);
      for (const wx of [-12, 24]) {
        circle(ctx, wx, 28, 8);
        inkFill(ctx, W * 1.2, color);
      }
      break;
    case 'music':
      ctx.beginPath();
      ctx.moveTo(-12, 22);
      ctx.lineTo(-12, -30);
      ctx.lineTo(28, -38);
      ctx.lineTo(28, 14);
      inkStroke(ctx, 9, color);
      ellipse(ctx, -22, 24, 14, 11, -0.4);
      inkFill(ctx, W * 1.4, color);
      ellipse(ctx, 18, 16, 14, 11, -0.4);
      inkFill(ctx, W * 1.4, color);
      break;
    case 'sound':
      roundPoly(ctx, [[-38, -14, 4], [-20, -14, 2], [4, -34, 4], [4, 34, 4], [-20, 14, 2], [-38, 14, 4]]);
      inkFill(ctx, W * 1.5, color);
      for (const r of [18, 32]) {
        ctx.beginPath();
        ctx.arc(8, 0, r, -0.75, 0.75);
        inkStroke(ctx, 7, color);
      }
      break;
    case 'lock':
      ctx.beginPath();
      ctx.arc(0, -10, 20, Math.PI, 0);
      ctx.lineTo(20, 2);
      ctx.moveTo(-20, 2);
      ctx.lineTo(-20, -10);
      inkStroke(ctx, 10, '#dfe6ee');
      roundRect(ctx, -32, -2, 64, 46, 10);
      inkFill(ctx, W * 1.5, color);
      circle(ctx, 0, 16, 7);
      ctx.fillStyle = INK;
      ctx.fill();
      roundRect(ctx, -3, 16, 6, 14, 3);
      ctx.fill();
      break;
    case 'video':
      roundRect(ctx, -40, -24, 56, 48, 10);
      inkFill(ctx, W * 1.5, color);
      roundPoly(ctx, [[16, -6, 3], [40, -22, 4], [40, 22, 4], [16, 6, 3]]);
      inkFill(ctx, W * 1.5, color);
      break;
    case 'clock':
      circle(ctx, 0, 0, 38);
      inkFill(ctx, W * 1.6, color);
      ctx.beginPath();
      ctx.moveTo(0, -24);
      ctx.lineTo(0, 0);
      ctx.lineTo(18, 10);
      ctx.strokeStyle = INK;
      ctx.lineWidth = 8;
      ctx.stroke();
      break;
    case 'shield':
      ctx.beginPath();
      ctx.moveTo(0, -40);
      ctx.quadraticCurveTo(22, -30, 36, -30);
      ctx.quadraticCurveTo(38, 20, 0, 42);
      ctx.quadraticCurveTo(-38, 20, -36, -30);
      ctx.quadraticCurveTo(-22, -30, 0, -40);
      ctx.closePath();
      inkFill(ctx, W * 1.5, color);
      ctx.beginPath();
      ctx.moveTo(-14, 0);
      ctx.lineTo(-3, 12);
      ctx.lineTo(16, -12);
      ctx.strokeStyle = PALETTE.green;
      ctx.lineWidth = 9;
      ctx.stroke();
      break;
    case 'none':
      break;
  }
  ctx.restore();
}

/** A gold coin face of radius r, the same gold as the course's coins. */
export function coinFace(ctx: Ctx, x: number, y: number, r: number): void {
  ball(ctx, x, y, r, '#f5a800', Math.max(1, r * 0.12));
  ball(ctx, x, y, r * 0.76, '#ffd23f', 0);
  circle(ctx, x, y, r * 0.76);
  ctx.strokeStyle = '#c27800';
  ctx.lineWidth = Math.max(1, r * 0.08);
  ctx.stroke();
  starPath(ctx, x, y + r * 0.04, r * 0.46, 5, 0.5, 0.06);
  ctx.fillStyle = '#fff1a6';
  ctx.fill();
  ctx.strokeStyle = '#c27800';
  ctx.lineWidth = Math.max(1, r * 0.06);
  ctx.stroke();
  shine(ctx, x - r * 0.38, y - r * 0.42, r * 0.22, r * 0.12, 0.85, -0.7);
}

// --- buttons --------------------------------------------------------------------------

/**
 * A chunky button face over a darker base: `pressed` sinks the face onto its base.
 * Returns the face's box.
 */
/** A button's outline width, the depth of its side under the face, and the face's inset. */
function buttonFrame(w: number, h: number): { lw: number; depth: number; inset: number } {
  const lw = Math.max(1.5, Math.min(w, h) * 0.06);
  return { lw, depth: Math.max(2, h * 0.1), inset: lw / 2 + 1 };
}

/** Where a button's face lies in its box of `w`×`h` at (x, y). */
function buttonFace(x: number, y: number, w: number, h: number, pressed: boolean): { x: number; y: number; w: number; h: number } {
  const { depth, inset } = buttonFrame(w, h);
  return { x: x + inset, y: y + inset + (pressed ? depth * 0.75 : 0), w: w - inset * 2, h: h - inset * 2 - depth };
}

function buttonBody(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
  pressed: boolean,
): { x: number; y: number; w: number; h: number } {
  const { lw, depth, inset } = buttonFrame(w, h);
  const { x: bx, y: by, w: bw, h: bh } = buttonFace(x, y, w, h, pressed);
  // Base (the button's side), then the face.
  roundRect(ctx, bx, y + inset + depth, bw, bh, r);
  ctx.fillStyle = darken(color, 0.45);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  const face = pressed ? darken(color, 0.12) : color;
  panel(ctx, bx, by, bw, bh, r, face, { line: lw, gloss: pressed ? 0.25 : 0.5 });
  // A thin bright rim along the top edge.
  ctx.save();
  roundRect(ctx, bx, by, bw, bh, r);
  ctx.clip();
  roundRect(ctx, bx + lw, by + lw * 0.9, bw - lw * 2, bh - lw * 1.4, Math.max(0, r - lw));
  ctx.strokeStyle = rgba('#ffffff', pressed ? 0.2 : 0.45);
  ctx.lineWidth = Math.max(1, lw * 0.6);
  ctx.stroke();
  ctx.restore();
  return { x: bx, y: by, w: bw, h: bh };
}

/**
 * A labelled button (released or pressed). With an icon it carries a round badge at
 * its left end; the label object sits over the middle.
 */
export function button(ctx: Ctx, w: number, h: number, iconId: IconId, color: string, pressed: boolean): void {
  const f = buttonBody(ctx, 0, 0, w, h, Math.min(h * 0.42, w * 0.3), color, pressed);
  if (iconId === 'none' || w / h < 2.2) return;
  const r = f.h * 0.38;
  const cx = f.x + f.h * 0.52;
  const cy = f.y + f.h * 0.5;
  circle(ctx, cx, cy, r);
  ctx.fillStyle = darken(color, 0.25);
  ctx.fill();
  ctx.strokeStyle = rgba(INK, 0.5);
  ctx.lineWidth = Math.max(1, r * 0.1);
  ctx.stroke();
  icon(ctx, iconId, cx, cy, r * 1.45);
}

/** A round icon button (pause, restart). */
export function roundButton(ctx: Ctx, w: number, h: number, iconId: IconId, color: string, pressed: boolean): void {
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate((w - s) / 2, (h - s) / 2);
  const f = buttonBody(ctx, 0, 0, s, s, s / 2, color, pressed);
  icon(ctx, iconId, f.x + f.w / 2, f.y + f.h / 2, f.h * 0.5);
  ctx.restore();
}

/** A sound or music switch: frame 0 on (bright, the icon), frame 1 off (grey, struck through). */
export function switchIcon(ctx: Ctx, w: number, h: number, iconId: IconId, on: boolean): void {
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate((w - s) / 2, (h - s) / 2);
  const f = buttonBody(ctx, 0, 0, s, s, s / 2, on ? PALETTE.green : '#8792a6', !on);
  const cx = f.x + f.w / 2;
  const cy = f.y + f.h / 2;
  icon(ctx, iconId, cx, cy, f.h * 0.52, on ? '#ffffff' : '#e3e8ef');
  if (!on) {
    ctx.beginPath();
    ctx.moveTo(cx - f.h * 0.28, cy - f.h * 0.28);
    ctx.lineTo(cx + f.h * 0.28, cy + f.h * 0.28);
    inkStroke(ctx, f.h * 0.08, PALETTE.red);
  }
  ctx.restore();
}

/** Any name the game has no picture for: a tidy panel in the game's style, no text. */
export function generic(ctx: Ctx, w: number, h: number, pressed: boolean): void {
  if (w < 6 || h < 6) {
    ctx.fillStyle = '#5b7fd6';
    ctx.fillRect(0, 0, w, h);
    return;
  }
  buttonBody(ctx, 0, 0, w, h, Math.min(w, h) * 0.25, '#5b7fd6', pressed);
}

// --- level map, worlds, garage ------------------------------------------------------------

/** The stars of a level button: across the face (share of its width) and their size (share of its height). */
const STAR_BIG = 0.16;
const STAR_ROW: readonly (readonly [number, number])[] = [[-0.27, 0.13], [0, STAR_BIG], [0.27, 0.13]];
/** The stars' middle, as a share of the face's height. */
const STAR_ROW_Y = 0.8;

/** How far down a level button of `w`×`h` the top of its stars lies, px from its top edge. */
export function levelButtonStarsTop(w: number, h: number): number {
  const s = Math.min(w, h);
  const f = buttonFace(0, 0, s, s, false);
  return (h - s) / 2 + f.y + f.h * (STAR_ROW_Y - 0.02 - STAR_BIG);
}

/**
 * A level button: 0 locked (slate, a padlock), 1 open (orange, three empty star slots),
 * 2 done (green, three gold stars), 3 coming soon (muted, three dots). The level's
 * number is a text of its own, which stands over the face's upper part, clear of the
 * stars' row below it.
 */
export function levelButton(ctx: Ctx, w: number, h: number, state: number): void {
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate((w - s) / 2, (h - s) / 2);
  const color = state === 1 ? PALETTE.orange : state === 2 ? PALETTE.green : state === 3 ? '#9a8fc0' : '#7d8aa3';
  const f = buttonBody(ctx, 0, 0, s, s, s * 0.24, color, false);
  const cx = f.x + f.w / 2;
  const cy = f.y + f.h / 2;
  if (state === 0) {
    icon(ctx, 'lock', cx, cy + f.h * 0.02, f.h * 0.62, '#ffcf3f');
  } else if (state === 1 || state === 2) {
    // The number stands in the upper part of the face (its text's origin lifts it), the
    // stars in a row below it: gold on a finished level, empty slots on an open one.
    const done = state === 2;
    for (const [dx, sc] of STAR_ROW) {
      starPath(ctx, cx + dx * f.w, f.y + f.h * (STAR_ROW_Y - (sc === STAR_BIG ? 0.02 : 0)), f.h * sc, 5, 0.5, 0.1);
      ctx.fillStyle = done ? '#ffd23f' : rgba(INK, 0.35);
      ctx.fill();
      ctx.strokeStyle = done ? INK : rgba(INK, 0.55);
      ctx.lineWidth = Math.max(1, s * (done ? 0.025 : 0.018));
      ctx.stroke();
    }
  } else if (state === 3) {
    for (const dx of [-0.2, 0, 0.2]) ball(ctx, cx + dx * f.w, cy, f.h * 0.07, '#ffffff', Math.max(1, s * 0.02));
  }
  ctx.restore();
}

/** A world card: a window onto that world's landscape, with its number on a badge. */
export function worldCard(ctx: Ctx, w: number, h: number, world: number, pressed: boolean): void {
  const look = world === 2 ? 'desert' : world === 3 ? 'snow' : 'meadow';
  const lw = Math.max(2, Math.min(w, h) * 0.035);
  const r = Math.min(w, h) * 0.14;
  const m = lw * 1.6;
  const depth = Math.max(3, h * 0.05);
  const y0 = m + (pressed ? depth * 0.6 : 0);
  const cw = w - m * 2;
  const ch = h - depth - m * 2;
  roundRect(ctx, m, m + depth, cw, ch, r);
  ctx.fillStyle = darken('#ffffff', 0.55);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  ctx.save();
  roundRect(ctx, m, y0, cw, ch, r);
  ctx.clip();
  ctx.translate(m, y0);
  paintScenery(ctx, look, cw, ch, true);
  ctx.restore();
  roundRect(ctx, m, y0, cw, ch, r);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = lw * 2;
  ctx.stroke();
  roundRect(ctx, m - lw, y0 - lw, cw + lw * 2, ch + lw * 2, r + lw);
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  const br = Math.min(w, h) * 0.13;
  const badge = world === 2 ? PALETTE.orange : world === 3 ? PALETTE.blue : PALETTE.green;
  ball(ctx, m + br * 1.2, y0 + br * 1.2, br, badge, lw);
  toonText(ctx, String(world), m + br * 1.2, y0 + br * 1.25, br * 1.3, '#ffffff', { outline: br * 0.18 });
}

/**
 * A garage tile: car `index` on a little stage, with its wheels as the game shows
 * them. On a tall tile the car stands in the upper part and the lower part is a plinth
 * for the buy button.
 */
export function carTile(ctx: Ctx, w: number, h: number, index: number, anim: number): void {
  const lw = Math.max(2, Math.min(w, h) * 0.03);
  const r = Math.min(w, h) * 0.12;
  const tall = h > w * 0.8;
  const floor = h * (tall ? 0.6 : 0.76);
  roundRect(ctx, lw / 2, lw / 2, w - lw, h - lw, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  const sky = anim === 1 ? ['#fff1c4', '#ffc95c'] : ['#e4f5ff', '#8fcdf5'];
  g.addColorStop(0, sky[0]!);
  g.addColorStop((floor / h) * 0.98, sky[1]!);
  g.addColorStop(floor / h, '#5b6a86');
  g.addColorStop(1, '#2f3a52');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  ctx.clip();
  // Spotlight, floor lines and, on a tall tile, the plinth.
  ctx.fillStyle = 'rgba(255,255,255,0.4)';
  ellipse(ctx, w / 2, floor * 0.42, w * 0.45, floor * 0.42);
  ctx.fill();
  for (let i = 1; i < 4; i++) line(ctx, [[0, floor + (h - floor) * i * 0.12], [w, floor + (h - floor) * i * 0.12]], 1, 'rgba(255,255,255,0.08)');
  if (tall) {
    roundRect(ctx, w * 0.06, h * 0.72, w * 0.88, h * 0.22, h * 0.05);
    ctx.fillStyle = 'rgba(10,16,40,0.35)';
    ctx.fill();
  }
  ctx.restore();
  roundRect(ctx, lw / 2, lw / 2, w - lw, h - lw, r);
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  // The car, fitted to the tile, its wheels on the floor line.
  const cw = Math.min(w * 0.88, ((floor * 0.8) / (CAR_H + WHEEL_R * 0.4)) * CAR_W);
  const ch = (cw / CAR_W) * CAR_H;
  const k = cw / CAR_W;
  dropShadow(ctx, w / 2, floor, cw * 0.5, h * 0.04, 0.35);
  carWithWheels(ctx, index, (w - cw) / 2, floor - (FRONT_WHEEL.y + WHEEL_R) * k, cw, ch);
}

/** A car body with its two wheels, at the scales and looks that the game gives that car. */
export function carWithWheels(ctx: Ctx, index: number, x: number, y: number, w: number, h: number): void {
  const row = CAR_APPEARANCE[index];
  const kx = w / CAR_W;
  const ky = h / CAR_H;
  const base = WHEEL_R / 0.44;
  ctx.save();
  ctx.translate(x, y);
  drawCar(ctx, index, w, h);
  drawWheel(ctx, BACK_WHEEL.x * kx, BACK_WHEEL.y * ky, base * (row?.back ?? 0.44) * ky, row?.wheel ?? 0);
  drawWheel(ctx, FRONT_WHEEL.x * kx, FRONT_WHEEL.y * ky, base * (row?.front ?? 0.44) * ky, row?.wheel ?? 0);
  ctx.restore();
}

/** The green tick that marks the selected car. */
export function tick(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  ball(ctx, w / 2, h / 2, s * 0.44, PALETTE.green, Math.max(1.5, s * 0.06));
  icon(ctx, 'check', w / 2, h / 2 + s * 0.02, s * 0.62);
}

/** A price tag: a small pill with a coin at its left (the price is a text of its own). */
export function priceTag(ctx: Ctx, w: number, h: number): void {
  const lw = Math.max(1.5, h * 0.07);
  panel(ctx, lw, lw, w - lw * 2, h - lw * 2, (h - lw * 2) / 2, '#2c3552', { line: lw, gloss: 0.3 });
  coinFace(ctx, h * 0.5, h / 2, h * 0.32);
}

/** The car list's panel: tinted glass with a soft edge. */
export function listPanel(ctx: Ctx, w: number, h: number): void {
  const lw = Math.max(2, Math.min(w, 400) * 0.012);
  roundRect(ctx, lw, lw, w - lw * 2, h - lw * 2, Math.min(w, h, 600) * 0.06);
  ctx.fillStyle = 'rgba(20,30,70,0.45)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = lw;
  ctx.stroke();
}

// --- reward screen ---------------------------------------------------------------------

/** The world-selection shop button: a film camera and a stack of coins. */
export function rewardShop(ctx: Ctx, w: number, h: number, pressed: boolean): void {
  const f = buttonBody(ctx, 0, 0, w, h, Math.min(h * 0.4, w * 0.3), PALETTE.purple, pressed);
  icon(ctx, 'video', f.x + f.h * 0.62, f.y + f.h / 2, f.h * 0.62);
  const cx = f.x + f.w - f.h * 0.75;
  for (let i = 0; i < 3; i++) {
    ellipse(ctx, cx, f.y + f.h * (0.72 - i * 0.14), f.h * 0.3, f.h * 0.12);
    ctx.fillStyle = '#e69a00';
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = Math.max(1, f.h * 0.03);
    ctx.stroke();
  }
  coinFace(ctx, cx, f.y + f.h * 0.36, f.h * 0.26);
  // A plus between them: more coins.
  const px = f.x + f.w * 0.5;
  const py = f.y + f.h / 2;
  ctx.beginPath();
  ctx.moveTo(px - f.h * 0.14, py);
  ctx.lineTo(px + f.h * 0.14, py);
  ctx.moveTo(px, py - f.h * 0.14);
  ctx.lineTo(px, py + f.h * 0.14);
  inkStroke(ctx, f.h * 0.08, '#ffffff');
}

/** The reward button: 0 ready (video and coins), 1 try later (grey, a clock). */
export function rewardAd(ctx: Ctx, w: number, h: number, later: boolean): void {
  if (!later) {
    rewardShop(ctx, w, h, false);
    return;
  }
  const f = buttonBody(ctx, 0, 0, w, h, Math.min(h * 0.4, w * 0.3), '#8792a6', false);
  icon(ctx, 'clock', f.x + f.w / 2, f.y + f.h / 2, f.h * 0.6, '#e3e8ef');
}

/** A loading ring of dots, brightest at the top; the screen turns it. */
export function spinner(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i / 10) * Math.PI * 2;
    const t = 1 - i / 10;
    ctx.globalAlpha = 0.25 + 0.75 * t;
    ball(ctx, w / 2 + Math.cos(a) * s * 0.36, h / 2 + Math.sin(a) * s * 0.36, s * (0.05 + 0.05 * t), '#ffffff', Math.max(1, s * 0.02));
  }
  ctx.globalAlpha = 1;
}

/** Three loading dots; the animation index lights one of them. */
export function dots(ctx: Ctx, w: number, h: number, frame: number): void {
  const r = Math.min(h * 0.22, w / 8);
  for (let i = 0; i < 3; i++) {
    ball(ctx, w * (0.2 + i * 0.3), h / 2, r, i === frame % 3 ? PALETTE.yellow : '#ffffff', Math.max(1, r * 0.25));
  }
}

// --- overlays and panels -----------------------------------------------------------------

/** 0: the dimming panel (deep blue, denser at the edges); 1: the menus' soft vignette. */
export function overlay(ctx: Ctx, w: number, h: number, kind: number): void {
  const g = ctx.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.1, w / 2, h / 2, Math.max(w, h) * 0.62);
  if (kind === 1) {
    g.addColorStop(0, 'rgba(10,20,60,0)');
    g.addColorStop(0.6, 'rgba(10,20,60,0.12)');
    g.addColorStop(1, 'rgba(8,14,45,0.55)');
  } else {
    g.addColorStop(0, 'rgba(14,20,52,0.82)');
    g.addColorStop(1, 'rgba(8,10,30,0.96)');
  }
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** A ribbon banner for a title (the title's words are a text of their own). */
export function titlePanel(ctx: Ctx, w: number, h: number, color: string): void {
  const lw = Math.max(2, h * 0.06);
  const tail = Math.min(w * 0.12, h * 0.9);
  for (const side of [0, 1]) {
    const x = side ? w - tail - lw : lw;
    roundPoly(ctx, [
      [x, h * 0.3, 2],
      [x + tail, h * 0.3, 2],
      [x + tail, h * 0.92, 2],
      [side ? x + tail * 0.25 : x + tail * 0.75, h * 0.92, 0],
      [side ? x + tail : x, h * 0.92, 0],
      [side ? x + tail * 0.6 : x + tail * 0.4, h * 0.61, 0],
    ]);
    ctx.fillStyle = darken(color, 0.3);
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = lw;
    ctx.stroke();
  }
  panel(ctx, tail * 0.6, lw, w - tail * 1.2, h * 0.78, h * 0.2, color, { line: lw, gloss: 0.5 });
}

/** The info card of the first level: a bubble with its icons pointing the player's way. */
export function infoCard(ctx: Ctx, w: number, h: number, iconId: IconId, count: number): void {
  const lw = Math.max(2, h * 0.05);
  roundPoly(ctx, [
    [lw, lw, h * 0.3],
    [w - lw, lw, h * 0.3],
    [w - lw, h * 0.8, h * 0.3],
    [w * 0.58, h * 0.8, 0],
    [w * 0.5, h - lw, 0],
    [w * 0.44, h * 0.8, 0],
    [lw, h * 0.8, h * 0.3],
  ]);
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  const n = Math.max(1, count);
  const s = Math.min(h * 0.6, (w * 0.7) / n);
  if (iconId === 'star') {
    for (let i = 0; i < n; i++) {
      const x = w / 2 + (i - (n - 1) / 2) * s * 1.15;
      const big = n === 3 && i === 1 ? 1.15 : 1;
      starPath(ctx, x, h * 0.41, s * 0.46 * big, 5, 0.5, 0.08);
      ctx.fillStyle = '#ffcf29';
      ctx.fill();
      ctx.strokeStyle = INK;
      ctx.lineWidth = lw;
      ctx.stroke();
      shine(ctx, x - s * 0.12, h * 0.33, s * 0.1, s * 0.05, 0.8, -0.6);
    }
  } else {
    const cx = w * 0.3;
    ball(ctx, cx, h * 0.41, h * 0.3, iconId === 'pause' ? PALETTE.blue : PALETTE.orange, lw);
    icon(ctx, iconId, cx, h * 0.41, h * 0.34);
    // An arrow pointing up to the real button.
    ctx.beginPath();
    ctx.moveTo(w * 0.5, h * 0.52);
    ctx.quadraticCurveTo(w * 0.7, h * 0.5, w * 0.78, h * 0.2);
    inkStroke(ctx, h * 0.06, PALETTE.orange);
    roundPoly(ctx, [[w * 0.78 - h * 0.12, h * 0.26, 2], [w * 0.8, h * 0.08, 2], [w * 0.78 + h * 0.11, h * 0.3, 2]]);
    inkFill(ctx, lw, PALETTE.orange);
  }
}

/** "Coming soon" on the maps: a striped road barrier on two legs. */
export function comingSoon(ctx: Ctx, w: number, h: number): void {
  const lw = Math.max(2, h * 0.06);
  for (const x of [w * 0.2, w * 0.8]) {
    line(ctx, [[x, h * 0.4], [x - w * 0.06, h - lw]], lw * 2.6, INK);
    line(ctx, [[x, h * 0.4], [x - w * 0.06, h - lw]], lw * 1.4, '#8d99ab');
    line(ctx, [[x, h * 0.4], [x + w * 0.06, h - lw]], lw * 2.6, INK);
    line(ctx, [[x, h * 0.4], [x + w * 0.06, h - lw]], lw * 1.4, '#8d99ab');
  }
  ctx.save();
  roundRect(ctx, lw, h * 0.12, w - lw * 2, h * 0.42, h * 0.08);
  ctx.clip();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#ff4f5e';
  const step = h * 0.5;
  for (let x = -h; x < w + h; x += step * 2) {
    ctx.beginPath();
    ctx.moveTo(x, h * 0.54);
    ctx.lineTo(x + step, h * 0.54);
    ctx.lineTo(x + step + h * 0.42, h * 0.12);
    ctx.lineTo(x + h * 0.42, h * 0.12);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  roundRect(ctx, lw, h * 0.12, w - lw * 2, h * 0.42, h * 0.08);
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  for (const x of [w * 0.1, w * 0.9]) ball(ctx, x, h * 0.1, h * 0.08, '#ffb21f', lw * 0.7);
}

// --- splash and maps ---------------------------------------------------------------------

/** The map cover: a deep blue iris of rays around the game's wheel emblem. */
export function shutter(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.hypot(w, h) / 2;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, R);
  g.addColorStop(0, '#3f7fe0');
  g.addColorStop(1, '#16245a');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(255,255,255,0.07)';
  for (let i = 0; i < 24; i += 2) {
    const a0 = (i / 24) * Math.PI * 2;
    const a1 = ((i + 1) / 24) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, R, a0, a1);
    ctx.closePath();
    ctx.fill();
  }
  const s = Math.min(w, h) * 0.36;
  ball(ctx, cx, cy, s * 0.62, '#ffffff', s * 0.04);
  drawWheel(ctx, cx, cy, s * 0.5, 0);
}

/** The game's title logo: "HILL RIDER" over a hill with a little car on its crest. */
export function logo(ctx: Ctx, w: number, h: number): void {
  const k = Math.min(w / 620, h / 200);
  ctx.save();
  ctx.translate((w - 620 * k) / 2, (h - 200 * k) / 2);
  ctx.scale(k, k);
  // A green hill rising behind the words, the car on its crest: a closed mound, so
  // it sits on any backdrop.
  const hill = (off: number) => {
    ctx.beginPath();
    ctx.moveTo(24, 186 + off);
    ctx.bezierCurveTo(100, 150 + off, 150, 64 + off, 230, 64 + off);
    ctx.bezierCurveTo(330, 64 + off, 420, 140 + off, 596, 170 + off);
  };
  hill(0);
  ctx.quadraticCurveTo(612, 174, 604, 188);
  ctx.quadraticCurveTo(320, 204, 30, 198);
  ctx.quadraticCurveTo(14, 194, 24, 186);
  ctx.closePath();
  const hg = ctx.createLinearGradient(0, 60, 0, 200);
  hg.addColorStop(0, '#8ee35c');
  hg.addColorStop(1, '#2f9e3a');
  ctx.fillStyle = hg;
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 6;
  ctx.stroke();
  hill(7);
  ctx.strokeStyle = 'rgba(255,255,255,0.45)';
  ctx.lineWidth = 4;
  ctx.stroke();
  carWithWheels(ctx, 0, 150, 64 - 60 * ((85 + 37) / 100), 156, 60);
  toonText(ctx, 'HILL RIDER', 310, 128, 96, PALETTE.orange, { outline: 16, maxWidth: 590 });
  for (const [x, y, r] of [[60, 44, 16], [560, 40, 13], [400, 22, 9]] as const) {
    starPath(ctx, x, y, r, 4, 0.35);
    ctx.fillStyle = '#fff6b0';
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  ctx.restore();
}

// --- help page ------------------------------------------------------------------------

/** The help page's crash picture is laid out in a design box of this size. */
const ROOF_W = 160;
const ROOF_H = 96;
/** Where the car's body lies in it (before it is turned over), and the top of the ground under its roof. */
const ROOF_BODY = { x: 10, y: 16, w: 140, h: 54 };
const ROOF_GROUND = 70;

/**
 * The help page's wheel points of its upside-down car, px in a picture of `w`×`h`: the
 * body's own wheel points turned over about the body's middle. The page puts its
 * spinning wheels there.
 */
export function carOnRoofWheels(w: number, h: number): { x: number; y: number }[] {
  const b = ROOF_BODY;
  return [BACK_WHEEL, FRONT_WHEEL].map((p) => ({
    x: ((b.x + b.w - (p.x / CAR_W) * b.w) / ROOF_W) * w,
    y: ((b.y + b.h - (p.y / CAR_H) * b.h) / ROOF_H) * h,
  }));
}

/**
 * "Land on the roof and the run is over": car `index` on its roof on a grassy mound, with
 * the dust of the bump. The wheels are the page's own objects, turning in
 * the air at `carOnRoofWheels`.
 */
export function carOnRoof(ctx: Ctx, w: number, h: number, index: number): void {
  design(ctx, w, h, ROOF_W, ROOF_H, () => {
    const b = ROOF_BODY;
    // the mound: earth under a grass edge, down to nothing at both ends
    const top = (c: Ctx | Path2D) => {
      c.moveTo(0, ROOF_H);
      c.bezierCurveTo(ROOF_W * 0.12, ROOF_GROUND + 2, ROOF_W * 0.3, ROOF_GROUND - 2, ROOF_W / 2, ROOF_GROUND - 2);
      c.bezierCurveTo(ROOF_W * 0.7, ROOF_GROUND - 2, ROOF_W * 0.88, ROOF_GROUND + 2, ROOF_W, ROOF_H);
    };
    const ground = new Path2D();
    top(ground);
    ground.closePath();
    const earth = ctx.createLinearGradient(0, ROOF_GROUND, 0, ROOF_H);
    earth.addColorStop(0, '#9a6a3f');
    earth.addColorStop(1, '#6b4426');
    ctx.fillStyle = earth;
    ctx.fill(ground);
    const edge = new Path2D();
    top(edge);
    ctx.save();
    ctx.clip(ground);
    ctx.strokeStyle = '#4cc04f';
    ctx.lineWidth = 12;
    ctx.stroke(edge);
    ctx.restore();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke(edge);
    // dust thrown up at both ends of the roof, where it hit the grass
    for (const [x, y, r] of [[30, 64, 7], [20, 58, 5], [130, 64, 7], [140, 58, 5]] as const) ball(ctx, x, y, r, '#efeae2', 1.5);
    // the car, turned over about its middle, its roof on the grass
    ctx.save();
    ctx.translate(b.x + b.w / 2, b.y + b.h / 2);
    ctx.rotate(Math.PI);
    ctx.translate(-b.w / 2, -b.h / 2);
    drawCar(ctx, index, b.w, b.h);
    ctx.restore();
  });
}

/** The name of the studio that made the game, on the ribbon of its emblem. */
export const STUDIO_NAME = 'ZORVANE';

/** The maker's emblem: mountains under a sun inside a round badge, and a ribbon across its foot with the studio's name. */
export function makerLogo(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(h * 0.4, w * 0.18);
  const cx = w / 2;
  const cy = r + Math.max(2, h * 0.04);
  const lw = Math.max(2, r * 0.08);
  ctx.save();
  circle(ctx, cx, cy, r);
  ctx.clip();
  const g = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  g.addColorStop(0, '#ffd36b');
  g.addColorStop(1, '#ff8a3d');
  ctx.fillStyle = g;
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2);
  ctx.beginPath();
  ctx.moveTo(cx - r, cy + r * 0.4);
  ctx.lineTo(cx - r * 0.35, cy - r * 0.35);
  ctx.lineTo(cx, cy + r * 0.1);
  ctx.lineTo(cx + r * 0.35, cy - r * 0.5);
  ctx.lineTo(cx + r, cy + r * 0.4);
  ctx.lineTo(cx + r, cy + r);
  ctx.lineTo(cx - r, cy + r);
  ctx.closePath();
  ctx.fillStyle = '#3a4fa0';
  ctx.fill();
  // A little sun over the peaks.
  ctx.fillStyle = '#fff6d0';
  circle(ctx, cx - r * 0.45, cy - r * 0.45, r * 0.16);
  ctx.fill();
  ctx.restore();
  circle(ctx, cx, cy, r);
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw * 1.2;
  ctx.stroke();
  // The ribbon across the badge's foot, with folded tails, wide and tall enough for the
  // name to read on a phone.
  const rh = Math.min(h - cy - r * 0.35 - lw * 3, r * 0.72);
  const rw = Math.min(w - rh * 1.6, r * 5.2);
  const ry = cy + r * 0.35;
  const tail = rh * 0.8;
  for (const side of [-1, 1]) {
    const x0 = cx + side * rw * 0.5;
    ctx.beginPath();
    ctx.moveTo(x0 - side * tail * 0.6, ry + rh * 0.3);
    ctx.lineTo(x0 + side * tail, ry + rh * 0.3);
    ctx.lineTo(x0 + side * tail * 0.55, ry + rh * 0.8);
    ctx.lineTo(x0 + side * tail, ry + rh * 1.3);
    ctx.lineTo(x0 - side * tail * 0.6, ry + rh * 1.3);
    ctx.closePath();
    ctx.fillStyle = darken(PALETTE.red, 0.3);
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = lw;
    ctx.stroke();
  }
  panel(ctx, cx - rw / 2, ry, rw, rh, rh * 0.25, PALETTE.red, { line: lw, gloss: 0.45 });
  toonText(ctx, STUDIO_NAME.split('').join(String.fromCharCode(0x200a)), cx, ry + rh * 0.54, rh * 0.72, '#ffffff', { outline: rh * 0.12, maxWidth: rw * 0.86 });
}

/** The touch-to-start prompt as a picture: a tapping finger and its ripples. */
export function tapPrompt(ctx: Ctx, w: number, h: number): void {
  fitSquare(ctx, w, h, 100, () => {
    for (const r of [18, 30, 42]) {
      circle(ctx, 50, 34, r);
      ctx.strokeStyle = rgba('#ffffff', 0.9 - r / 60);
      ctx.lineWidth = 4;
      ctx.stroke();
    }
    roundPoly(ctx, [[42, 90, 6], [42, 30, 7], [56, 30, 7], [56, 56, 4], [76, 60, 8], [74, 90, 6]]);
    inkFill(ctx, 6, '#ffe0c2');
  });
}
