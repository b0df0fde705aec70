/*
 * Drives the sound settings scene with simulated touches and reads the outcome from three places:
 * the game variables, the buttons' animations and the sound log. Each test builds its own game, so
 * no setting leaks from one to the next, and steps once before the first touch because the scene
 * lays out its buttons and sets their looks in its first frame. Some tests go on to the main menu
 * or the progress reset to see that the settings carry over.
 */
import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { clicks, menuGame } from './testing.js';

const SETTINGS = ['SoundSwitch', 'SoundIconFrame', 'SoundVolume', 'MusicSwitch', 'MusicIconFrame', 'MusicVolume'] as const;

function settings(h: ReturnType<typeof menuGame>['h']) {
  return Object.fromEntries(SETTINGS.map((k) => [k, h.gameVar(k)]));
}

/**
 * `frame` is checked twice, as the icon-frame variable and as the animation number the button must
 * show, since the scene copies the one into the other.
 */
const ON = { switch: true, frame: 0, volume: 100 };
const OFF = { switch: false, frame: 1, volume: 0 };

describe('the sound switches', () => {
  it.each([
    { taps: ['SoundOnOff'], sound: OFF, music: ON },
    { taps: ['SoundOnOff', 'SoundOnOff'], sound: ON, music: ON },
    { taps: ['MusicOnOff'], sound: ON, music: OFF },
    { taps: ['MusicOnOff', 'MusicOnOff'], sound: ON, music: ON },
    { taps: ['SoundOnOff', 'MusicOnOff'], sound: OFF, music: OFF },
  ])('releases over $taps', ({ taps, sound, music }) => {
    const { h } = menuGame(SCENE.MusicScreen);
    h.step();
    // Two taps on one switch must bring all three of its values back, so the flip is tested along
    // with the values derived from it; taps on one switch must leave the other's three alone.
    for (const t of taps) h.tap(t);
    expect(settings(h)).toEqual({
      SoundSwitch: sound.switch,
      SoundIconFrame: sound.frame,
      SoundVolume: sound.volume,
      MusicSwitch: music.switch,
      MusicIconFrame: music.frame,
      MusicVolume: music.volume,
    });
    // the switches show their new look at once
    expect(h.obj('SoundOnOff')!.animation).toBe(sound.frame);
    expect(h.obj('MusicOnOff')!.animation).toBe(music.frame);
  });

  it('a press alone does nothing to a switch; a release over it counts wherever the press began', () => {
    const { h } = menuGame(SCENE.MusicScreen);
    h.step();
    h.pressObject('SoundOnOff').step(5);
    expect(h.gameVar('SoundSwitch')).toBe(true);
    // The lift at (4, 4) lands beside both switches, so the press that began on the effects switch
    // flips nothing.
    h.release(4, 4).step();
    expect(h.gameVar('SoundSwitch')).toBe(true);
    h.press(4, 4).step();
    h.releaseObject('MusicOnOff').step();
    expect(h.gameVar('MusicSwitch')).toBe(false);
  });

  it('the music already playing takes the new volume at once, and the menu starts it at that volume', () => {
    const { h } = menuGame(SCENE.menuScreen);
    h.step();
    expect(h.game.sound.state('music', 1)).toMatchObject({ name: 'menu_music.ogg', status: 'playing', volume: 100, loop: true });
    h.tap('music_button').step();
    h.tap('MusicOnOff');
    expect(h.game.sound.state('music', 1)).toMatchObject({ status: 'playing', volume: 0 });
    h.tap('Back').step();
    expect(h.stackNames).toEqual([SCENE.menuScreen]);
    // Switching off only changes the volume of the running channel and logs no play. The two plays
    // are therefore the menu's first opening at 100 and its reopening after Back, when
    // `MusicVolume` is already 0.
    const plays = h.soundLog.filter((e) => e.op === 'play' && e.kind === 'music');
    expect(plays.map((p) => p.volume)).toEqual([100, 0]);
  });

  it('the main menu\'s music icon shows the music setting as it stands', () => {
    const { h } = menuGame(SCENE.MusicScreen);
    h.step();
    h.tap('MusicOnOff').tap('Back').step();
    // Both scenes name their icon `MusicOnOff`, so this makes sure the look read next belongs to
    // the menu.
    expect(h.stackNames).toEqual([SCENE.menuScreen]);
    expect(h.obj('MusicOnOff')!.animation).toBe(1);
  });

  it('the looks at the scene\'s start come from the icon frames, not the switches', () => {
    // The switches say on while the frames say off, a mix the taps cannot produce, so the look
    // shows which of the two the first frame reads.
    const { h } = menuGame(SCENE.MusicScreen, { more: { variables: { SoundSwitch: true, SoundIconFrame: 1, MusicSwitch: true, MusicIconFrame: 1, SoundVolume: 100, MusicVolume: 100 } } });
    h.step();
    expect(h.obj('SoundOnOff')!.animation).toBe(1);
    expect(h.obj('MusicOnOff')!.animation).toBe(1);
  });

  it('the music switch clicks at the effects volume, silent while the effects are off', () => {
    const { h } = menuGame(SCENE.MusicScreen);
    h.step();
    h.tap('SoundOnOff');
    // Counted after the effects switch was tapped, because that tap plays a click of its own.
    const before = clicks(h);
    h.tap('MusicOnOff');
    const click = h.soundLog.filter((e) => e.op === 'play' && e.name === 'Click.mp3').at(-1)!;
    expect(clicks(h) - before).toBe(1);
    expect(click.volume).toBe(0);
  });

  it('the settings survive the progress reset', () => {
    const { h } = menuGame(SCENE.MusicScreen);
    h.step();
    h.tap('SoundOnOff');
    h.game.start(SCENE.ResetGame);
    h.step().tap('Yes_btn');
    // The reset clears storage groups only, and these settings live in game variables, so the 0
    // and false set before it remain.
    expect(h.gameVar('SoundVolume')).toBe(0);
    expect(h.gameVar('SoundSwitch')).toBe(false);
  });
});
