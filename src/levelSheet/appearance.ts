/**
 * The per-car look: wheel scales, wheel animation and smoke colours for car indexes
 * 1 to 23. Car 0 has no row and keeps the look its layout gives it. The garage and
 * the rewarded-ad screen run the same row.
 */
import type { Scene } from '../engine/scene.js';

export interface CarLook {
  /** Scale of `FrontW`, both axes. */
  front: number;
  /** Scale of `BackW`, both axes. */
  back: number;
  /** Particle colours of `enginesmoke`, "r;g;b" with components 0..255. */
  smoke1: string;
  smoke2: string;
  /** Animation of both wheels; cars 1..15 leave the wheels' animation as it is. */
  wheel?: number;
}

/** Index = car index; index 0 is empty. */
export const CAR_APPEARANCE: readonly (CarLook | undefined)[] = [
  undefined,
  { front: 0.44, back: 0.44, smoke1: '74;144;226', smoke2: '80;227;194' },
  { front: 0.45, back: 0.45, smoke1: '122;199;35', smoke2: '126;211;33' },
  { front: 0.43, back: 0.43, smoke1: '126;211;33', smoke2: '146;255;28' },
  { front: 0.4, back: 0.4, smoke1: '139;87;42', smoke2: '201;156;118' },
  { front: 0.46, back: 0.46, smoke1: '245;166;35', smoke2: '248;231;28' },
  { front: 0.4, back: 0.48, smoke1: '208;2;27', smoke2: '155;155;155' },
  { front: 0.43, back: 0.45, smoke1: '255;36;61', smoke2: '252;255;59' },
  { front: 0.47, back: 0.47, smoke1: '66;179;241', smoke2: '219;219;219' },
  { front: 0.4, back: 0.4, smoke1: '74;74;74', smoke2: '196;196;196' },
  { front: 0.5, back: 0.5, smoke1: '255;236;0', smoke2: '74;131;226' },
  { front: 0.46, back: 0.46, smoke1: '155;155;155', smoke2: '255;255;255' },
  { front: 0.44, back: 0.44, smoke1: '121;226;215', smoke2: '233;245;247' },
  { front: 0.4, back: 0.5, smoke1: '255;23;47', smoke2: '255;230;230' },
  { front: 0.44, back: 0.49, smoke1: '255;23;47', smoke2: '255;230;230' },
  { front: 0.49, back: 0.49, smoke1: '245;166;35', smoke2: '255;240;65' },
  { front: 0.44, back: 0.44, smoke1: '255;201;97', smoke2: '255;222;147', wheel: 1 },
  { front: 0.44, back: 0.44, smoke1: '255;196;0', smoke2: '255;242;89', wheel: 2 },
  { front: 0.44, back: 0.44, smoke1: '74;144;226', smoke2: '80;227;194', wheel: 3 },
  { front: 0.43, back: 0.43, smoke1: '235;190;116', smoke2: '230;191;158', wheel: 4 },
  { front: 0.41, back: 0.41, smoke1: '177;177;177', smoke2: '233;231;229', wheel: 5 },
  { front: 0.43, back: 0.43, smoke1: '37;171;192', smoke2: '233;231;229', wheel: 6 },
  { front: 0.43, back: 0.43, smoke1: '126;211;33', smoke2: '140;255;22', wheel: 7 },
  { front: 0.43, back: 0.43, smoke1: '255;36;0', smoke2: '155;155;155', wheel: 8 },
];

/** The look of a car index, or undefined for 0 and for anything that is not a whole number 1..23. */
export function carLook(index: number): CarLook | undefined {
  return Number.isInteger(index) ? CAR_APPEARANCE[index] : undefined;
}

/** Applies one row: front scale, back scale, smoke colour 1, smoke colour 2, then the wheel animation (front, back). */
export function applyCarLook(s: Scene, look: CarLook): void {
  for (const w of s.all('FrontW')) w.setScale(look.front);
  for (const w of s.all('BackW')) w.setScale(look.back);
  for (const e of s.all('enginesmoke')) e.particleColor1 = look.smoke1;
  for (const e of s.all('enginesmoke')) e.particleColor2 = look.smoke2;
  if (look.wheel !== undefined) {
    for (const w of s.all('FrontW')) w.animation = look.wheel;
    for (const w of s.all('BackW')) w.animation = look.wheel;
  }
}

/**
 * Row 7, every frame: applies the row of `CarSelectionAnimation` in the first frame
 * in which the variable holds that index (each index has its own once-memory), so a
 * level applies its car's row once, in its first frame, before the wheels are joined.
 */
export function ApplyCarAppearance(s: Scene): void {
  const index = s.num('CarSelectionAnimation');
  const look = carLook(index);
  if (look && s.once(`CarAppearance${index}`)) applyCarLook(s, look);
}
