/*
 * Drives DomInput with made-up browser events and reads the outcome from a real engine InputState.
 * Each case builds its own page(), fires events at the canvas or window, then calls frame() to
 * step the input state and look at it. The main concern is the difference between a release, which
 * counts at its position, and a cancel, which lets go of everything without one.
 */
import { describe, it, expect } from 'vitest';
import { InputState } from '../../engine/input.js';
import { DomInput, keyOf } from './input.js';

describe('keys', () => {
  // Either the code or the key name is enough for a match. Keys outside the two pairs give
  // undefined, and DomInput then leaves their default action to the browser.
  it.each([
    ['ArrowUp', 'ArrowUp', 'Up'],
    ['KeyW', 'w', 'Up'],
    ['ArrowDown', 'ArrowDown', 'Down'],
    ['KeyS', 's', 'Down'],
    // old browsers name the key only
    ['', 'Up', 'Up'],
    ['Space', ' ', undefined],
    ['ArrowLeft', 'ArrowLeft', undefined],
  ])('%s / %j is %j', (code, key, expected) => {
    expect(keyOf(code, key)).toBe(expected);
  });
});

/** The page's input over plain event targets, positions passed through as they are. */
function page() {
  const canvas = new EventTarget();
  const win = new EventTarget();
  const doc = new EventTarget();
  const input = new InputState();
  // The identity mapping makes client coordinates equal game units, so release points can be
  // compared with the numbers fired. Separate targets keep the cases from sharing listeners.
  const dom = new DomInput(canvas, input, (x, y) => ({ x, y }), () => {}, { window: win, document: doc });
  // The pointer and key fields are copied onto a plain Event, which is enough because DomInput
  // only reads them as properties.
  const fire = (target: EventTarget, type: string, props: Record<string, unknown> = {}) =>
    target.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), props));
  const pointer = (kind: 'mouse' | 'touch', id: number, x = 100, y = 200) => ({ pointerType: kind, pointerId: id, button: 0, clientX: x, clientY: y });
  /** The state of the next frame. */
  const frame = () => {
    // The state is read only after beginFrame, so every call to frame() moves the input on by one
    // frame.
    input.beginFrame();
    return { down: input.buttonDown, pressed: input.buttonPressed, released: input.buttonReleased, up: input.keyHeld('Up') };
  };
  return { canvas, win, input, dom, fire, pointer, frame };
}

describe('a press the platform takes away', () => {
  it.each([
    ['a pointer cancel', 'touch', (p: ReturnType<typeof page>) => p.fire(p.win, 'pointercancel', p.pointer('touch', 3))],
    ['a pointer cancel of the mouse', 'mouse', (p: ReturnType<typeof page>) => p.fire(p.win, 'pointercancel', p.pointer('mouse', 1))],
    ['the window losing focus', 'touch', (p: ReturnType<typeof page>) => p.fire(p.win, 'blur')],
    ['the game held still (hidden page, ad, turn notice)', 'mouse', (p: ReturnType<typeof page>) => p.dom.setHeld(true)],
  ] as const)('by %s lets go of the %s press and the keys, with no release', (_, kind, cancel) => {
    const p = page();
    p.fire(p.canvas, 'pointerdown', p.pointer(kind, kind === 'touch' ? 3 : 1));
    p.fire(p.win, 'keydown', { code: 'ArrowUp', key: 'ArrowUp' });
    expect(p.frame()).toEqual({ down: true, pressed: true, released: false, up: true });
    cancel(p);
    expect(p.frame()).toEqual({ down: false, pressed: false, released: false, up: false });
    // the lift of the finger the platform took is no release either
    p.fire(p.win, 'pointerup', p.pointer(kind, kind === 'touch' ? 3 : 1));
    // The cancel emptied DomInput's map of active pointers, so this pointerup finds no entry and
    // returns before it touches the engine's input.
    expect(p.frame().released).toBe(false);
    expect(p.input.frameReleasePoints()).toEqual([]);
  });

  it('while the game is held still no press or key reaches it; after it, they do again', () => {
    const p = page();
    p.dom.setHeld(true);
    // A press during the hold is never entered as active, which is why its pointerup below gives
    // no release either.
    p.fire(p.canvas, 'pointerdown', p.pointer('touch', 4));
    p.fire(p.win, 'keydown', { code: 'KeyW', key: 'w' });
    p.fire(p.win, 'pointerup', p.pointer('touch', 4));
    expect(p.frame()).toEqual({ down: false, pressed: false, released: false, up: false });
    p.dom.setHeld(false);
    p.fire(p.canvas, 'pointerdown', p.pointer('touch', 5));
    expect(p.frame()).toMatchObject({ down: true, pressed: true });
    p.fire(p.win, 'pointerup', p.pointer('touch', 5));
    expect(p.frame()).toMatchObject({ down: false, released: true });
  });

  it('a release that is no cancel still counts where it lands', () => {
    const p = page();
    p.fire(p.canvas, 'pointerdown', p.pointer('touch', 6, 10, 20));
    p.frame();
    p.fire(p.win, 'pointerup', p.pointer('touch', 6, 30, 40));
    expect(p.frame().released).toBe(true);
    // The lift is passed on as a move to 30, 40 and then an end, so the release lands there and
    // not at the press point 10, 20.
    expect(p.input.frameReleasePoints()).toEqual([{ x: 30, y: 40 }]);
  });
});
