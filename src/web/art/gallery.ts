/**
 * Dev-only gallery of every look the game draws (art.html): all cars on their wheels,
 * the wheels, HUD, course objects, menu pictures, the three grounds in small scenes
 * and the backdrops, each at the size the catalogue gives it. Used for screenshots.
 */
import { drawArt, drawBackdrop, drawGround } from './index.js';
import { CAR_APPEARANCE } from '../../levelSheet/appearance.js';
import { CAR_NAMES } from './cars.js';
import { carOnRoofWheels } from './ui/help.js';
import level from '../../data/objects/level.json';
import hud from '../../data/objects/hud.json';
import menus from '../../data/objects/menus.json';
import garage from '../../data/objects/garage.json';

/**
 * The catalogue fields the gallery reads. The JSON is cast to this shape without a check, so a
 * wrong entry shows up only when it is used.
 */
interface Def {
  name: string;
  width: number;
  height: number;
  art?: string;
  animations?: string[];
  origin?: { x: number; y: number };
  text?: { size: number; color: string };
}
/**
 * A Map keeps the last value for a repeated key, so if a name stands in two catalogues the later
 * one in this list wins, garage over menus, hud and level.
 */
const DEFS = new Map<string, Def>([...(level as Def[]), ...(hud as Def[]), ...(menus as Def[]), ...(garage as Def[])].map((d) => [d.name, d]));

/** Sizes for looks whose objects the catalogue does not hold (yet). */
const FALLBACK: Record<string, [number, number]> = {
  Play: [220, 76],
  Reset: [220, 64],
  RewardAdBtn: [300, 100],
  TickMark: [56, 56],
  Car1: [230, 130],
  BuyCar5: [200, 64],
  Buy5: [130, 44],
  CarSelectLowOPacity: [300, 200],
  Loading: [90, 90],
  Dots_Animation: [90, 40],
  level_btn: [88, 88],
  Fuel_over: [96, 96],
  start: [200, 120],
  gameover: [520, 110],
  Pause: [420, 90],
  comingsoon: [240, 90],
  Low_fuel_text: [360, 64],
  NoSuchObject: [180, 64],
};

/**
 * Canvas pixels per CSS px: 1.5 at a device ratio of 1, and 3 at a ratio of 2 or more. The cap
 * bounds the canvases, so a 640×300 backdrop takes at most 1920×900.
 */
const RES = Math.min(2, window.devicePixelRatio || 1) * 1.5;

/**
 * The catalogue's size counts only if both sides are above 0 and below 1000. An entry 1000 px wide
 * therefore falls through to `FALLBACK`, and a name missing there too gets 120×120.
 */
function size(name: string): [number, number] {
  const d = DEFS.get(name);
  if (d && d.width > 0 && d.height > 0 && d.width < 1000 && d.height < 1000) return [d.width, d.height];
  return FALLBACK[name] ?? [120, 120];
}

/**
 * Attaches the section to the page at once, so the order of the calls in `build` is the order on
 * the page. It returns the inner grid, not the section, for the cells to go into.
 */
function section(title: string): HTMLElement {
  const s = document.createElement('section');
  const h = document.createElement('h2');
  h.textContent = title;
  s.append(h);
  const grid = document.createElement('div');
  grid.className = 'grid';
  s.append(grid);
  document.body.append(s);
  return grid;
}

/**
 * Sets only the CSS size. `w` and `h` are the unscaled size, and `scale` shrinks or enlarges the
 * finished picture without redrawing it.
 */
function cell(grid: HTMLElement, canvas: HTMLCanvasElement, w: number, h: number, caption: string, scale = 1): void {
  const c = document.createElement('figure');
  canvas.style.width = `${w * scale}px`;
  canvas.style.height = `${h * scale}px`;
  c.append(canvas);
  const cap = document.createElement('figcaption');
  cap.textContent = caption;
  c.append(cap);
  grid.append(c);
}

/**
 * The object's name gives the size, while its `art` field, if it has one, names the look to draw;
 * otherwise the name itself serves as the look.
 */
function art(grid: HTMLElement, name: string, anim = 0, scale = 1, label?: string): void {
  const [w, h] = size(name);
  const look = DEFS.get(name)?.art ?? name;
  const animName = DEFS.get(name)?.animations?.[anim];
  // The caption gets a suffix when the animation has a name or its index is not 0: an unnamed
  // second animation of `box` reads "box · 1", an unnamed first one just "box".
  cell(grid, drawArt(look, anim, w, h, RES), w, h, label ?? `${name}${anim || animName ? ` · ${animName ?? anim}` : ''}`, scale);
}

/** A car body with its two wheels at the joints and scales the game uses. */
function carOnWheels(index: number): HTMLCanvasElement {
  const [cw, ch] = size('player');
  // Room for wheels that stick out of the body. `scene` repeats this 22 in its offset, and the
  // 244×122 cells in `build` count it twice per axis (200 + 44 by 78 + 44), so change them
  // together.
  const pad = 22;
  const W = cw + pad * 2;
  const H = ch + pad * 2;
  const c = document.createElement('canvas');
  // Setting a canvas's size resets its context, so the scale has to be applied afterwards.
  c.width = W * RES;
  c.height = H * RES;
  const ctx = c.getContext('2d')!;
  ctx.scale(RES, RES);
  ctx.drawImage(drawArt('player', index, cw, ch, RES), pad, pad, cw, ch);
  // A car without an appearance row still draws, with wheel look 0 and both wheels at scale 0.44.
  const row = CAR_APPEARANCE[index];
  const look = row?.wheel ?? 0;
  const [ww, wh] = size('BackW');
  // The points are axle centres in the body's own px. The wheels come after the body and so lie
  // over it.
  for (const [pt, s] of [
    [{ x: 40, y: 66 }, row?.back ?? 0.44],
    [{ x: 160, y: 66 }, row?.front ?? 0.44],
  ] as const) {
    // The wheel is rendered at `RES * s` because it is shown at `s` times its size: at scale 0.44
    // and `RES` 1.5 that is 0.66 pixels per unit, matching the space it fills.
    const wheel = drawArt('BackW', look, ww, wh, RES * s);
    // Half the scaled wheel is taken off to centre it on the axle; the back axle lands at (62, 88)
    // with the pad included.
    ctx.drawImage(wheel, pad + pt.x - (ww * s) / 2, pad + pt.y - (wh * s) / 2, ww * s, wh * s);
  }
  return c;
}

/** A little stretch of course in a world's look, with the car and some pickups on it. */
function scene(look: string, car: number): HTMLCanvasElement {
  const W = 620;
  const H = 300;
  const c = document.createElement('canvas');
  c.width = W * RES;
  c.height = H * RES;
  const ctx = c.getContext('2d')!;
  ctx.scale(RES, RES);
  ctx.drawImage(drawBackdrop(look, W, H, RES), 0, 0, W, H);
  // Y of the surface at `x`, growing downward. The two waves add up to at most 58, so it stays
  // between 162 and 278, inside the 300 px height.
  const ground = (x: number) => 220 - 40 * Math.sin(x / 110) - 18 * Math.sin(x / 37 + 1);
  // Columns of 50 px run from -10 to 640, past both edges of the 620 px canvas, so neither outer
  // side of the course is visible.
  for (let x = -10; x < W; x += 50) {
    // The corners are relative to the translation by 200 below. Each right corner uses `ground(x +
    // 50)`, the next column's left corner, so the surfaces join. The bottom lies at 500 on the
    // canvas, well out of view.
    const poly = [
      { x: 0, y: ground(x) - 200 },
      { x: 50, y: ground(x + 50) - 200 },
      { x: 50, y: 300 },
      { x: 0, y: 300 },
    ];
    ctx.save();
    ctx.translate(x, 200);
    drawGround(ctx, poly, look);
    ctx.restore();
  }
  // `x` is the object's centre and `lift` the height of that centre above the surface: a 40 px
  // tall object with a lift of 30 hangs 10 px over the ground. Objects stay upright on slopes.
  const put = (name: string, x: number, lift: number, anim = 0) => {
    const [w, h] = size(name);
    ctx.drawImage(drawArt(DEFS.get(name)?.art ?? name, anim, w, h, RES), x - w / 2, ground(x) - lift - h / 2, w, h);
  };
  put('Blast', 272, 13);
  put('box', 336, 32);
  put('Coins', 396, 46);
  put('Coins', 436, 58);
  put('Coins', 476, 56);
  put('Star_coin', 536, 76);
  put('Fuel_tank_reload', 592, 36);
  const car0 = carOnWheels(car);
  const x = 130;
  // The tilt comes from the chord between points 60 px either side of the car, which smooths out
  // small bumps. With Y downward, ground falling to the right gives a positive angle, which
  // `rotate` turns clockwise.
  const a = Math.atan2(ground(x + 60) - ground(x - 60), 120);
  ctx.save();
  // The origin moves to the surface first, so that the car turns about its point on the ground.
  ctx.translate(x, ground(x));
  ctx.rotate(a);
  // The wheels' lowest point (22 px pad + 66 px to the axle + the wheel's radius) on the ground.
  ctx.drawImage(car0, -car0.width / RES / 2, -(22 + 66 + 29), car0.width / RES, car0.height / RES);
  ctx.restore();
  return c;
}

/** The level's opacity of the pedals, on the 0–255 scale. */
const PEDAL_OPACITY = 50;

/** Both pedals released and pressed, at the level's opacity over a patch of a world's ground. */
function pedalsOnGround(look: string): HTMLCanvasElement {
  const [pw, ph] = size('BtnRight');
  // Four pedals and five gaps of 10 px: a 100 px pedal gives 450, with pedals at 10, 120, 230 and
  // 340. Both kinds are drawn at the size of `BtnRight`.
  const W = pw * 4 + 50;
  const H = ph + 40;
  const c = document.createElement('canvas');
  c.width = W * RES;
  c.height = H * RES;
  const ctx = c.getContext('2d')!;
  ctx.scale(RES, RES);
  // deep in the ground, below its lip, where the pedals stand in a level
  ctx.save();
  // Shifts the ground up so that the canvas begins 200 px below its surface. The polygon runs to
  // `H + 400`, which keeps its lower edge out of view as well.
  ctx.translate(0, -200);
  drawGround(ctx, [{ x: 0, y: 0 }, { x: W, y: 0 }, { x: W, y: H + 400 }, { x: 0, y: H + 400 }], look);
  ctx.restore();
  // Set after the ground is painted, so only the pedals are see-through, at about 0.196.
  ctx.globalAlpha = PEDAL_OPACITY / 255;
  [['BtnLeft', 0], ['BtnLeft', 1], ['BtnRight', 0], ['BtnRight', 1]].forEach(([name, anim], i) => {
    // The mixed pairs above are typed as string or number, hence the conversions.
    ctx.drawImage(drawArt(String(name), Number(anim), pw, ph, RES), 10 + i * (pw + 10), 20, pw, ph);
  });
  return c;
}

/** A level button in look `state` with its number over it, where the map puts the number's text. */
function levelButtonWithNumber(state: number, n: number): HTMLCanvasElement {
  const [w, h] = size('level_btn');
  const c = document.createElement('canvas');
  c.width = w * RES;
  c.height = h * RES;
  const ctx = c.getContext('2d')!;
  ctx.scale(RES, RES);
  ctx.drawImage(drawArt('level_btn', state, w, h, RES), 0, 0, w, h);
  const label = DEFS.get('LevelNumber');
  // Only states 1 and 2, captioned open and done in `build`, carry a number, and only if the
  // catalogue gives `LevelNumber` a text style.
  if (label?.text && (state === 1 || state === 2)) {
    // the map centres the number's box on the button, its origin lifting the text
    const y = h / 2 - (label.origin?.y ?? 0);
    ctx.font = `800 ${label.text.size}px "Trebuchet MS", "Segoe UI", "Helvetica Neue", Arial, sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // A dark copy 2 px down and right goes first and becomes the shadow of the coloured number.
    ctx.fillStyle = 'rgba(27,36,64,0.85)';
    ctx.fillText(String(n), w / 2 + 2, y + 2);
    ctx.fillStyle = label.text.color;
    ctx.fillText(String(n), w / 2, y);
  }
  return c;
}

/** The help page's car on its roof with the page's two wheels on its wheel points. */
function carOnRoofWithWheels(): HTMLCanvasElement {
  const [w, h] = size('PlayerTrack');
  const [ww, wh] = size('HelpWheel');
  // A wheel centred on the car picture's top edge would reach half its height above it, so the
  // canvas is that much taller and everything moves down by the same amount. `build` adds the same
  // half wheel to the cell's height.
  const pad = wh / 2;
  const c = document.createElement('canvas');
  c.width = w * RES;
  c.height = (h + pad) * RES;
  const ctx = c.getContext('2d')!;
  ctx.scale(RES, RES);
  ctx.drawImage(drawArt('PlayerTrack', 0, w, h, RES), 0, pad, w, h);
  const wheel = drawArt('FrontW', 0, ww, wh, RES);
  for (const p of carOnRoofWheels(w, h)) ctx.drawImage(wheel, p.x - ww / 2, pad + p.y - wh / 2, ww, wh);
  return c;
}

/**
 * `angle` is in degrees: 0 points left, 90 straight up, and 138 lies 48 degrees past the vertical
 * to the right.
 */
function dialWithNeedle(dial: string, pin: string, angle: number): HTMLCanvasElement {
  const [w, h] = size(dial);
  const c = document.createElement('canvas');
  c.width = w * RES;
  c.height = h * RES;
  const ctx = c.getContext('2d')!;
  ctx.scale(RES, RES);
  ctx.drawImage(drawArt(dial, 0, w, h, RES), 0, 0, w, h);
  const [pw, ph] = size(pin);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // The level mirrors the needles and turns them clockwise from 9 o'clock.
  ctx.rotate((angle * Math.PI) / 180);
  ctx.scale(-1, 1);
  // The offset of 5 puts the point (5, 5) of the needle's picture on the dial's centre, where it
  // pivots. The mirroring applies before the turn, so the needle starts out towards the left.
  ctx.drawImage(drawArt(pin, 0, pw, ph, RES), -5, -5, pw, ph);
  ctx.restore();
  return c;
}

function build(): void {
  const title = document.createElement('h1');
  title.textContent = 'Hill Rider — every look, drawn by code';
  document.body.append(title);

  const worlds = section('Worlds: backdrop, ground and pickups');
  for (const [look, car] of [
    ['meadow', 0],
    ['desert', 19],
    ['snow', 10],
  ] as const) {
    cell(worlds, scene(look, car), 620, 300, look);
  }

  const cars = section('Cars (player, animations 0–23, on their wheels)');
  for (let i = 0; i < 24; i++) cell(cars, carOnWheels(i), 244, 122, `${i} · ${CAR_NAMES[i]}`);

  const wheels = section('Wheels (FrontW / BackW, animations 0–8)');
  for (let i = 0; i < 9; i++) art(wheels, 'BackW', i, 0.7, `wheel ${i}`);

  const pedals = section('Pedals as a level shows them: opacity 50 of 255 (brake, brake pressed, gas, gas pressed)');
  for (const look of ['meadow', 'desert', 'snow']) {
    const [pw, ph] = size('BtnRight');
    // The size must repeat the sums in `pedalsOnGround`; a different one would stretch the
    // picture.
    cell(pedals, pedalsOnGround(look), pw * 4 + 50, ph + 40, look, 0.7);
  }

  const hudGrid = section('HUD');
  art(hudGrid, 'BtnRight', 0, 0.7);
  art(hudGrid, 'BtnRight', 1, 0.7);
  art(hudGrid, 'BtnLeft', 0, 0.7);
  art(hudGrid, 'BtnLeft', 1, 0.7);
  cell(hudGrid, dialWithNeedle('RPM_Meater', 'Rpm_pin', 138), 130, 130, 'RPM_Meater + Rpm_pin at 138');
  cell(hudGrid, dialWithNeedle('Fuel_Meater', 'Fuel_pin', 120), 130, 130, 'Fuel_Meater + Fuel_pin at 120');
  art(hudGrid, 'Rpm_pin', 0, 1.5);
  for (const n of ['pause_btn', 'Restart_Btn', 'CoinHUD', 'Star_show_top', 'fuel_tank', 'Fuel_over', 'fuel_cover', 'fuel_bar']) art(hudGrid, n);
  art(hudGrid, 'Low_fuel_text');

  const course = section('Course objects');
  for (const n of ['Coins', 'AllCoins', 'Star_coin', 'Fuel_tank_reload', 'Blast']) art(course, n);
  art(course, 'box', 0);
  art(course, 'box', 1);
  art(course, 'RotatingPlatform');
  art(course, 'Bars');
  art(course, 'Finish', 0, 0.5);
  art(course, 'LevelUnlocked', 0, 0.6);
  for (const n of ['blast_anim', 'FrontFire']) {
    // These go straight to `drawArt` with sizes given here, so neither the catalogue nor
    // `FALLBACK` has a say.
    const [w, h] = n === 'FrontFire' ? [60, 60] : [110, 110];
    cell(course, drawArt(n, 0, w, h, RES), w, h, n);
  }
  cell(course, drawArt('FinishFire', 0, 90, 90, RES), 90, 90, 'FinishFire');
  for (let i = 0; i < 3; i++) cell(course, drawArt('Leaf', i, 36, 36, RES), 36, 36, `Leaf · ${i}`);
  cell(course, drawArt('SnowPartical', 0, 40, 40, RES), 40, 40, 'SnowPartical');

  const overlay = section('First-level overlay and game over');
  for (const n of ['ThreeStarImg', 'StarImg', 'RestartImg', 'Pause_Banner', 'FirstLevelStar']) art(overlay, n, 0, 0.8);
  art(overlay, 'gameover', 0, 0.6);

  const buttons = section('Buttons (released · pressed)');
  for (const n of ['start_button', 'games_button', 'music_button', 'credits_button', 'help_button', 'rate_btn', 'Back', 'Play', 'Reset', 'resume_btn', 'Garage', 'Level_btn', 'BuyCar5']) {
    art(buttons, n, 0, 0.75);
    art(buttons, n, 1, 0.75);
  }
  for (const n of ['Yes_btn', 'No_btn']) {
    art(buttons, n, 0);
    art(buttons, n, 1);
  }
  for (const n of ['MusicOnOff', 'SoundOnOff']) {
    art(buttons, n, 0);
    art(buttons, n, 1);
  }
  for (const n of ['RewardADShopBtn', 'RewardAdBtn']) art(buttons, n, 0, 0.75);
  art(buttons, 'RewardAdBtn', 1, 0.75);

  const maps = section('Worlds and level maps');
  for (const n of ['W1', 'W2', 'W3']) art(maps, n, 0, 0.75);
  for (let i = 0; i < 4; i++) cell(maps, levelButtonWithNumber(i, 7), 88, 88, `level button · ${['locked', 'open', 'done', 'soon'][i]}`);
  art(maps, 'comingsoon', 0, 0.8);
  art(maps, 'Pause', 0, 0.6);

  const shop = section('Garage and reward screen');
  for (const i of [1, 8, 11, 17, 19, 24]) art(shop, `Car${i}`, 0, 0.3, `Car${i}`);
  art(shop, 'TickMark');
  art(shop, 'Buy5');
  art(shop, 'CarSelectLowOPacity', 0, 0.6);
  art(shop, 'Loading');
  for (let i = 0; i < 3; i++) art(shop, 'Dots_Animation', i);
  // Shows what a look that nothing defines draws as; its size comes from `FALLBACK`.
  art(shop, 'NoSuchObject', 0, 1, 'an unknown name');

  const splash = section('Splash and menus');
  art(splash, 'GameLogo', 0, 0.8);
  art(splash, 'Logo', 0, 0.8);
  art(splash, 'start', 0, 0.6);
  const [rw, rh] = size('PlayerTrack');
  cell(splash, carOnRoofWithWheels(), rw, rh + size('HelpWheel')[1] / 2, 'PlayerTrack + HelpWheel (help page)');
  // Resolution 1 is enough here: shown at 0.45, the 900 px canvas fills 405 CSS px, still over two
  // pixels for each.
  cell(splash, drawArt('shutter', 0, 900, 400, 1), 900, 400, 'shutter', 0.45);
  cell(splash, drawArt('Back_Opacity', 0, 480, 240, 1), 480, 240, 'Back_Opacity', 0.6);

  const sky = section('Backdrops');
  for (const look of ['meadow', 'desert', 'snow', 'menu']) cell(sky, drawBackdrop(look, 640, 300, RES), 640, 300, look, 0.7);
  // Set last, after the synchronous drawing, so a script that waits for it finds the whole page.
  // If any step above throws, it is not set.
  document.body.dataset.ready = '1';
}

// Runs as soon as the module loads, so `document.body` must exist by then.
build();
