/*
 * Checks joinGround on ground built here and on the committed courses. Corners are stored relative
 * to their piece, so pieces are turned back into scene coordinates and the height of the top edge
 * is compared before and after joining, whatever the cuts. Where nothing may join, the instances
 * themselves are compared.
 */
import { describe, it, expect } from 'vitest';
import type { InstanceInput } from '../engine/catalogue.js';
import { isConvex } from '../engine/convex.js';
import { joinGround } from './ground.js';
import { decodeCourse, type StoredCourse } from './courseFormat.js';
import { COURSE_NAMES, courseFileNow } from '#level-courses';

function columns(xs: number[], top: (x: number) => number, floor = 1500): InstanceInput[] {
  // Dropping the first x makes index i the left edge of the column ending at b, so 81 positions
  // give 80 columns.
  return xs.slice(1).map((b, i) => {
    const a = xs[i]!;
    return { object: 'track', x: a, y: top(a), polygon: [{ x: 0, y: 0 }, { x: b - a, y: top(b) - top(a) }, { x: b - a, y: floor - top(a) }, { x: 0, y: floor - top(a) }] };
  });
}

const abs = (i: InstanceInput) => i.polygon!.map((p) => ({ x: i.x + p.x, y: i.y + p.y }));

/** Height of the surface at x: the top of the piece that spans it. */
function surface(pieces: InstanceInput[], x: number): number {
  for (const i of pieces) {
    const poly = abs(i);
    // The two floor corners come last in a piece; a joined piece keeps that order.
    const top = poly.slice(0, poly.length - 2);
    for (let k = 0; k + 1 < top.length; k++) {
      const a = top[k]!;
      const b = top[k + 1]!;
      if (x >= a.x && x <= b.x) return a.y + ((x - a.x) / (b.x - a.x)) * (b.y - a.y);
    }
  }
  return NaN;
}

describe('joining ground pieces', () => {
  const xs = Array.from({ length: 81 }, (_, i) => i * 50);
  // The slope rises with x only between about 1000 and 3000, so roughly half of the 80 columns can
  // join, at most nine to a piece.
  const hill = (x: number) => 640 - 120 * Math.sin((Math.PI * x) / 4000) ** 2 + (x > 2000 ? 0.02 * (x - 2000) : 0);

  it('keeps the surface and makes only convex pieces of at most 12 corners', () => {
    const before = columns(xs, hill);
    const after = joinGround(before);
    expect(after.length).toBeLessThan(before.length * 0.6);
    for (const p of after) {
      expect(p.polygon!.length).toBeLessThanOrEqual(12);
      expect(isConvex(p.polygon!)).toBe(true);
    }
    for (let x = 0; x <= 4000; x += 7) expect(surface(after, x)).toBeCloseTo(surface(before, x), 9);
  });

  it('joins a straight run into one piece and leaves a valley in columns', () => {
    expect(joinGround(columns(xs, () => 640))).toHaveLength(1);
    // The tops are 527.5, 627.5, 627.5 and 527.5, so the slopes run 2, 0, -2; each turn is
    // negative and nothing joins.
    const valley = columns([0, 50, 100, 150], (x) => 640 - (x - 75) ** 2 / 50);
    expect(joinGround(valley).length).toBeGreaterThanOrEqual(2);
  });

  it('leaves other objects, other shapes and broken runs alone, in order', () => {
    const [a, b, c] = columns([0, 50, 100, 150], () => 640);
    const coin: InstanceInput = { object: 'Coins', x: 10, y: 10 };
    const wall: InstanceInput = { object: 'track', x: 200, y: 0, polygon: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 5 }] };
    // Only the floor corners (y 860) pass 100, so the floor drops from 1500 to 1510 while the top
    // still meets b.
    const lower = { ...c!, polygon: c!.polygon!.map((p) => (p.y > 100 ? { ...p, y: p.y + 10 } : p)) };
    expect(joinGround([a!, coin, b!, lower, wall])).toEqual([a, coin, b, lower, wall]);
  });

  it('finds nothing left to join in the committed courses, whose pieces the generator joined', () => {
    for (const name of COURSE_NAMES) {
      const course = decodeCourse(courseFileNow(name) as StoredCourse);
      expect(joinGround(course.instances), name).toEqual(course.instances);
      for (const p of course.instances) if (p.polygon) expect(isConvex(p.polygon), name).toBe(true);
    }
  });
});
