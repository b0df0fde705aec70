/**
 * Buttons: labelled ones, round icon buttons, the sound switches, the reward screen's
 * buttons and the generic panel. Labelled buttons carry no text (their label is a text
 * object of its own): a button with an icon shows it on a round badge at its left end,
 * so the middle stays free for the label.
 */
import { darken, rgba } from '../color.js';
import type { IconId } from '../looks.js';
import { type Ctx, INK, PALETTE, circle, ellipse, fillOutline, inkStroke, panel, roundRect } from '../paint.js';
import { coinFace, icon } from './icons.js';

/** A button's outline width, the depth of its side under the face, and the face's inset. */
function buttonFrame(w: number, h: number): { lw: number; depth: number; inset: number } {
  const lw = Math.max(1.5, Math.min(w, h) * 0.06);
  return { lw, depth: Math.max(2, h * 0.1), inset: lw / 2 + 1 };
}

/** Where a button's face lies in its box of `w`×`h` at (x, y). */
export function buttonFace(x: number, y: number, w: number, h: number, pressed: boolean): { x: number; y: number; w: number; h: number } {
  const { depth, inset } = buttonFrame(w, h);
  return { x: x + inset, y: y + inset + (pressed ? depth * 0.75 : 0), w: w - inset * 2, h: h - inset * 2 - depth };
}

/**
 * A chunky button face over a darker base: `pressed` sinks the face onto its base.
 * Returns the face's box.
 */
export function buttonBody(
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
  fillOutline(ctx, darken(color, 0.45), lw);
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

/** The world-selection shop button: a film camera and a stack of coins. */
export function rewardShop(ctx: Ctx, w: number, h: number, pressed: boolean): void {
  const f = buttonBody(ctx, 0, 0, w, h, Math.min(h * 0.4, w * 0.3), PALETTE.purple, pressed);
  icon(ctx, 'video', f.x + f.h * 0.62, f.y + f.h / 2, f.h * 0.62);
  const cx = f.x + f.w - f.h * 0.75;
  for (let i = 0; i < 3; i++) {
    ellipse(ctx, cx, f.y + f.h * (0.72 - i * 0.14), f.h * 0.3, f.h * 0.12);
    fillOutline(ctx, '#e69a00', Math.max(1, f.h * 0.03));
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
