/**
 * Picking helpers for the level rows: hit-box tests over whole object lists.
 *
 * A course holds a few hundred ground pieces and pickups that never move, and several
 * rows test the car against all of them in every frame. So each instance's hit box and
 * bounds are kept until its position, angle or scale changes, and a long list is kept
 * sorted by left edge so that a test looks only at the instances near the car. A list
 * is the scene's own array of an object's instances, which the scene replaces whenever
 * an instance comes or goes.
 */
import type { GameObject } from '../engine/object.js';
import type { Scene } from '../engine/scene.js';
import { bounds, boxesOverlap, polygonsOverlap, type Box, type Vec } from '../engine/geometry.js';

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

function current(c: Shape, o: GameObject): boolean {
  return c.x === o.x && c.y === o.y && c.angle === o.angle && c.sx === o.scaleX && c.sy === o.scaleY;
}

function shapeOf(o: GameObject): Shape {
  let c = shapes.get(o);
  if (c && current(c, o)) return c;
  const poly = o.hitbox();
  c = { x: o.x, y: o.y, angle: o.angle, sx: o.scaleX, sy: o.scaleY, poly, box: bounds(poly) };
  shapes.set(o, c);
  return c;
}

function shapesHit(a: Shape, b: Shape, touchCounts: boolean): boolean {
  return boxesOverlap(a.box, b.box, touchCounts) && polygonsOverlap(a.poly, b.poly, touchCounts);
}

// --- long lists ------------------------------------------------------------------

/** Below this many instances a plain scan is as quick as the index. */
const INDEX_FROM = 16;

interface ListIndex {
  shapes: Shape[];
  /** x, y, angle, scale X, scale Y of each instance when the index was built. */
  poses: Float64Array;
  /** Positions in the list, sorted by the left edge of their bounds. */
  byLeft: Int32Array;
  lefts: Float64Array;
  /** Widest bounds in the list, px. */
  widest: number;
}

const indexes = new WeakMap<readonly GameObject[], ListIndex>();

function unchanged(ix: ListIndex, list: readonly GameObject[]): boolean {
  const q = ix.poses;
  for (let i = 0, k = 0; i < list.length; i++, k += 5) {
    const o = list[i]!;
    if (q[k] !== o.x || q[k + 1] !== o.y || q[k + 2] !== o.angle || q[k + 3] !== o.scaleX || q[k + 4] !== o.scaleY) return false;
  }
  return true;
}

function indexOf(list: readonly GameObject[]): ListIndex {
  const ix = indexes.get(list);
  if (ix && unchanged(ix, list)) return ix;
  const sh = list.map(shapeOf);
  const poses = new Float64Array(list.length * 5);
  list.forEach((o, i) => poses.set([o.x, o.y, o.angle, o.scaleX, o.scaleY], i * 5));
  const order = sh.map((_, i) => i).sort((a, b) => sh[a]!.box.minX - sh[b]!.box.minX);
  const byLeft = Int32Array.from(order);
  const lefts = Float64Array.from(order, (i) => sh[i]!.box.minX);
  const widest = sh.reduce((w, s) => Math.max(w, s.box.maxX - s.box.minX), 0);
  const built = { shapes: sh, poses, byLeft, lefts, widest };
  indexes.set(list, built);
  return built;
}

/** Positions in `list` of the instances whose hit box overlaps `a`'s, in list order. */
function overlapping(a: GameObject, list: readonly GameObject[], touchCounts: boolean, firstOnly: boolean): number[] {
  const out: number[] = [];
  if (a.deleted) return out;
  const sa = shapeOf(a);
  if (list.length < INDEX_FROM) {
    for (let i = 0; i < list.length; i++) {
      const b = list[i]!;
      if (b !== a && !b.deleted && shapesHit(sa, shapeOf(b), touchCounts)) {
        out.push(i);
        if (firstOnly) return out;
      }
    }
    return out;
  }
  const ix = indexOf(list);
  // first sorted slot whose left edge lies past a's right edge
  let lo = 0;
  let hi = ix.lefts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ix.lefts[mid]! <= sa.box.maxX) lo = mid + 1;
    else hi = mid;
  }
  const reach = sa.box.minX - ix.widest;
  for (let k = lo - 1; k >= 0 && ix.lefts[k]! >= reach; k--) {
    const i = ix.byLeft[k]!;
    const b = list[i]!;
    if (b !== a && !b.deleted && shapesHit(sa, ix.shapes[i]!, touchCounts)) {
      out.push(i);
      if (firstOnly) return out;
    }
  }
  return out.sort((x, y) => x - y);
}

/** Some instance of `as` overlaps some instance of `bs`. */
export function anyHits(as: readonly GameObject[], bs: readonly GameObject[], touchCounts: boolean): boolean {
  for (const a of as) if (overlapping(a, bs, touchCounts, true).length > 0) return true;
  return false;
}

/** `a` overlaps no instance of `bs`. */
export function hitsNone(a: GameObject, bs: readonly GameObject[], touchCounts: boolean): boolean {
  return overlapping(a, bs, touchCounts, true).length === 0;
}

/** The instances of `bs` that some instance of `as` overlaps, in the scene's order of `bs`. */
export function hitBy(bs: readonly GameObject[], as: readonly GameObject[], touchCounts: boolean): GameObject[] {
  if (as.length === 0 || bs.length === 0) return [];
  // search the longer list through its index
  if (as.length > bs.length) return bs.filter((b) => overlapping(b, as, touchCounts, true).length > 0);
  const taken = new Set<number>();
  for (const a of as) for (const i of overlapping(a, bs, touchCounts, false)) taken.add(i);
  return [...taken].sort((x, y) => x - y).map((i) => bs[i]!);
}

/** Deletes every instance of each name, names in the order given. */
export function deleteAll(s: Scene, names: readonly string[]): void {
  for (const n of names) for (const o of [...s.all(n)]) o.delete();
}

/**
 * Whether a touch start or a release, in the first frame of an unbroken run of such frames
 * (`s.once(key)`), lands over an instance of `name`. Both tests are made in every frame,
 * the touch start first, which takes it for this test wherever it is.
 */
export function pressedOver(s: Scene, key: string, name: string): boolean {
  const input = s.game.input;
  const started = input.takeTouchStart() !== undefined;
  const released = input.buttonReleased;
  if (!(started || released) || !s.once(key)) return false;
  return s.pickPointerOver(name).length > 0;
}
