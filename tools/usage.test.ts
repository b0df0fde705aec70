/*
 * Starts command-line tools as child processes and compares their exit code, stdout and stderr
 * with what a shell user should get. One table covers `--help`, the other bad arguments to the
 * picture tools; both go through the same helper, and no state passes between cases.
 */
import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const TSX = join(ROOT, 'node_modules/tsx/dist/cli.mjs');

/** Runs a tool as `npx tsx FILE ARGS…` (or node for plain JavaScript) would. */
function run(file: string, ...args: string[]) {
  const cmd = file.endsWith('.mjs') ? [join(ROOT, file), ...args] : [TSX, join(ROOT, file), ...args];
  // The call blocks the test thread, so vitest's own timeout cannot interrupt it; a tool still
  // running after 60 seconds is killed instead, which leaves `status` null and fails either exit
  // code check.
  return spawnSync(process.execPath, cmd, { cwd: ROOT, encoding: 'utf8', timeout: 60_000 });
}

describe('every tool answers --help with its usage, before it does anything', () => {
  it.each([
    ['tools/autopilot.ts'],
    ['tools/bench.ts'],
    ['tools/check-data.ts'],
    ['tools/check-imports.ts'],
    ['tools/check-node.mjs'],
    ['tools/docs-shots.ts'],
    ['tools/art-pixels.ts'],
    ['tools/courses/main.ts'],
    ['tools/courses/draw.ts'],
    ['test/e2e/run.ts'],
    ['test/e2e/bench.ts'],
    ['tools/docsPictures.ts'],
  ])('%s', (file) => {
    const r = run(file, '--help');
    // The second argument puts the tool's stderr into the failure message.
    expect(r.status, r.stderr).toBe(0);
    expect(r.stdout).toMatch(/^usage: /);
    expect(r.stderr).toBe('');
  });
});

describe('the picture tools refuse what they cannot draw, before a browser starts', () => {
  it.each([
    ['tools/courses/draw.ts', ['noSuchLevel'], '"noSuchLevel" is not a level scene'],
    ['tools/courses/draw.ts', ['--outdir', 'x'], 'unknown option "--outdir"'],
    ['tools/courses/draw.ts', ['--out'], '--out needs a folder'],
    ['tools/docs-shots.ts', ['noSuchShot'], 'no shot\'s file name contains "noSuchShot"'],
    ['tools/docs-shots.ts', ['--out'], '--out needs a folder'],
  ])('%s %j', (file, args, message) => {
    const r = run(file, ...args);
    expect(r.status).toBe(2);
    // Only the first line counts, so a match in the usage text after it cannot pass the test.
    expect(r.stderr.split('\n')[0]).toContain(message);
    expect(r.stdout).toBe('');
  });
});
