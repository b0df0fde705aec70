/**
 * The course files' format, written by the course tools and read as a level opens.
 *
 * A course holds a thousand instances or so, most of them ground pieces and coins that
 * differ only in their position (and a piece in its polygon). So the file keeps the
 * instances as runs: consecutive instances of one object whose other fields (z,
 * variables, layer, …) are all the same share one head, and list only their numbers:
 *
 * ```
 * { "scene", "world", "look", "seed", "start": [x, y], "finishX",
 *   "runs": [ { "object": "Coins", "z": 5, "variables": {…}, "at": [x0, y0, x1, y1, …] },
 *             { "object": "track", "pieces": [[x, y, px0, py0, px1, py1, …], …] }, … ] }
 * ```
 *
 * `at` holds the positions of instances without a polygon, two numbers each; `pieces`
 * one list per instance with its own polygon: the position, then the polygon's corners
 * relative to it, in order. Reading gives back the instances in their order with the
 * same fields and numbers (JSON keeps every double exactly). The file is project data:
 * the course checker and the tests validate it, the game reads it as it is.
 */
import type { InstanceInput } from '../engine/catalogue.js';
import type { WorldLook } from './worldLooks.js';

/** A course as the generator makes it and a level drives it: positions in base-layer scene px, y down. */
export interface CourseInput {
  scene: string;
  world: 1 | 2 | 3;
  look: WorldLook;
  seed?: number;
  start: { x: number; y: number };
  finishX: number;
  instances: InstanceInput[];
}

/** One run of the file: the fields its instances share, and their numbers. */
export interface StoredRun extends Omit<InstanceInput, 'x' | 'y' | 'polygon'> {
  /** x, y of each instance, in order. */
  at?: number[];
  /** Per instance: x, y, then its polygon's corners as x, y pairs. */
  pieces?: number[][];
}

export interface StoredCourse {
  scene: string;
  world: 1 | 2 | 3;
  look: WorldLook;
  seed?: number;
  /** x, y. */
  start: [number, number];
  finishX: number;
  runs: StoredRun[];
}

/** The fields an instance shares with its run: everything but its position and polygon, as JSON. */
function headOf(i: InstanceInput): { head: Omit<InstanceInput, 'x' | 'y' | 'polygon'>; key: string } {
  const { x: _x, y: _y, polygon, ...head } = i;
  return { head, key: `${polygon ? 'P' : 'A'}${JSON.stringify(head)}` };
}

/** The course as its file stores it. */
export function encodeCourse(c: CourseInput): StoredCourse {
  const runs: StoredRun[] = [];
  let lastKey: string | undefined;
  for (const inst of c.instances) {
    const { head, key } = headOf(inst);
    if (key !== lastKey) {
      runs.push(inst.polygon ? { ...head, pieces: [] } : { ...head, at: [] });
      lastKey = key;
    }
    const run = runs[runs.length - 1]!;
    if (inst.polygon) run.pieces!.push([inst.x, inst.y, ...inst.polygon.flatMap((p) => [p.x, p.y])]);
    else run.at!.push(inst.x, inst.y);
  }
  const out: StoredCourse = { scene: c.scene, world: c.world, look: c.look, seed: c.seed, start: [c.start.x, c.start.y], finishX: c.finishX, runs };
  if (c.seed === undefined) delete out.seed;
  return out;
}

/** Whether data is in the stored format (rather than a course of instances). */
export function isStoredCourse(data: unknown): data is StoredCourse {
  return typeof data === 'object' && data !== null && Array.isArray((data as { runs?: unknown }).runs);
}

/** The course a stored file holds, its instances in their order. Trusts the file: the checker and the tests validate it. */
export function decodeCourse(s: StoredCourse): CourseInput {
  const instances: InstanceInput[] = [];
  for (const run of s.runs) {
    const { at, pieces, ...head } = run;
    const fresh = (): Omit<InstanceInput, 'x' | 'y'> => (head.variables ? { ...head, variables: { ...head.variables } } : { ...head });
    if (at) for (let k = 0; k + 1 < at.length; k += 2) instances.push({ ...fresh(), x: at[k]!, y: at[k + 1]! });
    for (const p of pieces ?? []) {
      const polygon: { x: number; y: number }[] = [];
      for (let k = 2; k + 1 < p.length; k += 2) polygon.push({ x: p[k]!, y: p[k + 1]! });
      instances.push({ ...fresh(), x: p[0]!, y: p[1]!, polygon });
    }
  }
  const c: CourseInput = { scene: s.scene, world: s.world, look: s.look, start: { x: s.start[0], y: s.start[1] }, finishX: s.finishX, instances };
  if (s.seed !== undefined) c.seed = s.seed;
  return c;
}

/** The file's text: one run head per line, its numbers after it (a piece to a line), so a diff reads well. */
export function courseText(c: CourseInput): string {
  const s = encodeCourse(c);
  const { runs, ...top } = s;
  const lines = runs.map((run) => {
    const { at, pieces, ...head } = run;
    const h = JSON.stringify(head).slice(0, -1);
    const sep = h.length > 1 ? ',' : '';
    if (pieces) return `${h}${sep}"pieces":[\n    ${pieces.map((p) => JSON.stringify(p)).join(',\n    ')}\n  ]}`;
    return `${h}${sep}"at":${JSON.stringify(at)}}`;
  });
  return `${JSON.stringify(top).slice(0, -1)},\n"runs":[\n  ${lines.join(',\n  ')}\n]}\n`;
}
