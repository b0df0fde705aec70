/**
 * Backdrops: the sky and distant land behind a scene. Each world has its own: the
 * meadow's green hills, the desert's dunes and mesas, the snow world's mountains; the
 * menus share a wintry dusk. Far layers are pale and hazy, near ones richer, and no
 * outlines are drawn, so the course in front stays the clear subject.
 */
import { darken, lighten, mix, rgba } from './color.js';
import { type Ctx, seeded } from './paint.js';

interface Sky {
  /**
   * Offsets run from 0 at the top to 1 at the bottom; the canvas throws on a value outside that
   * range.
   */
  stops: [number, string][];
  /**
   * `x` is a share of the width, while `y` and `r` are shares of the height, so the disc stays
   * round and keeps its size when only the width changes. Without a sun the sky is the plain
   * gradient.
   */
  sun?: { x: number; y: number; r: number; color: string };
  clouds: number;
}

function sky(ctx: Ctx, w: number, h: number, s: Sky): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  // Below the last stop its colour simply continues, as in the menu sky, which ends at 0.85.
  for (const [t, c] of s.stops) g.addColorStop(t, c);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  if (s.sun) {
    const { x, y, r, color } = s.sun;
    // The glow reaches 3.2 sun radii and fades to the same colour at zero alpha, so filling the
    // whole box leaves no visible edge. At a height of 720, a sun of 0.09 has a disc of about 65
    // px and a glow of about 207 px.
    const glow = ctx.createRadialGradient(x * w, y * h, 0, x * w, y * h, r * h * 3.2);
    glow.addColorStop(0, rgba(color, 0.55));
    glow.addColorStop(1, rgba(color, 0));
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
    // The bright centre sits up and to the left of the disc's middle, which makes the sun look
    // round rather than flat.
    const disc = ctx.createRadialGradient(x * w - r * h * 0.3, y * h - r * h * 0.3, 0, x * w, y * h, r * h);
    disc.addColorStop(0, lighten(color, 0.7));
    disc.addColorStop(1, color);
    ctx.fillStyle = disc;
    ctx.beginPath();
    ctx.arc(x * w, y * h, r * h, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A cartoon cloud: a cluster of puffs with a soft blue underside. */
export function cloud(ctx: Ctx, x: number, y: number, s: number, alpha = 1): void {
  // Each puff is an offset and a radius in units of `s`. Together they span from 1.35 s left to
  // 1.4 s right of `x`, and from 1.05 s above to 0.7 s below `y`.
  const puffs: [number, number, number][] = [
    [-0.9, 0.1, 0.45],
    [-0.35, -0.25, 0.6],
    [0.3, -0.35, 0.7],
    [0.9, 0.05, 0.5],
    [0, 0.15, 0.55],
  ];
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.beginPath();
  for (const [dx, dy, r] of puffs) {
    // Moving to the arc's starting point keeps the puffs separate; otherwise a line would join
    // each one to the last. They share one path and one fill, so overlaps do not grow denser when
    // `alpha` is below 1.
    ctx.moveTo(x + dx * s + r * s, y + dy * s);
    ctx.arc(x + dx * s, y + dy * s, r * s, 0, Math.PI * 2);
  }
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  // The clip keeps the blue rectangle inside the puffs. Only `restore` removes it, along with the
  // alpha, so it must follow the tint.
  ctx.clip();
  ctx.fillStyle = 'rgba(150,190,235,0.45)';
  ctx.fillRect(x - 2 * s, y + 0.2 * s, 4 * s, s);
  ctx.restore();
}

/** A band of rolling land whose top is a sum of slow waves, from `y` (share of h) down. */
function hills(ctx: Ctx, w: number, h: number, y: number, amp: number, color: string, seed: number, waves = 3): void {
  const r = seeded(seed);
  // `f` is the number of cycles across the width, `p` the phase and `a` the weight. The draws come
  // in a fixed order, so adding or moving one reshapes the land for the same seed.
  const parts = Array.from({ length: waves }, () => ({ f: 0.5 + r() * 2.2, p: r() * Math.PI * 2, a: 0.4 + r() * 0.6 }));
  // Canvas y grows downwards, so a positive sum raises the land. Dividing by the number of waves
  // keeps the edge within `amp` of `y` as long as the weights stay at or below 1: with y 0.66, amp
  // 0.05 and a height of 720, between 439 and 511.
  const top = (x: number) => y * h - amp * h * parts.reduce((s, q) => s + q.a * Math.sin((x / w) * Math.PI * 2 * q.f + q.p), 0) / waves;
  ctx.beginPath();
  ctx.moveTo(0, h);
  // About 160 segments on a wide box, but never steps shorter than 4 px: 8 px at a width of 1280,
  // 4 px at 320.
  for (let x = 0; x <= w; x += Math.max(4, w / 160)) ctx.lineTo(x, top(x));
  // The steps may stop short of the right edge (at 320 for a width of 322), so the last point is
  // set on it.
  ctx.lineTo(w, top(w));
  ctx.lineTo(w, h);
  ctx.closePath();
  // The gradient starts at the highest point a crest can reach, so crests are lightest and the
  // land darkens downwards.
  const g = ctx.createLinearGradient(0, (y - amp) * h, 0, h);
  g.addColorStop(0, lighten(color, 0.12));
  g.addColorStop(1, darken(color, 0.18));
  ctx.fillStyle = g;
  ctx.fill();
}

/** Jagged peaks with snow caps. */
function mountains(ctx: Ctx, w: number, h: number, base: number, height: number, color: string, seed: number, count: number): void {
  const r = seeded(seed);
  for (let i = 0; i < count; i++) {
    // The width is split into `count` equal slots with one peak in each, shifted within its slot
    // so that the row looks uneven.
    const cx = ((i + 0.3 + r() * 0.4) / count) * w;
    // Half the base, at least 0.9 of a slot. Neighbouring centres are at most 1.4 slots apart, so
    // the feet overlap and the row has no gaps.
    const pw = (w / count) * (0.9 + r() * 0.7);
    const ph = height * h * (0.7 + r() * 0.45);
    // The peaks end in a flat line here and nothing is painted below it, so callers paint hills
    // afterwards.
    const by = base * h;
    const px = cx + (r() - 0.5) * pw * 0.2;
    ctx.beginPath();
    ctx.moveTo(cx - pw, by);
    ctx.lineTo(px, by - ph);
    ctx.lineTo(cx + pw, by);
    ctx.closePath();
    const g = ctx.createLinearGradient(cx - pw, 0, cx + pw, 0);
    g.addColorStop(0, lighten(color, 0.1));
    g.addColorStop(0.5, color);
    // Two stops almost at the same place make a sharp line between the lit left side and the
    // shaded right one.
    g.addColorStop(0.51, darken(color, 0.12));
    g.addColorStop(1, darken(color, 0.2));
    ctx.fillStyle = g;
    ctx.fill();
    // The snow cap: the top of the peak down to a ragged edge.
    const cap = 0.2 + r() * 0.1;
    const lx = px - (px - (cx - pw)) * cap;
    const rx = px + (cx + pw - px) * cap;
    const cy = by - ph * (1 - cap);
    ctx.beginPath();
    ctx.moveTo(px, by - ph);
    ctx.lineTo(rx, cy);
    const teeth = 5;
    // Nine points run from right to left. The five odd ones hang down by 5 to 10% of the peak's
    // height and the even ones rise by 1%, which gives the ragged edge.
    for (let k = 1; k < teeth * 2; k++) {
      const t = k / (teeth * 2);
      const dip = k % 2 ? ph * (0.05 + r() * 0.05) : -ph * 0.01;
      ctx.lineTo(rx + (lx - rx) * t, cy + dip);
    }
    ctx.lineTo(lx, cy);
    ctx.closePath();
    ctx.fillStyle = '#f7fbff';
    ctx.fill();
    // The cap's shaded side.
    ctx.beginPath();
    ctx.moveTo(px, by - ph);
    ctx.lineTo(rx, cy);
    ctx.lineTo(px + (rx - px) * 0.35, cy + ph * 0.06);
    ctx.closePath();
    ctx.fillStyle = '#d4e4f7';
    ctx.fill();
  }
}

/**
 * `x` and `y` mark the foot of the trunk, which goes 0.05 s below it so that the tree sits in the
 * ground. The crown's top is 1.13 s above the foot, a little more than `s`.
 */
function tree(ctx: Ctx, x: number, y: number, s: number, color: string): void {
  ctx.fillStyle = darken('#8b5a2b', 0.2);
  ctx.fillRect(x - s * 0.08, y - s * 0.35, s * 0.16, s * 0.4);
  ctx.fillStyle = color;
  for (const [dx, dy, r] of [[0, -0.75, 0.38], [-0.25, -0.5, 0.3], [0.25, -0.5, 0.3]] as const) {
    ctx.beginPath();
    ctx.arc(x + dx * s, y + dy * s, r * s, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  ctx.beginPath();
  ctx.arc(x - 0.1 * s, y - 0.85 * s, 0.16 * s, 0, Math.PI * 2);
  ctx.fill();
}

function pine(ctx: Ctx, x: number, y: number, s: number, color: string, snow: boolean): void {
  ctx.fillStyle = '#5a4030';
  ctx.fillRect(x - s * 0.06, y - s * 0.2, s * 0.12, s * 0.22);
  // Tiers go from the bottom up, each narrower. They are 0.42 s tall but only 0.28 s apart, so
  // each covers the tip of the one below; the top ends 1.18 s above the foot.
  for (let i = 0; i < 3; i++) {
    const ty = y - s * (0.2 + i * 0.28);
    const tw = s * (0.42 - i * 0.1);
    ctx.beginPath();
    ctx.moveTo(x - tw, ty);
    ctx.lineTo(x, ty - s * 0.42);
    ctx.lineTo(x + tw, ty);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
    if (snow) {
      ctx.beginPath();
      // At this height the tier is about 0.48 `tw` wide to each side, so corners at 0.45 keep the
      // snow just inside the green. The curve below lets its lower edge sag.
      ctx.moveTo(x - tw * 0.45, ty - s * 0.22);
      ctx.lineTo(x, ty - s * 0.42);
      ctx.lineTo(x + tw * 0.45, ty - s * 0.22);
      ctx.quadraticCurveTo(x, ty - s * 0.16, x - tw * 0.45, ty - s * 0.22);
      ctx.fillStyle = '#f4f9ff';
      ctx.fill();
    }
  }
}

function cactus(ctx: Ctx, x: number, y: number, s: number, color: string): void {
  ctx.strokeStyle = color;
  // Round ends finish the stem and both arms without extra shapes.
  ctx.lineCap = 'round';
  ctx.lineWidth = s * 0.22;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x, y - s);
  // Each `moveTo` starts an arm on the stem, and the two leave at different heights so that the
  // plant is not symmetrical. One stroke then draws all three parts.
  ctx.moveTo(x, y - s * 0.45);
  ctx.lineTo(x - s * 0.3, y - s * 0.45);
  ctx.lineTo(x - s * 0.3, y - s * 0.75);
  ctx.moveTo(x, y - s * 0.6);
  ctx.lineTo(x + s * 0.28, y - s * 0.6);
  ctx.lineTo(x + s * 0.28, y - s * 0.85);
  ctx.stroke();
}

function mesas(ctx: Ctx, w: number, h: number, base: number, color: string, seed: number): void {
  const r = seeded(seed);
  for (let i = 0; i < 3; i++) {
    // One mesa for each third of the width, kept off the third's borders by a fifth of it.
    const cx = ((i + 0.2 + r() * 0.6) / 3) * w;
    const mw = w * (0.12 + r() * 0.1);
    const mh = h * (0.12 + r() * 0.08);
    const by = base * h;
    ctx.beginPath();
    ctx.moveTo(cx - mw, by);
    ctx.lineTo(cx - mw * 0.7, by - mh);
    ctx.lineTo(cx + mw * 0.7, by - mh);
    ctx.lineTo(cx + mw, by);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
    ctx.fillStyle = darken(color, 0.12);
    // A darker band of rock. At its upper edge the sloping side is 0.784 `mw` from the middle, so
    // a half-width of 0.78 stays inside the shape.
    ctx.fillRect(cx - mw * 0.78, by - mh * 0.72, mw * 1.56, mh * 0.1);
    ctx.fillStyle = lighten(color, 0.15);
    // The sunlit rim is exactly as wide as the flat top, 0.7 `mw` to each side.
    ctx.fillRect(cx - mw * 0.7, by - mh, mw * 1.4, mh * 0.08);
  }
}

function moon(ctx: Ctx, x: number, y: number, r: number): void {
  // The halo is strongest at the disc's edge and gone at 3.5 radii. It is painted first, so the
  // disc covers its inner part.
  const glow = ctx.createRadialGradient(x, y, r, x, y, r * 3.5);
  glow.addColorStop(0, 'rgba(220,235,255,0.35)');
  glow.addColorStop(1, 'rgba(220,235,255,0)');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(x, y, r * 3.5, 0, Math.PI * 2);
  ctx.fill();
  const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, 0, x, y, r);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, '#dfe8f7');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(160,180,215,0.45)';
  // Offsets and radii are shares of `r`. The farthest crater reaches about 0.58 of the radius, so
  // no clip is needed.
  for (const [dx, dy, cr] of [[-0.3, -0.1, 0.22], [0.3, 0.25, 0.16], [0.1, -0.45, 0.12]] as const) {
    ctx.beginPath();
    ctx.arc(x + dx * r, y + dy * r, cr * r, 0, Math.PI * 2);
    ctx.fill();
  }
}

function stars(ctx: Ctx, w: number, h: number, count: number, seed: number): void {
  const r = seeded(seed);
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    // Stars stay in the upper half of the box, above the land.
    const y = r() * h * 0.5;
    // This size is in canvas units and does not follow the box, so a small picture has relatively
    // larger stars.
    const s = 0.6 + r() * 1.6;
    ctx.fillStyle = `rgba(255,255,255,${0.35 + r() * 0.6})`;
    ctx.beginPath();
    ctx.arc(x, y, s, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * Paints the scenery of `look` over a `w`×`h` box. With `foreground`, a strip of the
 * world's own ground closes the picture (the world cards of the menus).
 */
export function paintScenery(ctx: Ctx, look: string, w: number, h: number, foreground = false): void {
  // Only the clouds scale with the longer side; suns, plants and land follow the height. In each
  // branch the calls run from far to near, because later shapes paint over earlier ones.
  const s = Math.max(w, h);
  if (look === 'desert') {
    sky(ctx, w, h, {
      stops: [
        [0, '#59b7f2'],
        [0.55, '#bfe4f5'],
        [0.75, '#ffe2b0'],
      ],
      sun: { x: 0.78, y: 0.2, r: 0.09, color: '#fff1a8' },
      clouds: 0,
    });
    cloud(ctx, w * 0.22, h * 0.18, s * 0.05, 0.9);
    cloud(ctx, w * 0.55, h * 0.1, s * 0.035, 0.8);
    mesas(ctx, w, h, 0.64, '#e8a56e', 4);
    hills(ctx, w, h, 0.66, 0.05, '#f4cf8a', 11, 2);
    const r = seeded(8);
    // Each cactus takes three draws, in the order position, foot and size. The near hills come
    // after the loop, so the plants stand behind them.
    for (let i = 0; i < 5; i++) cactus(ctx, w * (0.08 + r() * 0.84), h * (0.7 + r() * 0.03), h * (0.05 + r() * 0.03), '#5e9e4f');
    hills(ctx, w, h, 0.78, 0.05, '#efba6c', 12, 2);
  } else if (look === 'snow') {
    sky(ctx, w, h, {
      stops: [
        [0, '#5aa3e8'],
        [0.6, '#cfe8ff'],
        [1, '#f0f8ff'],
      ],
      sun: { x: 0.2, y: 0.18, r: 0.07, color: '#fffbe0' },
      clouds: 0,
    });
    cloud(ctx, w * 0.62, h * 0.14, s * 0.05, 0.95);
    cloud(ctx, w * 0.9, h * 0.26, s * 0.03, 0.8);
    mountains(ctx, w, h, 0.66, 0.36, '#8fa7cf', 21, 4);
    mountains(ctx, w, h, 0.7, 0.24, '#6f8cbf', 22, 5);
    hills(ctx, w, h, 0.68, 0.04, '#e6f1ff', 23, 2);
    const r = seeded(24);
    for (let i = 0; i < 9; i++) pine(ctx, w * (0.03 + r() * 0.94), h * (0.71 + r() * 0.04), h * (0.09 + r() * 0.05), '#2f6e6a', true);
    hills(ctx, w, h, 0.8, 0.035, '#f7fbff', 25, 3);
  } else if (look === 'menu') {
    sky(ctx, w, h, {
      stops: [
        [0, '#1a2a66'],
        [0.5, '#3f63b8'],
        [0.85, '#9cc0ee'],
      ],
      clouds: 0,
    });
    // One star for every 9 px of width, 142 at 1280. They come before the moon and the mountains,
    // which then cover those behind them.
    stars(ctx, w, h, Math.round(w / 9), 31);
    moon(ctx, w * 0.8, h * 0.17, h * 0.06);
    mountains(ctx, w, h, 0.74, 0.34, '#5b77b8', 32, 4);
    hills(ctx, w, h, 0.72, 0.05, '#c9dcf5', 33, 3);
    const r = seeded(34);
    for (let i = 0; i < 12; i++) pine(ctx, w * (0.02 + r() * 0.96), h * (0.76 + r() * 0.04), h * (0.1 + r() * 0.06), '#24506a', true);
    hills(ctx, w, h, 0.86, 0.035, '#eef5ff', 35, 3);
  } else {
    sky(ctx, w, h, {
      stops: [
        [0, '#3da8f5'],
        [0.6, '#aee0ff'],
        [1, '#e6f7ff'],
      ],
      sun: { x: 0.82, y: 0.17, r: 0.08, color: '#fff3a0' },
      clouds: 0,
    });
    // The clouds and the trees share this generator. Four clouds use twelve draws before the first
    // tree, so changing their number also moves and resizes every tree.
    const r = seeded(41);
    // The starting points are 0.24 of the width apart and the random shift adds at most 0.08, so
    // the clouds spread across the sky instead of bunching.
    for (let i = 0; i < 4; i++) cloud(ctx, w * (0.08 + i * 0.24 + r() * 0.08), h * (0.1 + r() * 0.18), s * (0.03 + r() * 0.025), 0.95);
    hills(ctx, w, h, 0.6, 0.08, mix('#9bd07a', '#bfe0ff', 0.35), 42, 3);
    hills(ctx, w, h, 0.68, 0.07, '#78c455', 43, 3);
    for (let i = 0; i < 8; i++) tree(ctx, w * (0.04 + r() * 0.92), h * (0.7 + r() * 0.05), h * (0.08 + r() * 0.05), '#3f9e3c');
    hills(ctx, w, h, 0.8, 0.05, '#5fb543', 44, 3);
  }
  if (foreground) {
    // Looks other than desert and snow, the menu's included, get the meadow's green ground and
    // brown earth.
    const ground = look === 'desert' ? '#f2c27a' : look === 'snow' ? '#ffffff' : '#6fcf4a';
    const earth = look === 'desert' ? '#d58a4a' : look === 'snow' ? '#7487ad' : '#9a6237';
    ctx.beginPath();
    ctx.moveTo(0, h * 0.84);
    // The control point pulls the edge up without lying on it: in the middle the curve is at 0.795
    // of the height, not 0.74.
    ctx.quadraticCurveTo(w * 0.5, h * 0.74, w, h * 0.86);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fillStyle = earth;
    ctx.fill();
    // The strip repeats the earth's upper edge exactly, then returns from right to left about 0.05
    // of the height lower. Painted second, it covers the top of the earth and leaves the rest
    // showing below.
    ctx.beginPath();
    ctx.moveTo(0, h * 0.84);
    ctx.quadraticCurveTo(w * 0.5, h * 0.74, w, h * 0.86);
    ctx.lineTo(w, h * 0.9);
    ctx.quadraticCurveTo(w * 0.5, h * 0.8, 0, h * 0.89);
    ctx.closePath();
    ctx.fillStyle = ground;
    ctx.fill();
  }
}

/** The backdrop of a scene look; any look but the four known ones is the meadow. */
export function paintBackdrop(ctx: Ctx, look: string, w: number, h: number): void {
  paintScenery(ctx, look, w, h, false);
}
