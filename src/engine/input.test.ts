/*
 * Checks how queued mouse, touch and key events become per-frame input state, and how that state
 * is matched to objects. Each test builds the same two-pedal scene, injects events through the
 * harness and steps it; an injected event has no effect until a step folds the queue. Presses,
 * releases and touch starts last one frame, so they are read inside the scene's events callback or
 * straight after the step that produced them.
 */
import { describe, it, expect } from 'vitest';
import type { Scene } from './scene.js';
import { fixtureHarness, fixtureScene } from './testing/fixtures.js';

/**
 * Two pedals on a fixed "HUD" layer, as a level has them: the brake covers 100..200
 * and the gas 1000..1100 along x, 500..600 along y.
 */
function pedals(events: (s: Scene) => void = () => {}) {
  return fixtureHarness(
    [
      fixtureScene('Pedals', events, {
        layers: [{ name: '' }, { name: 'HUD' }],
        instances: [
          { object: 'FixturePedal', x: 100, y: 500, layer: 'HUD' },
          { object: 'FixturePedal', x: 1000, y: 500, layer: 'HUD' },
        ],
      }),
    ],
    'Pedals',
  );
}
/**
 * Centre of the brake: halfway along 100..200 and 500..600.
 */
const BRAKE = { x: 150, y: 550 };
const GAS = { x: 1050, y: 550 };

describe('touch starts', () => {
  it.each([
    ['one touch start, seen by the first test only', [[7, GAS]], 3, [GAS, undefined, undefined]],
    ['two touch starts, one for each of the first two tests', [[1, GAS], [2, BRAKE]], 3, [GAS, BRAKE, undefined]],
    ['no touch start', [], 2, [undefined, undefined]],
  ] as const)('%s', (_what, touches, tests, expected) => {
    const seen: unknown[] = [];
    const h = pedals((s) => {
      if (s.frame !== 0) return;
      // Asking more often than there are touches shows that a taken start is not handed out again:
      // with one touch, the second and third calls give undefined.
      for (let i = 0; i < tests; i++) seen.push(s.game.input.takeTouchStart());
    });
    for (const [id, p] of touches) h.press(p.x, p.y, id);
    h.step();
    expect(seen).toEqual(expected);
  });

  it('belongs to the frame it happened in', () => {
    const seen: unknown[] = [];
    const h = pedals((s) => seen.push(s.game.input.takeTouchStart()));
    // The finger is still down in the second frame, but the list of starts is emptied as each
    // frame begins.
    h.press(GAS.x, GAS.y, 1).step(2);
    expect(seen).toEqual([GAS, undefined]);
  });

  it('is not made by the mouse', () => {
    const seen: unknown[] = [];
    const h = pedals((s) => seen.push(s.game.input.takeTouchStart()));
    // Without a touch id the harness sends a mouse press, which counts as a press but records no
    // touch start.
    h.press(GAS.x, GAS.y).step();
    expect(seen).toEqual([undefined]);
  });
});

describe('pointer over objects', () => {
  it('counts two touches held at once, one on each pedal, and follows the thumb still down', () => {
    const h = pedals();
    const s = h.scene;
    const [brake, gas] = s.all('FixturePedal');
    // A function, so that each call reads the state left by the latest step.
    const held = () => ({ brake: s.heldOver(brake!), gas: s.heldOver(gas!), overBrake: s.pointerOver(brake!), overGas: s.pointerOver(gas!), down: s.game.input.buttonDown });

    h.press(GAS.x, GAS.y, 1).step();
    h.press(BRAKE.x, BRAKE.y, 2).step();
    expect(held()).toEqual({ brake: true, gas: true, overBrake: true, overGas: true, down: true });

    // lift the brake thumb: in the frame it comes up the release is over the brake
    h.release(BRAKE.x, BRAKE.y, 2).step();
    // Must be read before the next step, which clears the release points.
    expect(s.releasedOver(brake!)).toBe(true);
    expect(s.game.input.buttonReleased).toBe(true);
    h.step();
    // from the next frame on only the gas is under a finger, and the pointer is there
    expect(held()).toEqual({ brake: false, gas: true, overBrake: false, overGas: true, down: true });

    h.release(GAS.x, GAS.y, 1).step();
    h.step();
    // The pointer stays where the last touch ended, so it is still over the gas although nothing
    // is held.
    expect(held()).toEqual({ brake: false, gas: false, overBrake: false, overGas: true, down: false });
  });

  it('sees a release over an object in the frame it happens, wherever the press began', () => {
    const seen: string[] = [];
    const h = pedals((s) => {
      const gas = s.all('FixturePedal')[1]!;
      if (s.game.input.buttonReleased) seen.push(`frame ${s.frame}: released${s.releasedOver(gas) ? ' over the gas' : ''}${s.pointerOver(gas) ? ', pointer over it' : ''}`);
    });
    // First the mouse, then a touch. Each pass runs four frames, counted from 0, so the releases
    // fall in frames 2 and 6.
    for (const touch of [undefined, 4]) {
      h.press(BRAKE.x, BRAKE.y, touch).step();
      h.move(GAS.x, GAS.y, touch).step();
      h.release(GAS.x, GAS.y, touch).step();
      h.step();
    }
    expect(seen).toEqual(['frame 2: released over the gas, pointer over it', 'frame 6: released over the gas, pointer over it']);
  });

  it('sees a press and a release that come in the same frame', () => {
    const h = pedals();
    const s = h.scene;
    const gas = s.all('FixturePedal')[1]!;
    // Both events are queued before the single step, so one fold sets pressed and released and
    // leaves nothing held.
    h.press(GAS.x, GAS.y).release(GAS.x, GAS.y).step();
    expect([s.game.input.buttonPressed, s.game.input.buttonReleased, s.game.input.buttonDown]).toEqual([true, true, false]);
    expect(s.pressedOver(gas)).toBe(true);
    expect(s.releasedOver(gas)).toBe(true);
  });

  it('lets go of held touches, keys and the mouse button on a cancel, with no release', () => {
    const h = pedals();
    const s = h.scene;
    const input = h.game.input;
    const gas = s.all('FixturePedal')[1]!;
    h.press(GAS.x, GAS.y, 1).press(BRAKE.x, BRAKE.y, 2).keyDown('Up').step();
    // The cancel is queued like any other event and takes effect in the step that follows.
    input.cancelAll();
    h.step();
    expect([input.buttonDown, input.keyHeld('Up'), input.buttonReleased, s.heldOver(gas), s.releasedOver(gas)]).toEqual([false, false, false, false, false]);
    expect(input.frameReleasePoints()).toEqual([]);
    // a finger lifted after its cancel is no release either, and the next press is a press of its own
    h.release(GAS.x, GAS.y, 1).step();
    // The cancel removed touch 1, so its late move and end find no entry and change nothing.
    expect(input.buttonReleased).toBe(false);
    h.press(GAS.x, GAS.y).step();
    h.release(GAS.x, GAS.y).step();
    expect(input.buttonReleased).toBe(true);
  });
});
