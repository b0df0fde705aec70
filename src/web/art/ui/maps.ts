/**
 * The world selection and the level maps: world cards, level buttons, the
 * coming-soon barrier and the map's cover.
 */
import { darken, rgba } from '../color.js';
import { type Ctx, INK, PALETTE, ball, fillOutline, line, outline, roundRect, starPath, toonText } from '../paint.js';
import { drawWheel } from '../wheels.js';
import { paintScenery } from '../backdrop.js';
import { buttonBody, buttonFace } from './buttons.js';
import { icon } from './icons.js';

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
  fillOutline(ctx, darken('#ffffff', 0.55), lw);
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
  outline(ctx, lw);
  const br = Math.min(w, h) * 0.13;
  const badge = world === 2 ? PALETTE.orange : world === 3 ? PALETTE.blue : PALETTE.green;
  ball(ctx, m + br * 1.2, y0 + br * 1.2, br, badge, lw);
  toonText(ctx, String(world), m + br * 1.2, y0 + br * 1.25, br * 1.3, '#ffffff', { outline: br * 0.18 });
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
  outline(ctx, lw);
  for (const x of [w * 0.1, w * 0.9]) ball(ctx, x, h * 0.1, h * 0.08, '#ffb21f', lw * 0.7);
}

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
