/**
 * The shape of a course file as a level reads it, checked before the level is built: the
 * browser fetches its courses and carries no schemas (zod stays out of its download), and a
 * file that came back wrong from the network (a proxy's page, a half-written file, an older
 * or newer format) must fail its level's opening, not open a level with its car at NaN.
 * Checks the fields the level reads and their types, and that every object and layer named
 * is one the level has; fields the level does not read are left alone. What the values
 * must be for the level to be built (within the course, scales above 0, …) is for the
 * course rules (courseRules.ts), asked next.
 */

/** What the course's instances may name. */
export interface CourseNames {
  hasObject(name: string): boolean;
  layers: ReadonlySet<string>;
}

const WORLDS = new Set([1, 2, 3]);
const LOOKS = new Set(['meadow', 'desert', 'snow']);
/** The number fields a run's instances share, when given. */
const RUN_NUMBERS = ['angle', 'z', 'scaleX', 'scaleY', 'opacity', 'animation'] as const;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const numbers = (v: unknown, min: number): boolean => Array.isArray(v) && v.length >= min && v.length % 2 === 0 && v.every(isNum);

function runFault(run: unknown, names: CourseNames): string | undefined {
  if (!isObj(run)) return 'not an object';
  const { object, layer, variables, visible, text, at, pieces } = run;
  if (typeof object !== 'string' || object === '') return 'field "object": not a name';
  if (!names.hasObject(object)) return `field "object": "${object}" is not in the catalogue`;
  if (layer !== undefined && (typeof layer !== 'string' || !names.layers.has(layer))) return `field "layer": no layer ${JSON.stringify(layer)}`;
  for (const k of RUN_NUMBERS) if (run[k] !== undefined && !isNum(run[k])) return `field "${k}": not a number`;
  if (visible !== undefined && typeof visible !== 'boolean') return 'field "visible": not true or false';
  if (text !== undefined && typeof text !== 'string') return 'field "text": not a text';
  if (variables !== undefined && !(isObj(variables) && Object.values(variables).every((v) => isNum(v) || typeof v === 'string' || typeof v === 'boolean'))) {
    return 'field "variables": not a record of numbers, texts and flags';
  }
  if (at === undefined && pieces === undefined) return 'neither "at" nor "pieces"';
  if (at !== undefined && !numbers(at, 0)) return 'field "at": not x, y pairs of numbers';
  // a piece: its position, then at least three corners
  if (pieces !== undefined && !(Array.isArray(pieces) && pieces.every((p) => numbers(p, 8)))) return 'field "pieces": not lists of a position and three or more corners';
  return undefined;
}

/** The first fault of a course file's data, as `field "…": what is wrong`; undefined when the level can read it. */
export function courseShapeFault(data: unknown, names: CourseNames): string | undefined {
  if (!isObj(data)) return 'not an object';
  const { scene, world, look, seed, start, finishX, runs } = data;
  if (typeof scene !== 'string') return 'field "scene": not a text';
  if (!WORLDS.has(world as number)) return 'field "world": not 1, 2 or 3';
  if (!LOOKS.has(look as string)) return `field "look": ${JSON.stringify(look)} is not a world's look`;
  if (seed !== undefined && !isNum(seed)) return 'field "seed": not a number';
  if (!(Array.isArray(start) && start.length === 2 && start.every(isNum))) return 'field "start": not two numbers';
  if (!isNum(finishX)) return 'field "finishX": not a number';
  if (!Array.isArray(runs)) return 'field "runs": not a list';
  for (let i = 0; i < runs.length; i++) {
    const fault = runFault(runs[i], names);
    if (fault) return `run #${i}: ${fault}`;
  }
  return undefined;
}
