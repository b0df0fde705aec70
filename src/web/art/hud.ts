/**
 * The driving HUD: pedals, the two dials and their needles, the fuel bar and the
 * low-fuel warning. The needles point right with their pivot 5 px from the left end
 * (the level mirrors them, so they sweep from 9 o'clock over the top); the dials'
 * scales follow that sweep: value 0 at 9 o'clock, clockwise.
 */
import { rgba } from './color.js';
import { type Ctx, INK, ball, circle, fillOutline, line, outline, panel, roundPoly, roundRect } from './paint.js';

/**
 * A pedal. The level shows both pedals at a fifth of their opacity over the ground, so
 * a pedal is drawn for that: a bold silhouette of pure light and dark (a black outer
 * ring, a white rim, a near-black plate, a big white mark), which shows over grass,
 * sand and snow alike, with no fine detail to get lost. The gas is a tall plate with a
 * double chevron up, the brake a wide plate with two bars.
 *
 * Pressed, the plate is pushed down and in (lower, shorter and narrower, on its hinge)
 * and turns over from dark to light: a white plate tinted at its foot, a rim in the
 * pedal's colour, a black mark, and round the black ring a white halo. So a pressed
 * pedal brightens the ground where a released one darkens it, and its outline, black
 * between white, reads on pale sand as on dark earth.
 */
export function pedal(ctx: Ctx, w: number, h: number, kind: 'gas' | 'brake', pressed: boolean): void {
  const gas = kind === 'gas';
  const s = Math.min(w, h);
  const ring = s * 0.045;
  const rim = s * 0.05;
  // the outline reaches this far out of the plate's edge
  const out = ring + rim;
  const hinge = h * 0.07;
  const bottom = h - ring;
  const roomW = w - out * 2 - 2;
  const roomH = bottom - hinge - out - 2;
  // the plate at rest, and pushed in
  const pw0 = gas ? Math.min(roomW, w * 0.62) : roomW;
  const ph0 = gas ? roomH : roomH * 0.66;
  const pw = pressed ? pw0 * 0.88 : pw0;
  const ph = pressed ? ph0 * 0.8 : ph0;
  const x = (w - pw) / 2;
  const y = bottom - hinge - ph;
  const r = Math.min(pw, ph) * 0.2;
  const tint = gas ? '#d4ffb8' : '#ffd0d6';
  const hue = gas ? '#33d04a' : '#ff3b55';
  if (pressed) {
    // a white halo round the black ring, where a released pedal has none
    roundRect(ctx, x, y, pw, ph, r);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = (out + s * 0.05) * 2;
    ctx.stroke();
  }
  // the hinge the plate turns on
  roundRect(ctx, x + pw * 0.18, bottom - hinge - ring * 0.5, pw * 0.64, hinge + ring * 0.5, hinge * 0.4);
  ctx.fillStyle = pressed ? '#ffffff' : '#0b0e18';
  ctx.fill();
  ctx.strokeStyle = pressed ? '#000000' : '#ffffff';
  ctx.lineWidth = ring * 0.7;
  ctx.stroke();
  // black ring, then the rim, then the plate
  roundRect(ctx, x, y, pw, ph, r);
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = ring * 2 + rim * 2;
  ctx.stroke();
  ctx.strokeStyle = pressed ? hue : '#ffffff';
  ctx.lineWidth = rim * 2;
  ctx.stroke();
  const fill = ctx.createLinearGradient(0, y, 0, y + ph);
  if (pressed) {
    fill.addColorStop(0, '#ffffff');
    fill.addColorStop(0.55, '#ffffff');
    fill.addColorStop(1, tint);
  } else {
    // near black, in the pedal's colour, which shows where the pedal is seen whole (the help page)
    fill.addColorStop(0, gas ? '#1d4a26' : '#4e1822');
    fill.addColorStop(1, '#05070d');
  }
  ctx.fillStyle = fill;
  ctx.fill();
  // the mark, as big as the plate allows
  const cx = w / 2;
  const cy = y + ph / 2;
  const ms = Math.min(pw, ph) * 0.5;
  const markW = ms * 0.34;
  const ink = pressed ? '#000000' : '#ffffff';
  const paths: [number, number][][] = gas
    ? [-0.42, 0.42].map((dy) => [
        [cx - ms * 0.72, cy + ms * (dy + 0.34)],
        [cx, cy + ms * (dy - 0.34)],
        [cx + ms * 0.72, cy + ms * (dy + 0.34)],
      ])
    : [-0.3, 0.3].map((dy) => [
        [cx - ms * 1.05, cy + ms * dy],
        [cx + ms * 1.05, cy + ms * dy],
      ]);
  for (const p of paths) line(ctx, p, markW, ink);
}

/** Share of a dial's picture (its smaller side) that its face's radius takes. */
export const DIAL_FACE = 0.47 * 0.86;

/**
 * Each dial's figures: the text, its centre from the face's centre and its size, both
 * in shares of the face's radius (y downward), and its colour. They all lie in the face's
 * lower half, which the needle never sweeps, so that none is ever under it: the rev
 * dial's 0 below its mark, clear of the needle at rest, and its 200 below its own; its
 * 100 is a long mark only, as a figure at the top would lie under the needle mid-sweep.
 */
export const DIAL_FIGURES: Record<'rpm' | 'fuel', readonly { text: string; x: number; y: number; size: number; color: string }[]> = {
  rpm: [
    { text: '0', x: -0.5, y: 0.36, size: 0.396, color: '#ffffff' },
    { text: '200', x: 0.3, y: 0.58, size: 0.33, color: '#ffffff' },
  ],
  fuel: [
    { text: 'E', x: -0.5, y: 0.34, size: 0.42, color: '#ff7a88' },
    { text: 'F', x: 0.5, y: 0.34, size: 0.42, color: '#8dff9b' },
  ],
};

/**
 * A round dial. Its scale runs clockwise from 9 o'clock: the rev dial from 0 to 200
 * (the needle turns a degree per unit) with a red zone at the end, figured at its ends
 * (`DIAL_FIGURES`); the fuel dial from E to F over half a turn. The centre of the canvas
 * is the needle's pivot.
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
  fillOutline(ctx, bz, lw);
  // Face.
  const fr = R * 0.86;
  const fg = ctx.createRadialGradient(cx, cy - fr * 0.3, fr * 0.1, cx, cy, fr);
  fg.addColorStop(0, '#3b4a78');
  fg.addColorStop(1, '#141b36');
  circle(ctx, cx, cy, fr);
  fillOutline(ctx, fg, lw);
  const toAngle = (deg: number) => Math.PI + (deg * Math.PI) / 180;
  const span = kind === 'rpm' ? 200 : 180;
  // Coloured band under the ticks.
  const bandR = fr * 0.8;
  const bandW = fr * 0.16;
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
  // Few, heavy marks and big figures: on a phone the whole dial is about 70 CSS px wide.
  const step = kind === 'rpm' ? 25 : 45;
  for (let v = 0; v <= span + 0.01; v += step) {
    const a = toAngle(v);
    const major = kind === 'rpm' ? v % 100 === 0 : v % 90 === 0;
    const r0 = fr * (major ? 0.62 : 0.72);
    const r1 = fr * 0.9;
    const pts: [number, number][] = [[cx + Math.cos(a) * r0, cy + Math.sin(a) * r0], [cx + Math.cos(a) * r1, cy + Math.sin(a) * r1]];
    line(ctx, pts, (major ? lw * 2.4 : lw * 1.4) + lw, INK);
    line(ctx, pts, major ? lw * 2.4 : lw * 1.4, '#ffffff');
  }
  const figure = (text: string, x: number, y: number, size: number, color: string) => {
    ctx.font = `900 ${Math.round(size)}px "Arial Black", Arial, sans-serif`;
    ctx.lineWidth = size * 0.22;
    ctx.strokeStyle = INK;
    ctx.strokeText(text, x, y);
    ctx.fillStyle = color;
    ctx.fillText(text, x, y);
  };
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const f of DIAL_FIGURES[kind]) figure(f.text, cx + fr * f.x, cy + fr * f.y, fr * f.size, f.color);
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
  fillOutline(ctx, color, lw);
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
  fillOutline(ctx, '#ffd23f', 7);
  roundRect(ctx, 31, 28, 26, 20, 4);
  ctx.fillStyle = '#2c3142';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(66, 36);
  ctx.lineTo(80, 44);
  ctx.lineTo(80, 70);
  ctx.quadraticCurveTo(80, 78, 72, 74);
  outline(ctx, 11);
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
  fillOutline(ctx, g, 6);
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

