/**
 * A level's course: the ground pieces and every object placed along it, in base-layer
 * scene pixels (y down). A course is data, made by the course generator and committed
 * under courses/ in the format of courseFormat.ts; the level layout is the shared level
 * template plus a course. The schema here is for the checker and the tests: the game
 * reads its courses without it.
 */
import { z } from 'zod';
import { DataError } from '../engine/catalogue.js';
import { instanceSchema } from '../engine/schema.js';
import { decodeCourse, isStoredCourse } from './courseFormat.js';
import { courseRuleFault } from './courseRules.js';

const vec = z.object({ x: z.number(), y: z.number() });

export const courseSchema = z.object({
  /** The level scene this course belongs to. */
  scene: z.string().min(1),
  world: z.union([z.literal(1), z.literal(2), z.literal(3)]),
  look: z.enum(['meadow', 'desert', 'snow']),
  /** The generator's seed, kept so a course can be made again. */
  seed: z.number().int().optional(),
  /** Where the car body's origin stands at the start; the template's car is placed relative to it. */
  start: vec,
  /** X of the finish line. */
  finishX: z.number(),
  /** Every course object: `track` pieces (with their own convex polygon), pickups, hazards, the finish. */
  instances: z.array(instanceSchema),
});

export type Course = z.output<typeof courseSchema>;

const numbers = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n));
function storedRunOk(r: unknown): boolean {
  if (typeof r !== 'object' || r === null) return false;
  const { object, at, pieces } = r as { object?: unknown; at?: unknown; pieces?: unknown };
  if (typeof object !== 'string' || (at === undefined) === (pieces === undefined)) return false;
  if (at !== undefined) return numbers(at) && at.length % 2 === 0;
  return Array.isArray(pieces) && pieces.every((p) => numbers(p) && p.length % 2 === 0 && p.length >= 8);
}

/** Validates a course, stored (as its file holds it) or as instances, against the schema and then the course rules (courseRules.ts); throws a DataError naming the file, the instance and the field. */
export function parseCourse(stored: unknown, file: string): Course {
  let data = stored;
  if (isStoredCourse(stored)) {
    const bad = stored.runs.findIndex((r) => !storedRunOk(r));
    if (bad >= 0) throw new DataError(`${file}: run #${bad}: field "runs.${bad}": needs an object and either "at" (x, y pairs) or "pieces" (lists of x, y and three corners or more)`);
    try {
      data = decodeCourse(stored);
    } catch (e) {
      throw new DataError(`${file}: course: field "runs": ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  const res = courseSchema.safeParse(data);
  const broken = res.success ? courseRuleFault(res.data) : undefined;
  if (broken) throw new DataError(`${file}: course: ${broken}`);
  if (!res.success) {
    const issue = res.error.issues[0]!;
    const path = issue.path;
    let what = 'course';
    if (path[0] === 'instances' && typeof path[1] === 'number') {
      const obj = (data as { instances?: { object?: unknown }[] }).instances?.[path[1]]?.object;
      what = `instance #${path[1]}${typeof obj === 'string' ? ` of object "${obj}"` : ''}`;
    }
    throw new DataError(`${file}: ${what}: field "${path.join('.') || '(root)'}": ${issue.message}`);
  }
  return res.data;
}
