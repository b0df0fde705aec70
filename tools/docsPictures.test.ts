/*
 * Checks the real docs/ tree first, then the staleness rule on a throwaway one. The first group
 * fails when a PNG under docs/ has no entry, or when an entry's stamp no longer matches the hash
 * of its sources. The second writes small source files into a temporary folder held in `root`,
 * alternating edits with stampMade to see entries turn stale and fresh again.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { entryOf, stalePictures, stampMade, type PictureSources } from './docsPictures.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('pictures under docs/', () => {
  it('are each listed with the files they show', () => {
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
    const pictures = walk(join(ROOT, 'docs'))
      .map((f) => relative(ROOT, f))
      .filter((f) => f.endsWith('.png'));
    expect(pictures.filter((f) => !entryOf(f))).toEqual([]);
  });

  it('show the game as it is', () => {
    expect(stalePictures().map((s) => `${s.picture} is stale: ${s.remake}`)).toEqual([]);
  });
});

describe('a picture goes stale', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const entries: PictureSources[] = [
    { picture: 'docs/a.png', shows: ['src/art/', 'src/scene.ts'], remake: 'make a' },
    { picture: 'docs/shots/', shows: ['src/other.ts'], remake: 'make shots' },
  ];
  const put = (file: string, text: string) => {
    // Joining '..' drops the file name, which leaves the parent folder to create.
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  const stale = () => stalePictures(entries, root).map((s) => s.picture);

  it('when a file it shows changes, is added or goes, and not once it is made again, even alike', () => {
    root = mkdtempSync(join(tmpdir(), 'pictures-'));
    put('src/art/car.ts', '1');
    put('src/scene.ts', 's');
    put('src/other.ts', 'o');
    // Nothing is stamped yet, so both entries lack a hash to match and count as stale.
    expect(stale()).toEqual(['docs/a.png', 'docs/shots/']);
    stampMade(join(root, 'docs/a.png'), root, entries);
    // x.png belongs to the folder entry docs/shots/, whose single stamp covers every picture in
    // it. The picture itself need not exist, as only sources are hashed.
    stampMade(join(root, 'docs/shots/x.png'), root, entries);
    expect(stale()).toEqual([]);

    put('src/art/car.ts', '2');
    expect(stale()).toEqual(['docs/a.png']);
    stampMade(join(root, 'docs/a.png'), root, entries);
    // File names go into the hash with the contents, so an added file alone changes it.
    put('src/art/wheel.ts', 'w');
    expect(stale()).toEqual(['docs/a.png']);
    stampMade(join(root, 'docs/a.png'), root, entries);
    rmSync(join(root, 'src/art/wheel.ts'));
    expect(stale()).toEqual(['docs/a.png']);
    stampMade(join(root, 'docs/a.png'), root, entries);

    // a test beside the art, or a file it does not show, changes no picture
    put('src/art/car.test.ts', 't');
    put('src/unshown.ts', 'u');
    expect(stale()).toEqual([]);
  });
});
