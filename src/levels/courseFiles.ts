/**
 * The course files where the game runs in Node (the tests, `npm run sim`, the autopilot,
 * the benchmarks, the course tools): read from courses/ on first use, synchronously, so
 * a level opens at once. The browser build takes courseFiles.browser.ts instead (the
 * "browser" condition of `#level-courses` in package.json).
 */
import { readdirSync, readFileSync } from 'node:fs';

/** The rules of the courses, at hand. */
export { courseRuleFault } from './courseRules.js';

const DIR = new URL('./courses/', import.meta.url);

/** The scenes that have a course file, sorted. */
export const COURSE_NAMES: readonly string[] = readdirSync(DIR)
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length))
  .sort();

/** True: every course is at hand without waiting. */
export const AT_HAND = true;

/** A course file's data, read now; undefined where the file is not at hand yet (never here). */
export function courseFileNow(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`${name}.json`, DIR), 'utf8'));
}

/** A course file's data, fetched. */
export function fetchCourseFile(name: string): Promise<unknown> {
  return Promise.resolve().then(() => courseFileNow(name));
}
