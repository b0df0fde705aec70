/** Where courses live, and their JSON: one instance per line, so a diff reads well. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CourseData } from './generate.js';

export const COURSES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'levels', 'courses');

export function coursePath(scene: string): string {
  return join(COURSES_DIR, `${scene}.json`);
}

export function courseJson(c: CourseData): string {
  const head = { scene: c.scene, world: c.world, look: c.look, seed: c.seed, start: c.start, finishX: c.finishX };
  const lines = c.instances.map((i) => '  ' + JSON.stringify(i));
  const headText = JSON.stringify(head, null, 2).replace(/\n}$/, '');
  return `${headText},\n  "instances": [\n${lines.map((l) => '  ' + l.trimStart()).join(',\n')}\n  ]\n}\n`;
}
