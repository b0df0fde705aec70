/*
 * Checks preloadOrder on a small hand-made chunk graph and on a two-chunk cycle, comparing whole
 * file lists so that order and duplicates both count. The graph holds an entry chunk, which must
 * not turn up in a result even when it is named.
 */
import { describe, expect, it } from 'vitest';
import { preloadOrder, type ChunkInfo } from './preloadOrder.js';

/**
 * The name is the file name up to its first hyphen, so 'pixiStart-p.js' is found as pixiStart.
 */
const chunk = (fileName: string, imports: string[] = [], isEntry = false): ChunkInfo => ({ fileName, name: fileName.replace(/-.*/, ''), isEntry, imports });

// the shape of the game's build: pixi's start and the game share pixi's core; the entry imports the helper
const BUILD = [
  chunk('index-e.js', ['helper-h.js'], true),
  chunk('helper-h.js'),
  chunk('core-c.js', ['helper-h.js']),
  chunk('shapes-s.js', ['core-c.js']),
  chunk('pixiStart-p.js', ['shapes-s.js', 'core-c.js']),
  chunk('main-m.js', ['core-c.js', 'names-n.js']),
  chunk('names-n.js'),
  chunk('planck-x.js'),
];

describe('the order of the preloaded chunks', () => {
  it.each([
    { names: ['pixiStart', 'main'], files: ['helper-h.js', 'core-c.js', 'shapes-s.js', 'pixiStart-p.js', 'names-n.js', 'main-m.js'] },
    { names: ['main', 'pixiStart'], files: ['helper-h.js', 'core-c.js', 'names-n.js', 'main-m.js', 'shapes-s.js', 'pixiStart-p.js'] },
    { names: ['index', 'planck'], files: ['planck-x.js'] },
  ])('$names: each named chunk in turn, after what it imports, every file once', ({ names, files }) => {
    expect(preloadOrder(BUILD, names)).toEqual({ files, missing: [] });
  });

  it('names the chunks the build does not have', () => {
    expect(preloadOrder(BUILD, ['main', 'WebGLRenderer']).missing).toEqual(['WebGLRenderer']);
  });

  it('ends on chunks that import each other', () => {
    const cycle = [chunk('a-1.js', ['b-2.js']), chunk('b-2.js', ['a-1.js'])];
    // a is marked seen before its import b is visited; b finds a already seen and is listed first,
    // then a.
    expect(preloadOrder(cycle, ['a']).files).toEqual(['b-2.js', 'a-1.js']);
  });
});
