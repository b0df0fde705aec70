/**
 * Course objects: mines (`Blast`), crates (`box`), rotating platforms and leaves. None
 * of them acts on the car: a mine only explodes, a crate meets the car as a body of the
 * physics world and breaks under it.
 */
import type { Scene } from '../engine/scene.js';
import type { GameObject } from '../engine/object.js';
import { FRAME_DT } from '../engine/game.js';
import { hitBy } from './pick.js';
import { CHANNEL, playSound } from './sound.js';

export const COURSE_OBJECTS = {
  /** An explosion and its fire stay while the car body is within this distance of one, px. */
  blastReach: 200,
  blastZ: 12,
  /** Fires of earlier mines move in front of the new explosion. */
  olderFireZ: 40,
  /** Seconds from a crate's first contact with the car to the frame it can break in. */
  crateBreak: 0.3,
  /** Degrees per second, clockwise. */
  platformSpeed: 40,
  /** Seconds between leaves. */
  leafEvery: 2,
} as const;

/** The three parts of the car, in the order their contacts are collected. */
const CAR_PARTS = ['player', 'FrontW', 'BackW'] as const;

/** Adds each of `more` to `into` unless it is already there, keeping the order. */
function collect(into: GameObject[], more: readonly GameObject[]): void {
  for (const o of more) if (!into.includes(o)) into.push(o);
}

/**
 * Row 11, every frame, two events:
 * 1. While some car body has no explosion within 200 px (so also with no explosion at
 *    all), every explosion and every fire goes. Without a car body nothing goes.
 * 2. Mines touched by the body, then the front wheel, then the back wheel (edges count)
 *    are deleted together; the fires still burning move to Z 40, and one explosion (Z 12)
 *    and one fire appear at the first mine touched. The blast sound plays only when no
 *    mine was hit in the frame before.
 */
export function BlastHits(s: Scene): void {
  const blasts = s.all('blast_anim');
  if (s.all('player').some((p) => !blasts.some((b) => s.within(p, b, COURSE_OBJECTS.blastReach)))) {
    for (const name of ['blast_anim', 'FrontFire']) for (const o of s.all(name)) o.delete();
  }

  const mines = s.all('Blast');
  if (mines.length === 0) return;
  const hit: GameObject[] = [];
  for (const part of CAR_PARTS) collect(hit, hitBy(mines, s.all(part), true));
  if (hit.length === 0) return;
  const first = hit[0]!;
  for (const m of hit) m.delete();
  // a deleted mine still tells where it was
  for (const f of s.all('FrontFire')) f.zOrder = COURSE_OBJECTS.olderFireZ;
  const blast = s.create('blast_anim', first.x, first.y, '');
  if (blast) blast.zOrder = COURSE_OBJECTS.blastZ;
  const c = first.point('Center');
  s.create('FrontFire', c.x, c.y, '');
  if (s.once('BlastSoundOnce')) playSound(s, CHANNEL.mine, 'nuke.wav');
}

/**
 * Row 18, every frame: crates in contact with the body or a wheel (physics contact)
 * take their broken look; the crash sound plays only when no crate touched the car in
 * the frame before; a touched crate breaks in a frame of contact once 0.3 s have passed
 * since its first contact (its timer "" starts at that first contact and runs on).
 */
export function CrateHits(s: Scene): void {
  if (s.count('box') === 0) return;
  const touched: GameObject[] = [];
  for (const part of CAR_PARTS) {
    for (const o of s.all(part)) collect(touched, s.physics.contactsOf(o).filter((c) => c.name === 'box' && !c.deleted));
  }
  if (touched.length === 0) return;
  for (const c of touched) c.setAnimationName('box2');
  if (s.once('CrateSoundOnce')) playSound(s, CHANNEL.crate, 'hitbox.wav');
  for (const c of touched) if (c.timerElapsed('', COURSE_OBJECTS.crateBreak)) c.delete();
}

/** Row 20, every frame: every platform turns 40 degrees a second, clockwise, also after a game over. */
export function RotatePlatforms(s: Scene): void {
  const step = COURSE_OBJECTS.platformSpeed * FRAME_DT;
  for (const p of s.all('RotatingPlatform')) p.angle = p.angle + step;
}

/**
 * Row 22, every frame: every 2 s (the first in the first frame at or past 2 s) a leaf
 * appears at the first car body's point "StarPoint", or at (0, 0) without a car body.
 * The sheet never removes a leaf.
 */
export function SpawnLeaves(s: Scene): void {
  if (!s.timerElapsed('Leaf', COURSE_OBJECTS.leafEvery)) return;
  const p = s.first('player');
  const at = p ? p.point('StarPoint') : { x: 0, y: 0 };
  s.create('Leaf', at.x, at.y, '');
  s.resetTimer('Leaf');
}
