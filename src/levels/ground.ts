/**
 * Joins a course's ground pieces into fewer, larger ones, as the course generator
 * writes a course (the level reads the joined pieces as they are).
 *
 * Courses cut the ground into narrow columns (a top edge over a flat floor). Every piece
 * is a body of its own, and the physics step, the frame and the hit tests all walk every
 * body, so a course drives noticeably faster on a third as many pieces. Neighbouring
 * columns that share their top corner and their floor join while the surface they make
 * stays convex (over a crest or along a straight line), up to the 12 corners a piece may
 * have. The surface and the space under it are exactly those of the columns.
 */
import type { InstanceInput } from '../engine/catalogue.js';

type Point = { x: number; y: number };

/** Top corners of one joined piece at most: with its two floor corners it makes 12. */
const MAX_TOP = 10;

interface Column {
  left: Point;
  right: Point;
  floor: number;
}

/** The column a piece is, in scene px, or undefined for any other shape or object. */
function column(i: InstanceInput): Column | undefined {
  const p = i.polygon;
  if (i.object !== 'track' || !p || p.length !== 4 || (i.angle ?? 0) !== 0) return undefined;
  const [a, b, c, d] = p as [Point, Point, Point, Point];
  if (a.x !== 0 || a.y !== 0 || d.x !== 0 || !(b.x > 0) || c.x !== b.x) return undefined;
  if (i.y + c.y !== i.y + d.y || !(d.y > 0) || !(c.y > b.y)) return undefined;
  return { left: { x: i.x, y: i.y }, right: { x: i.x + b.x, y: i.y + b.y }, floor: i.y + d.y };
}

const slope = (a: Point, b: Point) => (b.y - a.y) / (b.x - a.x);

function piece(top: Point[], floor: number, like: InstanceInput): InstanceInput {
  const o = top[0]!;
  const last = top[top.length - 1]!;
  return {
    ...like,
    x: o.x,
    y: o.y,
    polygon: [...top.map((p) => ({ x: p.x - o.x, y: p.y - o.y })), { x: last.x - o.x, y: floor - o.y }, { x: 0, y: floor - o.y }],
  };
}

/** The course's instances with runs of neighbouring ground columns joined; everything else as it was, in order. */
export function joinGround(instances: readonly InstanceInput[]): InstanceInput[] {
  const out: InstanceInput[] = [];
  let top: Point[] = [];
  let floor = 0;
  let first: InstanceInput | undefined;
  let joined = false;
  const close = () => {
    if (first) out.push(joined ? piece(top, floor, first) : first);
    first = undefined;
    joined = false;
    top = [];
  };
  for (const inst of instances) {
    const c = column(inst);
    if (!c) {
      close();
      out.push(inst);
      continue;
    }
    const end = top[top.length - 1];
    const before = top[top.length - 2];
    const fits =
      first !== undefined &&
      end!.x === c.left.x &&
      end!.y === c.left.y &&
      floor === c.floor &&
      (inst.layer ?? '') === (first.layer ?? '') &&
      (inst.z ?? 0) === (first.z ?? 0);
    const turn = fits ? slope(c.left, c.right) - slope(before!, end!) : -1;
    if (fits && turn === 0) {
      // along a straight line the corner between the two is no corner at all
      top[top.length - 1] = c.right;
      joined = true;
    } else if (fits && turn > 0 && top.length < MAX_TOP) {
      top.push(c.right);
      joined = true;
    } else {
      close();
      top = [c.left, c.right];
      floor = c.floor;
      first = inst;
    }
  }
  close();
  return out;
}
