/**
 * The help page: the controls and pickups of a run, each shown with the object a player
 * meets in a level, and the back control to the main menu.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { layoutDue, MenuBackdrop, menuScene, place, PRESSED, RELEASED, sceneButton } from './shared.js';

/** One entry of the page: the object shown and what the caption beside it says. */
export interface HelpEntry {
  object: string;
  caption: string;
}

/** Two columns of three, read top to bottom, left column first. */
export const HELP_ENTRIES: readonly HelpEntry[] = [
  { object: 'Accelerator', caption: 'Gas: hold the right\npedal or the Up key.' },
  { object: 'break', caption: 'Brake: hold the left\npedal or the Down key.' },
  { object: 'FuelBar', caption: 'Fuel runs low as you\ndrive: grab fuel cans.' },
  { object: 'HelpCoins', caption: 'Coins buy new cars\nin the garage.' },
  { object: 'progress', caption: 'Find the three star\ncoins in every level.' },
  { object: 'PlayerTrack', caption: 'Land on the roof and\nthe run is over.' },
];

/** Row tops, screen pixels from the top (H is always 720). */
const ROW_Y = [150, 280, 410];
/** Width of the slot an entry's picture is centred in, in pixels. */
const ICON_SLOT = 160;
/** Degrees per second the help car's wheels turn. */
const WHEEL_TURN = 240;
/** Where the back control's origin stands, screen pixels from the top. */
const BACK_Y = 600;
/** The wheel points of the help page's upside-down car, as fractions of its picture's width and height. */
export const ROOF_WHEELS = [
  { x: 0.7625, y: 0.251 },
  { x: 0.2375, y: 0.251 },
] as const;
/** Seconds per press of the pedals' demonstration. */
const PEDAL_BEAT = 0.6;

/**
 * Lays the page out in two columns across the screen's width: each picture centred in
 * its slot, its caption beside it; the title at the top, the back control at the bottom.
 */
function layoutPage(s: Scene): void {
  const W = s.game.resolution.width;
  const columnWidth = Math.min(560, (W - 40) / 2);
  const left = (W - 2 * columnWidth) / 2;
  const captions = s.all('HelpText');
  HELP_ENTRIES.forEach((e, i) => {
    const col = Math.floor(i / ROW_Y.length);
    const rowTop = ROW_Y[i % ROW_Y.length]!;
    const x0 = left + col * columnWidth;
    const icon = s.first(e.object);
    if (icon) icon.setPosition(x0 + (ICON_SLOT - icon.width) / 2, rowTop + (100 - icon.height) / 2);
    const caption = captions[i];
    if (caption) caption.setPosition(x0 + ICON_SLOT, rowTop + (100 - caption.height) / 2);
  });
  const car = s.first('PlayerTrack');
  if (car) {
    // the picture shows the car on its roof; its wheels turn up in the air, on the
    // turned-over body's wheel points, which lie at these fractions of the picture
    s.all('HelpWheel').forEach((w, i) => {
      const p = ROOF_WHEELS[i === 0 ? 0 : 1]!;
      w.setPosition(car.x + car.width * p.x, car.y + car.height * p.y);
    });
  }
  place(s, 'HelpTitle', 2, 14);
  // the back control near the bottom, its label on its middle
  for (const o of s.all('backtext')) o.setPosition((W - o.width) / 2, BACK_Y);
  const button = s.first('backtext');
  const label = s.first('back');
  if (button && label) label.setPosition((W - label.width) / 2, button.center().y - label.height / 2);
}

/** The page's own events, first in every frame. */
function HelpPageEvents(s: Scene): void {
  if (s.isFirstFrame) {
    s.all('HelpText').forEach((t, i) => {
      t.text = HELP_ENTRIES[i]?.caption ?? '';
    });
  }
  if (layoutDue(s)) layoutPage(s);
  // the pedals take turns showing their pressed look, as a thumb would press them
  const beat = Math.floor(s.time / PEDAL_BEAT) % 2;
  for (const o of s.all('Accelerator')) o.animation = beat === 0 ? PRESSED : RELEASED;
  for (const o of s.all('break')) o.animation = beat === 1 ? PRESSED : RELEASED;
  // the car's wheels roll
  for (const w of s.all('HelpWheel')) w.angle = (s.time * WHEEL_TURN) % 360;
}

function events(s: Scene): void {
  HelpPageEvents(s);
  // the back control follows the button pattern; its action, the click and the return
  // to the main menu (keeping the stack), leaves its look to the release event before it
  sceneButton(s, { button: 'backtext', go: SCENE.menuScreen, actionLook: false });
  MenuBackdrop(s);
}

export function helpScreen() {
  return menuScene(
    SCENE.Help,
    [
      { object: 'HelpTitle', x: 0, y: 0, z: 1 },
      ...HELP_ENTRIES.flatMap((e) => [
        { object: e.object, x: 0, y: 0, z: 1 },
        { object: 'HelpText', x: 0, y: 0, z: 1 },
      ]),
      { object: 'HelpWheel', x: 0, y: 0, z: 2 },
      { object: 'HelpWheel', x: 0, y: 0, z: 2 },
      { object: 'backtext', x: 0, y: 0, z: 1 },
      { object: 'back', x: 0, y: 0, z: 2 },
    ],
    events,
  );
}
