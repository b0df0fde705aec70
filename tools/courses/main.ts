/**
 * `npm run courses -- [--scene NAME] [--check] [--no-drive] [--table FILE]`
 *
 * Without --check: makes the course of every level (or of the one named) from the
 * parameter table and writes it to src/levels/courses/NAME.json, then checks it.
 * With --check: checks the committed courses, and that each is the course the
 * generator makes from its row of the table, and writes nothing.
 * Then, over all the levels (not with --scene or --no-drive), the autopilot and the
 * simple drivers drive every course in worker threads (`COURSE_THREADS` at a time), a
 * table of their runs is printed (and written to FILE with --table), and the rules over
 * the runs are checked.
 * Prints one line per course; exits 1 when any course fails its check, 2 on a bad
 * command line.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { LEVEL_PARAMS, levelParams, type LevelParams } from './params.js';
import { generateCourse } from './generate.js';
import { checkCourse } from './check.js';
import { courseContext } from './model.js';
import { courseJson, coursePath, COURSES_DIR } from './write.js';
import { defaultThreads, driveCourses } from './drivers.js';
import { economyFault, ENFORCED, rideFaults, rideTable } from './ride.js';
import { drawnLevels } from './draw.js';
import { parseCourse, type Course } from '../../src/levels/course.js';

const USAGE = 'usage: npm run courses -- [--scene NAME] [--check] [--no-drive] [--table FILE]';

function usage(msg: string): number {
  process.stderr.write(`courses: ${msg}\n${USAGE}\n`);
  return 2;
}

/**
 * A course read as the level reads it (the stored form keeps runs of like objects
 * together): where the car starts, and the coins a run that takes every coin and coin
 * bag gets. A course that does not read counts 0 of both; the checker reports it.
 */
function startAndCoins(data: unknown, scene: string): { start: number; coins: number } {
  let course: Course;
  try {
    course = parseCourse(data, `${scene}.json`);
  } catch {
    return { start: 0, coins: 0 };
  }
  const coins = course.instances
    .filter((i) => i.object === 'Coins' || i.object === 'AllCoins')
    .reduce((s, i) => s + Number(Object.values(i.variables ?? {})[0] ?? 0), 0);
  return { start: course.start.x, coins };
}

/** The docs page of the table: what it shows, the table, and the drawings. */
function tablePage(table: string, notes: number): string {
  const drawn = drawnLevels().map((s) => `![${s}](courses/${s}.png)`);
  return [
    '# How the courses drive',
    '',
    'Written by `npm run courses -- --check --table docs/courses.md`. Each course is driven by the autopilot and by thirteen simple drivers through the real level scene with the first car. Columns: the autopilot\'s driving time to the finish line, its star coins and the lowest its tank got as a fuel can came in reach; how many drivers finish, how each run ended and how many star coins each took (in driver order), the lowest tank of a driver that finished, the tenth of the course where most of the others ended, and what all the coins of the course pay.',
    '',
    table,
    '',
    `Rules over the runs not met yet: ${notes} (printed by the check as notes).`,
    '',
    '## Drawings',
    '',
    'The first, the middle and the last course of each world (`npm run courses:draw`): the ground, the line the car body keeps on it (dashed), and what lies along it. Each strip is a quarter of the course, at one scale both ways.',
    '',
    ...drawn.flatMap((d) => [d, '']),
  ].join('\n');
}

async function main(argv: string[]): Promise<number> {
  let scene: string | undefined;
  let check = false;
  let drive = true;
  let table: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--check') check = true;
    else if (a === '--no-drive') drive = false;
    else if (a === '--help' || a === '-h') {
      process.stdout.write(`${USAGE}\n`);
      return 0;
    } else if (a === '--scene') {
      scene = argv[++i];
      if (!scene) return usage('--scene needs a level scene name');
    } else if (a === '--table') {
      table = argv[++i];
      if (!table) return usage('--table needs a file name');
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
  const starts: number[] = [];
  const coins: number[] = [];
  mkdirSync(COURSES_DIR, { recursive: true });
  for (const p of rows) {
    const file = coursePath(p.scene);
    let data: unknown;
    const course = generateCourse(p, ctx);
    const made = courseJson(course);
    const faults: { rule: string; message: string }[] = [];
    if (check) {
      let text: string;
      try {
        text = readFileSync(file, 'utf8');
        data = JSON.parse(text);
      } catch (e) {
        process.stdout.write(`${p.scene}: FAIL cannot read ${file}: ${e instanceof Error ? e.message : String(e)}\n`);
        failed++;
        continue;
      }
      if (text !== made) faults.push({ rule: 'generator', message: `${p.scene}.json is not what the generator makes from its row of the table: run npm run courses` });
    } else {
      writeFileSync(file, made);
      data = course;
    }
    faults.push(...checkCourse(data, ctx, `${p.scene}.json`));
    const read = startAndCoins(data, p.scene);
    starts.push(read.start);
    coins.push(read.coins);
    if (faults.length === 0) {
      process.stdout.write(`${p.scene}: ok${check ? '' : ` (written to src/levels/courses/${p.scene}.json)`}\n`);
    } else {
      failed++;
      process.stdout.write(`${p.scene}: FAIL\n${faults.map((f) => `  [${f.rule}] ${f.message}`).join('\n')}\n`);
    }
  }
  if (failed > 0) process.stdout.write(`${failed} of ${rows.length} courses fail their check\n`);
  if (scene || !drive) return failed > 0 ? 1 : 0;

  const threads = defaultThreads();
  const t0 = Date.now();
  const runs = await driveCourses(rows.map((p) => p.scene), threads);
  const text = rideTable(runs, rows, starts, coins);
  process.stdout.write(`\n${text}\n\n(${runs.length} courses, ${runs.length * (runs[0]!.drivers.length + 1)} runs on ${threads} threads in ${((Date.now() - t0) / 1000).toFixed(0)} s)\n`);
  const ride = rideFaults(runs, rows, starts);
  const economy = economyFault(coins);
  if (economy) ride.push({ rule: 'economy', message: economy, enforced: ENFORCED.has('economy') });
  if (table) writeFileSync(table, tablePage(text, ride.filter((f) => !f.enforced).length));
  for (const f of ride) process.stdout.write(`${f.enforced ? 'FAIL' : 'note'} [${f.rule}] ${f.message}\n`);
  const broken = ride.filter((f) => f.enforced).length;
  if (broken > 0) process.stdout.write(`${broken} faults in how the courses drive\n`);
  return failed > 0 || broken > 0 ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (e: unknown) => {
    process.stderr.write(`courses: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exitCode = 1;
  },
);
