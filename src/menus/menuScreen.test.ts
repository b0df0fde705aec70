import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { menuGame } from './testing.js';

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
    for (const g of gaps) expect(g).toBeCloseTo(gaps[0]!, 0);
    for (const [button, label] of ROWS) expect(Math.abs(box(label).middle - box(button).middle), label).toBeLessThanOrEqual(1);
  });
});
