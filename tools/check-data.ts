/**
 * `npx tsx tools/check-data.ts` (run by `npm run build`): validates the project's data
 * before it is built into the game, which reads it without the schemas: the object
 * catalogue, every scene's layout and every course file. Prints one line; exits 1 with
 * the first fault of each kind of data.
 */
import { gameOptions } from '../src/registry.js';
import { parseCourse } from '../src/levels/course.js';
import { COURSE_NAMES, courseFileNow } from '#level-courses';
import { noArguments } from './usage.js';

const USAGE = `usage: npx tsx tools/check-data.ts

Validates the object catalogue, every scene's layout and every course file (npm run build
runs it first). Prints one line; exits 1 with the first fault of each kind of data.`;

function main(): number {
  const faults: string[] = [];
  const attempt = (fn: () => void): void => {
    try {
      fn();
    } catch (e) {
      faults.push(e instanceof Error ? e.message : String(e));
    }
  };
  // the catalogue and every layout are validated as Node reads them
  let scenes = 0;
  attempt(() => {
    for (const def of gameOptions().scenes) {
      attempt(() => void def.layout);
      scenes++;
    }
  });
  for (const name of COURSE_NAMES) attempt(() => void parseCourse(courseFileNow(name), `src/levels/courses/${name}.json`));
  if (faults.length > 0) {
    process.stdout.write(`project data: ${faults.length} fault(s)\n${faults.map((f) => `  ${f}`).join('\n')}\n`);
    return 1;
  }
  process.stdout.write(`project data: the catalogue, ${scenes} scene layouts and ${COURSE_NAMES.length} courses are valid\n`);
  return 0;
}

noArguments('check-data', process.argv.slice(2), USAGE);
process.exitCode = main();
