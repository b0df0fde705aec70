import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../../engine/game.js';
import { FrameClock } from '../platform/clock.js';
import { FaultReport } from './faultReport.js';
import { FrameLoop } from './frameLoop.js';
import { Holds } from './holds.js';

afterEach(() => vi.unstubAllGlobals());

/** A loop over a game whose top scene the test sets, with the animation frames run by hand. */
function loop() {
  let next: ((now: number) => void) | undefined;
  vi.stubGlobal('requestAnimationFrame', (fn: (now: number) => void) => (next = fn));
  const game = { top: undefined as unknown, step: () => {} };
  const firstDraws: unknown[] = [];
  const l = new FrameLoop({
    game: game as unknown as Game,
    renderer: { preparing: false, syncMs: 0, render: () => true },
    ads: { update: () => {}, isCovering: () => false },
    holds: new Holds({ mute: () => {}, holdInput: () => {}, resetClock: () => {} }),
    clock: new FrameClock(4),
    faults: new FaultReport(() => {}, () => now),
    everyFrame: [],
    afterFirstDraw: () => firstDraws.push(game.top),
    markScenes: false,
  });
  l.start();
  let now = 0;
  const frame = () => next!((now += 1000 / 60));
  return { game, firstDraws, frame };
}

describe('the page frame', () => {
  it('runs the work after the first drawing once, when a drawn frame first shows a scene, not the empty stage before it', () => {
    const { game, firstDraws, frame } = loop();
    // a level opened by its link: frames are drawn while it waits for its course
    for (let i = 0; i < 3; i++) frame();
    expect(firstDraws).toEqual([]);
    game.top = 'gameLevelOne';
    frame();
    frame();
    expect(firstDraws).toEqual(['gameLevelOne']);
  });
});
