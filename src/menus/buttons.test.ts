/*
 * Checks the press, release and action rules that the menu scenes' buttons share. An action
 * belongs to the button under the lift, the pressed look to the button under the press, and a
 * touch counts only if it began in the scene where it ends. Most tests put a base scene beneath,
 * so the stack shows that a button replaced its own scene and kept what lay under it.
 */
import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { BASE, clicks, menuGame, slide, testScene } from './testing.js';
import { MAIN_MENU_BUTTONS } from './menuScreen.js';

/**
 * A point near the top-left corner that none of the buttons tested here covers.
 */
const BESIDE = { x: 4, y: 4 };

describe('the button pattern', () => {
  it('press on one button, slide onto another, lift: the first looks pressed until the lift, the second acts', () => {
    const { h } = menuGame(SCENE.menuScreen, { over: true });
    h.step();
    // Taken before the press, so the finger can be moved to the help button in a step of its own
    // and the looks read in between.
    const help = h.screenPointOf('help_button');
    h.pressObject('credits_button').step();
    expect(h.obj('credits_button')!.animation).toBe(1);
    h.move(help.x, help.y).step();
    // sliding onto a button while pressed gives it no pressed look
    expect(h.obj('help_button')!.animation).toBe(0);
    expect(h.obj('credits_button')!.animation).toBe(1);
    h.release(help.x, help.y).step();
    expect(h.stackNames).toEqual([BASE, SCENE.Help]);
  });

  it('after the lift every main-menu button shows its released look, wherever the lift was', () => {
    const { h } = menuGame(SCENE.menuScreen);
    h.step();
    slide(h, 'start_button', BESIDE);
    expect(h.stackNames).toEqual([SCENE.menuScreen]);
    expect(clicks(h)).toBe(0);
    // The released look is set on any lift, not just one over the button; otherwise `start_button`
    // would stay pressed here.
    for (const b of MAIN_MENU_BUTTONS) expect(h.obj(b)!.animation, b).toBe(0);
  });

  // The rows cover scenes that run a button's press, release and action events in different
  // orders; the outcome must not depend on that order.
  it.each([
    [SCENE.MusicScreen, 'Back', SCENE.menuScreen],
    [SCENE.CreditsScreen, 'Back', SCENE.menuScreen],
    [SCENE.ResetGame, 'Yes_btn', SCENE.CarSelection],
    [SCENE.ResetGame, 'No_btn', SCENE.CarSelection],
    [SCENE.WorldSelection, 'Back', SCENE.CarSelection],
    [SCENE.LevelMap, 'Back', SCENE.WorldSelection],
    [SCENE.PauseScreen, 'Garage', SCENE.CarSelection],
    [SCENE.Help, 'backtext', SCENE.menuScreen],
  ])('%s: a press begun beside %s and lifted over it acts; one begun on it and lifted beside does not', (scene, button, to) => {
    const a = menuGame(scene, { over: true });
    a.h.step();
    slide(a.h, BESIDE, button);
    expect(a.h.stackNames).toEqual([BASE, to]);

    // A second game, because the first has already left the scene under test.
    const b = menuGame(scene, { over: true });
    b.h.step();
    b.h.pressObject(button).step();
    expect(b.h.obj(button)!.animation).toBe(1);
    const beside = BESIDE;
    b.h.move(beside.x, beside.y).step();
    b.h.release(beside.x, beside.y).step();
    expect(b.h.stackNames).toEqual([BASE, scene]);
    // The lift beside the button still clears its pressed look, though it triggers no action.
    expect(b.h.obj(button)!.animation).toBe(0);
  });

  it('a press held on a button does nothing until it is lifted', () => {
    const { h } = menuGame(SCENE.PauseScreen, { over: true });
    h.step();
    h.pressObject('Level_btn').step(30);
    expect(h.stackNames).toEqual([BASE, SCENE.PauseScreen]);
    h.releaseObject('Level_btn').step();
    expect(h.stackNames).toEqual([BASE, SCENE.WorldSelection]);
  });

  it('on the pause scene the button under the lift acts, not the one the press began on', () => {
    const { h } = menuGame(SCENE.PauseScreen, { over: true });
    h.step();
    slide(h, 'resume_btn', 'Garage');
    expect(h.stackNames).toEqual([BASE, SCENE.CarSelection]);
    // Resuming would log a `continue` on channel 10, so its absence shows that the resume action
    // did not run as well.
    expect(h.soundLog.some((e) => e.op === 'continue' && e.channel === 10)).toBe(false);
  });

  it('the world buttons and the shop button have no pressed look', () => {
    const { h } = menuGame(SCENE.WorldSelection);
    h.step();
    for (const b of ['W1', 'W2', 'W3', 'RewardADShopBtn']) {
      h.pressObject(b).step();
      expect(h.obj(b)!.animation, b).toBe(0);
      // Lifting beside the button keeps the scene open; a lift over it would open another screen
      // and end the loop's checks.
      h.release(BESIDE.x, BESIDE.y).step();
    }
  });

  it('a touch on the main menu\'s music icon does nothing', () => {
    const { h } = menuGame(SCENE.menuScreen);
    h.step();
    const look = h.obj('MusicOnOff')!.animation;
    h.tap('MusicOnOff');
    expect(h.stackNames).toEqual([SCENE.menuScreen]);
    expect(h.obj('MusicOnOff')!.animation).toBe(look);
    expect(clicks(h)).toBe(0);
  });

  it('a finger that went down in the scene before does not press the button it is lifted over', () => {
    // as a level's game-over exit does: it leaves at the touch start
    const exit = testScene('FixtureExit', (s) => {
      // Changes scene on the touch start, so the finger is still down when world selection opens.
      if (s.game.input.takeTouchStart()) s.replaceAndClear(SCENE.WorldSelection);
    });
    const { h } = menuGame('FixtureExit', { extra: [exit] });
    h.step();
    const back = { x: 640, y: 612 };
    h.press(back.x, back.y, 1).step();
    expect(h.stackNames).toEqual([SCENE.WorldSelection]);
    h.step();
    // Makes sure the point is not above the Back button; a lift that missed it would pass the next
    // check for the wrong reason.
    expect(h.obj('Back')!.aabb().minY).toBeLessThan(back.y);
    h.release(back.x, back.y, 1).step();
    expect(h.stackNames).toEqual([SCENE.WorldSelection]);
    // A new touch that begins and ends in this scene does act, so the earlier lift was ignored
    // because of where its press began.
    h.tap('Back', 2);
    expect(h.stackNames).toEqual([SCENE.CarSelection]);
  });
});
