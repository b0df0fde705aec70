/**
 * The rules a course must keep for its level to be built, the same wherever a course is
 * loaded: in Node (the tests, the simulation, the course tools, the build's data check)
 * and in the browser, which fetches its courses and has no schemas. A course can pass
 * courseShape.ts (every field of the right type) and still open a level with the car
 * out of sight, NaN from a crate of scale 0, a balance taken into the negative by a coin,
 * or ground the physics cannot hold. Written by hand, without schemas; the browser
 * fetches it as a chunk of its own beside its first course (courseFiles.browser.ts), so
 * the code before the first frame does without it.
 */
// nothing here at run time from the modules the first download has, or the browser's build would split them into a chunk of their own, one more before the first frame
import { isConvex, signedArea } from '../engine/convex.js';
import type { Vec } from '../engine/geometry.js';
import type { CourseInput } from './courseFormat.js';

/** No coordinate of a course lies further from 0 than this, px: the longest course is under 100 000 px. */
export const COURSE_LIMIT = 1_000_000;
/** How high over its highest ground a course may place things, px: coins over a jump, a car dropped at the start. */
export const SKY_ROOM = 2000;
/** The least area of a ground piece, px². */
export const MIN_PIECE_AREA = 1;
/** The most an instance may be scaled: beyond, a crate outgrows any course (a file's 1e400 reads as Infinity). */
export const MAX_SCALE = 100;
/**
 * The most one coin may pay: the courses' coins pay 5 and 25, and a balance past what the
 * storage keeps (COIN_CAP) would read back as corrupt, all the player's coins gone.
 */
export const MAX_COIN_VALUE = 1000;

/** The pickups that pay their `CoinValue` (level/coins.ts). */
const COIN_PICKUPS: ReadonlySet<string> = new Set(['Coins', 'AllCoins']);

/** The instance and its object, for a fault's message. */
const what = (i: number, object: string) => `instance #${i} of object "${object}"`;

/** The first rule a course breaks, as `where: what is wrong`; undefined when its level can be built. */
export function courseRuleFault(c: CourseInput): string | undefined {
  const far = (v: number) => !Number.isFinite(v) || Math.abs(v) > COURSE_LIMIT;
  const pieces: Vec[][] = [];
  for (const [i, inst] of c.instances.entries()) {
    if (far(inst.x) || far(inst.y)) return `${what(i, inst.object)}: field "x, y": not within ${COURSE_LIMIT} px of 0`;
    for (const k of ['scaleX', 'scaleY'] as const) {
      const s = inst[k];
      if (s !== undefined && !(s > 0 && s <= MAX_SCALE)) return `${what(i, inst.object)}: field "${k}": ${s} is not above 0 and at most ${MAX_SCALE}`;
    }
    if (COIN_PICKUPS.has(inst.object) && inst.variables && 'CoinValue' in inst.variables) {
      const v = inst.variables.CoinValue;
      if (!(Number.isInteger(v) && (v as number) >= 1 && (v as number) <= MAX_COIN_VALUE)) return `${what(i, inst.object)}: field "variables.CoinValue": ${JSON.stringify(v)} is not a whole number from 1 to ${MAX_COIN_VALUE}`;
    }
    if (inst.object !== 'track') continue;
    if (!inst.polygon) return `${what(i, inst.object)}: field "polygon": a ground piece needs one`;
    const poly = inst.polygon.map((p) => ({ x: inst.x + p.x, y: inst.y + p.y }));
    if (poly.some((p) => far(p.x) || far(p.y))) return `${what(i, inst.object)}: field "polygon": a corner not within ${COURSE_LIMIT} px of 0`;
    if (poly.length > 12 || !isConvex(poly)) return `${what(i, inst.object)}: field "polygon": not convex, with its corners in order and 12 at most`;
    if (Math.abs(signedArea(poly)) < MIN_PIECE_AREA) return `${what(i, inst.object)}: field "polygon": a ground piece without area`;
    pieces.push(poly);
  }
  if (pieces.length === 0) return 'field "runs": no ground pieces';
  // the course is where its ground is, and the sky over it
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const p of pieces.flat()) {
    box.minX = Math.min(box.minX, p.x);
    box.maxX = Math.max(box.maxX, p.x);
    box.minY = Math.min(box.minY, p.y);
    box.maxY = Math.max(box.maxY, p.y);
  }
  const inside = (x: number, y: number) => x >= box.minX && x <= box.maxX && y >= box.minY - SKY_ROOM && y <= box.maxY;
  if (!inside(c.start.x, c.start.y)) return `field "start": ${c.start.x}, ${c.start.y} is not within the course's ground and the sky over it`;
  if (!inside(c.finishX, box.minY)) return `field "finishX": ${c.finishX} is not within the course's ground`;
  for (const [i, inst] of c.instances.entries()) {
    if (inst.object !== 'track' && !inside(inst.x, inst.y)) return `${what(i, inst.object)}: field "x, y": ${inst.x}, ${inst.y} is not within the course's ground and the sky over it`;
  }
  return undefined;
}
