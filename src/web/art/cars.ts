/**
 * The 24 car bodies, side view, facing right (the car drives toward growing X), with
 * no wheels: wheels are objects of their own. Each car is drawn in a 260×100 design
 * box stretched over the canvas; the wheel arches are cut out around the wheel centres
 * (back 0.2 w, front 0.8 w, both at 0.85 h), wide enough for the game's big cartoon
 * wheels (radius about 0.37 h).
 */
import { darken, lighten, rgba } from './color.js';
import {
  type Ctx,
  type Pt,
  INK,
  ball,
  circle,
  design,
  ellipse,
  fillOutline,
  glass,
  line,
  outline,
  panel,
  roundPoly,
  roundRect,
  shape,
  shine,
  starPath,
  toonText,
} from './paint.js';

export const CAR_W = 260;
export const CAR_H = 100;
/** Wheel centres in the design box. */
export const BACK_WHEEL = { x: 52, y: 85 } as const;
export const FRONT_WHEEL = { x: 208, y: 85 } as const;
/**
 * Arch radius: the game shows wheels at scale 0.40..0.50 of a 140 px wheel, a radius
 * of 34..42 design units; the arch leaves a gap around the common size.
 */
const RA = 41;
/** The wheel radius of the usual wheel scale (0.44), for previews with wheels. */
export const WHEEL_R = 37;
const LW = 3.2;

/** The little driver every car carries: a round head in a helmet. */
function driver(ctx: Ctx, x: number, y: number, helmet: string, r = 11): void {
  // Neck and shoulders.
  shape(ctx, [[x - 11, y + 22, 5], [x - 8, y + 9, 5], [x + 8, y + 9, 5], [x + 11, y + 22, 5]], '#3b4a6b', { line: 2.4, gloss: 0.2 });
  ball(ctx, x, y, r, '#ffd1a8', 2.4);
  // Helmet shell over the top and back of the head.
  ctx.save();
  circle(ctx, x, y, r);
  ctx.clip();
  ctx.fillStyle = helmet;
  ctx.beginPath();
  ctx.moveTo(x - r - 2, y + r * 0.35);
  ctx.lineTo(x + r * 0.25, y + r * 0.35);
  ctx.lineTo(x + r * 0.45, y - r * 0.15);
  ctx.lineTo(x + r + 2, y - r * 0.15);
  ctx.lineTo(x + r + 2, y - r - 2);
  ctx.lineTo(x - r - 2, y - r - 2);
  ctx.closePath();
  ctx.fill();
  shine(ctx, x - r * 0.35, y - r * 0.55, r * 0.35, r * 0.18, 0.6, -0.4);
  ctx.restore();
  circle(ctx, x, y, r);
  outline(ctx, 2.4);
  // Visor and a happy eye.
  ctx.fillStyle = INK;
  ellipse(ctx, x + r * 0.55, y + r * 0.05, 1.6, 2.2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x + r * 0.45, y + r * 0.35, r * 0.3, 0.2, 1.3);
  outline(ctx, 1.6);
}

function headlight(ctx: Ctx, x: number, y: number, r = 5): void {
  ctx.fillStyle = rgba('#fff6b0', 0.35);
  circle(ctx, x, y, r * 1.7);
  ctx.fill();
  ball(ctx, x, y, r, '#fff3a6', 2.2);
  shine(ctx, x - r * 0.3, y - r * 0.35, r * 0.35, r * 0.22, 0.9);
}

function taillight(ctx: Ctx, x: number, y: number, w = 6, h = 10): void {
  roundRect(ctx, x, y, w, h, 2.5);
  fillOutline(ctx, '#ff3b4f', 2);
  shine(ctx, x + w * 0.4, y + h * 0.3, w * 0.2, h * 0.18, 0.7, 0);
}

function bumper(ctx: Ctx, x: number, y: number, w: number, h: number, color = '#b6c2d1'): void {
  panel(ctx, x, y, w, h, h / 2, color, { line: 2.4, gloss: 0.6 });
}

function seam(ctx: Ctx, pts: readonly Pt[], color: string): void {
  line(ctx, pts, 1.8, darken(color, 0.45));
}

function handle(ctx: Ctx, x: number, y: number, color: string): void {
  roundRect(ctx, x, y, 10, 3.4, 1.7);
  ctx.fillStyle = darken(color, 0.5);
  ctx.fill();
}

/** A band of colour across a body, clipped to its outline. */
function band(ctx: Ctx, body: readonly Pt[], r: number, y0: number, y1: number, color: string, x0 = -10, x1 = 270): void {
  ctx.save();
  roundPoly(ctx, body, r);
  ctx.clip();
  ctx.fillStyle = color;
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  ctx.restore();
  roundPoly(ctx, body, r);
  outline(ctx, LW);
}

function body(ctx: Ctx, pts: readonly Pt[], color: string, r = 6): void {
  shape(ctx, pts, color, { r, line: LW, gloss: 0.5 });
}

function bar(ctx: Ctx, pts: readonly Pt[], width: number, color: string): void {
  line(ctx, pts, width + 3, INK);
  line(ctx, pts, width, color);
}

/** Cuts both wheel arches out of everything drawn so far, with a lip and a shaded well. */
function arches(ctx: Ctx, ra = RA): void {
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  for (const w of [BACK_WHEEL, FRONT_WHEEL]) {
    circle(ctx, w.x, w.y, ra);
    ctx.fill();
  }
  ctx.globalCompositeOperation = 'source-atop';
  for (const w of [BACK_WHEEL, FRONT_WHEEL]) {
    circle(ctx, w.x, w.y, ra + 4);
    ctx.lineWidth = 7;
    ctx.strokeStyle = rgba(INK, 0.35);
    ctx.stroke();
    circle(ctx, w.x, w.y, ra + 1.2);
    outline(ctx, LW);
  }
  ctx.restore();
}

/** Wide fender flares over the arches (off-road cars). */
function flares(ctx: Ctx, color: string, ra = RA): void {
  for (const w of [BACK_WHEEL, FRONT_WHEEL]) {
    ctx.beginPath();
    ctx.arc(w.x, w.y, ra + 3.5, Math.PI * 1.02, Math.PI * 1.98);
    outline(ctx, 10);
    ctx.strokeStyle = color;
    ctx.lineWidth = 6;
    ctx.stroke();
  }
}

function exhaust(ctx: Ctx, x: number, y: number): void {
  panel(ctx, x, y, 12, 5, 2.5, '#8d99ab', { line: 2, gloss: 0.6 });
}

function numberDisc(ctx: Ctx, x: number, y: number, r: number, n: string, color = INK): void {
  ball(ctx, x, y, r, '#ffffff', 2.2);
  toonText(ctx, n, x, y + 0.5, r * 1.25, color, { outline: 0 });
}

type CarDraw = (ctx: Ctx) => void;

const C = {
  red: '#e8394d',
  blue: '#2f6fe0',
  navy: '#1f3b7a',
  green: '#39b54a',
  lime: '#8fd62a',
  brown: '#a9713f',
  cream: '#f5e6c4',
  yellow: '#ffcc1f',
  orange: '#ff8a1f',
  skyblue: '#7cc7ff',
  gunmetal: '#5d6d80',
  black: '#2c3142',
  teal: '#1fb5a8',
  white: '#f4f7fb',
  gold: '#f2b70f',
  tan: '#d9b47a',
  silver: '#b9c3cf',
  cyan: '#21a9c0',
  ink: INK,
};

/** Index 0: the first, free car, a red off-road jeep with a roll bar and a spare tyre. */
const jeep: CarDraw = (ctx) => {
  ball(ctx, 14, 34, 15, '#3a3f4d', LW);
  circle(ctx, 14, 34, 7);
  ctx.fillStyle = '#9aa5b5';
  ctx.fill();
  ctx.stroke();
  driver(ctx, 130, 26, C.yellow);
  bar(ctx, [[92, 46], [100, 16], [150, 16], [156, 46]], 6, '#4a5368');
  glass(ctx, [[160, 46], [170, 14], [178, 14], [172, 46]]);
  const b: Pt[] = [[8, 44, 5], [178, 44, 2], [184, 40, 3], [244, 42, 7], [254, 52, 4], [254, 80, 6], [8, 80, 6]];
  body(ctx, b, C.red, 6);
  band(ctx, b, 6, 66, 80, darken(C.red, 0.25));
  for (let i = 0; i < 4; i++) roundRect(ctx, 232 + i * 5, 50, 3, 14, 1.5), (ctx.fillStyle = INK), ctx.fill();
  headlight(ctx, 246, 50, 5);
  taillight(ctx, 9, 48);
  seam(ctx, [[120, 46], [120, 66]], C.red);
  handle(ctx, 104, 52, C.red);
  arches(ctx);
  flares(ctx, '#3e4555');
  bumper(ctx, 244, 66, 14, 8, '#4a5368');
};

/** Index 1: a police car, navy and white, light bar on the roof. */
const police: CarDraw = (ctx) => {
  panel(ctx, 118, 6, 34, 9, 4, '#e9eef5', { line: 2.4 });
  roundRect(ctx, 120, 7, 15, 7, 3);
  ctx.fillStyle = '#3aa0ff';
  ctx.fill();
  roundRect(ctx, 135, 7, 15, 7, 3);
  ctx.fillStyle = '#ff3b4f';
  ctx.fill();
  shine(ctx, 127, 9, 5, 1.5, 0.8, 0);
  const b: Pt[] = [[6, 50, 6], [44, 44, 6], [78, 16, 8], [178, 16, 8], [204, 42, 6], [248, 48, 8], [254, 62, 6], [254, 80, 6], [6, 80, 6]];
  body(ctx, b, C.white, 6);
  band(ctx, b, 6, 58, 80, C.navy);
  ctx.save();
  roundPoly(ctx, b, 6);
  ctx.clip();
  ctx.fillStyle = C.navy;
  ctx.beginPath();
  ctx.moveTo(40, 58);
  ctx.lineTo(0, 58);
  ctx.lineTo(0, 46);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  roundPoly(ctx, b, 6);
  outline(ctx, LW);
  glass(ctx, [[84, 44], [96, 22], [128, 22], [128, 44]]);
  glass(ctx, [[136, 44], [136, 22], [170, 22], [188, 44]]);
  starPath(ctx, 132, 64, 7, 5, 0.5);
  ctx.fillStyle = C.gold;
  ctx.fill();
  ctx.lineWidth = 1.8;
  ctx.stroke();
  seam(ctx, [[132, 46], [132, 56]], C.white);
  handle(ctx, 112, 50, C.white);
  handle(ctx, 154, 50, C.white);
  headlight(ctx, 248, 54, 4.5);
  taillight(ctx, 6, 52);
  arches(ctx);
  bumper(ctx, 236, 72, 22, 7);
  bumper(ctx, 2, 72, 20, 7);
};

/** Index 2: a green pickup with an open bed. */
const pickup: CarDraw = (ctx) => {
  const b: Pt[] = [[6, 40, 4], [118, 40, 3], [124, 12, 7], [176, 12, 7], [196, 40, 5], [244, 44, 8], [254, 56, 5], [254, 80, 6], [6, 80, 6]];
  body(ctx, b, C.green, 5);
  band(ctx, b, 5, 70, 80, darken(C.green, 0.3));
  // The bed: its inner wall shows as a darker strip.
  roundRect(ctx, 12, 36, 102, 8, 3);
  fillOutline(ctx, darken(C.green, 0.35), 2.2);
  panel(ctx, 10, 32, 106, 6, 3, lighten(C.green, 0.1), { line: 2.4 });
  glass(ctx, [[130, 40], [134, 18], [170, 18], [186, 40]]);
  seam(ctx, [[120, 42], [120, 70]], C.green);
  seam(ctx, [[60, 44], [60, 70]], C.green);
  handle(ctx, 132, 48, C.green);
  headlight(ctx, 247, 52, 5);
  taillight(ctx, 6, 44, 6, 12);
  arches(ctx);
  bumper(ctx, 238, 70, 20, 8);
  bumper(ctx, 0, 70, 18, 8);
};

/** Index 3: a lime dune buggy: a tube cage over a low tub. */
const buggy: CarDraw = (ctx) => {
  driver(ctx, 128, 34, C.orange);
  bar(ctx, [[70, 58], [96, 14], [162, 14], [200, 52]], 5, '#f4f7fb');
  bar(ctx, [[96, 14], [112, 58]], 4, '#f4f7fb');
  bar(ctx, [[162, 14], [150, 56]], 4, '#f4f7fb');
  const b: Pt[] = [[10, 52, 8], [60, 48, 6], [86, 56, 4], [176, 56, 4], [214, 46, 6], [252, 54, 6], [248, 74, 6], [14, 74, 6]];
  body(ctx, b, C.lime, 6);
  band(ctx, b, 6, 66, 80, darken(C.lime, 0.3));
  panel(ctx, 14, 40, 30, 10, 4, '#4a5368', { line: 2.4 });
  for (const x of [20, 28, 36]) line(ctx, [[x, 42], [x, 48]], 1.5, '#9aa5b5');
  headlight(ctx, 244, 58, 4.5);
  taillight(ctx, 10, 56, 6, 8);
  exhaust(ctx, 2, 62);
  arches(ctx, RA - 1);
  bar(ctx, [[52, 85], [80, 66]], 3, '#4a5368');
  bar(ctx, [[208, 85], [186, 64]], 3, '#4a5368');
};

/** Index 4: a woody station wagon with wooden side panels. */
const woody: CarDraw = (ctx) => {
  const b: Pt[] = [[6, 20, 8], [156, 18, 8], [186, 42, 6], [244, 46, 9], [254, 58, 6], [254, 80, 6], [6, 80, 6]];
  body(ctx, b, C.cream, 6);
  // Roof rails.
  bar(ctx, [[20, 14], [140, 14]], 3, '#8d99ab');
  line(ctx, [[40, 14], [40, 19]], 3, INK);
  line(ctx, [[120, 14], [120, 19]], 3, INK);
  panel(ctx, 10, 46, 180, 24, 5, C.brown, { line: 2.4, gloss: 0.25 });
  for (const x of [70, 130]) line(ctx, [[x, 47], [x, 69]], 3, darken(C.brown, 0.35));
  for (const y of [53, 62]) line(ctx, [[14, y], [186, y]], 1, lighten(C.brown, 0.3));
  glass(ctx, [[14, 42], [14, 26], [64, 26], [64, 42]]);
  glass(ctx, [[72, 42], [72, 26], [122, 26], [122, 42]]);
  glass(ctx, [[130, 42], [130, 26], [154, 26], [174, 42]]);
  headlight(ctx, 248, 56, 5);
  taillight(ctx, 6, 46, 6, 14);
  arches(ctx);
  bumper(ctx, 234, 72, 24, 7, '#dfe6ee');
  bumper(ctx, 0, 72, 22, 7, '#dfe6ee');
};

/** Index 5: a yellow taxi with a chequer stripe and a roof sign. */
const taxi: CarDraw = (ctx) => {
  panel(ctx, 116, 4, 30, 11, 4, '#fff6d0', { line: 2.4 });
  roundRect(ctx, 121, 7, 20, 5, 2);
  ctx.fillStyle = C.orange;
  ctx.fill();
  const b: Pt[] = [[6, 50, 6], [40, 44, 6], [80, 16, 8], [176, 16, 8], [206, 42, 6], [248, 48, 8], [254, 62, 6], [254, 80, 6], [6, 80, 6]];
  body(ctx, b, C.yellow, 6);
  ctx.save();
  roundPoly(ctx, b, 6);
  ctx.clip();
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = i % 2 ? INK : '#ffffff';
    ctx.fillRect(6 + i * 6.2, 56 + ((i >> 0) % 2) * 0, 6.2, 5);
    ctx.fillStyle = i % 2 ? '#ffffff' : INK;
    ctx.fillRect(6 + i * 6.2, 61, 6.2, 5);
  }
  ctx.restore();
  roundPoly(ctx, b, 6);
  outline(ctx, LW);
  glass(ctx, [[86, 44], [98, 22], [128, 22], [128, 44]]);
  glass(ctx, [[136, 44], [136, 22], [168, 22], [186, 44]]);
  seam(ctx, [[132, 46], [132, 55]], C.yellow);
  handle(ctx, 112, 49, C.yellow);
  handle(ctx, 150, 49, C.yellow);
  headlight(ctx, 248, 54, 4.5);
  taillight(ctx, 6, 52);
  arches(ctx);
  bumper(ctx, 236, 72, 22, 7);
  bumper(ctx, 2, 72, 20, 7);
};

/** Index 6: a red farm tractor: tall cab at the back, long bonnet, upright exhaust. */
const tractor: CarDraw = (ctx) => {
  bar(ctx, [[196, 40], [196, 8]], 5, '#4a5368');
  panel(ctx, 191, 4, 10, 6, 2, '#2c3142', { line: 2 });
  // Cab frame with glass.
  shape(ctx, [[30, 6, 5], [112, 6, 5], [116, 56], [26, 56]], C.red, { line: LW, gloss: 0.4 });
  glass(ctx, [[40, 12], [104, 12], [106, 50], [38, 50]]);
  driver(ctx, 78, 34, C.green);
  const b: Pt[] = [[6, 52, 5], [116, 52, 3], [120, 36, 6], [238, 36, 8], [252, 46, 5], [254, 76, 6], [6, 76, 6]];
  body(ctx, b, C.red, 6);
  band(ctx, b, 6, 64, 80, '#3e4555');
  for (let i = 0; i < 5; i++) line(ctx, [[150 + i * 14, 42], [150 + i * 14, 58]], 2.4, darken(C.red, 0.45));
  panel(ctx, 238, 42, 14, 22, 4, '#4a5368', { line: 2.2 });
  headlight(ctx, 238, 40, 4);
  taillight(ctx, 6, 54, 6, 8);
  arches(ctx, RA + 2);
  // A tractor's big rear mudguard.
  ctx.beginPath();
  ctx.arc(BACK_WHEEL.x, BACK_WHEEL.y, RA + 5, Math.PI * 1.0, Math.PI * 1.9);
  outline(ctx, 12);
  ctx.strokeStyle = C.red;
  ctx.lineWidth = 7.5;
  ctx.stroke();
};

/** Index 7: a red hot rod with flames, a chrome blower and a chopped roof. */
const hotrod: CarDraw = (ctx) => {
  panel(ctx, 170, 24, 26, 16, 4, '#c3ccd8', { line: 2.4, gloss: 0.7 });
  for (const x of [176, 183, 190]) line(ctx, [[x, 26], [x, 38]], 1.6, '#6c7789');
  panel(ctx, 172, 16, 22, 9, 3, '#2c3142', { line: 2 });
  const b: Pt[] = [[6, 40, 6], [60, 36, 6], [82, 18, 5], [140, 18, 5], [154, 40, 4], [236, 42, 8], [252, 54, 6], [248, 76, 6], [10, 76, 6]];
  body(ctx, b, C.red, 6);
  glass(ctx, [[90, 38], [96, 24], [136, 24], [144, 38]]);
  driver(ctx, 118, 32, '#2c3142', 10);
  // Flames licking back from the front wheel along the door.
  ctx.save();
  roundPoly(ctx, b, 6);
  ctx.clip();
  const flame = (color: string, k: number) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(200, 46 + k);
    for (let i = 0; i < 4; i++) {
      const x = 178 - i * 24;
      ctx.quadraticCurveTo(x + 6, 46 + k, x - 14 + k * 2, 44 + (i % 2) * 5 + k);
      ctx.quadraticCurveTo(x - 2, 54, x + 4, 56);
    }
    for (let i = 3; i >= 0; i--) {
      const x = 178 - i * 24;
      ctx.quadraticCurveTo(x - 10 + k * 2, 66 - (i % 2) * 4 - k, x + 8, 60);
    }
    ctx.quadraticCurveTo(196, 66 - k, 204, 58);
    ctx.closePath();
    ctx.fill();
  };
  flame('#ffb21f', 0);
  flame('#ffe35a', 3);
  ctx.restore();
  roundPoly(ctx, b, 6);
  outline(ctx, LW);
  headlight(ctx, 246, 50, 5.5);
  taillight(ctx, 6, 44, 6, 10);
  for (let i = 0; i < 3; i++) exhaust(ctx, 150 + i * 14, 66);
  arches(ctx, RA + 1);
};

/** Index 8: an ice-cream van, pastel blue and white, a cone on the roof. */
const iceCream: CarDraw = (ctx) => {
  const b: Pt[] = [[6, 14, 8], [176, 14, 10], [206, 44, 6], [246, 48, 8], [254, 60, 6], [254, 80, 6], [6, 80, 6]];
  body(ctx, b, C.white, 8);
  band(ctx, b, 8, 50, 80, C.skyblue);
  ctx.save();
  roundPoly(ctx, b, 8);
  ctx.clip();
  // Scalloped awning edge.
  for (let i = 0; i < 12; i++) {
    ball(ctx, 16 + i * 13, 50, 6.5, i % 2 ? '#ff9ec9' : '#ffffff', 0);
  }
  ctx.restore();
  roundPoly(ctx, b, 8);
  outline(ctx, LW);
  // The big cone on the roof.
  ctx.beginPath();
  ctx.moveTo(58, 9);
  ctx.lineTo(78, 9);
  ctx.lineTo(68, 22);
  ctx.closePath();
  fillOutline(ctx, '#e3a45a', 2.2);
  line(ctx, [[63, 11], [70, 18]], 1.2, darken('#e3a45a', 0.4));
  ball(ctx, 68, 6, 8, '#ff9ec9', 2.2);
  ball(ctx, 71, 0.5, 3, '#e8394d', 1.6);
  glass(ctx, [[20, 42], [20, 22], [120, 22], [120, 42]], 2.5, '#bfe8ff');
  line(ctx, [[70, 22], [70, 42]], 2, INK);
  glass(ctx, [[134, 44], [134, 22], [172, 22], [192, 44]]);
  headlight(ctx, 248, 58, 4.5);
  taillight(ctx, 6, 56);
  arches(ctx);
  bumper(ctx, 234, 72, 24, 7);
  bumper(ctx, 0, 72, 22, 7);
};

/** Index 9: a tank-like crawler: angular armour, a turret and a track over its wheels. */
const crawler: CarDraw = (ctx) => {
  // A friendly turret: a dome with a short barrel and a pennant.
  line(ctx, [[96, 16], [90, 0]], 2.2, INK);
  shape(ctx, [[90, 0, 1], [104, 3, 1], [92, 7, 1]], C.yellow, { line: 1.6, gloss: 0 });
  panel(ctx, 150, 17, 74, 9, 4, '#4a5368', { line: 2.4, gloss: 0.5 });
  panel(ctx, 216, 14, 14, 15, 3, '#3e4555', { line: 2.2, gloss: 0.3 });
  shape(ctx, [[82, 34, 8], [100, 8, 12], [158, 8, 12], [172, 34, 4]], C.gunmetal, { line: LW, gloss: 0.55 });
  roundRect(ctx, 110, 16, 34, 8, 4);
  ctx.fillStyle = '#2c3142';
  ctx.fill();
  shine(ctx, 118, 19, 5, 1.5, 0.5, 0);
  const b: Pt[] = [[8, 40, 5], [30, 30, 5], [226, 30, 5], [254, 44, 5], [250, 66, 5], [10, 66, 5]];
  body(ctx, b, C.gunmetal, 5);
  hazardStripes(ctx, b, 14, 20, 52, 62);
  for (const x of [40, 90, 170, 220]) ball(ctx, x, 42, 2.6, '#9aa5b5', 1.5);
  headlight(ctx, 246, 46, 4);
  arches(ctx, RA - 2);
  // The track: a belt around both wheels with road wheels between them.
  ctx.beginPath();
  ctx.moveTo(52, 58);
  ctx.lineTo(208, 58);
  ctx.arc(208, 80, 22, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(52, 102);
  ctx.arc(52, 80, 22, Math.PI / 2, Math.PI * 1.5);
  ctx.closePath();
  outline(ctx, 10);
  ctx.lineWidth = 6;
  ctx.strokeStyle = '#3e4555';
  ctx.stroke();
  ctx.setLineDash([3, 5]);
  ctx.lineWidth = 6;
  ctx.strokeStyle = '#6c7789';
  ctx.stroke();
  ctx.setLineDash([]);
  for (const x of [95, 130, 165]) {
    ball(ctx, x, 88, 9, '#6c7789', 2.4);
    ball(ctx, x, 88, 3, '#2c3142', 1.5);
  }
};

/** Index 10: a yellow monster truck: a high body on long shocks. */
const monster: CarDraw = (ctx) => {
  for (const x of [BACK_WHEEL.x, FRONT_WHEEL.x]) {
    bar(ctx, [[x - 14, 54], [x, 85]], 5, '#4a5368');
    bar(ctx, [[x + 14, 54], [x, 85]], 5, C.blue);
  }
  panel(ctx, 30, 50, 200, 10, 5, '#3e4555', { line: 2.4 });
  const b: Pt[] = [[8, 26, 5], [108, 26, 4], [118, 4, 7], [174, 4, 7], [192, 26, 5], [242, 30, 8], [254, 40, 5], [254, 54, 6], [8, 54, 6]];
  body(ctx, b, C.yellow, 6);
  band(ctx, b, 6, 40, 48, C.blue);
  glass(ctx, [[124, 24], [128, 10], [166, 10], [180, 24]]);
  headlight(ctx, 248, 36, 4.5);
  taillight(ctx, 8, 30, 6, 10);
  for (const x of [130, 142, 154]) ball(ctx, x, 2, 2.6, '#fff3a6', 1.5);
  flares(ctx, C.blue, RA + 6);
};

/** Index 11: a long black limousine with chrome trim. */
const limo: CarDraw = (ctx) => {
  const b: Pt[] = [[4, 50, 7], [30, 44, 6], [52, 24, 7], [192, 24, 7], [214, 44, 6], [250, 48, 8], [256, 62, 6], [256, 78, 6], [4, 78, 6]];
  body(ctx, b, C.black, 6);
  line(ctx, [[10, 58], [250, 58]], 2.2, '#d7dee8');
  for (const [x0, x1] of [[58, 96], [102, 140], [146, 184]] as const) glass(ctx, [[x0, 44], [x0, 30], [x1, 30], [x1, 44]], 2.5, '#5a6f8f');
  glass(ctx, [[190, 44], [190, 30], [198, 30], [208, 44]], 2.5, '#5a6f8f');
  for (const x of [98, 142, 186]) seam(ctx, [[x + 2, 46], [x + 2, 74]], '#6c7789');
  handle(ctx, 120, 50, '#ffffff');
  handle(ctx, 164, 50, '#ffffff');
  headlight(ctx, 248, 54, 4.5);
  taillight(ctx, 4, 52);
  ball(ctx, 250, 44, 3, '#d7dee8', 1.5);
  arches(ctx, RA - 1);
  bumper(ctx, 234, 70, 24, 7, '#d7dee8');
  bumper(ctx, 0, 70, 22, 7, '#d7dee8');
};

/** Index 12: a teal-and-white camper van with a pop-top roof. */
const camper: CarDraw = (ctx) => {
  shape(ctx, [[40, 14, 4], [150, 6, 4], [156, 14, 3]], '#f4f7fb', { line: 2.4, gloss: 0.2 });
  const b: Pt[] = [[8, 20, 10], [190, 14, 12], [222, 44, 8], [250, 50, 8], [254, 62, 6], [254, 80, 6], [8, 80, 6]];
  body(ctx, b, C.white, 10);
  band(ctx, b, 10, 48, 80, C.teal);
  ctx.save();
  roundPoly(ctx, b, 10);
  ctx.clip();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(0, 48);
  ctx.lineTo(260, 48);
  ctx.lineTo(260, 54);
  ctx.quadraticCurveTo(200, 54, 230, 48);
  ctx.closePath();
  ctx.restore();
  roundPoly(ctx, b, 10);
  outline(ctx, LW);
  for (const [x0, x1] of [[20, 60], [68, 108], [116, 150]] as const) glass(ctx, [[x0, 42], [x0, 26], [x1, 26], [x1, 42]]);
  glass(ctx, [[160, 44], [160, 24], [192, 24], [210, 44]]);
  seam(ctx, [[154, 48], [154, 76]], C.teal);
  handle(ctx, 164, 54, C.teal);
  ball(ctx, 236, 58, 6, '#ffffff', 2);
  headlight(ctx, 249, 58, 4.5);
  taillight(ctx, 8, 54);
  arches(ctx);
  bumper(ctx, 234, 72, 24, 7);
  bumper(ctx, 0, 72, 24, 7);
};

/** Index 13: an open-wheel race car with wings and a number. */
const racer: CarDraw = (ctx) => {
  // Rear wing on its pylon.
  bar(ctx, [[22, 30], [26, 52]], 4, '#2c3142');
  panel(ctx, 4, 20, 40, 10, 3, C.red, { line: 2.4 });
  const b: Pt[] = [[14, 50, 6], [92, 46, 6], [104, 40, 4], [150, 40, 4], [168, 50, 4], [250, 62, 5], [252, 70, 3], [20, 70, 6]];
  body(ctx, b, C.red, 5);
  band(ctx, b, 5, 58, 63, '#ffffff');
  // The driver sits in the open cockpit, behind a small screen.
  driver(ctx, 124, 34, C.white, 10);
  shape(ctx, [[100, 44, 4], [150, 44, 4], [150, 50, 2], [100, 50, 2]], '#2c3142', { line: 2.2, gloss: 0.2 });
  glass(ctx, [[146, 30], [152, 30], [160, 46], [148, 46]]);
  numberDisc(ctx, 72, 58, 8, '7');
  // Front wing.
  panel(ctx, 226, 70, 34, 6, 3, '#2c3142', { line: 2.2 });
  exhaust(ctx, 6, 58);
  arches(ctx, RA - 3);
};

/** Index 14: an ambulance, white with a red stripe and roof light. */
const ambulance: CarDraw = (ctx) => {
  panel(ctx, 150, 6, 22, 8, 3, '#ff3b4f', { line: 2.2 });
  shine(ctx, 156, 8, 4, 1.5, 0.8, 0);
  const b: Pt[] = [[6, 12, 6], [168, 12, 6], [172, 16, 3], [200, 16, 6], [222, 44, 6], [248, 48, 8], [254, 60, 6], [254, 80, 6], [6, 80, 6]];
  body(ctx, b, C.white, 6);
  band(ctx, b, 6, 52, 60, C.red);
  seam(ctx, [[168, 16], [168, 78]], C.white);
  glass(ctx, [[176, 44], [176, 24], [198, 24], [212, 44]]);
  glass(ctx, [[128, 40], [128, 24], [158, 24], [158, 40]]);
  // The cross on the side.
  ctx.fillStyle = '#ff3b4f';
  roundRect(ctx, 58, 22, 12, 30, 2);
  ctx.fill();
  roundRect(ctx, 49, 31, 30, 12, 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(58, 22);
  ctx.lineTo(70, 22);
  ctx.lineTo(70, 31);
  ctx.lineTo(79, 31);
  ctx.lineTo(79, 43);
  ctx.lineTo(70, 43);
  ctx.lineTo(70, 52);
  ctx.lineTo(58, 52);
  ctx.lineTo(58, 43);
  ctx.lineTo(49, 43);
  ctx.lineTo(49, 31);
  ctx.lineTo(58, 31);
  ctx.closePath();
  outline(ctx, 1.8);
  handle(ctx, 182, 50, C.white);
  headlight(ctx, 248, 56, 4.5);
  taillight(ctx, 6, 50, 6, 12);
  arches(ctx);
  bumper(ctx, 234, 72, 24, 7);
  bumper(ctx, 0, 72, 20, 7);
};

/** Index 15: a yellow school bus with a row of windows. */
const bus: CarDraw = (ctx) => {
  const b: Pt[] = [[4, 10, 8], [226, 10, 10], [236, 40, 6], [252, 44, 6], [256, 56, 5], [256, 80, 6], [4, 80, 6]];
  body(ctx, b, C.gold, 8);
  band(ctx, b, 8, 52, 56, INK);
  band(ctx, b, 8, 62, 65, INK);
  for (let i = 0; i < 6; i++) glass(ctx, [[14 + i * 32, 40], [14 + i * 32, 20], [38 + i * 32, 20], [38 + i * 32, 40]]);
  glass(ctx, [[208, 42], [208, 18], [226, 18], [234, 42]]);
  panel(ctx, 198, 4, 14, 7, 3, '#ff3b4f', { line: 2 });
  panel(ctx, 18, 4, 14, 7, 3, '#ff3b4f', { line: 2 });
  headlight(ctx, 250, 52, 4.5);
  taillight(ctx, 4, 44, 6, 10);
  arches(ctx);
  bumper(ctx, 236, 72, 24, 7, '#2c3142');
  bumper(ctx, 0, 72, 20, 7, '#2c3142');
};

/** Index 16: an orange rally car with stripes, a number and a roof scoop. */
const rally: CarDraw = (ctx) => {
  panel(ctx, 112, 10, 22, 8, 3, '#2c3142', { line: 2.2 });
  shape(ctx, [[8, 22, 3], [30, 22, 3], [34, 36], [8, 36]], '#2c3142', { line: 2.2, gloss: 0.3 });
  const b: Pt[] = [[6, 46, 6], [36, 38, 6], [78, 16, 8], [170, 16, 8], [200, 40, 6], [246, 46, 8], [254, 58, 6], [254, 78, 6], [6, 78, 6]];
  body(ctx, b, C.orange, 6);
  ctx.save();
  roundPoly(ctx, b, 6);
  ctx.clip();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(40, 80);
  ctx.lineTo(70, 40);
  ctx.lineTo(84, 40);
  ctx.lineTo(54, 80);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = C.blue;
  ctx.beginPath();
  ctx.moveTo(58, 80);
  ctx.lineTo(88, 40);
  ctx.lineTo(96, 40);
  ctx.lineTo(66, 80);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  roundPoly(ctx, b, 6);
  outline(ctx, LW);
  glass(ctx, [[84, 40], [96, 22], [124, 22], [124, 40]]);
  glass(ctx, [[132, 40], [132, 22], [162, 22], [180, 40]]);
  numberDisc(ctx, 150, 58, 10, '16', C.blue);
  headlight(ctx, 246, 52, 5);
  ball(ctx, 234, 66, 4, '#fff3a6', 1.8);
  taillight(ctx, 6, 48);
  arches(ctx);
  panel(ctx, 232, 70, 26, 7, 3, '#2c3142', { line: 2.2 });
};

/** Index 17: a gold wedge sports car. */
const sports: CarDraw = (ctx) => {
  const b: Pt[] = [[6, 44, 6], [60, 36, 8], [104, 20, 10], [160, 20, 10], [196, 40, 6], [252, 54, 5], [254, 76, 6], [6, 76, 6]];
  body(ctx, b, C.gold, 6);
  band(ctx, b, 6, 60, 80, darken(C.gold, 0.2));
  shape(ctx, [[4, 30, 3], [30, 30, 3], [34, 38], [6, 40]], '#2c3142', { line: 2.2, gloss: 0.3 });
  glass(ctx, [[108, 38], [116, 26], [156, 26], [178, 38]], 2.5, '#5a6f8f');
  line(ctx, [[138, 26], [138, 38]], 2.2, INK);
  // Side intake.
  shape(ctx, [[92, 50, 3], [120, 48, 3], [112, 58, 3], [90, 58, 3]], '#2c3142', { line: 2, gloss: 0 });
  shape(ctx, [[224, 50, 3], [250, 56, 2], [240, 58, 2]], '#fff3a6', { line: 2, gloss: 0.5 });
  taillight(ctx, 6, 46, 8, 6);
  arches(ctx, RA - 1);
};

/** Index 18: a moon buggy: white frame, blue panels, a dish and an antenna. */
const moon: CarDraw = (ctx) => {
  line(ctx, [[40, 30], [34, 2]], 2.4, INK);
  ball(ctx, 34, 3, 3.5, '#ff3b4f', 1.6);
  ctx.save();
  ctx.translate(62, 24);
  ctx.rotate(-0.5);
  ellipse(ctx, 0, 0, 14, 6);
  fillOutline(ctx, '#dfe6ee', 2.2);
  ctx.restore();
  line(ctx, [[62, 28], [66, 40]], 2.4, INK);
  // Glass dome over the driver.
  driver(ctx, 132, 30, C.white, 11);
  ctx.beginPath();
  ctx.arc(132, 44, 30, Math.PI, 0);
  ctx.closePath();
  fillOutline(ctx, rgba('#bfe8ff', 0.35), 2.6);
  shine(ctx, 118, 24, 8, 3, 0.7, -0.6);
  const b: Pt[] = [[10, 44, 8], [250, 44, 8], [254, 58, 6], [236, 68, 6], [24, 68, 6], [6, 58, 6]];
  body(ctx, b, C.white, 8);
  band(ctx, b, 8, 52, 60, '#3a8dff');
  for (const x of [40, 80, 180, 220]) ball(ctx, x, 48, 2.2, '#9aa5b5', 1.2);
  headlight(ctx, 248, 52, 4);
  arches(ctx, RA - 2);
  for (const x of [BACK_WHEEL.x, FRONT_WHEEL.x]) bar(ctx, [[x, 85], [x + (x < 130 ? 22 : -22), 64]], 3, '#9aa5b5');
};

/** Index 19: a tan safari truck with a roof rack and a snorkel. */
const safari: CarDraw = (ctx) => {
  panel(ctx, 70, 6, 110, 6, 3, '#4a5368', { line: 2.2 });
  for (const x of [84, 120, 160]) line(ctx, [[x, 12], [x, 16]], 3, INK);
  panel(ctx, 96, 0, 34, 7, 3, '#8b6a43', { line: 2 });
  const b: Pt[] = [[6, 16, 6], [188, 16, 6], [200, 42, 4], [246, 44, 6], [254, 54, 4], [254, 80, 6], [6, 80, 6]];
  body(ctx, b, C.tan, 6);
  band(ctx, b, 6, 60, 80, darken(C.tan, 0.3));
  bar(ctx, [[200, 40], [204, 14]], 4, '#3e4555');
  for (const [x0, x1] of [[16, 60], [68, 120], [128, 182]] as const) glass(ctx, [[x0, 42], [x0, 24], [x1, 24], [x1, 42]]);
  seam(ctx, [[124, 44], [124, 76]], C.tan);
  handle(ctx, 132, 48, C.tan);
  for (let i = 0; i < 3; i++) line(ctx, [[232 + i * 6, 50], [232 + i * 6, 62]], 2.6, INK);
  headlight(ctx, 248, 50, 4.5);
  taillight(ctx, 6, 46, 6, 12);
  arches(ctx);
  flares(ctx, '#3e4555');
  bumper(ctx, 240, 68, 18, 9, '#3e4555');
};

/** Index 20: a silver box truck: a cab and a tall cargo box. */
const boxTruck: CarDraw = (ctx) => {
  panel(ctx, 4, 4, 170, 70, 6, C.silver, { line: LW, gloss: 0.4 });
  for (let i = 1; i < 6; i++) line(ctx, [[4 + i * 28, 8], [4 + i * 28, 70]], 1.6, darken(C.silver, 0.3));
  panel(ctx, 20, 26, 120, 20, 5, C.red, { line: 2.2, gloss: 0.3 });
  starPath(ctx, 80, 36, 7);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  const b: Pt[] = [[176, 20, 8], [214, 22, 8], [234, 46, 6], [252, 50, 6], [256, 62, 5], [256, 80, 6], [176, 80, 6]];
  body(ctx, b, '#e9eef5', 6);
  band(ctx, b, 6, 62, 80, '#4a5368');
  glass(ctx, [[186, 44], [186, 28], [212, 28], [226, 44]]);
  headlight(ctx, 250, 56, 4.5);
  panel(ctx, 0, 70, 180, 10, 4, '#3e4555', { line: 2.4 });
  taillight(ctx, 2, 54, 6, 12);
  arches(ctx);
  bumper(ctx, 240, 72, 20, 7, '#4a5368');
};

/** Index 21: a teal muscle car with twin white stripes and a bonnet scoop. */
const muscle: CarDraw = (ctx) => {
  panel(ctx, 196, 34, 24, 8, 3, '#2c3142', { line: 2.2 });
  const b: Pt[] = [[6, 40, 6], [62, 38, 6], [96, 18, 8], [150, 18, 8], [178, 40, 5], [246, 42, 8], [254, 54, 6], [254, 78, 6], [6, 78, 6]];
  body(ctx, b, C.cyan, 6);
  band(ctx, b, 6, 50, 54, '#ffffff');
  band(ctx, b, 6, 57, 61, '#ffffff');
  glass(ctx, [[100, 38], [108, 24], [146, 24], [164, 38]], 2.5, '#5a6f8f');
  line(ctx, [[128, 24], [128, 38]], 2.2, INK);
  panel(ctx, 2, 30, 22, 6, 3, '#2c3142', { line: 2 });
  headlight(ctx, 248, 48, 5);
  taillight(ctx, 6, 42, 6, 10);
  for (let i = 0; i < 2; i++) exhaust(ctx, 0, 66 + i * 6);
  arches(ctx);
  bumper(ctx, 236, 68, 22, 7, '#d7dee8');
};

/** Index 22: a green tow truck with a boom and a hook. */
const tow: CarDraw = (ctx) => {
  bar(ctx, [[60, 42], [14, 20]], 6, '#4a5368');
  line(ctx, [[14, 22], [14, 46]], 2, INK);
  ctx.beginPath();
  ctx.arc(14, 50, 4, -Math.PI / 2, Math.PI * 0.9);
  outline(ctx, 3);
  panel(ctx, 132, 8, 20, 7, 3, C.orange, { line: 2 });
  const b: Pt[] = [[6, 44, 4], [118, 44, 3], [124, 14, 7], [176, 14, 7], [196, 40, 5], [244, 44, 8], [254, 56, 5], [254, 80, 6], [6, 80, 6]];
  body(ctx, b, C.lime, 5);
  band(ctx, b, 5, 62, 80, '#3e4555');
  hazardStripes(ctx, b, 8, 16, 52, 60);
  glass(ctx, [[130, 42], [134, 20], [170, 20], [186, 42]]);
  handle(ctx, 134, 48, C.lime);
  headlight(ctx, 247, 52, 5);
  taillight(ctx, 6, 46, 6, 8);
  arches(ctx);
  bumper(ctx, 238, 70, 20, 8);
};

/** Index 23: a red fire truck with a ladder and a chrome pump panel. */
const fire: CarDraw = (ctx) => {
  const b: Pt[] = [[4, 22, 6], [160, 22, 6], [170, 10, 6], [214, 10, 8], [232, 42, 6], [252, 46, 6], [256, 58, 5], [256, 80, 6], [4, 80, 6]];
  body(ctx, b, C.red, 6);
  band(ctx, b, 6, 56, 62, '#ffffff');
  glass(ctx, [[178, 40], [178, 18], [206, 18], [222, 40]]);
  for (let i = 0; i < 4; i++) panel(ctx, 14 + i * 36, 28, 30, 24, 3, darken(C.red, 0.12), { line: 2, gloss: 0.2 });
  panel(ctx, 40, 62, 60, 12, 3, '#d7dee8', { line: 2, gloss: 0.6 });
  ball(ctx, 56, 68, 3.5, '#ffcc1f', 1.5);
  ball(ctx, 84, 68, 3.5, '#ffcc1f', 1.5);
  // The ladder on the roof.
  const ly = 10;
  line(ctx, [[0, ly], [166, ly]], 7, INK);
  line(ctx, [[0, ly + 8], [166, ly + 8]], 7, INK);
  line(ctx, [[0, ly], [166, ly]], 3.5, '#d7dee8');
  line(ctx, [[0, ly + 8], [166, ly + 8]], 3.5, '#d7dee8');
  for (let x = 6; x < 166; x += 12) line(ctx, [[x, ly], [x, ly + 8]], 2.4, '#d7dee8');
  panel(ctx, 186, 4, 20, 7, 3, '#3aa0ff', { line: 2 });
  headlight(ctx, 250, 54, 4.5);
  taillight(ctx, 4, 50, 6, 12);
  arches(ctx);
  bumper(ctx, 234, 72, 26, 7, '#d7dee8');
};

/** The cars by index 0..23. */
export const CARS: readonly CarDraw[] = [
  jeep,
  police,
  pickup,
  buggy,
  woody,
  taxi,
  tractor,
  hotrod,
  iceCream,
  crawler,
  monster,
  limo,
  camper,
  racer,
  ambulance,
  bus,
  rally,
  sports,
  moon,
  safari,
  boxTruck,
  muscle,
  tow,
  fire,
];

/** What each car is, for the gallery and the garage. */
export const CAR_NAMES: readonly string[] = [
  'Jeep',
  'Police car',
  'Pickup',
  'Dune buggy',
  'Woody wagon',
  'Taxi',
  'Tractor',
  'Hot rod',
  'Ice-cream van',
  'Crawler',
  'Monster truck',
  'Limousine',
  'Camper van',
  'Race car',
  'Ambulance',
  'School bus',
  'Rally car',
  'Sports car',
  'Moon buggy',
  'Safari truck',
  'Box truck',
  'Muscle car',
  'Tow truck',
  'Fire truck',
];

/** Index for any whole animation number: out-of-range numbers wrap into 0..23. */
export function carIndex(animation: number): number {
  const n = Number.isFinite(animation) ? Math.trunc(animation) : 0;
  return ((n % CARS.length) + CARS.length) % CARS.length;
}

/** Draws car `index` into a `w`×`h` px box at the origin. */
export function drawCar(ctx: Ctx, index: number, w: number, h: number): void {
  design(ctx, w, h, CAR_W, CAR_H, () => CARS[carIndex(index)]!(ctx));
}

/**
 * Yellow and black warning stripes slanting across a band of the body from `y0` to `y1`
 * (car pixels), `count` stripes `step` wide, clipped to the body's outline, which is
 * then inked again over the stripes' ends.
 */
function hazardStripes(ctx: CanvasRenderingContext2D, b: Pt[], count: number, step: number, y0: number, y1: number): void {
  const half = step / 2;
  ctx.save();
  roundPoly(ctx, b, 5);
  ctx.clip();
  for (let i = 0; i < count; i++) {
    ctx.fillStyle = i % 2 ? C.yellow : INK;
    ctx.beginPath();
    ctx.moveTo(i * step, y0);
    ctx.lineTo(i * step + half, y0);
    ctx.lineTo(i * step, y1);
    ctx.lineTo(i * step - half, y1);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  roundPoly(ctx, b, 5);
  outline(ctx, LW);
}
