import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { COIN_KEY, COIN_STORE } from '../game/storageKeys.js';
import { clicks, menuGame } from './testing.js';
import { PRESSED, RELEASED } from './shared.js';

/**
 * A press that the platform takes away (the window loses focus, the page is hidden, a
 * touch is cancelled, an ad or the turn-your-phone notice comes over the game) lets go
 * of what is held, and no button acts on it.
 */
describe('a cancelled press', () => {
  it.each([
    { what: 'on BuyCar2 with 1500 coins', scene: SCENE.CarSelection, button: 'BuyCar2', touch: undefined, look: false },
    { what: 'on BuyCar2 by touch', scene: SCENE.CarSelection, button: 'BuyCar2', touch: 3, look: false },
    { what: 'on Reset of the garage', scene: SCENE.CarSelection, button: 'Reset', touch: 2, look: true },
    { what: 'on Restart_Btn', scene: 'gameLevelOne', button: 'Restart_Btn', touch: undefined, look: false },
    { what: 'on start_button', scene: SCENE.menuScreen, button: 'start_button', touch: undefined, look: true },
    { what: 'on W1 by touch', scene: SCENE.WorldSelection, button: 'W1', touch: 5, look: false },
    { what: 'on Back of world selection', scene: SCENE.WorldSelection, button: 'Back', touch: undefined, look: true },
  ])('$what does nothing', ({ scene, button, touch, look }) => {
    const { h, storage } = menuGame(scene);
    storage.write(COIN_STORE, COIN_KEY, 1500);
    h.step(3);
    const top = h.scene;
    const p = h.screenPointOf(button);
    h.press(p.x, p.y, touch).step(2);
    if (look) expect(h.obj(button)!.animation).toBe(PRESSED);
    h.game.input.cancelAll();
    h.step();
    // a button let go of this way shows its released look again
    expect(h.obj(button)!.animation).toBe(RELEASED);
    // the finger that the platform took may still be reported lifted later
    h.release(p.x, p.y, touch).step(3);
    expect(h.scene).toBe(top);
    expect(clicks(h)).toBe(0);
    expect(storage.read(COIN_STORE, COIN_KEY)).toBe(1500);
    // and the next tap is a tap again
    h.press(p.x, p.y, touch).step();
    h.release(p.x, p.y, touch).step(2);
    expect(clicks(h)).toBeGreaterThan(0);
  });

  it('stops the pedals: the gas pedal held by a thumb lets go', () => {
    const { h } = menuGame('gameLevelOne');
    h.step(3);
    const p = h.screenPointOf('BtnRight');
    h.press(p.x, p.y, 1).step(30);
    const push = () => h.obj('player')!.num('acceleration');
    const before = push();
    expect(before).toBeGreaterThan(20);
    h.game.input.cancelAll();
    h.step(10);
    expect(h.game.input.buttonDown).toBe(false);
    expect(push()).toBeLessThan(before);
  });
});
