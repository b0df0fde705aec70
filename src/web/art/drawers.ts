/**
 * The drawer of every look id. A drawer paints into a context scaled to CSS px, over
 * a `w`×`h` box at the origin; `anim` is the animation index (0 and up).
 */
import type { Ctx } from './paint.js';
import type { Look, LookId } from './looks.js';
import { drawCar } from './cars.js';
import { drawWheel } from './wheels.js';
import * as buttons from './ui/buttons.js';
import * as garage from './ui/garage.js';
import * as help from './ui/help.js';
import * as maps from './ui/maps.js';
import * as panels from './ui/panels.js';
import * as splash from './ui/splash.js';
import * as hud from './hud.js';
import * as items from './items.js';

/**
 * Each table entry takes only the leading parameters it needs, which TypeScript allows, and marks
 * a skipped `anim` as `_a`. No entry takes `name`, though callers must pass it.
 */
export type Drawer = (ctx: Ctx, w: number, h: number, anim: number, look: Look, name: string) => void;

/**
 * `Record<LookId, Drawer>` makes the compiler demand an entry for each id and reject any other
 * key. The entries turn the look's optional fields into plain arguments. Their defaults use `??`,
 * so an explicit `n` of 0 is kept and not replaced.
 */
export const DRAWERS: Record<LookId, Drawer> = {
  // A fixed `look.n` wins over the animation: with `n` 3 the index is 3 whatever `anim` says, and
  // without `n` the animation index picks the car.
  car: (ctx, w, h, anim, look) => drawCar(ctx, look.n ?? anim, w, h),
  // The radius is 0.47 of the shorter side, so a 100×60 box gets a radius of 28.2 around (50, 30),
  // which leaves 1.8 px above and below.
  wheel: (ctx, w, h, anim, look) => drawWheel(ctx, w / 2, h / 2, Math.min(w, h) * 0.47, look.n ?? anim),
  // Here `n` and `anim` are separate arguments, not alternatives as they are for `car`.
  carTile: (ctx, w, h, anim, look) => garage.carTile(ctx, w, h, look.n ?? 0, anim),
  // Only index 1 counts as pressed; any other index draws the released pedal.
  gasPedal: (ctx, w, h, anim) => hud.pedal(ctx, w, h, 'gas', anim === 1),
  brakePedal: (ctx, w, h, anim) => hud.pedal(ctx, w, h, 'brake', anim === 1),
  rpmDial: (ctx, w, h) => hud.dial(ctx, w, h, 'rpm'),
  fuelDial: (ctx, w, h) => hud.dial(ctx, w, h, 'fuel'),
  needle: (ctx, w, h, _a, look) => hud.needle(ctx, w, h, look.n === 1 ? '#ffcc1f' : '#ff3b4f'),
  coin: (ctx, w, h) => items.coin(ctx, w, h),
  coinPile: (ctx, w, h) => items.coinPile(ctx, w, h),
  starCoin: (ctx, w, h) => items.starCoin(ctx, w, h),
  star: (ctx, w, h, _a, look) => items.star(ctx, w, h, look.n === 1),
  fuelCan: (ctx, w, h) => items.fuelCan(ctx, w, h, true),
  fuelIcon: (ctx, w, h) => items.fuelCan(ctx, w, h, false),
  fuelPump: (ctx, w, h) => hud.fuelPump(ctx, w, h),
  fuelBar: (ctx, w, h) => hud.fuelBar(ctx, w, h),
  fuelCover: (ctx, w, h) => hud.fuelCover(ctx, w, h),
  // The test is `>= 1`, not `=== 1`, so an index of 2 or more keeps the second state instead of
  // dropping back to the first.
  crate: (ctx, w, h, anim) => items.crate(ctx, w, h, anim >= 1),
  mine: (ctx, w, h) => items.mine(ctx, w, h),
  explosion: (ctx, w, h, anim) => items.explosion(ctx, w, h, anim),
  fire: (ctx, w, h, anim) => items.fire(ctx, w, h, anim),
  firework: (ctx, w, h, anim) => items.firework(ctx, w, h, anim),
  leaf: (ctx, w, h, anim) => items.leaf(ctx, w, h, anim),
  sparkle: (ctx, w, h) => items.sparkle(ctx, w, h),
  smoke: (ctx, w, h) => items.puff(ctx, w, h),
  snowflake: (ctx, w, h) => items.snowflake(ctx, w, h),
  platform: (ctx, w, h) => items.platform(ctx, w, h),
  finish: (ctx, w, h) => items.finish(ctx, w, h),
  zone: (ctx, w, h) => items.zone(ctx, w, h),
  banner: (ctx, w, h) => items.banner(ctx, w, h),
  fence: (ctx, w, h) => items.fence(ctx, w, h),
  overlay: (ctx, w, h, _a, look) => panels.overlay(ctx, w, h, look.n ?? 0),
  roundButton: (ctx, w, h, anim, look) => buttons.roundButton(ctx, w, h, look.icon ?? 'none', look.color ?? '#3a8dff', anim === 1),
  button: (ctx, w, h, anim, look) => buttons.button(ctx, w, h, look.icon ?? 'none', look.color ?? '#3a8dff', anim === 1),
  // The flag runs the other way from the buttons: index 0 passes true and index 1 passes false.
  switch: (ctx, w, h, anim, look) => buttons.switchIcon(ctx, w, h, look.icon ?? 'sound', anim !== 1),
  worldCard: (ctx, w, h, anim, look) => maps.worldCard(ctx, w, h, look.n ?? 1, anim === 1),
  // The raw index is handed on because a level button has more than two states.
  levelButton: (ctx, w, h, anim) => maps.levelButton(ctx, w, h, anim),
  rewardShop: (ctx, w, h, anim) => buttons.rewardShop(ctx, w, h, anim === 1),
  rewardAd: (ctx, w, h, anim) => buttons.rewardAd(ctx, w, h, anim === 1),
  spinner: (ctx, w, h) => panels.spinner(ctx, w, h),
  dots: (ctx, w, h, anim) => panels.dots(ctx, w, h, anim),
  shutter: (ctx, w, h) => maps.shutter(ctx, w, h),
  logo: (ctx, w, h) => splash.logo(ctx, w, h),
  makerLogo: (ctx, w, h) => splash.makerLogo(ctx, w, h),
  tapPrompt: (ctx, w, h) => splash.tapPrompt(ctx, w, h),
  // Paints nothing, but the id still needs an entry for the table to compile.
  blank: () => {},
  tick: (ctx, w, h) => garage.tick(ctx, w, h),
  listPanel: (ctx, w, h) => garage.listPanel(ctx, w, h),
  priceTag: (ctx, w, h) => garage.priceTag(ctx, w, h),
  infoCard: (ctx, w, h, _a, look) => panels.infoCard(ctx, w, h, look.icon ?? 'star', look.n ?? 0),
  warning: (ctx, w, h) => hud.warning(ctx, w, h),
  lowFuelBanner: (ctx, w, h) => hud.lowFuelBanner(ctx, w, h),
  titlePanel: (ctx, w, h, _a, look) => panels.titlePanel(ctx, w, h, look.color ?? '#3a8dff'),
  comingSoon: (ctx, w, h) => maps.comingSoon(ctx, w, h),
  carOnRoof: (ctx, w, h, anim) => help.carOnRoof(ctx, w, h, anim),
  generic: (ctx, w, h, anim) => buttons.generic(ctx, w, h, anim === 1),
};
