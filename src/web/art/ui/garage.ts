/**
 * The garage: car tiles, the car on its wheels, the selected car's tick, the price
 * tag and the list's panel.
 */
import { CAR_APPEARANCE } from '../../../levelSheet/appearance.js';
import { BACK_WHEEL, CAR_H, CAR_W, FRONT_WHEEL, WHEEL_R, drawCar } from '../cars.js';
import { type Ctx, PALETTE, ball, dropShadow, ellipse, line, outline, panel, roundRect } from '../paint.js';
import { drawWheel } from '../wheels.js';
import { coinFace, icon } from './icons.js';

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
  outline(ctx, lw);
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
