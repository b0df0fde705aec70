/**
 * Fuel. `FuelLevel`, the first variable of `fuel_bar`, is 1 for a full tank; it is
 * held at 1 or below but has no floor, so it goes on falling after the tank ran dry.
 * Amounts are per frame, not scaled by the frame time.
 */
import type { Scene } from '../engine/scene.js';
import type { GameObject } from '../engine/object.js';
import { anyHits, deleteAll, hitBy } from './pick.js';
import { CHANNEL, playSound } from './sound.js';

export const FUEL = {
  /** Burnt in every frame in which a wheel touches the ground. */
  burn: 0.0004,
  /** Below this the warning shows; below `empty` the tank is dry. */
  low: 0.2,
  empty: 0.01,
  /** Seconds from the first dry frame to the clearing of the HUD. */
  emptyDelay: 1,
  /** Added by a fuel can. */
  can: 0.7,
  full: 1,
} as const;

/** What the dry tank removes one second on, in this order. */
export const EMPTY_TANK_REMOVES = [
  'fuel',
  'Low_fuel_text',
  'BtnRight',
  'BtnLeft',
  'fuel_cover',
  'pause_btn',
  'fuel_tank',
  'Fuel_over',
  'speed',
  'CoinHUD',
  'coin',
  'Star_show_top',
  'Star',
  'Restart_Btn',
] as const;

/** The fuel of the first `fuel_bar`, or 0 without one. */
export function fuelLevel(s: Scene): number {
  const bar = s.first('fuel_bar');
  return bar ? bar.num('FuelLevel') : 0;
}

/** Adds `amount` (negative to burn) to the fuel of every `fuel_bar`. */
export function addFuel(s: Scene, amount: number): void {
  for (const b of s.all('fuel_bar')) b.addVar('FuelLevel', amount);
}

function barsWhere(s: Scene, test: (fuel: number) => boolean): GameObject[] {
  return s.all('fuel_bar').filter((b) => test(b.num('FuelLevel')));
}

function drawBar(s: Scene): void {
  for (const b of s.all('fuel_bar')) b.scaleX = b.num('FuelLevel');
}

function setWarnings(s: Scene, visible: boolean): void {
  for (const name of ['Low_fuel_text', 'Fuel_over']) for (const o of s.all(name)) o.visible = visible;
}

/**
 * Row 26, every frame, in this order: hide the warnings; burn once if any wheel's hit
 * box touches the ground (edges count); draw the bar; a dry tank holds both wheels
 * still and, one second after it was first seen dry, clears the HUD; a low tank shows
 * the warnings and plays the warning sound on entering the low state.
 */
export function FuelBurn(s: Scene): void {
  setWarnings(s, false);
  const tracks = s.all('track');
  if (anyHits(s.all('FrontW'), tracks, true) || anyHits(s.all('BackW'), tracks, true)) addFuel(s, -FUEL.burn);
  drawBar(s);
  const dry = barsWhere(s, (f) => f < FUEL.empty);
  if (dry.length > 0) {
    for (const name of ['FrontW', 'BackW']) for (const w of s.all(name)) s.physics.setAngularVelocity(w, 0);
    // every dry bar tests (and so starts) its own timer
    const due = dry.map((b) => b.timerElapsed('', FUEL.emptyDelay)).some(Boolean);
    if (due) deleteAll(s, EMPTY_TANK_REMOVES);
  }
  if (barsWhere(s, (f) => f < FUEL.low).length > 0) {
    setWarnings(s, true);
    if (s.once('LowFuelSound')) playSound(s, CHANNEL.fuel, 'Lowfuel.wav');
  }
}

/**
 * Row 27, every frame, in this order: cans touched by the front wheel or the body
 * (edges count) add one can's fuel however many are touched, vanish, and play the
 * fuel sound; the bar is drawn (so a can that overfills shows for that frame); fuel
 * above full is clamped; a bar below full is shown.
 */
export function Refuel(s: Scene): void {
  const cans = s.all('Fuel_tank_reload');
  const taken = hitBy(cans, [...s.all('FrontW'), ...s.all('player')], true);
  if (taken.length > 0) {
    addFuel(s, FUEL.can);
    for (const c of taken) c.delete();
    playSound(s, CHANNEL.fuel, 'Lowfuel.wav');
  }
  drawBar(s);
  // nothing follows the clamp: a full tank needs no further step
  for (const b of barsWhere(s, (f) => f > FUEL.full)) b.setVar('FuelLevel', FUEL.full);
  for (const b of barsWhere(s, (f) => f < FUEL.full)) b.visible = true;
}
