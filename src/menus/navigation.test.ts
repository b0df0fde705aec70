/*
 * Drives the menus through a headless game and checks which scenes lie on the stack after a tap.
 * One table row describes one tap: the scene it starts in, the object, the kind of move and
 * whether a click sounds. The table test turns each row into an expected stack and compares it
 * with the real one. The other tests cover what a row cannot express: a touch held across the
 * splash's wait, the order of the opened links, and releases that hit no control.
 */
import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { SETTINGS } from '../game/settings.js';
import { BASE, clicks, menuGame, SPLASH_READY_FRAMES } from './testing.js';

type Move = 'replace' | 'replaceAndClear' | 'pop' | 'none';

interface Row {
  from: string;
  /** The object released over (pressed a frame before). */
  tap: string;
  move: Move;
  /**
   * Required for 'replace' and 'replaceAndClear', whose expected stack is built from it without a
   * check; 'pop' and 'none' rows leave it out.
   */
  to?: string;
  /**
   * Whether the tap adds exactly one click; false demands that it adds none.
   */
  click: boolean;
  /** Frames to run before the tap. */
  wait?: number;
}

// Every scene change a menu makes: each scene starts pushed over BASE, so a replace
// leaves [BASE, to], a replace-and-clear [to] and a pop [BASE].
const MOVES: Row[] = [
  { from: SCENE.SplashScreen, tap: 'Splash_Touch', move: 'replace', to: SCENE.menuScreen, click: false, wait: SPLASH_READY_FRAMES },
  { from: SCENE.menuScreen, tap: 'start_button', move: 'replace', to: SCENE.CarSelection, click: true },
  { from: SCENE.menuScreen, tap: 'music_button', move: 'replace', to: SCENE.MusicScreen, click: true },
  { from: SCENE.menuScreen, tap: 'credits_button', move: 'replace', to: SCENE.CreditsScreen, click: true },
  { from: SCENE.menuScreen, tap: 'help_button', move: 'replace', to: SCENE.Help, click: true },
  { from: SCENE.menuScreen, tap: 'rate_btn', move: 'none', click: true },
  { from: SCENE.menuScreen, tap: 'games_button', move: 'none', click: true },
  { from: SCENE.menuScreen, tap: 'Policy', move: 'none', click: true },
  { from: SCENE.MusicScreen, tap: 'Back', move: 'replace', to: SCENE.menuScreen, click: true },
  { from: SCENE.CreditsScreen, tap: 'Back', move: 'replace', to: SCENE.menuScreen, click: true },
  { from: SCENE.Help, tap: 'backtext', move: 'replace', to: SCENE.menuScreen, click: true },
  { from: SCENE.ResetGame, tap: 'Yes_btn', move: 'replace', to: SCENE.CarSelection, click: true },
  { from: SCENE.ResetGame, tap: 'No_btn', move: 'replace', to: SCENE.CarSelection, click: true },
  { from: SCENE.WorldSelection, tap: 'W1', move: 'replace', to: SCENE.LevelMap, click: true },
  { from: SCENE.WorldSelection, tap: 'W2', move: 'replace', to: SCENE.LevelMap_World2, click: true },
  { from: SCENE.WorldSelection, tap: 'W3', move: 'replace', to: SCENE.LevelMap_World3, click: true },
  { from: SCENE.WorldSelection, tap: 'RewardADShopBtn', move: 'replace', to: SCENE.RewardADScreen, click: true },
  { from: SCENE.WorldSelection, tap: 'Back', move: 'replace', to: SCENE.CarSelection, click: true },
  { from: SCENE.LevelMap, tap: 'Back', move: 'replace', to: SCENE.WorldSelection, click: true },
  { from: SCENE.LevelMap_World2, tap: 'Back', move: 'replace', to: SCENE.WorldSelection, click: true },
  { from: SCENE.LevelMap_World3, tap: 'Back', move: 'replace', to: SCENE.WorldSelection, click: true },
  { from: SCENE.LevelMap, tap: 'level1btn', move: 'replaceAndClear', to: 'gameLevelOne', click: true },
  { from: SCENE.LevelMap_World2, tap: 'W2_level1btn', move: 'replaceAndClear', to: 'gameLevel1_W2', click: true },
  { from: SCENE.LevelMap_World3, tap: 'W3_level1btn', move: 'replaceAndClear', to: 'gameLevel1_W3', click: true },
  { from: SCENE.PauseScreen, tap: 'resume_btn', move: 'pop', click: true },
  { from: SCENE.PauseScreen, tap: 'Level_btn', move: 'replace', to: SCENE.WorldSelection, click: true },
  { from: SCENE.PauseScreen, tap: 'Garage', move: 'replace', to: SCENE.CarSelection, click: true },
];

/**
 * Lists the stack from bottom to top. For a tap on `Back` in the music scene, [BASE, MusicScreen]
 * becomes [BASE, menuScreen]; a level button leaves just the level, since BASE is cleared too.
 */
function expectedStack(r: Row): string[] {
  switch (r.move) {
    case 'replace':
      return [BASE, r.to!];
    case 'replaceAndClear':
      return [r.to!];
    case 'pop':
      return [BASE];
    case 'none':
      return [BASE, r.from];
  }
}

describe('scene-stack moves of the menus', () => {
  it.each(MOVES)('$from: a release over $tap makes a $move to $to', (r) => {
    const { h } = menuGame(r.from, { over: true });
    // Menu objects start at (0, 0) and get their places in the scene's first frame, so a frame
    // must run before the tap can aim at one.
    h.step(r.wait ?? 1);
    // The sound log runs from the start of the game, so the tap's own clicks are the difference
    // from this count.
    const before = clicks(h);
    h.tap(r.tap);
    expect(h.stackNames).toEqual(expectedStack(r));
    // A scene just entered has run one frame at most, which shows that the change came with the
    // release and not some frames later. After a pop or no move, the top scene was already running
    // before the tap.
    if (r.move !== 'none' && r.move !== 'pop') expect(h.scene.frame).toBeLessThanOrEqual(1);
    expect(clicks(h) - before).toBe(r.click ? 1 : 0);
  });

  it('a tap on the splash before the wait has ended does nothing; a touch held across its end opens the menu when lifted', () => {
    const { h } = menuGame(SCENE.SplashScreen);
    // These two frames end well before the wait does.
    h.press(640, 360).step().release(640, 360).step();
    expect(h.stackNames).toEqual([SCENE.SplashScreen]);
    // The touch goes down early and stays down for the whole wait, so only its lifting can open
    // the menu.
    h.press(640, 360, 1).step(SPLASH_READY_FRAMES);
    expect(h.stackNames).toEqual([SCENE.SplashScreen]);
    h.release(640, 360, 1).step();
    // The splash was started without BASE beneath it, so the replace leaves a single scene.
    expect(h.stackNames).toEqual([SCENE.menuScreen]);
    expect(clicks(h)).toBe(0);
  });

  it('the three outside pages open their addresses from the settings and leave the menu where it is', () => {
    const { h, links } = menuGame(SCENE.menuScreen);
    h.step();
    h.tap('Policy').tap('rate_btn').tap('games_button');
    // The list is compared in order, so it must follow the order of the taps above.
    expect(links.opened).toEqual([SETTINGS.PrivacyPolicyUrl, SETTINGS.StorePageUrl, SETTINGS.MoreGamesUrl]);
    expect(h.stackNames).toEqual([SCENE.menuScreen]);
  });

  it('a release beside every button changes no scene', () => {
    for (const scene of [SCENE.menuScreen, SCENE.MusicScreen, SCENE.CreditsScreen, SCENE.Help, SCENE.ResetGame, SCENE.WorldSelection, SCENE.LevelMap, SCENE.PauseScreen]) {
      const { h } = menuGame(scene, { over: true });
      h.step();
      // the top-left corner holds no control in any menu
      h.press(4, 4).step().release(4, 4).step();
      // The scene's name is passed as the message, so that a failure inside the loop tells which
      // menu moved.
      expect(h.stackNames, scene).toEqual([BASE, scene]);
    }
  });
});
