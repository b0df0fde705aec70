/**
 * Panels over the game: the dimming overlays, title ribbons, the first level's info
 * cards and the loading spinner and dots.
 */
import { darken } from '../color.js';
import type { IconId } from '../looks.js';
import { type Ctx, PALETTE, ball, fillOutline, inkFill, inkStroke, panel, roundPoly, shine, starPath } from '../paint.js';
import { icon } from './icons.js';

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
    fillOutline(ctx, darken(color, 0.3), lw);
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
  fillOutline(ctx, 'rgba(255,255,255,0.95)', lw);
  const n = Math.max(1, count);
  const s = Math.min(h * 0.6, (w * 0.7) / n);
  if (iconId === 'star') {
    for (let i = 0; i < n; i++) {
      const x = w / 2 + (i - (n - 1) / 2) * s * 1.15;
      const big = n === 3 && i === 1 ? 1.15 : 1;
      starPath(ctx, x, h * 0.41, s * 0.46 * big, 5, 0.5, 0.08);
      fillOutline(ctx, '#ffcf29', lw);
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
