/*
 * Steps the first level frame by frame and checks the life of its overlay images: how long they
 * stay, when they go, where they stand and when they return. The shared `count` gives the
 * instances per image in the order of `OVERLAY_IMAGES`, so one array tells whether they came or
 * went in the same frame.
 */
import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import { levelHarness } from './fixtures.js';
import { OVERLAY_IMAGES } from './overlay.js';

const count = (h: Harness) => OVERLAY_IMAGES.map((n) => h.objs(n).length);

describe('the first level overlay', () => {
  it('stays at full view for 2 s, fades for about a second, then all five images go together', () => {
    const h = levelHarness({}, 'gameLevelOne');
    expect(count(h)).toEqual([1, 1, 1, 1, 1]);
    h.step(120);
    for (const n of OVERLAY_IMAGES) expect(h.obj(n)!.opacity, n).toBe(255);
    // The clock starts in the first frame, so frame 121 is the first to read 2 s.
    h.step();
    const fading = h.obj('StarImg')!.opacity;
    expect(fading).toBeLessThan(255);
    expect(h.obj('ThreeStarImg')!.opacity).toBe(fading);
    const more = h.stepUntil(() => h.objs('ThreeStarImg').length === 0, 200);
    // Each frame takes 4.25 away, so 255 falls to 10 or less after 58 of them: 178 frames in all,
    // about 2.97 s.
    const seconds = (121 + more) / 60;
    expect(seconds).toBeGreaterThan(2.8);
    expect(seconds).toBeLessThan(3.3);
    expect(count(h)).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    [10, 0],
    [11, 1],
  ])('a fading ThreeStarImg at opacity %d: %d of each image left', (opacity, left) => {
    // Only `ThreeStarImg` is set low below; the others are still far above the limit and go by its
    // opacity alone.
    const h = levelHarness({}, 'gameLevelOne').step(130);
    // one frame's fade takes 255 / 60 away before the test
    h.obj('ThreeStarImg')!.opacity = opacity + 255 / 60;
    h.step();
    expect(count(h)).toEqual([left, left, left, left, left]);
  });

  it('keeps each card by the control it explains when the screen width changes', () => {
    const h = levelHarness({ options: { width: 1280 } }, 'gameLevelOne').step(2);
    const offset = (card: string, control: string) => h.obj(card)!.x - h.obj(control)!.x;
    const before = { restart: offset('RestartImg', 'Restart_Btn'), pause: offset('Pause_Banner', 'pause_btn'), star: offset('StarImg', 'Star') };
    const three = h.obj('ThreeStarImg')!;
    // A control and its card both shift by (960 − 1280) / a, about −173 px for `Star` with a =
    // 1.85; centred cards shift by −160.
    h.game.setWidth(960);
    h.step(2);
    // the restart button is placed again by its row, and its card goes with it
    expect(offset('RestartImg', 'Restart_Btn')).toBeCloseTo(before.restart, 6);
    expect(offset('Pause_Banner', 'pause_btn')).toBeCloseTo(before.pause, 6);
    expect(offset('StarImg', 'Star')).toBeCloseTo(before.star, 6);
    expect(three.x + three.width / 2).toBeCloseTo(480, 6);
  });

  it('comes back with a restart, and no other level has it', () => {
    const h = levelHarness({}, 'gameLevelOne').step(200);
    expect(count(h)).toEqual([0, 0, 0, 0, 0]);
    const b = h.screenPointOf('Restart_Btn');
    h.press(b.x, b.y).release(b.x, b.y).step();
    expect(count(h)).toEqual([1, 1, 1, 1, 1]);
    const other = levelHarness({}, 'gameLevel2').step();
    expect(count(other)).toEqual([0, 0, 0, 0, 0]);
  });
});
