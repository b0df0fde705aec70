/*
 * Drives whole levels with presses, releases and preset variables, then reads the scene stack, the
 * sound log and the counters. The restart and pause cases turn on one rule: a release, or for
 * pause also a touch start, is tested only in the first frame of an unbroken run of such frames.
 * The pacing cases pass `LevelStartCount` and `InterstitialShown` in before the first frame, since
 * the level start reads them there.
 */
import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import { FakeAdService } from '../engine/ads.js';
import { GAME_VARIABLES } from '../game/variables.js';
import { levelHarness } from './fixtures.js';

const plays = (h: Harness, name: string) => h.soundLog.filter((e) => e.op === 'play' && e.name === name);
const engine = (h: Harness) => h.game.sound.state('sound', 10)?.status;

/** Screen point of the middle of an object of size w × h placed by the layout rule (a, b) at width 1280. */
function placed(w: number, h: number, a: number, b: number): { x: number; y: number } {
  // The row gives the top-left corner, so half the size is added to reach the middle: 80 × 80 at
  // (1.09, 26) gives about (1140.9, 64.6).
  return { x: (1280 - w) / a + w / 2, y: (720 - h) / b + h / 2 };
}

describe('restart', () => {
  it('a release over the button in the very first frame restarts the level afresh, which does not restart again by itself', () => {
    const h = levelHarness();
    const first = h.scene;
    // the button is placed in that same frame, before the release is tested
    const at = placed(80, 80, 1.09, 26);
    h.press(at.x, at.y).release(at.x, at.y).step();
    expect(h.scene).not.toBe(first);
    expect(h.stackNames).toEqual(['FixtureLevel']);
    expect(plays(h, 'Click.mp3').map((e) => e.channel)).toEqual([1]);
    const fresh = h.scene;
    h.step(5);
    expect(h.scene).toBe(fresh);
    // The replaced level still ran its later rows in that frame and counted its own start, so the
    // fresh one makes two.
    expect(h.gameVar('LevelStartCount')).toBe(2);
  });

  it('of releases in consecutive frames only the first is tested; a release elsewhere restarts nothing', () => {
    const h = levelHarness().step(3);
    const level = h.scene;
    const button = h.screenPointOf('Restart_Btn');
    // This miss uses up the once-condition, so the release in the next frame is not tested
    // although it is over the button.
    h.press(10, 400).release(10, 400).step();
    h.press(button.x, button.y).release(button.x, button.y).step();
    expect(h.scene).toBe(level);
    // A frame without a release arms the condition again.
    h.step();
    h.press(button.x, button.y).release(button.x, button.y).step();
    expect(h.scene).not.toBe(level);
  });
});

describe('pause', () => {
  it('a release over the button pauses the engine loop, sets the pitch to 1 and pushes the pause scene; the level stands still beneath it', () => {
    const h = levelHarness().step(3);
    const level = h.scene;
    // Gas comes first, so that an unchanged x below means a halted level and not a car that was
    // never driven.
    h.keyDown('Up').step(20).keyUp('Up');
    const p = h.screenPointOf('pause_btn');
    h.press(p.x, p.y).step().release(p.x, p.y).step();
    expect(h.stackNames).toEqual(['FixtureLevel', 'PauseScreen']);
    expect(engine(h)).toBe('paused');
    expect(h.gameVar('EnginePitch')).toBe(1);
    const frame = level.frame;
    const x = level.first('player')!.x;
    h.step(30);
    expect([level.frame, level.first('player')!.x]).toEqual([frame, x]);

    // resuming is no level start: nothing of the first frame runs again
    const starts = h.gameVar('LevelStartCount');
    const engineStarts = plays(h, 'Engine.mp3').length;
    h.tap('resume_btn');
    h.step(2);
    expect(h.scene).toBe(level);
    expect(engine(h)).toBe('playing');
    expect(h.gameVar('LevelStartCount')).toBe(starts);
    expect(plays(h, 'Engine.mp3')).toHaveLength(engineStarts);
  });

  it.each([
    ['a touch that starts over the button pauses as it starts', true],
    ['a touch that starts elsewhere and ends over the button pauses at its end', false],
  ])('%s', (_, startOver) => {
    const h = levelHarness().step(3);
    const p = h.screenPointOf('pause_btn');
    h.press(startOver ? p.x : 600, startOver ? p.y : 400, 7).step();
    expect(h.stackNames.length).toBe(startOver ? 2 : 1);
    if (!startOver) {
      // The touch start elsewhere has already fired the once-condition. This idle frame ends the
      // run; without it the release would fall in the next frame and be ignored.
      h.step();
      h.release(p.x, p.y, 7).step();
      expect(h.stackNames).toEqual(['FixtureLevel', 'PauseScreen']);
    }
  });
});

describe('interstitial pacing', () => {
  // A start that finds exactly 4 resets the count to 0 and then adds itself, so it leaves 1
  // whether or not an interstitial is shown; 5 is no match and goes on to 6.
  it.each([
    // count at the start, shown before, ready → count after, interstitials shown
    [0, 1, true, 1, 0],
    [3, 1, true, 4, 0],
    [4, 1, true, 1, 1],
    [4, 1, false, 1, 0],
    [4, 0, true, 1, 0],
    [5, 1, true, 6, 0],
  ])('a start with count %d, shown %d, ready %s leaves the count at %d and shows %d', (count, shownBefore, ready, after, showsOut) => {
    const ads = new FakeAdService();
    ads.interstitialReady = ready;
    const variables = { ...GAME_VARIABLES, LevelStartCount: count, InterstitialShown: shownBefore };
    const h = levelHarness({ options: { ads, variables } }).step(3);
    expect(h.gameVar('LevelStartCount')).toBe(after);
    expect(ads.count('showInterstitial', true)).toBe(showsOut);
    expect(ads.count('showInterstitial', false)).toBe(0);
  });

  it('counts every start of every level together, restarts included: the fifth is paced', () => {
    const ads = new FakeAdService({ fill: 'always' });
    const variables = { ...GAME_VARIABLES, InterstitialShown: 1 };
    const h = levelHarness({ options: { ads, variables } }).step(2);
    const restart = (): void => {
      const b = h.screenPointOf('Restart_Btn');
      // The first frame asks for the change; the second is the fresh level's first, which counts
      // the start.
      h.press(b.x, b.y).release(b.x, b.y).step(2);
    };
    restart();
    h.game.start('gameLevel2');
    h.step(2);
    restart();
    expect([h.gameVar('LevelStartCount'), ads.count('showInterstitial', true)]).toEqual([4, 0]);
    // The four starts so far left the count at 4, so this one finds it, resets it, shows the
    // interstitial and counts itself as 1.
    h.game.start('gameLevel3');
    h.step(2);
    expect([h.gameVar('LevelStartCount'), ads.count('showInterstitial', true)]).toEqual([1, 1]);
  });
});
