import { describe, it, expect } from 'vitest';
import { runAutopilot } from './autopilot.js';

describe('the autopilot on the first level', () => {
  it('drives from the start to the finish, taking the three star coins, and the three-star show and the finish music run', () => {
    const r = runAutopilot({ scene: 'gameLevelOne' });
    expect(r).toMatchObject({ reachedFinish: true, starCoins: 3, ending: 'finish' });
    expect(r.coins).toBeGreaterThan(0);
    expect(r.fuelLeft).toBeGreaterThan(0.2);
    expect(r.finishShow.fireworks).toBeGreaterThan(0);
    expect(r.finishShow.music).toBeGreaterThan(0);
    expect(r.finishShow.banners).toBe(1);
  });

  it('a run that does nothing but brake ends with the empty tank', () => {
    const r = runAutopilot({ scene: 'gameLevelOne', policy: 'brake' });
    expect(r).toMatchObject({ reachedFinish: false, ending: 'emptyTank', starCoins: 0 });
    expect(r.fuelLeft).toBeLessThan(0.01);
  });

  it('refuses a scene that is no level', () => {
    expect(() => runAutopilot({ scene: 'menuScreen' })).toThrow(/not a level scene/);
  });
});
