/**
 * The browser bench builds the game into a temporary folder of its own: that folder goes
 * when the bench ends, whichever way it ends.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

describe('the browser bench', () => {
  it('removes its build folder when the browser cannot start', () => {
    const tmp = mkdtempSync(join(tmpdir(), 'bench-cleanup-'));
    try {
      // a "browser" that exits at once: the bench fails after it built the game
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'test/e2e/bench.ts'], {
        cwd: ROOT,
        env: { ...process.env, TMPDIR: tmp, CHROMIUM_PATH: '/bin/false', BENCH_ONLY: 'menus' },
        encoding: 'utf8',
        timeout: 150_000,
      });
      expect(r.status, r.stderr).not.toBe(0);
      expect(readdirSync(tmp).filter((f) => f.startsWith('hill-rider-build-'))).toEqual([]);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });
});
