/*
 * Drives real tweens through a fixture scene, one frame per `h.step()`, and checks the box at
 * chosen frames. The expected numbers rest on 60 frames a second, so a 500 ms tween takes 30
 * steps. Each tween test builds its own scene with `boxScene`, so no tween carries over to the
 * next. The easing curves are checked on their own first, without a scene.
 */
import { describe, it, expect } from 'vitest';
import { EASINGS, type Easing } from './tween.js';
import { fixtureHarness, fixtureScene } from './testing/fixtures.js';

/** A scene with one 100 × 50 box at (0, 0) (origin top-left, centre (50, 25)). */
function boxScene() {
  const h = fixtureHarness([fixtureScene('T', () => {}, { instances: [{ object: 'FixtureBox', x: 0, y: 0 }] })], 'T');
  return { h, box: h.obj('FixtureBox')!, tweens: h.scene.tweens };
}

describe('easings', () => {
  it.each(Object.keys(EASINGS) as Easing[])('%s runs from 0 to 1', (name) => {
    expect(EASINGS[name](0)).toBeCloseTo(0, 12);
    expect(EASINGS[name](1)).toBeCloseTo(1, 12);
  });

  it('swingTo overshoots before it settles; easeInOutSine is half way at half time', () => {
    // The curve peaks at about 1.10 near t = 0.58, so samples 0.01 apart cannot miss the part
    // above 1.05.
    const samples = Array.from({ length: 101 }, (_, i) => EASINGS.swingTo(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.05);
    expect(EASINGS.easeInOutSine(0.5)).toBeCloseTo(0.5, 12);
  });
});

describe('tweens', () => {
  it('ends on its target exactly in the frame that completes its duration', () => {
    const { h, box, tweens } = boxScene();
    box.setScale(0.1);
    tweens.add(box, 'grow', { property: 'scale', to: 0.3, easing: 'easeInOutSine', durationMs: 500 });
    // 29 frames are about 483 ms, one short of the end.
    h.step(29);
    expect(tweens.isPlaying(box, 'grow')).toBe(true);
    h.step();
    expect(tweens.isPlaying(box, 'grow')).toBe(false);
    // `toBe` holds because `update` writes `to` itself once k reaches 1, with no interpolation to
    // round.
    expect(box.scaleX).toBe(0.3);
    expect(box.scaleY).toBe(0.3);
  });

  it('replaces a tween running under the same id, starting from the current value', () => {
    const { h, box, tweens } = boxScene();
    tweens.add(box, 'move', { property: 'position', to: { x: 1000, y: 0 }, easing: 'linear', durationMs: 1000 });
    tweens.add(box, 'fade', { property: 'opacity', to: 0, easing: 'linear', durationMs: 1000 });
    h.step(30);
    expect(box.x).toBeCloseTo(500, 6);
    tweens.add(box, 'move', { property: 'position', to: { x: 0, y: 0 }, easing: 'linear', durationMs: 1000 });
    h.step(30);
    // half way back from 500, not from the first tween's start; the other id ran on
    expect(box.x).toBeCloseTo(250, 6);
    // The fade has had 60 frames, its full 1000 ms; replacing `move` did not restart it.
    expect(box.opacity).toBe(0);
    h.step(30);
    expect(box.x).toBe(0);
  });

  it('deletes its object at the end when asked, not before', () => {
    const { h, box, tweens } = boxScene();
    tweens.add(box, 'out', { property: 'opacity', to: 0, easing: 'linear', durationMs: 250, deleteAtEnd: true });
    // 250 ms is 15 frames, so 14 leave the box faded but present.
    h.step(14);
    expect(box.deleted).toBe(false);
    h.step();
    expect(box.deleted).toBe(true);
    expect(h.scene.count('FixtureBox')).toBe(0);
  });

  it.each([
    [true, { x: 50, y: 25 }],
    [false, { x: 100, y: 50 }],
  ])('scales with keepCenter %s around the right point', (keepCenter, centre) => {
    const { h, box, tweens } = boxScene();
    tweens.add(box, 'grow', { property: 'scale', to: 2, easing: 'swingTo', durationMs: 200, keepCenter });
    // Frame 5 of 12 is already past the target: k = 5/12 gives a scale of about 2.04.
    h.step(5);
    if (keepCenter) {
      // the centre stays put through the overshoot too
      expect(box.center().x).toBeCloseTo(centre.x, 9);
      expect(box.center().y).toBeCloseTo(centre.y, 9);
    }
    h.step(10);
    expect(box.scaleX).toBe(2);
    // Without `keepCenter` the top-left corner stays at (0, 0), so the 200 × 100 box has its
    // centre at (100, 50).
    expect(box.center().x).toBeCloseTo(centre.x, 9);
    expect(box.center().y).toBeCloseTo(centre.y, 9);
  });

  it('stops with a deleted object', () => {
    const { h, box, tweens } = boxScene();
    tweens.add(box, 'move', { property: 'position', to: { x: 1000, y: 0 }, easing: 'linear', durationMs: 1000 });
    h.step(10);
    box.delete();
    // `isPlaying` looks only at the list, so the entry must go on deletion, before the next
    // `update`.
    expect(tweens.isPlaying(box, 'move')).toBe(false);
    h.step(10);
  });
});
