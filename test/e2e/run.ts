/**
 * `npm run test:e2e`: the browser tests, one after another, each in a fresh browser
 * context. Prints one line per test and closes with "N passed, N failed"; exits
 * non-zero when any test fails or the browser cannot be found.
 *
 * The game comes from $E2E_URL (CI builds and serves it), else from a fresh build that
 * is served here. Chromium is Debian's, found on PATH or at $CHROMIUM_PATH.
 */
import { findChromium, launch, serveGame } from './browser.js';
import { TESTS as LEVEL_TESTS, outDir } from './level.e2e.js';
import { MENU_TESTS } from './menus.e2e.js';
import { GARAGE_TESTS } from './garage.e2e.js';
import { REWARD_TESTS } from './reward.e2e.js';
import { EDGE_TESTS } from './edges.e2e.js';
import { LOADING_TESTS } from './loading.e2e.js';

const TEST_TIMEOUT_MS = 90_000;
const TESTS = [...LEVEL_TESTS, ...MENU_TESTS, ...GARAGE_TESTS, ...REWARD_TESTS, ...EDGE_TESTS, ...LOADING_TESTS];

async function main(): Promise<number> {
  const exe = findChromium();
  if (!exe) {
    console.error('no chromium on PATH (install it with: apt-get install -y chromium)');
    console.log(`0 passed, ${TESTS.length} failed`);
    return 1;
  }
  const only = process.argv[2];
  const tests = only ? TESTS.filter((t) => t.name.includes(only)) : TESTS;
  const server = await serveGame();
  const browser = await launch(exe);
  const out = outDir();
  let passed = 0;
  let failed = 0;
  try {
    for (const t of tests) {
      const started = Date.now();
      try {
        await Promise.race([
          t.run({ browser, url: server.url, out }),
          new Promise((_, reject) => setTimeout(() => reject(new Error(`timed out after ${TEST_TIMEOUT_MS / 1000} s`)), TEST_TIMEOUT_MS)),
        ]);
        passed++;
        console.log(`  ✓ ${t.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (err) {
        failed++;
        console.log(`  ✗ ${t.name}\n      ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  } finally {
    await browser.close();
    server.stop();
  }
  console.log(`screenshots in ${out}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    console.log(`0 passed, ${TESTS.length} failed`);
    process.exit(1);
  },
);
