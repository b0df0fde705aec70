/*
 * Pins down the pure calculations behind the browser bench's figures, with no browser running:
 * plain strings, numbers and maps go in, and the results are compared exactly. The four groups
 * cover telling scripts from other responses, picking long tasks out of a time window, splitting
 * files fetched by one level from shared ones, and working out how long an input was held up. The
 * groups share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { inlineScripts, inputWait, isScript, longestTask, ownFiles } from './browserFigures.js';

describe('isScript', () => {
  it.each([
    ['script', '', 'http://h/assets/a.js', true],
    ['other', 'text/javascript; charset=utf-8', 'http://h/worker', true],
    ['fetch', 'application/octet-stream', 'http://h/assets/w.mjs?v=2', true],
    ['fetch', 'application/json', 'http://h/courses/l1.json', false],
    ['document', 'text/html', 'http://h/?scene=a.js', false],
    ['image', 'image/png', 'http://h/a.png', false],
  ])('%s %s %s: %s', (type, contentType, url, want) => {
    // Type, content type or path can each mark a script: the octet-stream row passes on its .mjs
    // path despite the query, while a.js inside a query does not count.
    expect(isScript(type, contentType, url)).toBe(want);
  });
});

describe('inlineScripts', () => {
  it('keeps classic and module scripts with a body, and nothing with a src or a data type', () => {
    const html = [
      '<script type="module" src="/assets/index.js"></script>',
      '<script>window.a = 1;</script>',
      "<script type='module'>import('./b.js')</script>",
      '<script type="application/ld+json">{"x":1}</script>',
      '<SCRIPT type="text/javascript">c()</SCRIPT >',
      '<script>   </script>',
    ].join('\n');
    expect(inlineScripts(html)).toEqual(['window.a = 1;', "import('./b.js')", 'c()']);
  });
});

describe('longestTask', () => {
  // Tasks are spans from start to start + duration, so the first covers 0 to 900 and overlaps a
  // window opening at 850. Its whole 900 is expected, not the 50 inside.
  const tasks = [
    { start: 0, duration: 900 },
    { start: 1000, duration: 120 },
    { start: 1500, duration: 300 },
    { start: 4000, duration: 800 },
  ];
  it.each([
    ['a window that a long task only reaches into counts it', 850, 1200, 900],
    ['tasks wholly outside the window do not count', 950, 1400, 120],
    ['the longest inside', 950, 3000, 300],
    ['no task', 2000, 3500, undefined],
  ])('%s', (_what, from, to, want) => {
    expect(longestTask(tasks, from, to)?.duration).toBe(want);
  });
});

describe('ownFiles', () => {
  const shared = ['index.js', 'pixi.js'];
  const loads = (entries: [string, string[]][]) => new Map(entries.map(([k, v]) => [k, new Set(v)]));

  it('finds nothing when every level fetches the same files (courses in the shared bundle)', () => {
    expect(ownFiles(loads([['l1', shared], ['l2', shared], ['l3', shared]])).size).toBe(0);
  });

  it("gives each level its course and leaves the shared code out, even when a level's course is also prefetched by another", () => {
    // A file may belong to several levels: c1.json and level-code.js are each fetched by two of
    // five and still count as own.
    const got = ownFiles(
      loads([
        ['l1', [...shared, 'c1.json']],
        ['l2', [...shared, 'c2.json', 'c1.json']],
        ['l3', [...shared, 'c3.json']],
        ['l4', [...shared, 'c4.json', 'level-code.js']],
        ['l5', [...shared, 'c5.json', 'level-code.js']],
      ]),
    );
    expect(Object.fromEntries(got)).toEqual({
      l1: ['c1.json'],
      l2: ['c2.json', 'c1.json'],
      l3: ['c3.json'],
      l4: ['c4.json', 'level-code.js'],
      l5: ['c5.json', 'level-code.js'],
    });
  });

  it("a file most levels fetch is shared, not one level's own", () => {
    // Here sheet.js is fetched by two of three levels, which makes it shared; levels left with no
    // own file get no entry, hence size 0.
    const got = ownFiles(loads([['l1', [...shared, 'sheet.js']], ['l2', [...shared, 'sheet.js']], ['l3', shared]]));
    expect(got.size).toBe(0);
  });
});

describe('inputWait', () => {
  const tasks = [
    { start: 100, duration: 80 },
    { start: 300, duration: 60 },
  ];
  it.each([
    ['an idle page handles it at once, however late the dispatch brought it', 200, 330, 0],
    ['a task running at the stamp keeps it until the task ends', 120, 400, 60],
    ['but never longer than the page really waited', 120, 150, 30],
    ['a task that began after the stamp is not in the way', 290, 420, 0],
    ['a task that ended at the stamp is not either', 180, 250, 0],
  ])('%s', (_, stamp, handled, wait) => {
    // The wait is the smaller of the task's remainder and the time to handling: stamped at 120,
    // the task ending at 180 leaves 60, but handling at 150 caps it at 30.
    expect(inputWait(stamp, handled, tasks)).toBe(wait);
  });
});
