/**
 * The nine wheel looks, seen from the side: a treaded tyre around a rim whose spokes,
 * holes or blades make the wheel's turning easy to see. Look 0 is every car's wheel
 * until the last eight cars bring looks 1..8 of their own.
 */
import { darken, lighten } from './color.js';
import { type Ctx, ball, circle, fillOutline, roundPoly, shine } from './paint.js';

interface WheelLook {
  tread: 'road' | 'chunky';
  rim: string;
  /** Rim radius as a share of the wheel's radius. */
  rimR: number;
  style: 'spokes' | 'holes' | 'blades' | 'dish';
  spokes: number;
  /** Spoke width as a share of the rim radius. */
  spokeW: number;
  hub: string;
  nuts: number;
}

const LOOKS: readonly WheelLook[] = [
  { tread: 'road', rim: '#d5dde8', rimR: 0.6, style: 'spokes', spokes: 5, spokeW: 0.34, hub: '#f0455f', nuts: 5 },
  { tread: 'road', rim: '#ffffff', rimR: 0.62, style: 'spokes', spokes: 8, spokeW: 0.16, hub: '#ff8a1f', nuts: 0 },
  { tread: 'road', rim: '#ffd040', rimR: 0.64, style: 'spokes', spokes: 10, spokeW: 0.12, hub: '#f2b70f', nuts: 5 },
  { tread: 'road', rim: '#eef4fb', rimR: 0.62, style: 'blades', spokes: 3, spokeW: 0.3, hub: '#3fd6ff', nuts: 0 },
  { tread: 'chunky', rim: '#e3cf9e', rimR: 0.56, style: 'holes', spokes: 6, spokeW: 0.2, hub: '#8b6a43', nuts: 6 },
  { tread: 'chunky', rim: '#4a5368', rimR: 0.58, style: 'dish', spokes: 8, spokeW: 0.1, hub: '#9aa5b5', nuts: 8 },
  { tread: 'road', rim: '#dfe6ee', rimR: 0.63, style: 'spokes', spokes: 10, spokeW: 0.16, hub: '#1fb5a8', nuts: 5 },
  { tread: 'chunky', rim: '#5ccf3a', rimR: 0.56, style: 'spokes', spokes: 6, spokeW: 0.3, hub: '#2c3142', nuts: 6 },
  { tread: 'road', rim: '#e8394d', rimR: 0.6, style: 'holes', spokes: 8, spokeW: 0.14, hub: '#dfe6ee', nuts: 8 },
];

/** Draws wheel look `look` (wrapped into 0..8) centred at (cx, cy) with radius r, px. */
export function drawWheel(ctx: Ctx, cx: number, cy: number, r: number, look: number): void {
  const n = Number.isFinite(look) ? Math.trunc(look) : 0;
  const L = LOOKS[((n % LOOKS.length) + LOOKS.length) % LOOKS.length]!;
  const lw = Math.max(1, r * 0.07);
  ctx.save();
  ctx.translate(cx, cy);
  // Tyre with its tread.
  if (L.tread === 'chunky') {
    const blocks = 14;
    const pts: [number, number, number][] = [];
    for (let i = 0; i < blocks * 4; i++) {
      const a = (i / (blocks * 4)) * Math.PI * 2;
      const out = i % 4 < 2 ? r : r * 0.9;
      pts.push([Math.cos(a) * out, Math.sin(a) * out, r * 0.04]);
    }
    roundPoly(ctx, pts);
  } else {
    circle(ctx, 0, 0, r * 0.985);
  }
  const tg = ctx.createRadialGradient(-r * 0.3, -r * 0.3, r * 0.2, 0, 0, r);
  tg.addColorStop(0, '#4a5063');
  tg.addColorStop(0.7, '#2a2e3b');
  tg.addColorStop(1, '#171a24');
  fillOutline(ctx, tg, lw);
  if (L.tread === 'road') {
    ctx.strokeStyle = '#11131b';
    ctx.lineWidth = Math.max(1, r * 0.06);
    for (let i = 0; i < 18; i++) {
      const a = (i / 18) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(Math.cos(a) * r * 0.97, Math.sin(a) * r * 0.97);
      ctx.lineTo(Math.cos(a) * r * 0.84, Math.sin(a) * r * 0.84);
      ctx.stroke();
    }
  }
  // Sidewall ring.
  circle(ctx, 0, 0, r * 0.78);
  ctx.strokeStyle = 'rgba(255,255,255,0.12)';
  ctx.lineWidth = Math.max(1, r * 0.05);
  ctx.stroke();
  // Rim.
  const rr = r * L.rimR;
  ball(ctx, 0, 0, rr, L.rim, lw * 0.9);
  const gap = darken(L.rim, 0.7);
  if (L.style === 'spokes') {
    circle(ctx, 0, 0, rr * 0.84);
    ctx.fillStyle = gap;
    ctx.fill();
    for (let i = 0; i < L.spokes; i++) {
      const a = -Math.PI / 2 + (i / L.spokes) * Math.PI * 2;
      ctx.save();
      ctx.rotate(a);
      const w0 = rr * L.spokeW * 0.6;
      const w1 = rr * L.spokeW;
      ctx.beginPath();
      ctx.moveTo(0, -w0);
      ctx.lineTo(rr * 0.88, -w1);
      ctx.lineTo(rr * 0.88, w1);
      ctx.lineTo(0, w0);
      ctx.closePath();
      const g = ctx.createLinearGradient(0, -w1, 0, w1);
      g.addColorStop(0, lighten(L.rim, 0.5));
      g.addColorStop(1, darken(L.rim, 0.15));
      ctx.fillStyle = g;
      ctx.fill();
      ctx.strokeStyle = darken(L.rim, 0.55);
      ctx.lineWidth = lw * 0.5;
      ctx.stroke();
      ctx.restore();
    }
  } else if (L.style === 'holes') {
    for (let i = 0; i < L.spokes; i++) {
      const a = -Math.PI / 2 + (i / L.spokes) * Math.PI * 2;
      const hx = Math.cos(a) * rr * 0.6;
      const hy = Math.sin(a) * rr * 0.6;
      circle(ctx, hx, hy, rr * (L.spokes > 6 ? 0.17 : 0.2));
      ctx.fillStyle = gap;
      ctx.fill();
      ctx.strokeStyle = darken(L.rim, 0.5);
      ctx.lineWidth = lw * 0.5;
      ctx.stroke();
    }
  } else if (L.style === 'blades') {
    for (let i = 0; i < L.spokes; i++) {
      ctx.save();
      ctx.rotate((i / L.spokes) * Math.PI * 2);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.quadraticCurveTo(rr * 0.55, -rr * 0.55, rr * 0.86, -rr * 0.1);
      ctx.quadraticCurveTo(rr * 0.5, -rr * 0.05, 0, rr * 0.2);
      ctx.closePath();
      fillOutline(ctx, '#3a8dff', lw * 0.6);
      ctx.restore();
    }
  } else {
    // A deep steel dish: an inner ring and a bright valve mark.
    circle(ctx, 0, 0, rr * 0.78);
    ctx.strokeStyle = darken(L.rim, 0.5);
    ctx.lineWidth = lw;
    ctx.stroke();
    ball(ctx, rr * 0.7, 0, rr * 0.1, '#ffcc1f', lw * 0.4);
  }
  // Hub, nuts and shine.
  ball(ctx, 0, 0, rr * 0.34, L.hub, lw * 0.7);
  for (let i = 0; i < L.nuts; i++) {
    const a = -Math.PI / 2 + (i / L.nuts) * Math.PI * 2;
    const nr = rr * (L.style === 'dish' ? 0.55 : 0.22);
    ball(ctx, Math.cos(a) * nr, Math.sin(a) * nr, rr * 0.06, '#e9eef5', lw * 0.3);
  }
  // A bright mark on the tyre, so even a blurred wheel shows it turning.
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.92, -Math.PI * 0.62, -Math.PI * 0.38);
  ctx.arc(0, 0, r * 0.8, -Math.PI * 0.38, -Math.PI * 0.62, true);
  ctx.closePath();
  ctx.fill();
  shine(ctx, -rr * 0.3, -rr * 0.35, rr * 0.25, rr * 0.12, 0.55, -0.7);
  ctx.restore();
}
