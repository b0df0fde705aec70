/** Car assembly at level start: the selected car's body and its two wheel joints. */
import type { Scene } from '../engine/scene.js';
import { readSelectedCar } from '../game/storageKeys.js';

/** Spring of both wheel joints: the suspension axis points straight down the body. */
export const WHEEL_JOINT = {
  axisAngle: 90,
  frequencyHz: 4,
  dampingRatio: 0.4,
  enableMotor: false,
  motorSpeed: 0,
  maxMotorTorque: 0,
  collideConnected: false,
} as const;

/** A body that a layout places lower than this (Y grows downward) is dropped at start. */
export const LOWEST_START_Y = 1000;

/**
 * Row 5, first frame only: reads the stored selection into `CarSelectionAnimation`,
 * then gives every `player` that animation. A stored value that is not a whole
 * number 0..23 reads as absent and leaves the layout's start value (car 0).
 */
export function ReadSelectedCar(s: Scene): void {
  if (!s.isFirstFrame) return;
  const stored = readSelectedCar(s.game.storage);
  if (stored !== undefined) s.setVar('CarSelectionAnimation', stored);
  const car = s.num('CarSelectionAnimation');
  for (const p of s.all('player')) p.animation = car;
}

/** Row 9, first frame only: hides the banner ad, then runs `LevelStartSetup`. */
export function HideBannerAtStart(s: Scene): void {
  if (!s.isFirstFrame) return;
  s.game.ads.hideBanner();
  LevelStartSetup(s);
}

/**
 * In this order: the back wheel joint, then the front one, for every `player`
 * (each to the first wheel of its kind, anchored at the wheel's "center" as its
 * current scale places it); the drop of bodies below `LOWEST_START_Y`; text shadows
 * on `Star`, `speed` and `coin`; `Bars` to Z order -4; `FireCollider` transparent.
 */
export function LevelStartSetup(s: Scene): void {
  joinWheel(s, 'BackW', 'backwheel', 'BackWheelJoint');
  joinWheel(s, 'FrontW', 'frontwheel', 'FrontWheelJoint');
  for (const p of [...s.all('player')]) if (p.y > LOWEST_START_Y) p.delete();
  for (const name of ['Star', 'speed', 'coin']) for (const t of s.all(name)) t.textShadow = true;
  for (const b of s.all('Bars')) b.zOrder = -4;
  for (const f of s.all('FireCollider')) f.opacity = 0;
}

function joinWheel(s: Scene, wheelName: string, bodyPoint: string, idVar: string): void {
  const wheel = s.first(wheelName);
  if (!wheel) return;
  for (const p of s.all('player')) {
    const id = s.wheelJoint(p, wheel, { ...WHEEL_JOINT, anchorA: p.point(bodyPoint), anchorB: wheel.point('center') });
    s.setVar(idVar, id);
  }
}
