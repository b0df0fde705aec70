/*
 * Runs small made-up scenes through the game's stack one exact frame at a time and checks what
 * each change leaves behind. A scene's events only ask for a change; `step()` runs the top scene
 * and applies the request afterwards, so results are read after a step, and a change asked for
 * from outside lets the old top scene run once more. The groups cover the stack itself, the memory
 * of `once`, scenes whose data is loaded later, and scenes whose layout throws. The loading tests
 * also let promise callbacks run before the next step.
 */
import { describe, it, expect } from 'vitest';
import type { Scene, SceneDef } from './scene.js';
import { fixtureHarness, fixtureScene } from './testing/fixtures.js';

/**
 * Scenes A..E that log every frame they run and do what the test scripts for them.
 * Each has one box and a scene variable `n` that its events count up.
 */
function stackFixture() {
  const log: string[] = [];
  const script: Record<string, ((s: Scene) => void) | undefined> = {};
  const scenes = ['A', 'B', 'C', 'D', 'E'].map((name) =>
    fixtureScene(
      name,
      (s) => {
        log.push(`${name}:${s.frame}`);
        script[name]?.(s);
        s.addVar('n', 1);
      },
      { variables: { n: 0 }, instances: [{ object: 'FixtureBox', x: 10, y: 10 }] },
    ),
  );
  const h = fixtureHarness(scenes, 'A');
  /** Runs one frame in which the top scene does `fn` (once). */
  const frameWith = (fn: (s: Scene) => void) => {
    const name = h.scene.name;
    script[name] = (s) => {
      // Cleared before `fn` runs, so later frames of this scene, or of a fresh one with the same
      // name, do not repeat it.
      script[name] = undefined;
      fn(s);
    };
    h.step();
  };
  return { h, log, script, frameWith };
}

describe('scene stack', () => {
  it('replaces, pushes, replaces and clears, and pops by name', () => {
    const { h, frameWith } = stackFixture();
    // Each row starts from the stack the row before it left, so the order matters. The last two
    // ask for changes that are refused: the only scene is not popped, and an unknown name is
    // ignored.
    const moves: [string, (s: Scene) => void, string[]][] = [
      ['push B', (s) => s.push('B'), ['A', 'B']],
      ['replace with C', (s) => s.replace('C'), ['A', 'C']],
      ['push D', (s) => s.push('D'), ['A', 'C', 'D']],
      ['pop', (s) => s.pop(), ['A', 'C']],
      ['replace and clear with E', (s) => s.replaceAndClear('E'), ['E']],
      ['pop the last scene', (s) => s.pop(), ['E']],
      ['replace with an unknown scene', (s) => s.replace('Nowhere'), ['E']],
    ];
    let told = 0;
    h.game.onSceneChange = () => told++;
    for (const [what, move, stack] of moves) {
      const before = told;
      const was = h.stackNames.join();
      frameWith(move);
      expect(h.stackNames, what).toEqual(stack);
      // the renderer hears of a change only when there was one
      const changed = was !== stack.join();
      expect(told - before, what).toBe(changed ? 1 : 0);
    }
  });

  it('changes scene after the last event of the frame; the rest of the frame still runs', () => {
    const { h, frameWith } = stackFixture();
    const a = h.scene;
    frameWith((s) => s.replace('B'));
    // A counted its frame after asking for B, and B has not run yet
    expect(a.num('n')).toBe(1);
    expect(h.scene.name).toBe('B');
    // B was built after A's frame in the same step, so its own frame 0 comes with the next step.
    expect(h.scene.frame).toBe(0);
  });

  it('keeps the first request of a frame', () => {
    const { h, frameWith } = stackFixture();
    // The push sets the pending change and the three requests after it are ignored; had the last
    // one won, the stack would still be A alone.
    frameWith((s) => {
      s.push('B');
      s.replace('C');
      s.replaceAndClear('D');
      s.pop();
    });
    expect(h.stackNames).toEqual(['A', 'B']);
    // the next frame may ask again
    frameWith((s) => s.replace('C'));
    expect(h.stackNames).toEqual(['A', 'C']);
  });

  it('makes a fresh instance on every replace or push, a scene replacing itself included', () => {
    const { h, log, frameWith } = stackFixture();
    h.step(3);
    const first = h.scene;
    const box = first.first('FixtureBox')!;
    box.x = 500;
    first.setVar('extra', 1);
    frameWith((s) => s.replace('A'));
    const second = h.scene;
    expect(second).not.toBe(first);
    expect(second.frame).toBe(0);
    expect(second.num('n')).toBe(0);
    expect(second.variables.has('extra')).toBe(false);
    expect(second.first('FixtureBox')!.x).toBe(10);
    h.step();
    // Three steps ran frames 0 to 2 and the replacing frame was 3, so the fresh instance starts
    // again at 0.
    expect(log.slice(-2)).toEqual(['A:3', 'A:0']);
  });

  it('returns on a pop to the instance beneath, untouched, and goes on without a first frame', () => {
    const { h, log, frameWith } = stackFixture();
    h.step(2);
    const a = h.scene;
    frameWith((s) => s.push('B'));
    const before = { frame: a.frame, n: a.num('n') };
    h.step(10);
    expect(log.filter((l) => l.startsWith('A')).length).toBe(3);
    frameWith((s) => s.pop());
    expect(h.scene).toBe(a);
    expect({ frame: a.frame, n: a.num('n') }).toEqual(before);
    h.step();
    expect(log.at(-1)).toBe('A:3');
    expect(a.isFirstFrame).toBe(false);
  });

  it('stands a covered scene still: events, object and scene timers, waits, tweens, physics', () => {
    let waited = 0;
    const level = fixtureScene(
      'Level',
      (s) => {
        // Started once: the wait would end after about 30 frames and the tween after about 60,
        // both well beyond the 11 frames run before the pause covers the level.
        if (s.isFirstFrame) {
          s.wait(0.5, () => waited++);
          s.tweens.add(s.first('FixtureBox')!, 'slide', { property: 'position', to: { x: 1000, y: 10 }, easing: 'linear', durationMs: 1000 });
        }
        // The results are not used: 99 seconds is far longer than the test runs, and the calls are
        // here for the timers that the snapshot reads.
        s.timerElapsed('scene', 99);
        s.first('FixtureBox')!.timerElapsed('object', 99);
      },
      { instances: [{ object: 'FixtureBox', x: 0, y: 10 }, { object: 'FixtureCrate', x: 200, y: 0 }] },
    );
    const pause = fixtureScene('Pause', () => {});
    const h = fixtureHarness([level, pause], 'Level');
    h.step(10);
    const s = h.scene;
    const box = s.first('FixtureBox')!;
    const crate = s.first('FixtureCrate')!;
    const snapshot = () => ({
      scene: s.timers.get('scene'),
      object: box.timers.get('object'),
      time: s.time,
      boxX: box.x,
      crateY: crate.y,
      waited,
    });
    // Asked for outside a frame, so the next step still runs the level once before the pause
    // covers it; the snapshot to compare with is taken after that.
    s.push('Pause');
    h.step();
    const covered = snapshot();
    // Two seconds, longer than both the wait and the tween, so either would have ended had the
    // covered level kept running.
    h.step(120);
    expect(snapshot()).toEqual(covered);
    expect(covered.waited).toBe(0);
    h.scene.pop();
    h.step(); // the pause scene's last frame, then the pop
    expect(snapshot()).toEqual(covered);
    h.step(60);
    const after = snapshot();
    expect(after.scene!).toBeGreaterThan(covered.scene!);
    expect(after.object!).toBeCloseTo(covered.object! + 60 / 60, 9);
    expect(after.boxX).toBeGreaterThan(covered.boxX);
    expect(after.crateY).toBeGreaterThan(covered.crateY);
    expect(after.waited).toBe(1);
  });
});

describe('once', () => {
  /** A scene whose event is reached when `reach[frame]` and whose condition before `once` is `hold[frame]`. */
  function onceRun(reach: boolean[], hold: boolean[] = reach.map(() => true)): number[] {
    const fired: number[] = [];
    const sc = fixtureScene('Once', (s) => {
      const f = s.frame;
      // `once` is called last, so a frame in which either array holds false does not reach it, and
      // that gap is what makes it ready again.
      if (reach[f] && hold[f] && s.once('x')) fired.push(f);
    });
    fixtureHarness([sc], 'Once').step(reach.length);
    return fired;
  }

  it.each([
    ['fires once for an unbroken run of frames', [1, 1, 1, 1, 1], [0]],
    ['fires again after a frame in which it was false', [1, 1, 0, 1, 1, 0, 0, 1], [0, 3, 7]],
    ['starts ready in the first frame', [1], [0]],
    ['waits for its first true frame', [0, 0, 1, 1], [2]],
  ])('%s', (_what, pattern, fired) => {
    expect(onceRun(pattern.map(Boolean))).toEqual(fired);
  });

  it('counts a frame in which its event was not reached as not fired', () => {
    // reached in frames 0, 1 and 3; the condition before it fails in frame 2
    const reach = [true, true, true, true];
    const hold = [true, true, false, true];
    // `once` is called in frames 0, 1 and 3: it fires in 0, is held in 1, and the gap in 2 lets it
    // fire in 3.
    expect(onceRun(reach, hold)).toEqual([0, 3]);
  });

  it('keeps its memory across a push and a pop; a fresh instance starts ready', () => {
    const fired: string[] = [];
    const level = fixtureScene('Level', (s) => {
      if (s.once('held')) fired.push(`level frame ${s.frame}`);
    });
    const pause = fixtureScene('Pause', () => {});
    const h = fixtureHarness([level, pause], 'Level');
    h.step(3);
    h.scene.push('Pause');
    h.step(5);
    h.scene.pop();
    h.step(5);
    // The level ran frames 0 to 3 before the pause and 4 to 7 after it; the time beneath does not
    // count as a gap, so only frame 0 fired.
    expect(fired).toEqual(['level frame 0']);
    h.scene.replace('Level');
    h.step(2);
    expect(fired).toEqual(['level frame 0', 'level frame 0']);
  });

  it('keeps a separate memory per id', () => {
    const fired: string[] = [];
    const sc = fixtureScene('Ids', (s) => {
      if (s.once('a')) fired.push(`a${s.frame}`);
      if (s.frame % 2 === 0 && s.once('b')) fired.push(`b${s.frame}`);
    });
    fixtureHarness([sc], 'Ids').step(4);
    expect(fired).toEqual(['a0', 'b0', 'b2']);
  });
});

describe('a scene whose data comes later', () => {
  /** Scenes A (a map leading to L), B and L, which is ready once its load resolves; `fail` makes the next load reject. */
  function loadingFixture() {
    const log: string[] = [];
    let ready = false;
    let loads = 0;
    // Belongs to the latest load only: a further call to `load` replaces the handles of the one
    // before.
    let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
    const script: Record<string, ((s: Scene) => void) | undefined> = {};
    const scene = (name: string) => fixtureScene(name, (s) => script[name]?.(s));
    const level = {
      ...scene('L'),
      ready: () => ready,
      load: () => {
        loads++;
        return new Promise<void>((resolve, reject) => {
          settle = {
            resolve: () => {
              // Set before resolving, because the game does not act on the promise's success but
              // asks `ready()` in a later step.
              ready = true;
              resolve();
            },
            reject,
          };
        });
      },
    };
    // `leadsTo` makes the game fetch L as soon as A becomes the top scene, which adds a load that
    // no change waits for.
    const map = { ...scene('A'), leadsTo: ['L'] };
    const h = fixtureHarness([map, scene('B'), level], 'B');
    h.game.onSceneWait = (name, state) => log.push(`${name} ${state}`);
    const once = (name: string, fn: (s: Scene) => void) => {
      script[name] = (s) => {
        script[name] = undefined;
        fn(s);
      };
    };
    // A zero timeout runs after the promise callbacks already queued, so the game has handled a
    // rejected load by then.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    return { h, log, once, flush, settle: () => settle!, loads: () => loads };
  }

  it('keeps the old scene running until the data is there, then changes in the next frame', async () => {
    const { h, log, once, flush, settle, loads } = loadingFixture();
    once('B', (s) => s.replaceAndClear('L'));
    h.step(3);
    expect(h.stackNames).toEqual(['B']);
    expect(h.scene.frame).toBe(3);
    // asked again while it waits: one load, one wait
    once('B', (s) => s.replaceAndClear('L'));
    h.step();
    expect([loads(), log]).toEqual([1, ['L waiting']]);
    settle().resolve();
    await flush();
    h.step();
    expect(h.stackNames).toEqual(['L']);
    expect(log).toEqual(['L waiting', 'L done']);
  });

  it('drops the wait when another change is asked for, and reports a failed load so it can be asked again', async () => {
    const { h, log, once, flush, settle, loads } = loadingFixture();
    once('B', (s) => s.push('L'));
    h.step();
    once('B', (s) => s.push('A'));
    h.step();
    expect(h.stackNames).toEqual(['B', 'A']);
    expect(log).toEqual(['L waiting', 'L dropped']);
    // the map fetches what it leads to as it shows; its failure is quiet
    expect(loads()).toBe(2);
    // This settles the load started by showing A. No change is held at this point, so nothing is
    // reported.
    settle().reject(new Error('offline'));
    await flush();
    once('A', (s) => s.replace('L'));
    h.step();
    settle().reject(new Error('offline'));
    await flush();
    h.step();
    expect(h.stackNames).toEqual(['B', 'A']);
    expect(log.slice(2)).toEqual(['L waiting', 'L failed']);
    once('A', (s) => s.replace('L'));
    h.step();
    // The failed wait was released, so asking again started a new load; this resolves that one,
    // and the next step replaces A.
    settle().resolve();
    await flush();
    h.step();
    expect(h.stackNames).toEqual(['B', 'L']);
  });

  it('starts the game at it once it is there', async () => {
    const { h, flush, settle } = loadingFixture();
    // Applied at once rather than at the end of a step; L is not ready, so the change is held and
    // B stays on the stack.
    h.game.start('L');
    h.step();
    expect(h.stackNames).toEqual(['B']);
    settle().resolve();
    await flush();
    h.step();
    expect(h.stackNames).toEqual(['L']);
  });
});

describe('a scene that cannot be built', () => {
  /** Scenes A and B, B on top, and X, whose layout throws (as a course naming an object the catalogue lacks does); L does too once its data is there. */
  function brokenFixture() {
    const log: string[] = [];
    const fault = new Error('instance #0 of object "Nope": not in the catalogue');
    const broken = (name: string, more: object = {}): SceneDef => {
      const def = { ...fixtureScene(name, () => {}), ...more };
      // With a getter the definition can still be registered, since the game's constructor reads
      // only its name; the fault comes when the layout is read.
      Object.defineProperty(def, 'layout', {
        get() {
          throw fault;
        },
      });
      return def;
    };
    let ready = false;
    let settle: (() => void) | undefined;
    const level = broken('L', {
      ready: () => ready,
      load: () =>
        new Promise<void>((resolve) => {
          settle = () => {
            ready = true;
            resolve();
          };
        }),
    });
    const scenes = ['A', 'B'].map((name) => fixtureScene(name, (s) => s.addVar('n', 1), { variables: { n: 0 } }));
    const h = fixtureHarness([...scenes, broken('X'), level], 'A');
    h.game.request({ kind: 'push', name: 'B' });
    h.step();
    let changes = 0;
    h.game.onSceneChange = () => changes++;
    // Compares the error object itself, so the log shows that the very fault from the layout was
    // passed on.
    h.game.onSceneWait = (name, state, err) => log.push(`${name} ${state}${err === fault ? ' (the fault)' : ''}`);
    return { h, log, changes: () => changes, settle: () => settle!() };
  }

  const kinds = ['replace', 'replaceAndClear', 'push'] as const;
  it.each(kinds)('leaves the stack and its top scene as they were on %s, and reports the failure', (kind) => {
    const { h, log, changes } = brokenFixture();
    const top = h.game.top!;
    h.step(2);
    const frame = top.frame;
    h.game.request({ kind, name: 'X' });
    h.step();
    expect(h.stackNames).toEqual(['A', 'B']);
    expect(h.game.top).toBe(top);
    // No "waiting" comes first: X has no data to load, so the failure is reported straight from
    // the change.
    expect(log).toEqual(['X failed (the fault)']);
    expect(changes()).toBe(0);
    // the scene beneath the failure keeps running and can still go back
    h.step(2);
    expect(top.frame).toBe(frame + 3);
    h.game.request({ kind: 'pop' });
    h.step();
    expect(h.stackNames).toEqual(['A']);
  });

  it('ends the wait for its data as failed, not done, when the data came but makes no scene', async () => {
    const { h, log, settle } = brokenFixture();
    h.game.request({ kind: 'replace', name: 'L' });
    h.step();
    settle();
    await new Promise((r) => setTimeout(r, 0));
    h.step();
    expect(h.stackNames).toEqual(['A', 'B']);
    // The scene is made before the wait is released, so the throw ends the wait as failed and
    // "done" is not sent.
    expect(log).toEqual(['L waiting', 'L failed (the fault)']);
  });

  it('is not built ahead, and the change to it still reports the failure', () => {
    const { h, log } = brokenFixture();
    // True means there is nothing left to build, not that a scene is waiting: the throw is caught
    // and no built scene is kept.
    expect(h.game.buildAhead('X', () => true)).toBe(true);
    expect(h.game.builtAhead).toBeUndefined();
    h.game.request({ kind: 'push', name: 'X' });
    h.step();
    expect([h.stackNames, log]).toEqual([['A', 'B'], ['X failed (the fault)']]);
  });
});
