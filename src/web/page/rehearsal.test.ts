import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../engine/game.js';
import { gameOptions } from '../../registry.js';
import { LEVELS, SCENE } from '../../game/scenes.js';
import { REHEARSAL_DRAW_EVERY, REHEARSAL_FRAMES, Rehearsal, type RehearsalStage } from './rehearsal.js';

const FIRST = LEVELS[0]!.scene;

/** A stage that draws nothing and notes what it was asked, and where the throwaway car got to. */
function fakeStages() {
  const made: { game: Game; renders: number; disposed: boolean; startX: number }[] = [];
  const stageFor = (game: Game): RehearsalStage => {
    const m = { game, renders: 0, disposed: false, startX: game.top?.first('player')?.x ?? NaN };
    made.push(m);
    return {
      preparing: false,
      render: () => {
        if (m.disposed) throw new Error('a disposed stage was asked to draw');
        m.renders++;
        return true;
      },
      dispose: () => {
        m.disposed = true;
      },
    };
  };
  return { made, stageFor };
}

/**
 * A slice's clock: a quarter of a millisecond passes at every reading, so that a slice
 * ends after so many checks, however fast or busy the machine is.
 */
function tickingClock(): () => number {
  let t = 0;
  return () => (t += 0.25);
}

/** The page's frames and idle moments until the throwaway level has been built (its stage made), or `ms` of them at most. */
async function runUntilStaged(r: Rehearsal, made: readonly unknown[], count: number, ms = 60_000): Promise<void> {
  for (let t = 0; t < ms && made.length < count; t += 16) await run(r, 16);
}

/** The page's frames and idle moments, `ms` of them, one frame every 16 ms. */
async function run(r: Rehearsal, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) {
    r.frame();
    await vi.advanceTimersByTimeAsync(16);
  }
}

describe('the rehearsed first drive', () => {
  beforeEach(() => {
    // the page's timers and idle moments are faked, and a slice's milliseconds are read on a clock of the test's
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drives the first level with the gas held, drawing every few frames, and leaves the page\'s game as it was', async () => {
    const game = new Game(gameOptions());
    game.start(SCENE.LevelMap);
    const before = { vars: JSON.stringify([...game.variables]), frame: game.frame, top: game.top, sounds: JSON.stringify(game.sound.state('sound', 10) ?? null) };
    const { made, stageFor } = fakeStages();
    const r = new Rehearsal(game, { preparing: false }, stageFor, () => true, undefined, undefined, tickingClock());
    for (let i = 0; i < 2000 && !r.done; i++) await run(r, 16);
    expect(r.done).toBe(true);
    expect(made).toHaveLength(1);
    const m = made[0]!;
    expect(m.game).not.toBe(game);
    expect(m.game.top?.name).toBe(FIRST);
    expect(m.game.top?.frame).toBeGreaterThanOrEqual(REHEARSAL_FRAMES);
    // the car went a good way: the gas was held
    expect(m.game.top!.first('player')!.x - m.startX).toBeGreaterThan(500);
    expect(m.renders).toBeGreaterThanOrEqual(REHEARSAL_FRAMES / REHEARSAL_DRAW_EVERY);
    // what it made is given back at an idle moment after it
    await run(r, 2000);
    expect(m.disposed).toBe(true);
    expect({ vars: JSON.stringify([...game.variables]), frame: game.frame, top: game.top, sounds: JSON.stringify(game.sound.state('sound', 10) ?? null) }).toEqual(before);
  });

  it('gives way to a level that shows, starts afresh at the next menu, and ends once a level has been driven', async () => {
    const game = new Game(gameOptions());
    game.start(SCENE.LevelMap);
    const { made, stageFor } = fakeStages();
    // a rehearsal too long to end within the test
    const r = new Rehearsal(game, { preparing: false }, stageFor, () => true, 1e9, undefined, tickingClock());
    await runUntilStaged(r, made, 1);
    expect(made).toHaveLength(1);

    game.start(FIRST);
    await run(r, 2000);
    expect(made[0]!.disposed).toBe(true);
    expect(r.done).toBe(false);

    game.start(SCENE.LevelMap);
    await runUntilStaged(r, made, 2);
    expect(made).toHaveLength(2);

    game.start(FIRST);
    for (let i = 0; i < 600; i++) game.step();
    await run(r, 2000);
    expect(made[1]!.disposed).toBe(true);
    expect(r.done).toBe(true);
    game.start(SCENE.LevelMap);
    await run(r, 500);
    expect(made).toHaveLength(2);
  });

  it('waits while the page prepares a scene, and while the physics or the level is not there yet', async () => {
    const game = new Game(gameOptions());
    game.start(SCENE.LevelMap);
    const { made, stageFor } = fakeStages();
    const page = { preparing: true };
    let ready = false;
    const r = new Rehearsal(game, page, stageFor, () => ready, undefined, undefined, tickingClock());
    await run(r, 500);
    page.preparing = false;
    await run(r, 500);
    expect(made).toHaveLength(0);
    ready = true;
    await runUntilStaged(r, made, 1);
    expect(made).toHaveLength(1);
  });
});
