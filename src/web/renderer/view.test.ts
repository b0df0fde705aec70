/*
 * Checks which animation index the gas and brake pedals get while a key or finger holds them. Each
 * case plays its input on a fresh harness, so nothing held carries over, then combines
 * `Views.heldOver` with the look rules.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../../engine/harness.js';
import { gameOptions } from '../../registry.js';
import { Views } from './view.js';
import { followsFinger, shownAnimation } from './looks.js';

/** The level's pedals as the renderer draws them after `input` and a frame: each one's animation index. */
function drawn(input: (h: Harness) => void): { gas: number; brake: number } {
  const h = new Harness(gameOptions(), 'gameLevelOne');
  h.step(3);
  input(h);
  // One more step lets a logic frame run with the input before the pedals are read.
  h.step();
  const views = new Views(h.game, () => h.scene);
  const of = (name: string) => {
    const o = h.obj(name)!;
    const follows = followsFinger(o.def.art ?? o.def.name);
    // `heldOver` is asked only for looks that follow the finger; the others pass false.
    return shownAnimation(follows, o.animation, follows && views.heldOver(o));
  };
  return { gas: of('BtnRight'), brake: of('BtnLeft') };
}

describe('the pedals drawn', () => {
  it.each([
    ['nothing held', () => {}, { gas: 0, brake: 0 }],
    ['the key Up held', (h: Harness) => h.keyDown('Up'), { gas: 1, brake: 0 }],
    ['the key Up held and let go', (h: Harness) => h.keyDown('Up').step(10).keyUp('Up'), { gas: 0, brake: 0 }],
    // the brake keeps to the finger: only the gas pedal is drawn by its key
    ['the key Down held', (h: Harness) => h.keyDown('Down'), { gas: 0, brake: 0 }],
    ['a finger on the gas pedal', (h: Harness) => h.pressObject('BtnRight', 1), { gas: 1, brake: 0 }],
    ['a finger on the brake and the key Up', (h: Harness) => h.pressObject('BtnLeft', 1).keyDown('Up'), { gas: 1, brake: 1 }],
  ])('%s', (_, input, want) => {
    expect(drawn(input)).toEqual(want);
  });

  it('draws the gas released under its key once the HUD is hidden', () => {
    // Up is still held here: `heldOver` counts a key only while the object's layer is visible, so
    // the gas falls back to 0.
    expect(drawn((h) => h.keyDown('Up').scene.setLayerVisible('HUD', false))).toEqual({ gas: 0, brake: 0 });
  });
});
