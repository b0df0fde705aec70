/** Where courses live, and their text (the format is src/levels/courseFormat.ts). */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { courseText } from '../../src/levels/courseFormat.js';
import type { CourseData } from './generate.js';

/**
 * Resolved from this module's own location, two folders up to the root, so the working directory
 * of the command makes no difference.
 */
export const COURSES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'levels', 'courses');

/**
 * The scene name becomes the file name: gameLevelOne gives gameLevelOne.json.
 */
export function coursePath(scene: string): string {
  return join(COURSES_DIR, `${scene}.json`);
}

export function courseJson(c: CourseData): string {
  return courseText(c);
}
