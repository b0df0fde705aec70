/*
 * Checks the main menu's geometry and its notice about refused writes. Positions are compared as
 * boxes on the screen, since an object's x and y depend on its origin, which differs between
 * buttons and labels. The notice is driven by switching `failWrites` on the backend and stepping a
 * frame, as the menu looks at the storage anew in every frame.
 */
import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { MemoryBackend } from '../engine/storage.js';
import type { Harness } from '../engine/harness.js';
import { menuGame } from './testing.js';
import { MAIN_MENU_BUTTONS, NO_SAVE } from './menuScreen.js';

/** The main menu's rows top to bottom: each button and its label. */
const ROWS = [
  ['start_button', 'start_btn'],
  ['games_button', 'moregames'],
  ['music_button', 'music'],
  ['credits_button', 'Credits'],
  ['help_button', 'help'],
  ['rate_btn', 'rate'],
] as const;

describe('the main menu column', () => {
  it('keeps the same gap between every two buttons, each label on the middle of its button', () => {
    const { h } = menuGame(SCENE.menuScreen);
    h.step();
    const box = (name: string) => {
      const o = h.obj(name)!;
      const tl = o.localToScene({ x: 0, y: 0 });
      return { top: tl.y, middle: tl.y + o.height / 2 };
    };
    const tops = ROWS.map(([button]) => box(button).top);
    const gaps = tops.slice(1).map((t, i) => t - tops[i]!);
    // Six buttons give five gaps, each compared with the first; precision 0 allows a difference
    // below half a pixel, which leaves room for the rounded divisors of the layout.
    for (const g of gaps) expect(g).toBeCloseTo(gaps[0]!, 0);
    for (const [button, label] of ROWS) expect(Math.abs(box(label).middle - box(button).middle), label).toBeLessThanOrEqual(1);
  });
});

describe('the line that tells progress cannot be saved', () => {
  /** An object's box on the screen. */
  const box = (h: Harness, name: string) => {
    const o = h.obj(name)!;
    const tl = o.localToScene({ x: 0, y: 0 });
    return { left: tl.x, top: tl.y, right: tl.x + o.width, bottom: tl.y + o.height };
  };

  it.each([960, 1280, 1680])('shows where writes are refused, on a screen %i wide, clear of the buttons and the music icon', (width) => {
    const backend = new MemoryBackend();
    backend.failWrites = true;
    const { h } = menuGame(SCENE.menuScreen, { backend, more: { width } });
    h.step();
    expect(h.objs(NO_SAVE)).toHaveLength(1);
    const line = h.obj(NO_SAVE)!;
    expect(line.visible).toBe(true);
    expect(line.text).toBe('Progress cannot be saved in this browser');
    const b = box(h, NO_SAVE);
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(width);
    expect(b.top).toBeGreaterThanOrEqual(0);
    for (const other of [...MAIN_MENU_BUTTONS, 'MusicOnOff']) {
      const o = box(h, other);
      // Clear of each other means separated on at least one axis, so a line above a button passes
      // even where their widths overlap.
      const apart = o.right <= b.left || o.left >= b.right || o.bottom <= b.top || o.top >= b.bottom;
      expect(apart, other).toBe(true);
    }
    // it stays one line over later frames
    h.step(3);
    expect(h.objs(NO_SAVE)).toHaveLength(1);
  });

  it('is not there while the storage keeps what is written, and goes when it does so again', () => {
    const backend = new MemoryBackend();
    const { h } = menuGame(SCENE.menuScreen, { backend });
    h.step();
    expect(h.objs(NO_SAVE)).toHaveLength(0);
    backend.failWrites = true;
    h.step();
    expect(h.obj(NO_SAVE)?.visible).toBe(true);
    backend.failWrites = false;
    h.step();
    // The line is hidden, not removed: were the object gone, `?.visible` would be undefined and
    // this would fail.
    expect(h.obj(NO_SAVE)?.visible).toBe(false);
  });
});
