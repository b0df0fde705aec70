/*
 * Runs the import checks on small made-up sources and then on the project itself. The browser and
 * page rules get their source as a string with a path that need not exist, since the path only
 * decides which rules apply and where relative imports lead. Circles are followed from file to
 * file on disk, so those cases write a throwaway project first. The runs over the real tree expect
 * empty lists, so a forbidden import anywhere in the checked folders fails here.
 */
import { describe, it, expect } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { CHECKED_DIRS, checkRooms, checkTree, findBrowserUses, findPageImports, importCircles } from './check-imports.js';

const ROOT = resolve(__dirname, '..');
/**
 * Each use is flattened to "line: what", so an expectation pins the position as well as the
 * message. The default path lies in src/engine, where the strictest rules hold.
 */
const uses = (src: string, file = 'src/engine/x.ts') => findBrowserUses(file, src, ROOT).map((u) => `${u.line}: ${u.what}`);

describe('import check', () => {
  it('flags references to the browser and imports from src/web or browser libraries', () => {
    const src = [
      'const w = window.innerWidth;',
      "import { loop } from '../web/main.js';",
      'globalThis.localStorage.getItem("k");',
      "import * as PIXI from 'pixi.js';",
      'let d: typeof document;',
      "export { x } from '../../src/web/x.js';",
      'const n = await import("../web/lazy.js");',
    ].join('\n');
    expect(uses(src)).toEqual([
      `1: uses the browser's "window"`,
      '2: imports "../web/main.js" from src/web',
      `3: uses the browser's "localStorage"`,
      '4: imports the browser library "pixi.js"',
      `5: uses the browser's "document"`,
      '6: imports "../../src/web/x.js" from src/web',
      '7: imports "../web/lazy.js" from src/web',
    ]);
  });

  it('keeps the engine to itself and checks the registry', () => {
    const src = ["import { LEVELS } from '../game/levels.js';", "import { Scene } from './scene.js';", "import { x } from './testing/fixtures.js';", "import planck from 'planck';"].join('\n');
    // `./testing/fixtures.js` stays inside src/engine, and `planck` is a package name rather than
    // a relative path, so neither is a fault.
    expect(uses(src)).toEqual(['1: imports "../game/levels.js" from outside src/engine']);
    // game code may import the engine and one another
    expect(uses("import { Scene } from '../engine/scene.js';\nimport { LEVELS } from '../game/levels.js';", 'src/levelSheet/x.ts')).toEqual([]);
    expect(uses('const w = window;', 'src/registry.ts')).toEqual([`1: uses the browser's "window"`]);
    // The tree check visits only what this list names; without the entry the registry's rule would
    // hold in the line above but never be applied to the real file.
    expect(CHECKED_DIRS).toContain('src/registry.ts');
  });

  it('lets comments, texts and property names be', () => {
    const src = [
      '// localStorage, one key per group',
      'const s = "window";',
      'const o = { navigator: 1, document() { return 2; } };',
      'o.navigator;',
      'interface I { window: number }',
      "import { x } from '../webby/x.js';",
    ].join('\n');
    // The path is outside src/engine on purpose: there `../webby/x.js` would be a fault for
    // leaving the engine. Here it shows that src/webby is not taken for src/web, though the names
    // begin alike.
    expect(uses(src, 'src/levelSheet/x.ts')).toEqual([]);
  });

  it('passes on the project as it stands', () => {
    expect(checkTree(ROOT)).toEqual([]);
  });
});

/** The import circles of a small project made of `files` (path → source) in a folder of its own. */
function circlesOf(files: Record<string, string>): string[][] {
  const root = mkdtempSync(join(tmpdir(), 'circles-'));
  try {
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), source);
    }
    return importCircles(root);
  } finally {
    // Runs also when the check throws, so no temporary project is left behind.
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the page above the rooms of src/web', () => {
  it.each([
    ['src/web/renderer/x.ts', "import { whenIdle } from '../page/idle.js';", 1],
    ['src/web/audio/x.ts', "import type { Clock } from '../page/idle.js';", 1],
    ['src/web/platform/x.ts', "export { AdFill } from '../page/params.js';", 1],
    ['src/web/renderer/x.ts', "const u = import('../page/start.ts?chunk-url');", 1],
    ['src/web/renderer/x.ts', "import { nextTask } from '../platform/idle.js';", 0],
    ['src/web/page/x.ts', "import { whenIdle } from './idle.js';\nimport { GameRenderer } from '../renderer/renderer.js';", 0],
  ])('%s: %s gives %i fault', (file, src, faults) => {
    expect(findPageImports(file, src, ROOT)).toHaveLength(faults);
  });

  it('holds in the project as it stands', () => {
    expect(checkRooms(ROOT)).toEqual([]);
  });
});

describe('import circles', () => {
  it('catches two modules that import only types from each other', () => {
    expect(
      circlesOf({
        'src/a.ts': "import type { B } from './b.js';\nexport interface A { b: B }",
        'src/b.ts': "import type { A } from './a.js';\nexport interface B { a?: A }",
        'src/c.ts': "import type { A } from './a.js';",
      }),
    ).toEqual([['src/a.ts', 'src/b.ts', 'src/a.ts']]);
  });

  // Both conditions of `#c` are followed: src/c.ts leads nowhere, while src/c.browser.ts closes
  // the way back to src/a.ts. A file importing itself is a circle of one; test/free.ts only points
  // into a circle, so it belongs to none.
  it('follows re-exports, import() types and a package import across folders, and names the way round', () => {
    expect(
      circlesOf({
        'package.json': JSON.stringify({ imports: { '#c': { browser: './src/c.browser.ts', default: './src/c.ts' } } }),
        'src/a.ts': "export { b } from '../tools/b.js';",
        'tools/b.ts': "export const b = 1;\nexport type C = typeof import('#c');",
        'src/c.ts': "export const c = 2;",
        'src/c.browser.ts': "import { a } from './a.js';",
        'test/own.ts': "import { own } from './own.js';",
        'test/free.ts': "import { a } from '../src/a.js';\nimport { z } from 'zod';",
      }),
    ).toEqual([
      ['src/a.ts', 'tools/b.ts', 'src/c.browser.ts', 'src/a.ts'],
      ['test/own.ts', 'test/own.ts'],
    ]);
  });

  it('finds none in the project as it stands', () => {
    expect(importCircles(ROOT)).toEqual([]);
  });
});
