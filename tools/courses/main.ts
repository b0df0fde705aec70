/**
 * `npm run courses -- [--scene NAME] [--check]`
 *
 * Without --check: makes the course of every level (or of the one named) from the
 * parameter table and writes it to src/levels/courses/NAME.json, then checks it.
 * With --check: checks the committed courses and writes nothing.
 * Prints one line per course; exits 1 when any course fails its check, 2 on a bad
 * command line.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { LEVEL_PARAMS, levelParams, type LevelParams } from './params.js';
import { generateCourse } from './generate.js';
import { checkCourse } from './check.js';
import { courseContext } from './model.js';
import { courseJson, coursePath, COURSES_DIR } from './write.js';

function usage(msg: string): number {
  process.stderr.write(`courses: ${msg}\nusage: npm run courses -- [--scene NAME] [--check]\n`);
  return 2;
}

function main(argv: string[]): number {
  let scene: string | undefined;
  let check = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--check') check = true;
    else if (a === '--scene') {
      scene = argv[++i];
      if (!scene) return usage('--scene needs a level scene name');
    } else return usage(`unknown argument "${a}"`);
  }
  let rows: readonly LevelParams[] = LEVEL_PARAMS;
  if (scene) {
    const row = levelParams(scene);
    if (!row) return usage(`"${scene}" is not a level scene`);
    rows = [row];
  }

  const ctx = courseContext();
  let failed = 0;
  mkdirSync(COURSES_DIR, { recursive: true });
  for (const p of rows) {
    const file = coursePath(p.scene);
    let data: unknown;
    if (check) {
      try {
        data = JSON.parse(readFileSync(file, 'utf8'));
      } catch (e) {
        process.stdout.write(`${p.scene}: FAIL cannot read ${file}: ${e instanceof Error ? e.message : String(e)}\n`);
        failed++;
        continue;
      }
    } else {
      const course = generateCourse(p, ctx);
      writeFileSync(file, courseJson(course));
      data = course;
    }
    const faults = checkCourse(data, ctx, `${p.scene}.json`);
    if (faults.length === 0) {
      process.stdout.write(`${p.scene}: ok${check ? '' : ` (written to src/levels/courses/${p.scene}.json)`}\n`);
    } else {
      failed++;
      process.stdout.write(`${p.scene}: FAIL\n${faults.map((f) => `  [${f.rule}] ${f.message}`).join('\n')}\n`);
    }
  }
  if (failed > 0) process.stdout.write(`${failed} of ${rows.length} courses fail their check\n`);
  return failed > 0 ? 1 : 0;
}

process.exitCode = main(process.argv.slice(2));
