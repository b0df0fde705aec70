import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { GAME_VARIABLES } from '../game/variables.js';
import { menuGame } from './testing.js';

/** Visits world selection `visits` times from a start value; returns the visits that armed the offer. */
function armingVisits(start: number, visits: number): number[] {
  const { h } = menuGame(SCENE.WorldSelection, { more: { variables: { ...GAME_VARIABLES, RewardAdCountdown: start } } });
  const armed: number[] = [];
  for (let v = 1; v <= visits; v++) {
    if (v > 1) h.game.start(SCENE.WorldSelection);
    // the offer's reader would clear it; here it is cleared so that each arming shows
    h.game.setVar('RewardAdEnabled', 0);
    h.step();
    if (h.gameVar('RewardAdEnabled') === 1) armed.push(v);
  }
  return armed;
}

describe('the rewarded-ad offer countdown', () => {
  it.each([
    { start: 1, armed: [1, 16, 31] },
    { start: 0, armed: [1, 16, 31] },
    { start: -4, armed: [1, 16, 31] },
    { start: 2, armed: [2, 17, 32] },
    { start: GAME_VARIABLES.RewardAdCountdown, armed: [3, 18, 33] },
    { start: 15, armed: [15, 30] },
    { start: 16, armed: [1, 16, 31] },
    { start: 20, armed: [5, 20, 35] },
    // a count that is no whole number never meets 15 on its way down
    { start: 2.5, armed: [3, 18, 33] },
  ])('from $start the offer is armed at visits $armed', ({ start, armed }) => {
    expect(armingVisits(start, 35)).toEqual(armed);
  });

  it('in the first frame a count of 1 becomes 0, starts again at 15 and arms the offer', () => {
    const { h } = menuGame(SCENE.WorldSelection, { more: { variables: { ...GAME_VARIABLES, RewardAdCountdown: 1 } } });
    h.step();
    expect([h.gameVar('RewardAdCountdown'), h.gameVar('RewardAdEnabled')]).toEqual([15, 1]);
  });

  it('staying in the scene changes neither value after the first frame', () => {
    const { h } = menuGame(SCENE.WorldSelection);
    h.step();
    const after = [h.gameVar('RewardAdCountdown'), h.gameVar('RewardAdEnabled')];
    h.step(300);
    expect([h.gameVar('RewardAdCountdown'), h.gameVar('RewardAdEnabled')]).toEqual(after);
  });

  it('coming back from the rewarded-ad screen, a map or a game over counts as one more visit each', () => {
    const { h } = menuGame(SCENE.WorldSelection, { more: { variables: { ...GAME_VARIABLES, RewardAdCountdown: 10 } } });
    h.step();
    h.tap('RewardADShopBtn').step().tap('Back').step();
    h.tap('W2').step().tap('Back').step();
    h.game.start(SCENE.WorldSelection);
    h.step();
    expect(h.gameVar('RewardAdCountdown')).toBe(6);
  });
});

describe('the shop button', () => {
  // its rule puts it a little past the right edge; its origin brings it back on screen
  it.each([960, 1280, 1680])('lies wholly on a screen %i wide', (W) => {
    const { h } = menuGame(SCENE.WorldSelection);
    h.game.setWidth(W);
    h.step();
    const b = h.obj('RewardADShopBtn')!;
    const tl = b.localToScene({ x: 0, y: 0 });
    const br = b.localToScene({ x: b.width, y: b.height });
    expect(tl.x).toBeGreaterThanOrEqual(0);
    expect(br.x).toBeLessThanOrEqual(W);
    expect(br.x).toBeGreaterThan(W - 40);
    expect([tl.y >= 0, br.y <= 720]).toEqual([true, true]);
  });
});
