/**
 * Picking helpers for the level rows: hit-box tests over whole object lists.
 *
 * A course holds a few hundred ground pieces and pickups that never move, and several
 * rows test the car against all of them every frame, so each instance's hit box and
 * bounds are kept until its position, angle or scale changes.
 */
import type { GameObject } from '../engine/object.js';
import type { Scene } from '../engine/scene.js';
import { boxesOverlap, polygonsOverlap, type Box, type Vec } from '../engine/geometry.js';

interface Shape {
  x: number;
  y: number;
  angle: number;
  sx: number;
  sy: number;
  poly: Vec[];
  box: Box;
}

const shapes = new WeakMap<GameObject, Shape>();

function shapeOf(o: GameObject): Shape {
  let c = shapes.get(o);
  if (c && c.x === o.x && c.y === o.y && c.angle === o.angle && c.sx === o.scaleX && c.sy === o.scaleY) return c;
  const poly = o.hitbox();
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of poly) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  c = { x: o.x, y: o.y, angle: o.angle, sx: o.scaleX, sy: o.scaleY, poly, box: { minX, minY, maxX, maxY } };
  shapes.set(o, c);
  return c;
}

/** Hit boxes of two live instances overlap; `touchCounts` lets contact along an edge count. */
export function hits(a: GameObject, b: GameObject, touchCounts: boolean): boolean {
  if (a === b || a.deleted || b.deleted) return false;
  const sa = shapeOf(a);
  const sb = shapeOf(b);
  if (!boxesOverlap(sa.box, sb.box, touchCounts)) return false;
  return polygonsOverlap(sa.poly, sb.poly, touchCounts);
}

/** Some instance of `as` overlaps some instance of `bs`. */
export function anyHits(as: readonly GameObject[], bs: readonly GameObject[], touchCounts: boolean): boolean {
  for (const a of as) for (const b of bs) if (hits(a, b, touchCounts)) return true;
  return false;
}

/** The instances of `bs` that some instance of `as` overlaps, in the scene's order of `bs`. */
export function hitBy(bs: readonly GameObject[], as: readonly GameObject[], touchCounts: boolean): GameObject[] {
  const out: GameObject[] = [];
  for (const b of bs) if (as.some((a) => hits(a, b, touchCounts))) out.push(b);
  return out;
}

/** Instances of `name` that overlap some instance of `other` (by name). */
export function pickHits(s: Scene, name: string, other: string, touchCounts: boolean): GameObject[] {
  return hitBy(s.all(name), s.all(other), touchCounts);
}

/** Deletes every instance of each name, names in the order given. */
export function deleteAll(s: Scene, names: readonly string[]): void {
  for (const n of names) for (const o of [...s.all(n)]) o.delete();
}
