/**
 * The icons that buttons, badges and cards carry, and the gold coin face.
 */
import { rgba } from '../color.js';
import type { IconId } from '../looks.js';
import { type Ctx, INK, PALETTE, ball, circle, ellipse, inkFill, inkStroke, line, outline, roundPoly, roundRect, shine, starPath } from '../paint.js';

/** Draws icon `id` centred at (x, y) in a box of `s` px, white on any button colour. */
export function icon(ctx: Ctx, id: IconId, x: number, y: number, s: number, color = '#ffffff'): void {
  // Shapes below are laid out on a 100-unit grid centred on the origin, so s = 50 gives k = 0.5
  // and a 64-unit bar comes out 32 px tall. Line widths set after the scale shrink with it.
  const k = s / 100;
  // Pairs with the restore after the switch. Cases leave with break, not return, or the caller
  // would keep this translation and scale.
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(k, k);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // Base ink width in grid units that the inkFill calls multiply: 1.8 gives 16.2 units, about 8 px
  // in a 50 px box.
  const W = 9;
  switch (id) {
    case 'play':
      roundPoly(ctx, [[-22, -34, 8], [38, 0, 8], [-22, 34, 8]]);
      inkFill(ctx, W * 1.8, color);
      break;
    case 'pause':
      for (const bx of [-22, 8]) {
        roundRect(ctx, bx, -32, 16, 64, 6);
        inkFill(ctx, W * 1.8, color);
      }
      break;
    case 'restart': {
      ctx.beginPath();
      // Runs clockwise from -63° to 234°, leaving a 63° gap at the top for the arrowhead.
      ctx.arc(0, 4, 30, -Math.PI * 0.35, Math.PI * 1.3);
      inkStroke(ctx, 12, color);
      // Must match the arc's start angle, centre and radius above: the arrowhead is built around
      // that end point, roughly (13.6, -22.7).
      const a = -Math.PI * 0.35;
      const tx = Math.cos(a) * 30;
      const ty = 4 + Math.sin(a) * 30;
      roundPoly(ctx, [[tx - 20, ty - 14, 3], [tx + 14, ty - 22, 3], [tx + 6, ty + 14, 3]]);
      inkFill(ctx, W * 1.6, color);
      break;
    }
    case 'back':
      ctx.beginPath();
      ctx.moveTo(34, 0);
      ctx.lineTo(-18, 0);
      inkStroke(ctx, 14, color);
      roundPoly(ctx, [[-40, 0, 4], [-8, -28, 4], [-8, 28, 4]]);
      inkFill(ctx, W * 1.6, color);
      break;
    case 'grid':
      // With 26-unit squares, starts at -30 and 4 cover -30 to -4 and 4 to 30, which leaves an
      // 8-unit gap centred on the origin.
      for (const [gx, gy] of [[-30, -30], [4, -30], [-30, 4], [4, 4]] as const) {
        roundRect(ctx, gx, gy, 26, 26, 7);
        inkFill(ctx, W * 1.5, color);
      }
      break;
    case 'gear': {
      const pts: [number, number, number][] = [];
      for (let i = 0; i < 32; i++) {
        const a = (i / 32) * Math.PI * 2;
        // Four points make one tooth, two on the outer radius and two on the inner, so 32 points
        // give 8 teeth.
        const r = i % 4 < 2 ? 38 : 28;
        pts.push([Math.cos(a) * r, Math.sin(a) * r, 3]);
      }
      roundPoly(ctx, pts);
      inkFill(ctx, W * 1.6, color);
      circle(ctx, 0, 0, 12);
      // The hub is painted over the body rather than cut out, so the button behind does not show
      // through it.
      ctx.fillStyle = INK;
      ctx.fill();
      break;
    }
    case 'people':
      // The smaller figure comes first so that the full-size one overlaps it.
      for (const [px, sc] of [[-16, 0.85], [14, 1]] as const) {
        // Without this inner save, the second figure would inherit the first one's offset and 0.85
        // scale.
        ctx.save();
        ctx.translate(px, 6);
        ctx.scale(sc, sc);
        circle(ctx, 0, -22, 14);
        inkFill(ctx, W * 1.5, color);
        roundPoly(ctx, [[-24, 30, 10], [-20, 2, 12], [20, 2, 12], [24, 30, 10]]);
        inkFill(ctx, W * 1.5, color);
        ctx.restore();
      }
      break;
    case 'question':
      ctx.beginPath();
      // The end angle is below the start, so the clockwise arc goes over the top for 252°, and the
      // curve then carries the same path down to the stem.
      ctx.arc(0, -12, 20, Math.PI * 1.05, Math.PI * 0.45);
      ctx.quadraticCurveTo(0, 6, 0, 16);
      inkStroke(ctx, 14, color);
      circle(ctx, 0, 36, 8);
      inkFill(ctx, W * 1.4, color);
      break;
    case 'star':
      starPath(ctx, 0, 4, 42, 5, 0.48, 0.08);
      inkFill(ctx, W * 1.6, color);
      break;
    case 'car':
      roundPoly(ctx, [[-44, 14, 6], [-40, -6, 8], [-20, -8, 4], [-10, -28, 8], [22, -28, 8], [34, -8, 4], [44, -4, 6], [44, 14, 6]]);
      inkFill(ctx, W * 1.5, color);
      for (const wx of [-24, 26]) {
        circle(ctx, wx, 16, 12);
        inkFill(ctx, W * 1.4, INK);
        circle(ctx, wx, 16, 5);
        ctx.fillStyle = color;
        ctx.fill();
      }
      break;
    case 'map':
      roundPoly(ctx, [[-40, -26, 3], [-14, -34, 3], [14, -26, 3], [40, -34, 3], [40, 26, 3], [14, 34, 3], [-14, 26, 3], [-40, 34, 3]]);
      inkFill(ctx, W * 1.5, color);
      // The creases join the sheet's own corners at x = -14 and x = 14; move them together with
      // the polygon.
      line(ctx, [[-14, -34], [-14, 26]], 4, rgba(INK, 0.5));
      line(ctx, [[14, -26], [14, 34]], 4, rgba(INK, 0.5));
      ctx.beginPath();
      // The arc covers the pin's round head over the top, and the line to (0, 14) gives its tip.
      // The pin stays red whatever `color` is.
      ctx.arc(0, -6, 11, Math.PI * 0.85, Math.PI * 0.15);
      ctx.lineTo(0, 14);
      ctx.closePath();
      inkFill(ctx, 5, PALETTE.red);
      break;
    case 'check':
      ctx.beginPath();
      ctx.moveTo(-30, 2);
      ctx.lineTo(-8, 24);
      ctx.lineTo(32, -22);
      inkStroke(ctx, 16, color);
      break;
    case 'cross':
      ctx.beginPath();
      ctx.moveTo(-24, -24);
      ctx.lineTo(24, 24);
      // A second moveTo keeps both bars in one path, so a single inkStroke handles the crossing.
      ctx.moveTo(24, -24);
      ctx.lineTo(-24, 24);
      inkStroke(ctx, 16, color);
      break;
    case 'coin':
      // The coin keeps its own golds, so `color` has no effect here.
      coinFace(ctx, 0, 0, 36);
      break;
    case 'cart':
      ctx.beginPath();
      ctx.moveTo(-42, -30);
      ctx.lineTo(-28, -30);
      ctx.lineTo(-18, 14);
      ctx.lineTo(30, 14);
      inkStroke(ctx, 9, color);
      roundPoly(ctx, [[-26, -18, 4], [40, -18, 4], [32, 6, 4], [-20, 6, 4]]);
      inkFill(ctx, W * 1.4, color);
      for (const wx of [-12, 24]) {
        circle(ctx, wx, 28, 8);
        inkFill(ctx, W * 1.2, color);
      }
      break;
    case 'music':
      ctx.beginPath();
      ctx.moveTo(-12, 22);
      ctx.lineTo(-12, -30);
      ctx.lineTo(28, -38);
      ctx.lineTo(28, 14);
      inkStroke(ctx, 9, color);
      // Each note head sits 10 units left of its stem's foot and is drawn later, covering the
      // stem's end.
      ellipse(ctx, -22, 24, 14, 11, -0.4);
      inkFill(ctx, W * 1.4, color);
      ellipse(ctx, 18, 16, 14, 11, -0.4);
      inkFill(ctx, W * 1.4, color);
      break;
    case 'sound':
      roundPoly(ctx, [[-38, -14, 4], [-20, -14, 2], [4, -34, 4], [4, 34, 4], [-20, 14, 2], [-38, 14, 4]]);
      inkFill(ctx, W * 1.5, color);
      for (const r of [18, 32]) {
        ctx.beginPath();
        // Both waves share the centre (8, 0) and open about 43° to either side, reaching x = 26
        // and x = 40.
        ctx.arc(8, 0, r, -0.75, 0.75);
        inkStroke(ctx, 7, color);
      }
      break;
    case 'lock':
      ctx.beginPath();
      ctx.arc(0, -10, 20, Math.PI, 0);
      ctx.lineTo(20, 2);
      ctx.moveTo(-20, 2);
      ctx.lineTo(-20, -10);
      // The shackle has a fixed pale grey; only the body takes `color`. Its legs end at y = 2,
      // below the body's top edge at -2, so the body drawn next hides their ends.
      inkStroke(ctx, 10, '#dfe6ee');
      roundRect(ctx, -32, -2, 64, 46, 10);
      inkFill(ctx, W * 1.5, color);
      circle(ctx, 0, 16, 7);
      ctx.fillStyle = INK;
      ctx.fill();
      roundRect(ctx, -3, 16, 6, 14, 3);
      // Still filled with the ink colour set for the keyhole's round part.
      ctx.fill();
      break;
    case 'video':
      roundRect(ctx, -40, -24, 56, 48, 10);
      inkFill(ctx, W * 1.5, color);
      roundPoly(ctx, [[16, -6, 3], [40, -22, 4], [40, 22, 4], [16, 6, 3]]);
      inkFill(ctx, W * 1.5, color);
      break;
    case 'clock':
      circle(ctx, 0, 0, 38);
      inkFill(ctx, W * 1.6, color);
      ctx.beginPath();
      ctx.moveTo(0, -24);
      ctx.lineTo(0, 0);
      ctx.lineTo(18, 10);
      outline(ctx, 8);
      break;
    case 'shield':
      ctx.beginPath();
      ctx.moveTo(0, -40);
      ctx.quadraticCurveTo(22, -30, 36, -30);
      ctx.quadraticCurveTo(38, 20, 0, 42);
      ctx.quadraticCurveTo(-38, 20, -36, -30);
      ctx.quadraticCurveTo(-22, -30, 0, -40);
      ctx.closePath();
      inkFill(ctx, W * 1.5, color);
      ctx.beginPath();
      ctx.moveTo(-14, 0);
      ctx.lineTo(-3, 12);
      ctx.lineTo(16, -12);
      // The tick needs a colour of its own, as the shield under it is already filled with `color`.
      ctx.strokeStyle = PALETTE.green;
      ctx.lineWidth = 9;
      ctx.stroke();
      break;
    case 'none':
      break;
  }
  ctx.restore();
}

/** A gold coin face of radius r, the same gold as the course's coins. */
export function coinFace(ctx: Ctx, x: number, y: number, r: number): void {
  // The rim is 12% of the radius but at least 1 unit, a floor that applies below a radius of about
  // 8.3. There is no save here, so a direct caller should set its own fill and stroke afterwards.
  ball(ctx, x, y, r, '#f5a800', Math.max(1, r * 0.12));
  ball(ctx, x, y, r * 0.76, '#ffd23f', 0);
  // Traces the inner disc's edge again, because that disc was drawn with a zero line width and
  // gets this brown ring instead.
  circle(ctx, x, y, r * 0.76);
  ctx.strokeStyle = '#c27800';
  ctx.lineWidth = Math.max(1, r * 0.08);
  ctx.stroke();
  starPath(ctx, x, y + r * 0.04, r * 0.46, 5, 0.5, 0.06);
  ctx.fillStyle = '#fff1a6';
  ctx.fill();
  ctx.strokeStyle = '#c27800';
  ctx.lineWidth = Math.max(1, r * 0.06);
  ctx.stroke();
  // Drawn last so that the highlight, up and to the left, lies over the star and the ring.
  shine(ctx, x - r * 0.38, y - r * 0.42, r * 0.22, r * 0.12, 0.85, -0.7);
}
