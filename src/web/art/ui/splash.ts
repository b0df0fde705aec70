/**
 * The splash and the main menu: the game's logo, the maker's emblem and the
 * touch-to-start prompt.
 */
import { darken, rgba } from '../color.js';
import { type Ctx, PALETTE, circle, fillOutline, fitSquare, inkFill, outline, panel, roundPoly, starPath, toonText } from '../paint.js';
import { carWithWheels } from './garage.js';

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
  fillOutline(ctx, hg, 6);
  hill(7);
  ctx.strokeStyle = 'rgba(255,255,255,0.45)';
  ctx.lineWidth = 4;
  ctx.stroke();
  carWithWheels(ctx, 0, 150, 64 - 60 * ((85 + 37) / 100), 156, 60);
  toonText(ctx, 'HILL RIDER', 310, 128, 96, PALETTE.orange, { outline: 16, maxWidth: 590 });
  for (const [x, y, r] of [[60, 44, 16], [560, 40, 13], [400, 22, 9]] as const) {
    starPath(ctx, x, y, r, 4, 0.35);
    fillOutline(ctx, '#fff6b0', 3);
  }
  ctx.restore();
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
  outline(ctx, lw * 1.2);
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
    fillOutline(ctx, darken(PALETTE.red, 0.3), lw);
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
