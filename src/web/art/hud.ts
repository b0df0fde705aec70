/**
 * The driving HUD: pedals, the two dials and their needles, the fuel bar and the
 * low-fuel warning. The needles point right with their pivot 5 px from the left end
 * (the level mirrors them, so they sweep from 9 o'clock over the top); the dials'
 * scales follow that sweep: value 0 at 9 o'clock, clockwise.
 */
import { darken, lighten, rgba } from './color.js';
import { type Ctx, INK, PALETTE, ball, circle, line, panel, roundPoly, roundRect, shine } from './paint.js';

/**
 * A pedal: the gas is a tall plate with a green rim and an up chevron, the brake a
 * wide plate with a red rim. Pressed, the plate tips away (shorter, darker, lower).
 * The level shows the pedals faint, so both have a bright rim that reads at low opacity.
 */
export function pedal(ctx: Ctx, w: number, h: number, kind: 'gas' | 'brake', pressed: boolean): void {
  const gas = kind === 'gas';
  const rim = gas ? PALETTE.green : PALETTE.red;
  const lw = Math.max(2, Math.min(w, h) * 0.035);
  const pw = gas ? w * 0.62 : w * 0.86;
  const ph0 = gas ? h * 0.9 : h * 0.62;
  const ph = pressed ? ph0 * 0.86 : ph0;
  const x = (w - pw) / 2;
  const bottom = h * 0.97;
  const y = bottom - ph;
  // The hinge block at the foot of the pedal.
  panel(ctx, x + pw * 0.2, bottom - h * 0.06, pw * 0.6, h * 0.06, h * 0.02, '#3e4555', { line: lw * 0.8, gloss: 0.3 });
  const face = pressed ? darken(rim, 0.18) : rim;
  panel(ctx, x, y, pw, ph - h * 0.03, Math.min(pw, ph) * 0.18, face, { line: lw, gloss: pressed ? 0.2 : 0.55 });
  // The rubber pad with its ribs.
  const ix = x + pw * 0.12;
  const iy = y + ph * 0.07;
  const iw = pw * 0.76;
  const ih = ph - h * 0.03 - ph * 0.14;
  roundRect(ctx, ix, iy, iw, ih, Math.min(iw, ih) * 0.14);
  const g = ctx.createLinearGradient(0, iy, 0, iy + ih);
  g.addColorStop(0, pressed ? '#2a2f3d' : '#4a5266');
  g.addColorStop(1, pressed ? '#171a24' : '#262b38');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw * 0.8;
  ctx.stroke();
  const ribs = gas ? 7 : 4;
  for (let i = 0; i < ribs; i++) {
    const ry = iy + ih * ((i + 0.6) / (ribs + 0.2));
    roundRect(ctx, ix + iw * 0.12, ry - ih * 0.025, iw * 0.76, ih * 0.05, ih * 0.025);
    ctx.fillStyle = pressed ? '#3a4152' : '#6b7489';
    ctx.fill();
  }
  // The mark: a chevron up for the gas, two bars for the brake.
  const cx = x + pw / 2;
  const cy = iy + ih / 2;
  const s = Math.min(iw, ih) * 0.42;
  ctx.save();
  ctx.globalAlpha = pressed ? 0.7 : 1;
  if (gas) {
    for (const dy of [-s * 0.35, s * 0.35]) {
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.55, cy + dy + s * 0.25);
      ctx.lineTo(cx, cy + dy - s * 0.25);
      ctx.lineTo(cx + s * 0.55, cy + dy + s * 0.25);
      ctx.strokeStyle = INK;
      ctx.lineWidth = s * 0.36;
      ctx.stroke();
      ctx.strokeStyle = lighten(rim, 0.3);
      ctx.lineWidth = s * 0.2;
      ctx.stroke();
    }
  } else {
    for (const dy of [-s * 0.22, s * 0.22]) {
      line(ctx, [[cx - s * 0.7, cy + dy], [cx + s * 0.7, cy + dy]], s * 0.36, INK);
      line(ctx, [[cx - s * 0.7, cy + dy], [cx + s * 0.7, cy + dy]], s * 0.2, lighten(rim, 0.3));
    }
  }
  ctx.restore();
  if (!pressed) shine(ctx, x + pw * 0.22, y + ph * 0.05, pw * 0.12, ph * 0.018, 0.7, 0);
}

/**
 * A round dial. Its scale runs clockwise from 9 o'clock: the rev dial from 0 to 200
 * (the needle turns a degree per unit) with a red zone at the end; the fuel dial from
 * E to F over half a turn. The centre of the canvas is the needle's pivot.
 */
export function dial(ctx: Ctx, w: number, h: number, kind: 'rpm' | 'fuel'): void {
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  const R = s * 0.47;
  const lw = Math.max(1.5, s * 0.025);
  // Chrome bezel.
  const bz = ctx.createLinearGradient(0, cy - R, 0, cy + R);
  bz.addColorStop(0, '#ffffff');
  bz.addColorStop(0.5, '#aeb8c6');
  bz.addColorStop(1, '#5d6878');
  circle(ctx, cx, cy, R);
  ctx.fillStyle = bz;
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  // Face.
  const fr = R * 0.86;
  const fg = ctx.createRadialGradient(cx, cy - fr * 0.3, fr * 0.1, cx, cy, fr);
  fg.addColorStop(0, '#3b4a78');
  fg.addColorStop(1, '#141b36');
  circle(ctx, cx, cy, fr);
  ctx.fillStyle = fg;
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  const toAngle = (deg: number) => Math.PI + (deg * Math.PI) / 180;
  const span = kind === 'rpm' ? 200 : 180;
  // Coloured band under the ticks.
  const bandR = fr * 0.8;
  const bandW = fr * 0.12;
  const zones: [number, number, string][] =
    kind === 'rpm'
      ? [
          [0, 120, '#3fcf55'],
          [120, 160, '#ffd23f'],
          [160, 200, '#ff3b4f'],
        ]
      : [
          [0, 36, '#ff3b4f'],
          [36, 80, '#ffd23f'],
          [80, 180, '#3fcf55'],
        ];
  for (const [a, b, c] of zones) {
    ctx.beginPath();
    ctx.arc(cx, cy, bandR, toAngle(a), toAngle(b));
    ctx.strokeStyle = c;
    ctx.lineWidth = bandW;
    ctx.lineCap = 'butt';
    ctx.stroke();
  }
  ctx.lineCap = 'round';
  // Ticks: a long one every fifth.
  const step = kind === 'rpm' ? 10 : 22.5;
  for (let v = 0; v <= span + 0.01; v += step) {
    const a = toAngle(v);
    const major = Math.round(v / step) % (kind === 'rpm' ? 5 : 2) === 0;
    const r0 = fr * (major ? 0.6 : 0.68);
    const r1 = fr * 0.88;
    line(ctx, [[cx + Math.cos(a) * r0, cy + Math.sin(a) * r0], [cx + Math.cos(a) * r1, cy + Math.sin(a) * r1]], major ? lw * 1.1 : lw * 0.6, '#ffffff');
  }
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `800 ${Math.round(fr * 0.2)}px "Arial Black", Arial, sans-serif`;
  if (kind === 'rpm') {
    for (const v of [0, 50, 100, 150, 200]) {
      const a = toAngle(v);
      ctx.fillText(String(v), cx + Math.cos(a) * fr * 0.42, cy + Math.sin(a) * fr * 0.42);
    }
    ctx.font = `700 ${Math.round(fr * 0.16)}px Arial, sans-serif`;
    ctx.fillStyle = rgba('#ffffff', 0.75);
    ctx.fillText('km/h', cx, cy + fr * 0.5);
  } else {
    ctx.font = `900 ${Math.round(fr * 0.26)}px "Arial Black", Arial, sans-serif`;
    ctx.fillStyle = '#ff6b7a';
    ctx.fillText('E', cx - fr * 0.44, cy + fr * 0.12);
    ctx.fillStyle = '#7dff8f';
    ctx.fillText('F', cx + fr * 0.44, cy + fr * 0.12);
  }
  // Hub under the needle, and a glass shine over the face.
  ball(ctx, cx, cy, fr * 0.12, '#d5dde8', lw * 0.8);
  ctx.save();
  circle(ctx, cx, cy, fr);
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.1)';
  ctx.beginPath();
  ctx.ellipse(cx - fr * 0.2, cy - fr * 0.55, fr * 0.9, fr * 0.45, -0.3, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A needle pointing right, pivoting at (h/2, h/2): tapered, with a round cap on the pivot. */
export function needle(ctx: Ctx, w: number, h: number, color: string): void {
  const p = h / 2;
  const lw = Math.max(1, h * 0.14);
  roundPoly(ctx, [
    [p, h * 0.08, h * 0.2],
    [w - lw, h * 0.4, h * 0.1],
    [w - lw, h * 0.6, h * 0.1],
    [p, h * 0.92, h * 0.2],
  ]);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  line(ctx, [[p + h * 0.4, h * 0.4], [w - h, h * 0.47]], Math.max(0.8, h * 0.1), rgba('#ffffff', 0.6));
  ball(ctx, p, p, p * 0.9, '#e9eef5', lw);
}

/** The small fuel-pump mark on the fuel dial. */
export function fuelPump(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate((w - s) / 2, (h - s) / 2);
  ctx.scale(s / 100, s / 100);
  roundRect(ctx, 22, 18, 44, 66, 8);
  ctx.fillStyle = '#ffd23f';
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 7;
  ctx.stroke();
  roundRect(ctx, 31, 28, 26, 20, 4);
  ctx.fillStyle = '#2c3142';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(66, 36);
  ctx.lineTo(80, 44);
  ctx.lineTo(80, 70);
  ctx.quadraticCurveTo(80, 78, 72, 74);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 11;
  ctx.stroke();
  ctx.strokeStyle = '#ffd23f';
  ctx.lineWidth = 5;
  ctx.stroke();
  roundRect(ctx, 16, 80, 56, 9, 4);
  ctx.fillStyle = INK;
  ctx.fill();
  ctx.restore();
}

/** The fuel bar: its width is the fuel, so it is shaded top to bottom only. */
export function fuelBar(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#c8ff7a');
  g.addColorStop(0.45, '#5fe04a');
  g.addColorStop(1, '#23993a');
  roundRect(ctx, 0, 0, w, h, h * 0.35);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  roundRect(ctx, h * 0.3, h * 0.12, Math.max(0, w - h * 0.6), h * 0.22, h * 0.11);
  ctx.fill();
}

/** The trough behind the fuel bar: a framed dark channel. */
export function fuelCover(ctx: Ctx, w: number, h: number): void {
  const lw = Math.max(2, h * 0.09);
  panel(ctx, lw / 2, lw / 2, w - lw, h - lw, h * 0.42, '#e9eef5', { line: lw, gloss: 0.6 });
  roundRect(ctx, lw * 1.8, lw * 1.8, w - lw * 3.6, h - lw * 3.6, h * 0.3);
  ctx.fillStyle = '#1b2242';
  ctx.fill();
}

/** The low-fuel warning sign: a red triangle with a fuel can and a pulse of light. */
export function warning(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate((w - s) / 2, (h - s) / 2);
  ctx.scale(s / 100, s / 100);
  ctx.fillStyle = rgba('#ff3b4f', 0.25);
  circle(ctx, 50, 56, 46);
  ctx.fill();
  roundPoly(ctx, [[50, 8, 10], [94, 88, 10], [6, 88, 10]]);
  const g = ctx.createLinearGradient(0, 8, 0, 88);
  g.addColorStop(0, '#ff8a8a');
  g.addColorStop(1, '#d91f3a');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 6;
  ctx.stroke();
  roundPoly(ctx, [[50, 24, 6], [82, 80, 6], [18, 80, 6]]);
  ctx.fillStyle = '#ffd23f';
  ctx.fill();
  roundRect(ctx, 45, 40, 10, 24, 5);
  ctx.fillStyle = INK;
  ctx.fill();
  circle(ctx, 50, 72, 5.5);
  ctx.fill();
  ctx.restore();
}

/** The low-fuel banner, should the warning be a picture: a red pill with the warning sign. */
export function lowFuelBanner(ctx: Ctx, w: number, h: number): void {
  const lw = Math.max(2, h * 0.07);
  panel(ctx, lw, lw, w - lw * 2, h - lw * 2, (h - lw * 2) / 2, '#e8394d', { line: lw, gloss: 0.5 });
  ctx.save();
  ctx.translate(h * 0.15, h * 0.1);
  warning(ctx, h * 0.8, h * 0.8);
  ctx.restore();
}

