/**
 * Driving: the engine loop, the pedals and keys, the wheels, the tilt of the body,
 * the forward push, the engine pitch, the camera, the smoke and the gauges.
 *
 * Units: angular velocities in degrees per second, clockwise positive (a wheel rolling
 * forward turns positive, a negative torque on the body lifts its nose); torques in
 * newton-metres of the physics world. The wheel torques and the changes of the push are
 * scaled by the frame time; the fuel amounts, the pitch steps and the body torques are
 * fixed amounts per frame.
 */
import type { Scene } from '../engine/scene.js';
import type { Vec } from '../engine/geometry.js';
import type { GameObject } from '../engine/object.js';
import { FRAME_DT } from '../engine/game.js';
import { InterstitialPacing } from './restartPause.js';
import { CHANNEL } from './sound.js';
import { anyHits, hitsNone } from './pick.js';
import { addFuel, fuelLevel } from './fuel.js';

export const DRIVE = {
  /** Front-wheel torque while a pedal is held, N·m per second of frame time. */
  wheelTorque: 80,
  /** Wheel speeds set by the pedals, degrees per second. */
  gasWheelSpeed: 1400,
  reverseWheelSpeed: -700,
  /** The front wheel is held at gas speed only once it turns forward faster than this. */
  frontWheelGrip: 10,
  /** The back wheel is driven backward only once it turns backward faster than this. */
  backWheelReverseGrip: -50,
  /** Body torques, N·m, one amount per frame. */
  gasBodyTorque: -2.6,
  brakeBodyTorqueGrounded: 0.5,
  brakeBodyTorqueAirborne: 4.2,
  /** Forward push (px/s): rises under gas while below its ceiling; fades otherwise, faster under the brake. */
  pushCeiling: 200,
  pushRise: 100,
  pushFade: 30,
  pushBrake: 50,
  /** Fuel taken per frame by each pedal. */
  gasFuel: 0.0004,
  brakeFuel: 0.0006,
} as const;

export const PITCH = {
  gasRise: 0.04,
  release: 0.01,
  brake: 0.03,
  free: 0.01,
  /** Lowest pitch: no step takes it lower, so the engine never falls silent and comes back at once. */
  floor: 0.1,
  /** Highest pitch: the gas keeps the engine from screaming without end. */
  cap: 2,
} as const;

/** Horizontal offset of the camera ahead of the car, px: the car sits left of the middle. */
export const CAMERA_LEAD = 320;

const dt = FRAME_DT;

// --- the five input tests ---------------------------------------------------

/** `BtnRight` instances with a held mouse button or touch on them. */
function gasPedalsHeld(s: Scene): GameObject[] {
  return s.all('BtnRight').filter((b) => s.heldOver(b));
}
/** Some instance of `name` that the pointer is not over (false when there is none). */
function pointerOffSome(s: Scene, name: string): boolean {
  return s.all(name).some((b) => !s.pointerOver(b));
}
/** Either branch of the gas test negated: on a touch screen it holds in every frame. */
export function gasReleaseTest(s: Scene): boolean {
  return !s.game.input.keyHeld('Up') || (pointerOffSome(s, 'BtnRight') && !s.game.input.buttonDown);
}
export function brakeHeld(s: Scene): boolean {
  return s.game.input.keyHeld('Down') || s.all('BtnLeft').some((b) => s.heldOver(b));
}
export function pedalPressed(s: Scene): boolean {
  return gasPedalsHeld(s).length > 0;
}
/** Not the negation of `pedalPressed`: the pointer resting on the pedal unpressed is neither. */
export function pedalFree(s: Scene): boolean {
  return pointerOffSome(s, 'BtnRight') && !s.game.input.buttonDown;
}

// --- rows ---------------------------------------------------------------------

/**
 * Row 8, first frame only: plays "Engine.mp3" looped on channel 10 at `SoundVolume`
 * and pitch 1, continues the channel, then runs the interstitial pacing.
 */
export function StartEngineLoop(s: Scene): void {
  if (!s.isFirstFrame) return;
  s.game.sound.play('sound', CHANNEL.engine, 'Engine.mp3', { loop: true, volume: s.game.num('SoundVolume'), pitch: 1 });
  s.game.sound.resume('sound', CHANNEL.engine);
  InterstitialPacing(s);
}

/**
 * Row 12: in the first frame the pedals go to opacity 50; then the base layer's camera
 * centres on the first `player` and its X moves `CAMERA_LEAD` ahead (X 320 without a car).
 */
export function PedalsAndCamera(s: Scene): void {
  if (s.isFirstFrame) {
    for (const b of s.all('BtnLeft')) b.opacity = 50;
    for (const b of s.all('BtnRight')) b.opacity = 50;
  }
  const p = s.first('player');
  if (p) s.setCamera('', p.x, p.y);
  s.setCamera('', (p?.x ?? 0) + CAMERA_LEAD);
}

/** Where row 12 puts the base layer's camera in a level's first frame, read before the frame runs (px). */
export function firstCamera(s: Scene): Vec {
  const p = s.first('player');
  return { x: (p?.x ?? 0) + CAMERA_LEAD, y: p ? p.y : s.cameraCenter('').y };
}

/** Row 13: the gas, the release of the gas and the brake, in this order. */
export function DriveControls(s: Scene): void {
  const phys = s.physics;
  const gasPedals = gasPedalsHeld(s);
  if (s.game.input.keyHeld('Up') || gasPedals.length > 0) {
    for (const w of s.all('FrontW')) phys.applyTorque(w, DRIVE.wheelTorque * dt);
    addFuel(s, -DRIVE.gasFuel);
    for (const b of gasPedals) b.setAnimationName('br0');
    for (const w of s.all('FrontW')) if (phys.angularVelocity(w) > DRIVE.frontWheelGrip) phys.setAngularVelocity(w, DRIVE.gasWheelSpeed);
    for (const w of s.all('BackW')) phys.setAngularVelocity(w, DRIVE.gasWheelSpeed);
    for (const p of s.all('player')) phys.applyTorque(p, DRIVE.gasBodyTorque);
    for (const p of s.all('player')) if (p.num('acceleration') < DRIVE.pushCeiling) p.addVar('acceleration', DRIVE.pushRise * dt);
  }
  if (gasReleaseTest(s)) {
    lowerEnginePitch(s, PITCH.release);
    for (const p of s.all('player')) if (p.num('acceleration') > 0) p.addVar('acceleration', -DRIVE.pushFade * dt);
  }
  if (brakeHeld(s)) {
    for (const w of s.all('FrontW')) phys.applyTorque(w, -DRIVE.wheelTorque * dt);
    addFuel(s, -DRIVE.brakeFuel);
    lowerEnginePitch(s, PITCH.brake);
    for (const w of s.all('BackW')) if (phys.angularVelocity(w) < DRIVE.backWheelReverseGrip) phys.setAngularVelocity(w, DRIVE.reverseWheelSpeed);
    const fronts = s.all('FrontW');
    const tracks = s.all('track');
    if (anyHits(fronts, tracks, true)) for (const p of s.all('player')) phys.applyTorque(p, DRIVE.brakeBodyTorqueGrounded);
    if (fronts.some((w) => hitsNone(w, tracks, true))) {
      for (const p of s.all('player')) phys.applyTorque(p, DRIVE.brakeBodyTorqueAirborne);
    }
    for (const p of s.all('player')) if (p.num('acceleration') > 0) p.addVar('acceleration', -DRIVE.pushBrake * dt);
  }
}

/**
 * Row 14: the gas pedal or the key Up raises the pitch (capped at `PITCH.cap`), a free
 * pedal with the key let go lowers it (as every lowering, to no less than `PITCH.floor`);
 * then channel 10 takes `EnginePitch`. The key takes the pedal's steps so that a player at
 * the keyboard hears the engine rev at full throttle instead of its idle.
 */
export function EngineSoundPitch(s: Scene): void {
  const key = s.game.input.keyHeld('Up');
  if (key || pedalPressed(s)) {
    s.game.addVar('EnginePitch', PITCH.gasRise);
    capEnginePitch(s);
  }
  if (!key && pedalFree(s)) lowerEnginePitch(s, PITCH.free);
  s.game.sound.setPitch('sound', CHANNEL.engine, s.game.num('EnginePitch'));
}

/** Lowers `EnginePitch` by `step`, to no less than `PITCH.floor`. */
function lowerEnginePitch(s: Scene, step: number): void {
  s.game.setVar('EnginePitch', Math.max(PITCH.floor, s.game.num('EnginePitch') - step));
}

/** The follow-up of the gas pedal's pitch rise. */
function capEnginePitch(s: Scene): void {
  if (s.game.num('EnginePitch') > PITCH.cap) s.game.setVar('EnginePitch', PITCH.cap);
}

/** Row 17: every `enginesmoke` to the first `player`'s "smokePoint", or to (0, 0) without a car. */
export function PlaceEngineSmoke(s: Scene): void {
  const p = s.first('player');
  const at = p ? p.point('smokePoint') : { x: 0, y: 0 };
  for (const e of s.all('enginesmoke')) e.setPosition(at.x, at.y);
}

/** Nearest whole number, halves upward. */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/**
 * Row 19: every `player` is pushed along its angle by its `acceleration` (px/s, this
 * frame only); the speed text shows the first body's push rounded, followed by " km/h";
 * the rev needle turns to that number in degrees, the fuel needle to `FuelLevel` × 180.
 */
export function PushAndGauges(s: Scene): void {
  for (const p of s.all('player')) p.addForceAngle(p.angle, p.num('acceleration'));
  const first = s.first('player');
  const shown = roundHalfUp(first ? first.averageForceLength() : 0);
  for (const t of s.all('speed')) t.text = `${shown} km/h`;
  for (const n of s.all('Rpm_pin')) n.angle = shown;
  const fuel = fuelLevel(s);
  for (const n of s.all('Fuel_pin')) n.angle = fuel * 180;
}
