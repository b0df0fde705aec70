/**
 * `npm run test:e2e [-- NAME-PART]`: the browser tests, one after another, on a fresh
 * build of the working tree served here (see serveGame). Prints one line per test and
 * closes with "N passed, N failed"; exits non-zero when any test fails, when no test
 * matches the given part of a name, or when the browser cannot be found.
 *
 * Every test ends with no browser context left open: whatever it left is closed. A
 * test that runs past its limit is stopped: the browser it shared is closed under it
 * and the next test gets a new one. Screenshots go to $E2E_OUT, else to a fresh
 * folder under the system's temp folder; E2E_DOCS=1 also refreshes the pictures in
 * docs/. Chromium is Debian's, found on PATH or at $CHROMIUM_PATH.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { TEST_GL_ARGS, findChromium, launch, serveGame } from './browser.js';
import { answerHelp } from '../../tools/usage.js';
import { TESTS as LEVEL_TESTS, type E2eTest } from './level.e2e.js';
import { MENU_TESTS } from './menus.e2e.js';
import { GARAGE_TESTS } from './garage.e2e.js';
import { REWARD_TESTS } from './reward.e2e.js';
import { EDGE_TESTS } from './edges.e2e.js';
import { LOADING_TESTS } from './loading.e2e.js';
import { TEXT_TESTS } from './texts.e2e.js';
import { TEXTURE_TESTS } from './textures.e2e.js';
import { STORAGE_TESTS } from './storage.e2e.js';

const TEST_TIMEOUT_MS = 90_000;
/** How long a stopped test gets to notice that its browser is gone. */
const STOP_GRACE_MS = 10_000;
const TESTS = [...LEVEL_TESTS, ...MENU_TESTS, ...GARAGE_TESTS, ...REWARD_TESTS, ...EDGE_TESTS, ...LOADING_TESTS, ...TEXT_TESTS, ...TEXTURE_TESTS, ...STORAGE_TESTS];

/** The screenshots' folder, and whether it is a temp folder of this run's own. */
function outDir(): { dir: string; temp: boolean } {
  const given = process.env.E2E_OUT;
  if (given) {
    mkdirSync(given, { recursive: true });
    return { dir: resolve(given), temp: false };
  }
  return { dir: mkdtempSync(join(tmpdir(), 'hill-rider-e2e-')), temp: true };
}

class TimedOut extends Error {}

function timer(ms: number, make: () => Error): { promise: Promise<never>; cancel(): void } {
  let handle: NodeJS.Timeout | undefined;
  const promise = new Promise<never>((_, reject) => {
    handle = setTimeout(() => reject(make()), ms);
  });
  return { promise, cancel: () => clearTimeout(handle) };
}

async function closeContexts(browser: Browser): Promise<void> {
  await Promise.all(browser.contexts().map((c) => c.close().catch(() => undefined)));
}

const USAGE = `usage: npm run test:e2e [-- NAME-PART]

Builds the working tree into a temp folder, serves it and runs the browser tests in
Debian's chromium (on PATH, or $CHROMIUM_PATH), one after another; with NAME-PART only
those whose names contain it (none matching is a failure). Closes with "N passed, N failed".
  E2E_OUT=DIR   screenshots into DIR (else a temp folder, removed when no test wrote into it)
  E2E_PORT=N    serves on port N (a taken port fails the run)
  E2E_DOCS=1    also refreshes the pictures in docs/ that the tests take`;

answerHelp(process.argv.slice(2), USAGE);
const only = process.argv.slice(2).join(' ');
const tests: E2eTest[] = only ? TESTS.filter((t) => t.name.includes(only)) : TESTS;

async function main(): Promise<number> {
  if (tests.length === 0) {
    console.error(`no browser test matched "${only}"`);
    return 1;
  }
  const exe = findChromium();
  if (!exe) {
    console.error('no chromium on PATH (install it with: apt-get install -y chromium)');
    console.log(`0 passed, ${tests.length} failed`);
    return 1;
  }
  const server = await serveGame();
  let browser = await launch(exe, TEST_GL_ARGS);
  const { dir: out, temp } = outDir();
  let passed = 0;
  let failed = 0;
  try {
    for (const t of tests) {
      const started = Date.now();
      const run = t.run({ browser, url: server.url, out });
      const limit = timer(TEST_TIMEOUT_MS, () => new TimedOut(`timed out after ${TEST_TIMEOUT_MS / 1000} s`));
      try {
        await Promise.race([run, limit.promise]);
        passed++;
        console.log(`  ✓ ${t.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (err) {
        failed++;
        console.log(`  ✗ ${t.name} (${((Date.now() - started) / 1000).toFixed(1)} s)\n      ${err instanceof Error ? err.message : String(err)}`);
        if (err instanceof TimedOut) {
          // stop it: with its browser gone every step it still takes fails at once
          await browser.close().catch(() => undefined);
          const grace = timer(STOP_GRACE_MS, () => new Error('still running'));
          await Promise.race([run, grace.promise]).catch(() => undefined);
          grace.cancel();
          browser = await launch(exe, TEST_GL_ARGS);
        }
      } finally {
        limit.cancel();
        await closeContexts(browser);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.stop();
  }
  // a run whose tests took no screenshot (a filtered one, often) leaves no empty folder behind
  if (temp && readdirSync(out).length === 0) rmdirSync(out);
  else console.log(`screenshots in ${out}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    // the build, the server or the browser failed: no test ran
    console.error(err instanceof Error ? err.message : String(err));
    console.log(`0 passed, ${tests.length} failed`);
    process.exit(1);
  },
);
