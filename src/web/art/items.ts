/**
 * What lies on the course: coins, star coins, fuel cans, crates, mines, platforms,
 * the finish and its banner, and the particles of blasts, fire, fireworks and leaves.
 */
import { darken, lighten, rgba } from './color.js';
import {
  type Ctx,
  INK,
  ball,
  circle,
  ellipse,
  fillOutline,
  fitSquare,
  line,
  outline,
  panel,
  roundPoly,
  roundRect,
  seeded,
  shine,
  starPath,
  toonText,
} from './paint.js';
import { coinFace } from './ui/icons.js';

/** A gold coin pickup, facing the player, with a glint. */
export function coin(ctx: Ctx, w: number, h: number): void {
  // At 0.46 of the shorter side the coin leaves a small margin around it. The glint sits 0.62 r up
  // and to the right with radius 0.32 r, so it ends at 0.94 r and stays inside the coin's own
  // reach: in a 100 by 100 picture r is 46 and the glint's top is near y = 7.
  const r = Math.min(w, h) * 0.46;
  coinFace(ctx, w / 2, h / 2, r);
  sparkle4(ctx, w / 2 + r * 0.62, h / 2 - r * 0.62, r * 0.32);
}

/** A bundle of coins worth more: three coins leaning together. */
export function coinPile(ctx: Ctx, w: number, h: number): void {
  // The width limit comes from the side coins, which reach 0.9 r + 0.9 r = 1.8 r from the middle:
  // with r at 0.26 w that is 0.468 w, just inside half the picture.
  const r = Math.min(h * 0.4, w * 0.26);
  coinFace(ctx, w / 2 - r * 0.9, h / 2 + r * 0.2, r * 0.9);
  coinFace(ctx, w / 2 + r * 0.9, h / 2 + r * 0.2, r * 0.9);
  // Drawn after the two side coins so that it overlaps them and reads as the front one.
  coinFace(ctx, w / 2, h / 2 - r * 0.05, r);
  sparkle4(ctx, w / 2 + r * 1.2, h / 2 - r * 0.75, r * 0.35);
  sparkle4(ctx, w / 2 - r * 1.35, h / 2 - r * 0.5, r * 0.25);
}

/** A four-pointed twinkle. */
export function sparkle4(ctx: Ctx, x: number, y: number, r: number): void {
  starPath(ctx, x, y, r, 4, 0.28);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.strokeStyle = rgba(INK, 0.6);
  // The floor keeps the edge visible on tiny glints; it takes over once r drops below about 6.7.
  ctx.lineWidth = Math.max(0.8, r * 0.12);
  ctx.stroke();
}

/** A star coin: a violet coin carrying a big gold star, in a soft glow. */
export function starCoin(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.42;
  // The glow fades to nothing at 1.18 r, the same radius as the circle filled with it, so it has
  // no hard rim. That is 0.42 * 1.18 = 0.496 of the shorter side, so raising either factor would
  // cut the glow off at the picture's edge.
  const glow = ctx.createRadialGradient(cx, cy, r * 0.6, cx, cy, r * 1.18);
  glow.addColorStop(0, 'rgba(255,240,150,0.6)');
  glow.addColorStop(1, 'rgba(255,240,150,0)');
  ctx.fillStyle = glow;
  circle(ctx, cx, cy, r * 1.18);
  ctx.fill();
  ball(ctx, cx, cy, r, '#7b4cf0', Math.max(1.5, r * 0.1));
  ball(ctx, cx, cy, r * 0.8, '#a47bff', 0);
  circle(ctx, cx, cy, r * 0.8);
  ctx.strokeStyle = '#4b24b3';
  ctx.lineWidth = Math.max(1, r * 0.06);
  ctx.stroke();
  starPath(ctx, cx, cy + r * 0.05, r * 0.68, 5, 0.5, 0.08);
  // Creating a gradient leaves the current path alone, so fillOutline still gets the star traced
  // just before it.
  const g = ctx.createLinearGradient(0, cy - r * 0.7, 0, cy + r * 0.7);
  g.addColorStop(0, '#fff3a0');
  g.addColorStop(0.5, '#ffd028');
  g.addColorStop(1, '#f29a00');
  fillOutline(ctx, g, Math.max(1.2, r * 0.08));
  shine(ctx, cx - r * 0.22, cy - r * 0.25, r * 0.16, r * 0.08, 0.9, -0.6);
  sparkle4(ctx, cx + r * 0.85, cy - r * 0.8, r * 0.26);
}

/** The HUD star (and the big glowing star of the first level's overlay with `glow`). */
export function star(ctx: Ctx, w: number, h: number, glow: boolean): void {
  const cx = w / 2;
  // A five-pointed star standing on two points reaches r upwards but about 0.81 r downwards, so
  // its centre is moved down a little to look centred.
  const cy = h / 2 + Math.min(w, h) * 0.03;
  // With the glow the star shrinks to make room for rays 1.35 r long: 0.36 * 1.35 = 0.486 of the
  // shorter side, where 0.47 would give 0.63 and run far out of the picture.
  const r = Math.min(w, h) * (glow ? 0.36 : 0.47);
  if (glow) {
    ctx.save();
    ctx.translate(cx, cy);
    for (let i = 0; i < 12; i++) {
      // The turns add up: twelve steps of 30 degrees make one full circle, with strong and weak
      // rays alternating. The restore after the loop brings back picture coordinates, which the
      // star itself is drawn in.
      ctx.rotate(Math.PI / 6);
      ctx.fillStyle = rgba('#fff3a0', i % 2 ? 0.35 : 0.6);
      ctx.beginPath();
      ctx.moveTo(-r * 0.12, 0);
      ctx.lineTo(0, -r * 1.35);
      ctx.lineTo(r * 0.12, 0);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  }
  starPath(ctx, cx, cy, r, 5, 0.5, 0.1);
  const g = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  g.addColorStop(0, '#fff3a0');
  g.addColorStop(0.5, '#ffcf1f');
  g.addColorStop(1, '#f08c00');
  fillOutline(ctx, g, Math.max(1.5, r * 0.1));
  shine(ctx, cx - r * 0.28, cy - r * 0.28, r * 0.2, r * 0.09, 0.9, -0.6);
}

/** A red jerry can; on the course (`glow`) it sits in a halo so it is seen from afar. */
export function fuelCan(ctx: Ctx, w: number, h: number, glow: boolean): void {
  // The can is laid out on a grid of 52 by 62 units, scaled by the tighter side and centred in
  // what is left. A picture of 104 by 62 gives k = min(2, 1) = 1 and a shift of 26 to the right.
  // Line widths below are in grid units too, so they scale along.
  const k = Math.min(w / 52, h / 62);
  ctx.save();
  ctx.translate((w - 52 * k) / 2, (h - 62 * k) / 2);
  ctx.scale(k, k);
  if (glow) {
    const g = ctx.createRadialGradient(26, 34, 8, 26, 34, 30);
    g.addColorStop(0, 'rgba(255,240,120,0.55)');
    g.addColorStop(1, 'rgba(255,240,120,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 52, 62);
  }
  // Spout and handle.
  roundRect(ctx, 32, 4, 9, 12, 3);
  fillOutline(ctx, '#ffcf3f', 2.6);
  roundPoly(ctx, [[8, 12, 4], [30, 12, 4], [30, 22, 2], [8, 22, 2]]);
  ctx.fillStyle = '#c8142f';
  ctx.fill();
  // No stroke colour or width is set here: the edge takes what the context holds after the spout's
  // fillOutline. The body's stroke further down sets its width but relies on the same colour, so a
  // strokeStyle changed in between would show in both.
  ctx.stroke();
  roundRect(ctx, 13, 14, 12, 5, 2.5);
  ctx.fillStyle = INK;
  ctx.fill();
  roundPoly(ctx, [[6, 18, 6], [34, 14, 4], [46, 24, 6], [46, 58, 6], [6, 58, 6]]);
  const body = ctx.createLinearGradient(0, 14, 0, 58);
  body.addColorStop(0, '#ff7a7a');
  body.addColorStop(0.5, '#ea2a44');
  body.addColorStop(1, '#a5122a');
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.stroke();
  // The embossed X of a jerry can.
  ctx.beginPath();
  ctx.moveTo(13, 28);
  ctx.lineTo(39, 52);
  ctx.moveTo(39, 28);
  ctx.lineTo(13, 52);
  // One path is stroked twice: 5 units dark, then 2 units light on top, which leaves 1.5 units of
  // dark on either side of the light line as the relief.
  ctx.strokeStyle = darken('#ea2a44', 0.35);
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.strokeStyle = lighten('#ea2a44', 0.25);
  ctx.lineWidth = 2;
  ctx.stroke();
  // A fuel drop on a white disc.
  ball(ctx, 26, 40, 8, '#ffffff', 2);
  ctx.beginPath();
  ctx.moveTo(26, 33.5);
  ctx.quadraticCurveTo(31.5, 41, 29.5, 43.5);
  // The angles run from 0.3 to just under half a turn through the bottom, since y grows downwards.
  // The arc starts near (29.4, 43.6), almost where the curve before it ended, so the join does not
  // show; the last curve then climbs back to the tip.
  ctx.arc(26, 42.5, 3.6, 0.3, Math.PI - 0.3);
  ctx.quadraticCurveTo(20.5, 41, 26, 33.5);
  ctx.fillStyle = '#ffb21f';
  ctx.fill();
  shine(ctx, 14, 24, 4, 2, 0.7, -0.4);
  ctx.restore();
}

/** A wooden crate; `broken` is its look once the car has hit it: split planks, a piece out. */
export function crate(ctx: Ctx, w: number, h: number, broken: boolean): void {
  fitSquare(ctx, w, h, 64, () => {
    const wood = broken ? '#b7773c' : '#d4914a';
    panel(ctx, 3, 3, 58, 58, 4, wood, { line: 3, gloss: 0.25 });
    // Planks.
    for (const y of [17, 31, 45]) line(ctx, [[6, y], [58, y]], 1.6, darken(wood, 0.4));
    // The frame and its brace.
    const frame = lighten(wood, 0.15);
    // The boards go on after the planks and hide their ends. The upright boards come last and so
    // lie over the level ones at the corners.
    for (const [x, y, ww, hh] of [[3, 3, 58, 9], [3, 52, 58, 9], [3, 3, 9, 58], [52, 3, 9, 58]] as const) {
      roundRect(ctx, x, y, ww, hh, 2.5);
      fillOutline(ctx, frame, 2.2);
    }
    ctx.beginPath();
    // The brace is a band at 45 degrees whose corners lie on the frame's inner edges, 12 and 52,
    // so it seems wedged inside the frame. Move those edges and these points must move with them.
    ctx.moveTo(12, 46);
    ctx.lineTo(46, 12);
    ctx.lineTo(52, 18);
    ctx.lineTo(18, 52);
    ctx.closePath();
    fillOutline(ctx, frame, 2.2);
    // The bolts sit in the middle of the 9-unit boards where they cross: 3 + 4.5 = 7.5 and 52 +
    // 4.5 = 56.5.
    for (const [x, y] of [[7.5, 7.5], [56.5, 7.5], [7.5, 56.5], [56.5, 56.5]] as const) {
      ball(ctx, x, y, 1.8, '#9aa5b5', 0.8);
    }
    if (broken) {
      // A piece knocked out of a corner, and cracks running from it.
      ctx.save();
      // In this mode a fill erases instead of painting, whatever its colour, and it takes anything
      // on the canvas under the shape, not just the crate. The surrounding save and restore end
      // the mode; without them the cracks and splinters would erase as well. The shape runs past
      // the crate, to -2 and 66, so that the outline goes too.
      ctx.globalCompositeOperation = 'destination-out';
      roundPoly(ctx, [[40, -2, 0], [66, -2, 0], [66, 24, 0], [56, 20, 1], [50, 26, 1], [46, 14, 1], [38, 12, 1]]);
      ctx.fill();
      ctx.restore();
      ctx.beginPath();
      // The erasing also removed the outline here, so the torn edge is inked again along the inner
      // points of the erased shape, ending on the crate's right side at x = 61. Change both lists
      // of points together.
      ctx.moveTo(38, 12);
      ctx.lineTo(46, 14);
      ctx.lineTo(50, 26);
      ctx.lineTo(56, 20);
      ctx.lineTo(61, 24);
      outline(ctx, 2.4);
      line(ctx, [[46, 14], [36, 26], [30, 24], [22, 36]], 2, INK);
      line(ctx, [[50, 26], [44, 38], [48, 46]], 2, INK);
      line(ctx, [[10, 40], [20, 44], [24, 56]], 2, INK);
      // Splinters.
      for (const [x, y, a] of [[58, 6, 0.6], [52, 4, -0.4], [62, 14, 1.2]] as const) {
        // Splinters come after the erasing, or those in the gap would vanish. Saving and restoring
        // around each one keeps the shifts and turns from adding up.
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(a);
        roundRect(ctx, -5, -1.5, 10, 3, 1.5);
        fillOutline(ctx, lighten(wood, 0.2), 1.2);
        ctx.restore();
      }
    }
  });
}

/** A mine lying on the ground: a low steel dome with hazard stripes and a red light. */
export function mine(ctx: Ctx, w: number, h: number): void {
  const k = Math.min(w / 64, h / 28);
  ctx.save();
  // Centred across but not upwards: the spare height is left above, so the mine rests on the
  // picture's bottom. In a 64 by 64 picture k is 1 and the drawing starts at y = 36.
  ctx.translate((w - 64 * k) / 2, h - 28 * k);
  ctx.scale(k, k);
  // Glow of the light.
  const g = ctx.createRadialGradient(32, 6, 1, 32, 6, 12);
  g.addColorStop(0, 'rgba(255,60,60,0.8)');
  g.addColorStop(1, 'rgba(255,60,60,0)');
  ctx.fillStyle = g;
  ctx.fillRect(16, 0, 32, 16);
  roundRect(ctx, 28, 2, 8, 7, 3);
  fillOutline(ctx, '#ff3b4f', 1.8);
  shine(ctx, 31, 4, 1.6, 1, 0.9, 0);
  ctx.beginPath();
  ctx.moveTo(4, 26);
  ctx.quadraticCurveTo(6, 8, 32, 8);
  ctx.quadraticCurveTo(58, 8, 60, 26);
  ctx.closePath();
  const body = ctx.createLinearGradient(0, 8, 0, 26);
  body.addColorStop(0, '#8a97ab');
  body.addColorStop(0.5, '#4d586b');
  body.addColorStop(1, '#2a303e');
  fillOutline(ctx, body, 2.4);
  ctx.save();
  // The clip takes the dome as the current path, so nothing between tracing the dome and this line
  // may begin another one. The restore after the stripes lifts the clip again; otherwise the
  // highlight and base plate would be cut to the dome.
  ctx.clip();
  // Stripes start left of the dome and end right of it so that their slant leaves no bare corner;
  // the clip trims the excess. For i = -1 the remainder is -1, which still counts as true, so the
  // colours keep alternating below zero.
  for (let i = -2; i < 10; i++) {
    ctx.fillStyle = i % 2 ? '#ffcc1f' : '#1d2340';
    ctx.beginPath();
    ctx.moveTo(i * 8, 26);
    ctx.lineTo(i * 8 + 8, 26);
    ctx.lineTo(i * 8 + 14, 19);
    ctx.lineTo(i * 8 + 6, 19);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  ellipse(ctx, 22, 13, 7, 2, -0.15);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
  // The base plate goes on last to cover the dome's lower edge and the feet of the stripes.
  panel(ctx, 1, 24, 62, 4, 2, '#2a303e', { line: 1.8, gloss: 0 });
  ctx.restore();
}

/** An explosion; later animation frames are bigger, darker and more smoke than fire. */
export function explosion(ctx: Ctx, w: number, h: number, frame: number): void {
  // Growth and fading stop at frame 5, while the seed below goes on using the uncapped frame, so
  // later frames keep their size but may change shape. Frame 2 gives t = 0.4, a radius of 0.384 of
  // the shorter side and fire at 0.76 opacity.
  const t = Math.min(5, frame) / 5;
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) * (0.32 + 0.16 * t);
  const rand = seeded(17 + frame);
  // Smoke puffs.
  for (let i = 0; i < 9; i++) {
    // The order of the rand() calls is part of the picture: three for each puff, 27 in all, come
    // before those of the bursts. One call more or less here reshapes everything drawn after it.
    const a = (i / 9) * Math.PI * 2 + rand() * 0.4;
    const d = R * (0.55 + 0.25 * rand());
    ball(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.8, R * (0.3 + 0.1 * rand()), mixSmoke(t), 0);
  }
  const burst = (r: number, color: string, spikes: number) => {
    const pts: [number, number, number][] = [];
    for (let i = 0; i < spikes * 2; i++) {
      const a = (i / (spikes * 2)) * Math.PI * 2;
      // Even points are the tips, at 0.92 to 1.04 of r, and odd ones the notches, at 0.62 to 0.72.
      // The ranges do not meet, so the spikes stay spikes whatever the random numbers are.
      const rr = i % 2 ? r * (0.62 + rand() * 0.1) : r * (0.92 + rand() * 0.12);
      pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr, r * 0.06]);
    }
    roundPoly(ctx, pts);
    ctx.fillStyle = color;
    ctx.fill();
  };
  // Just the fire fades, from 1 at frame 0 to 0.4 at frame 5, so the opaque smoke behind it shows
  // through more and more. The alpha is put back to 1 by hand at the end, since nothing here saves
  // the context.
  ctx.globalAlpha = 1 - t * 0.6;
  burst(R, '#ff5a1f', 11);
  burst(R * 0.72, '#ffb21f', 9);
  burst(R * 0.45, '#fff3a0', 7);
  ctx.globalAlpha = 1;
}

function mixSmoke(t: number): string {
  // Frames 0 to 2 (t up to 0.4) get the warm brown, and frames from 3 on (t from 0.6) the cool
  // grey.
  return t < 0.5 ? '#6d5a55' : '#5a5f6e';
}

/** Fire: layered flames; each animation frame flickers differently. */
export function fire(ctx: Ctx, w: number, h: number, frame: number): void {
  // The remainder gives eight flicker shapes that repeat: frame 8 looks like frame 0.
  const rand = seeded(31 + (frame % 8));
  const flame = (x: number, bottom: number, fw: number, fh: number, color: string) => {
    // The tip sways by up to a quarter of the flame's width to either side. This takes one random
    // number per flame, so the order of the flames below decides which one leans where.
    const lean = (rand() - 0.5) * fw * 0.5;
    ctx.beginPath();
    ctx.moveTo(x - fw / 2, bottom);
    ctx.quadraticCurveTo(x - fw * 0.6, bottom - fh * 0.5, x + lean, bottom - fh);
    ctx.quadraticCurveTo(x + fw * 0.6, bottom - fh * 0.45, x + fw / 2, bottom);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
  };
  const b = h * 0.95;
  // Painted from back to front: red, orange, then the pale core. The middle flames are 0.9, 0.64
  // and 0.45 of the height, so each colour leaves a rim of the one behind it.
  for (const [dx, s] of [[-0.22, 0.7], [0.2, 0.75], [0, 1]] as const) flame(w / 2 + dx * w, b, w * 0.5 * s, h * 0.9 * s, '#ff4a1f');
  for (const [dx, s] of [[-0.14, 0.55], [0.12, 0.6], [0, 0.8]] as const) flame(w / 2 + dx * w, b, w * 0.4 * s, h * 0.8 * s, '#ffa31f');
  flame(w / 2, b, w * 0.26, h * 0.45, '#fff3a0');
}

/** A firework burst of coloured rays and stars. */
export function firework(ctx: Ctx, w: number, h: number, frame: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) * 0.46;
  const colors = ['#ff4f7a', '#ffd23f', '#4fd1ff', '#8fff5a', '#c77dff'];
  const rand = seeded(5 + frame);
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    // Adding the frame moves the colours round by one ray per frame. Sixteen rays share five
    // colours, so the first and the last ray, which are neighbours, have the same one.
    const c = colors[(i + frame) % colors.length]!;
    const r0 = R * 0.25;
    const r1 = R * (0.8 + rand() * 0.2);
    line(ctx, [[cx + Math.cos(a) * r0, cy + Math.sin(a) * r0], [cx + Math.cos(a) * r1, cy + Math.sin(a) * r1]], Math.max(1, R * 0.05), c);
    ball(ctx, cx + Math.cos(a) * r1, cy + Math.sin(a) * r1, Math.max(1, R * 0.06), c, 0);
  }
  starPath(ctx, cx, cy, R * 0.2, 5, 0.45);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}

/** A leaf: frames 0 green, 1 yellow, 2 orange. */
export function leaf(ctx: Ctx, w: number, h: number, frame: number): void {
  // Frames past 2 start over, so 3 is green again. The frame has to be a whole number from 0 up:
  // -1 % 3 is -1 in JavaScript, which finds no colour, and the `!` hides that from the type
  // checker.
  const color = ['#6cc83a', '#f2c531', '#f08a2a'][frame % 3]!;
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.6);
  ctx.beginPath();
  ctx.moveTo(-s * 0.45, 0);
  // A quadratic curve rises half as far as its control point here, so 0.4 s on either side makes a
  // leaf 0.4 s wide in all and 0.9 s long.
  ctx.quadraticCurveTo(-s * 0.1, -s * 0.4, s * 0.45, 0);
  ctx.quadraticCurveTo(-s * 0.1, s * 0.4, -s * 0.45, 0);
  ctx.closePath();
  fillOutline(ctx, color, Math.max(1, s * 0.06));
  line(ctx, [[-s * 0.45, 0], [s * 0.35, 0]], Math.max(0.8, s * 0.04), darken(color, 0.4));
  ctx.restore();
}

/** A bright particle for coin bursts. */
export function sparkle(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) * 0.48;
  starPath(ctx, w / 2, h / 2, r, 4, 0.3);
  ctx.fillStyle = '#fff6b0';
  ctx.fill();
}

/** A soft round smoke puff (the renderer tints particles). */
export function puff(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  // The gradient ends at the radius of the circle that is filled, so the puff fades out with no
  // visible rim. The colour stays white throughout and just the alpha falls.
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, r);
  g.addColorStop(0, 'rgba(255,255,255,0.9)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  circle(ctx, w / 2, h / 2, r);
  ctx.fill();
}

/** Snow: one flake when small; a scatter of flakes when the picture is screen-sized. */
export function snowflake(ctx: Ctx, w: number, h: number): void {
  const flake = (x: number, y: number, r: number, alpha: number) => {
    ctx.strokeStyle = rgba('#ffffff', alpha);
    ctx.lineWidth = Math.max(1, r * 0.18);
    for (let i = 0; i < 3; i++) {
      // Three strokes through the centre, 60 degrees apart, make the six arms; a full turn here
      // would draw lines over each other.
      const a = (i / 3) * Math.PI;
      ctx.beginPath();
      ctx.moveTo(x - Math.cos(a) * r, y - Math.sin(a) * r);
      ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
      ctx.stroke();
    }
    ctx.fillStyle = rgba('#ffffff', alpha);
    circle(ctx, x, y, r * 0.3);
    ctx.fill();
  };
  if (w <= 64 && h <= 64) {
    flake(w / 2, h / 2, Math.min(w, h) * 0.45, 0.95);
    return;
  }
  const rand = seeded(3);
  // About one flake per 9000 square pixels: 1280 by 720 gives 102. The cap of 400 bounds the work
  // on pictures above some 3.6 million pixels.
  const count = Math.min(400, Math.round((w * h) / 9000));
  for (let i = 0; i < count; i++) {
    const r = 2 + rand() * 5;
    // The seed is fixed and positions are shares of the width and height, so the scatter stretches
    // with the picture, while the flakes keep their radius of 2 to 7 pixels.
    flake(rand() * w, rand() * h, r, 0.35 + rand() * 0.5);
  }
}

/** A turning platform: a steel girder with hazard ends and a pivot bolt in the middle. */
export function platform(ctx: Ctx, w: number, h: number): void {
  const lw = Math.max(2, h * 0.1);
  panel(ctx, lw / 2, lw / 2, w - lw, h - lw, h * 0.3, '#6f7e94', { line: lw, gloss: 0.45 });
  ctx.save();
  roundRect(ctx, lw / 2, lw / 2, w - lw, h - lw, h * 0.3);
  ctx.clip();
  for (const [x0, x1] of [[0, h * 2.2], [w - h * 2.2, w]] as const) {
    // Stripes lean right by one height, so the first starts a height before its zone to fill the
    // corner. Each is 0.35 h wide in steps of 0.7 h, which makes the gaps as wide as the stripes.
    for (let x = x0 - h; x < x1; x += h * 0.7) {
      ctx.fillStyle = '#ffcc1f';
      ctx.beginPath();
      ctx.moveTo(x, h);
      ctx.lineTo(x + h * 0.35, h);
      ctx.lineTo(x + h * 0.35 + h, 0);
      ctx.lineTo(x + h, 0);
      ctx.closePath();
      // A clip can only be narrowed, never widened, so the one for this end zone is saved and
      // restored around the stripe. Its rectangle replaces the current path, which is why the
      // stripe is traced after it.
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, 0, x1 - x0, h);
      ctx.clip();
      ctx.beginPath();
      ctx.moveTo(x, h);
      ctx.lineTo(x + h * 0.35, h);
      ctx.lineTo(x + h * 0.35 + h, 0);
      ctx.lineTo(x + h, 0);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
    }
  }
  // Lightening holes along the girder.
  for (let x = h * 3; x < w - h * 3; x += h * 1.6) {
    // Leaves out holes that would crowd the pivot bolt. With w = 300 and h = 20 the candidates are
    // 60, 92, 124, 156, 188 and 220; 156 is within 24 of the middle and is skipped.
    if (Math.abs(x - w / 2) < h * 1.2) continue;
    roundRect(ctx, x - h * 0.4, h * 0.3, h * 0.8, h * 0.4, h * 0.2);
    ctx.fillStyle = '#3e4a5e';
    ctx.fill();
  }
  ctx.restore();
  // The stripes covered the inner half of the panel's line, so the outline is drawn once more,
  // after the clip is gone, to keep its full width.
  roundRect(ctx, lw / 2, lw / 2, w - lw, h - lw, h * 0.3);
  outline(ctx, lw);
  ball(ctx, w / 2, h / 2, h * 0.42, '#d5dde8', lw * 0.8);
  ball(ctx, w / 2, h / 2, h * 0.16, '#4a5368', lw * 0.5);
}

/**
 * The finish: a striped pole with a chequered flag waving from its top. The picture's
 * bottom is the pole's foot.
 */
export function finish(ctx: Ctx, w: number, h: number): void {
  const lw = Math.max(2, w * 0.06);
  const px = w * 0.22;
  const pw = w * 0.16;
  const top = w * 0.12;
  // Pole with red and white bands.
  ctx.save();
  roundRect(ctx, px, top, pw, h - top - lw, pw / 2);
  ctx.clip();
  // The bands run on to the picture's bottom, past the pole's end, and the clip cuts them to its
  // rounded shape.
  for (let y = top; y < h; y += pw * 2.4) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(px, y, pw, pw * 1.2);
    ctx.fillStyle = '#f0455f';
    ctx.fillRect(px, y + pw * 1.2, pw, pw * 1.2);
  }
  ctx.restore();
  roundRect(ctx, px, top, pw, h - top - lw, pw / 2);
  outline(ctx, lw);
  ball(ctx, px + pw / 2, top, pw * 0.75, '#ffd23f', lw * 0.8);
  // Foot.
  panel(ctx, px - pw * 0.8, h - pw * 1.2 - lw, pw * 2.6, pw * 1.2, pw * 0.3, '#4a5368', { line: lw, gloss: 0.4 });
  // The chequered flag, waving.
  const fx = px + pw;
  const fw = w - fx - lw;
  const fh = Math.min(h * 0.2, fw * 2.2);
  const fy = top + pw * 0.6;
  // Takes the share of the way across the flag, 0 to 1, and gives one full sine swing of 8% of the
  // flag's height. Neighbouring cells ask for the same share at their common edge, so no gaps open
  // between them.
  const wave = (t: number) => Math.sin(t * Math.PI * 2) * fh * 0.08;
  const cols = 3;
  // Picks the rows so that the cells come out nearly square, with at least four. For w = 100 and h
  // = 400 the flag is 56 by 80, which gives round(4.29) = 4 rows of cells about 19 by 20.
  const rows = Math.max(4, Math.round((fh / fw) * cols));
  for (let c = 0; c < cols; c++) {
    for (let r = 0; r < rows; r++) {
      const x0 = fx + (c / cols) * fw;
      const x1 = fx + ((c + 1) / cols) * fw;
      ctx.beginPath();
      ctx.moveTo(x0, fy + (r / rows) * fh + wave(c / cols));
      ctx.lineTo(x1, fy + (r / rows) * fh + wave((c + 1) / cols));
      ctx.lineTo(x1, fy + ((r + 1) / rows) * fh + wave((c + 1) / cols));
      ctx.lineTo(x0, fy + ((r + 1) / rows) * fh + wave(c / cols));
      ctx.closePath();
      ctx.fillStyle = (c + r) % 2 ? '#1d2340' : '#ffffff';
      ctx.fill();
    }
  }
  ctx.beginPath();
  ctx.moveTo(fx, fy + wave(0));
  for (let i = 1; i <= 8; i++) ctx.lineTo(fx + (i / 8) * fw, fy + wave(i / 8));
  // The bottom edge is walked from right to left so that the path goes round the flag instead of
  // crossing itself.
  for (let i = 8; i >= 0; i--) ctx.lineTo(fx + (i / 8) * fw, fy + fh + wave(i / 8));
  ctx.closePath();
  outline(ctx, lw * 0.8);
}

/** The finish zone: invisible in play; a faint wash so it shows when made visible. */
export function zone(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = 'rgba(255,220,80,0.12)';
  ctx.fillRect(0, 0, w, h);
}

/** The banner at the finish when all three star coins were taken: three gold stars over a red ribbon that says well done. */
export function banner(ctx: Ctx, w: number, h: number): void {
  const lw = Math.max(2, h * 0.035);
  const ry = h * 0.5;
  const rh = h * 0.36;
  const tail = w * 0.12;
  for (const side of [0, 1]) {
    const x = side ? w - tail - lw : lw;
    // `inner` is the end tucked under the ribbon, which is painted afterwards and covers it. With
    // w = 400 and h = 100 the left tail ends at 51.5 while the ribbon begins at 38.4.
    const inner = side ? x : x + tail;
    ctx.beginPath();
    ctx.moveTo(inner, ry + rh * 0.25);
    ctx.lineTo(side ? x + tail : x, ry + rh * 0.25);
    // The notch: this point lies 0.3 of the tail's length in from the outer end, on either side.
    ctx.lineTo(side ? x + tail * 0.7 : x + tail * 0.3, ry + rh * 0.75);
    ctx.lineTo(side ? x + tail : x, ry + rh * 1.25);
    ctx.lineTo(inner, ry + rh * 1.25);
    ctx.closePath();
    fillOutline(ctx, '#a81f2a', lw);
  }
  panel(ctx, tail * 0.8, ry, w - tail * 1.6, rh, rh * 0.3, '#e8383d', { line: lw, gloss: 0.5 });
  // Stars above the ribbon, the middle one biggest, their lower points just over its top edge.
  for (const [dx, s] of [[-0.2, 0.24], [0, 0.3], [0.2, 0.24]] as const) {
    const cx = w / 2 + dx * w;
    // 0.81 is the cosine of 36 degrees, how far the lower points of a five-pointed star lie below
    // its centre. Subtracting it puts those points at ry + 0.05 h for both sizes, and the middle
    // star's tip at 0.007 h, just inside the picture.
    const cy = ry + h * 0.05 - h * s * 0.81;
    starPath(ctx, cx, cy, h * s, 5, 0.5, 0.1);
    const g = ctx.createLinearGradient(0, cy - h * s, 0, cy + h * s);
    g.addColorStop(0, '#fff3a0');
    g.addColorStop(0.5, '#ffd028');
    g.addColorStop(1, '#f29a00');
    fillOutline(ctx, g, lw);
    shine(ctx, cx - h * s * 0.25, cy - h * s * 0.25, h * s * 0.18, h * s * 0.08, 0.85, -0.6);
  }
  // the words on the ribbon, and a few glints about the stars
  toonText(ctx, 'WELL DONE!', w / 2, ry + rh * 0.6, rh * 0.6, '#ffd43b', { outline: rh * 0.12, maxWidth: w - tail * 2.4 });
  for (const [fx, fy, fr] of [[0.08, 0.2, 0.07], [0.92, 0.22, 0.07], [0.36, 0.06, 0.05], [0.64, 0.05, 0.05], [0.16, 0.42, 0.045], [0.84, 0.4, 0.045]] as const) {
    sparkle4(ctx, w * fx, h * fy, h * fr);
  }
}

/** A wooden ranch fence. */
export function fence(ctx: Ctx, w: number, h: number): void {
  const lw = Math.max(2, h * 0.05);
  const wood = '#c98a4b';
  for (const y of [h * 0.3, h * 0.62]) panel(ctx, lw, y, w - lw * 2, h * 0.14, h * 0.05, wood, { line: lw, gloss: 0.3 });
  // At least two posts, which also keeps the division by posts - 1 below away from zero. A width
  // of 300 gives six.
  const posts = Math.max(2, Math.round(w / 60) + 1);
  for (let i = 0; i < posts; i++) {
    // Spreads the left edges so that the last post, 0.16 h wide, ends at w - lw, in line with the
    // rails.
    const x = lw + (i / (posts - 1)) * (w - lw * 2 - h * 0.16);
    roundPoly(ctx, [[x, h * 0.12, 2], [x + h * 0.08, h * 0.02, 2], [x + h * 0.16, h * 0.12, 2], [x + h * 0.16, h - lw, 2], [x, h - lw, 2]]);
    fillOutline(ctx, darken(wood, 0.1), lw);
  }
}
