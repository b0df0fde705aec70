/**
 * The main menu: starts the menu music, lays out six buttons with their labels, the
 * music icon, the privacy-policy link and the version, and leads to the garage, the
 * sound settings, the credits and the help page, or opens one of three outside pages.
 * Where the browser keeps nothing the game writes, one line at the top says so.
 */
import type { Scene, SceneDef } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import {
  layoutDue,
  MENU_MUSIC,
  MenuBackdrop,
  menuScene,
  placeTable,
  playClick,
  pressLook,
  RELEASED,
  released,
  releaseLook,
  type LayoutRow,
} from './shared.js';

/** The six buttons, in the order their pressed look is tested and their released look restored. */
export const MAIN_MENU_BUTTONS = ['start_button', 'rate_btn', 'help_button', 'credits_button', 'music_button', 'games_button'] as const;

/** The line telling that progress cannot be saved: made only where it is true, so the menu is otherwise as it always was. */
export const NO_SAVE = 'NoSave';
const NO_SAVE_ROW: LayoutRow = [NO_SAVE, 2, { bare: 18 }];

/** Buttons are placed at (W / 2, H / b) with no size term: their origin decides how they sit on their labels. */
const LAYOUT: readonly LayoutRow[] = [
  ['start_btn', 2, 4.7],
  ['start_button', { bare: 2 }, { bare: 5.12 }],
  ['moregames', 2, 2.96],
  ['games_button', { bare: 2 }, { bare: 3.16 }],
  ['music', 2, 2.14],
  ['music_button', { bare: 2 }, { bare: 2.29 }],
  ['Credits', 2, { bare: 1.76 }],
  ['credits_button', { bare: 2 }, { bare: 1.79 }],
  ['help', 2, 1.38],
  ['help_button', { bare: 2 }, { bare: 1.47 }],
  ['rate', 2, 1.18],
  ['rate_btn', { bare: 2 }, { bare: 1.25 }],
  ['MusicOnOff', 1.02, 24],
  ['Policy', 2, 1.05],
  ['version', 1.04, 1.02],
  NO_SAVE_ROW,
];

type Action = { kind: 'page'; setting: string } | { kind: 'scene'; name: string };

/** What a release over each object does, in the order the objects are tested. */
const ACTIONS: readonly [object: string, action: Action, releasedLook: boolean][] = [
  ['Policy', { kind: 'page', setting: 'PrivacyPolicyUrl' }, false],
  ['rate_btn', { kind: 'page', setting: 'StorePageUrl' }, true],
  ['help_button', { kind: 'scene', name: SCENE.Help }, true],
  ['credits_button', { kind: 'scene', name: SCENE.CreditsScreen }, true],
  ['music_button', { kind: 'scene', name: SCENE.MusicScreen }, true],
  ['games_button', { kind: 'page', setting: 'MoreGamesUrl' }, true],
  ['start_button', { kind: 'scene', name: SCENE.CarSelection }, true],
];

/** Opens an outside page by its setting; an address that is not set opens nothing. */
function openPage(s: Scene, setting: string): void {
  const url = s.game.settings[setting];
  if (url) s.game.links.open(url);
}

/** Every entry starts the menu music from its beginning at the current `MusicVolume`. */
function startMenuMusic(s: Scene): void {
  s.game.sound.play('music', 1, MENU_MUSIC, { loop: true, volume: s.game.num('MusicVolume'), pitch: 1 });
}

/**
 * Lays the menu out. The music icon shows the music setting as it stands, so that a
 * player who turned the music off does not see it drawn as on.
 */
function LayoutMainMenu(s: Scene): void {
  placeTable(s, LAYOUT);
  for (const o of s.all('MusicOnOff')) o.animation = s.game.num('MusicIconFrame');
}

/** A release over an object runs its actions; several objects under one release each run theirs. */
/**
 * Every frame, for the browser may start or stop refusing writes at any time: the line
 * shows while what the game writes is kept in memory alone, above the buttons.
 */
function NoSaveNotice(s: Scene): void {
  const show = !s.game.storage.saving;
  let line = s.first(NO_SAVE);
  if (!line && show) {
    line = s.create(NO_SAVE, 0, 0);
    if (!line) return;
    line.textShadow = true;
    placeTable(s, [NO_SAVE_ROW]);
  }
  if (line) line.visible = show;
}

function MainMenuButtonActions(s: Scene): void {
  for (const [name, action, look] of ACTIONS) {
    const hit = s.all(name).filter((o) => s.releasedOver(o));
    if (hit.length === 0) continue;
    playClick(s);
    if (look) for (const o of hit) o.animation = RELEASED;
    if (action.kind === 'page') openPage(s, action.setting);
    else s.replace(action.name);
  }
}

function MainMenuButtonLooks(s: Scene): void {
  pressLook(s, MAIN_MENU_BUTTONS, 'MainMenuPress');
  releaseLook(s, MAIN_MENU_BUTTONS, 'MainMenuRelease');
}

function events(s: Scene): void {
  if (s.isFirstFrame) startMenuMusic(s);
  NoSaveNotice(s);
  if (layoutDue(s)) LayoutMainMenu(s);
  if (released(s, 'MainMenuButtonActions')) MainMenuButtonActions(s);
  MainMenuButtonLooks(s);
  MenuBackdrop(s);
}

export function mainMenu(): SceneDef {
  const labelled: string[] = ['start_btn', 'moregames', 'music', 'Credits', 'help', 'rate'];
  const def = menuScene(
    SCENE.menuScreen,
    [
      ...MAIN_MENU_BUTTONS.map((object) => ({ object, x: 0, y: 0, z: 1 })),
      ...labelled.map((object) => ({ object, x: 0, y: 0, z: 2 })),
      { object: 'MusicOnOff', x: 0, y: 0, z: 1 },
      { object: 'Policy', x: 0, y: 0, z: 1 },
      { object: 'version', x: 0, y: 0, z: 1 },
    ],
    events,
  );
  // the way on is the garage: its car pictures are made while the menu shows
  return { ...def, leadsTo: [SCENE.CarSelection] };
}
