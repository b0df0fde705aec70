/**
 * The garage's layout: where every object stands when the scene begins. Positions are
 * game-resolution pixels (720 high); the screen's width is only known while the scene
 * runs, so whatever depends on it is anchored by the scene's own events and the list's
 * X is the one the anchoring gives it in every frame.
 *
 * The car list is one tall panel, `CarSelectLowOPacity`, with its origin at its top-left
 * corner; the 24 tiles, their buy buttons and price labels and the tick mark ride on it
 * at fixed offsets. A tile draws its car as the levels draw it, body and wheels.
 */
import { parseLayout, type InstanceInput, type LayoutData } from '../engine/catalogue.js';
import { loadCatalogue } from '../data/catalogue.js';
import { CAR_COUNT, carPrice } from '../game/cars.js';
import { SCENE } from '../game/scenes.js';
import { carLook } from '../levelSheet/appearance.js';

/** Rest scale of a tile, and its scale while pressed. */
export const TILE_SCALE = 0.45;
export const TILE_PRESSED_SCALE = 0.52;

/** The list panel: its rest positions (Y of its origin) and the recorded positions that snap it back. */
export const LIST = {
  /** Lowered as far as it rests: the first row stands just under the header. */
  lowered: -429,
  /** Raised as far as it rests: the last row stands just above the bottom edge. */
  raised: -1500,
  /** A recorded Y at or above this snaps the panel to `lowered`. */
  snapLowered: -350,
  /** A recorded Y at or below this snaps the panel to `raised`. */
  snapRaised: -1550,
  /** Length of a snap, milliseconds. */
  snapMs: 100,
  /** Panel width, pixels. */
  width: 600,
  columns: 3,
  /** Tile centres in panel pixels: the first column and row, and the steps between them. */
  firstX: 104,
  firstY: 636,
  stepX: 196,
  stepY: 210,
} as const;

/** Height of the header strip that Back, Reset and the coins stand on; the list scrolls under it. */
export const HEADER_HEIGHT = 96;

/** X of the panel in the layout, before the anchoring places it by the screen's width. */
const PANEL_X = 16;

/** The free car's wheels, which has no row in the appearance table. */
export const FIRST_CAR_WHEEL_SCALE = 0.44;

/** The wheel look that the level's layout gives every car without wheels of its own. */
export const PLAIN_WHEEL = 0;

/**
 * The wheels that a pick of a car index gives the preview car, as a level builds that
 * car: scales and look from its appearance row, or the layout's (0.44, plain) where
 * the row has none.
 */
export function pickWheels(index: number): { front: number; back: number; animation: number } {
  const look = carLook(index);
  return look
    ? { front: look.front, back: look.back, animation: look.wheel ?? PLAIN_WHEEL }
    : { front: FIRST_CAR_WHEEL_SCALE, back: FIRST_CAR_WHEEL_SCALE, animation: PLAIN_WHEEL };
}

/** Tile centre of car number `n` (1..24) in panel pixels. */
export function tileOffset(n: number): { x: number; y: number } {
  const i = n - 1;
  return { x: LIST.firstX + (i % LIST.columns) * LIST.stepX, y: LIST.firstY + Math.floor(i / LIST.columns) * LIST.stepY };
}

/** The buy button's centre below its tile's centre, and the price label's beside the button's cart badge, screen pixels. */
const BUY_Y = 75;
const PRICE_X = 16;

function tileInstances(n: number): InstanceInput[] {
  const at = tileOffset(n);
  const x = PANEL_X + at.x;
  const y = LIST.lowered + at.y;
  const out: InstanceInput[] = [{ object: `Car${n}`, x, y, z: 2, scaleX: TILE_SCALE, scaleY: TILE_SCALE }];
  if (n >= 2) {
    out.push({ object: `BuyCar${n}`, x, y: y + BUY_Y, z: 5 }, { object: `Buy${n}`, x: x + PRICE_X, y: y + BUY_Y, z: 6, text: String(carPrice(n - 1)) });
  }
  return out;
}

/** The preview car: the level's car, standing still on its own zoomed layer around (0, 0). */
const PREVIEW: InstanceInput[] = [
  { object: 'enginesmoke', x: -98, y: 15, z: 1, layer: 'Preview' },
  { object: 'BackW', x: -60, y: 27, z: 6, layer: 'Preview', scaleX: FIRST_CAR_WHEEL_SCALE, scaleY: FIRST_CAR_WHEEL_SCALE },
  { object: 'FrontW', x: 60, y: 27, z: 6, layer: 'Preview', scaleX: FIRST_CAR_WHEEL_SCALE, scaleY: FIRST_CAR_WHEEL_SCALE },
  { object: 'player', x: 0, y: 0, z: 5, layer: 'Preview' },
  // the stand the car is shown on, right under its wheels
  { object: 'GarageStand', x: 0, y: 58, z: 0, layer: 'Preview' },
];

const HUD: InstanceInput[] = [
  { object: 'GarageHeader', x: 0, y: 0, z: -5, layer: 'HUD', opacity: 230 },
  { object: 'Back', x: 16, y: 16, z: 2, layer: 'HUD' },
  { object: 'Backtext', x: 58, y: 20, z: 3, layer: 'HUD' },
  { object: 'Reset', x: 252, y: 16, z: 2, layer: 'HUD' },
  { object: 'ResetText', x: 294, y: 20, z: 3, layer: 'HUD' },
  { object: 'CoinHUD', x: 1230, y: 24, z: 2, layer: 'HUD' },
  { object: 'coin', x: 1130, y: 20, z: 2, layer: 'HUD' },
  { object: 'Play', x: 1000, y: 600, z: 2, layer: 'HUD' },
  { object: 'PlayTextCar', x: 1010, y: 612, z: 3, layer: 'HUD' },
  { object: 'GarageNotice', x: 316, y: 400, z: 9, layer: 'HUD', visible: false },
  { object: 'enough_coin_text', x: 316, y: 400, z: 10, layer: 'HUD', visible: false },
  { object: 'Drager', x: 16, y: 680, z: 10, layer: 'HUD', visible: false },
];

/** Every instance of the garage, in the order the scene lists them. */
export function garageInstances(): InstanceInput[] {
  const list: InstanceInput[] = [
    { object: 'GarageListFrame', x: PANEL_X, y: HEADER_HEIGHT, z: -10, opacity: 110 },
    // the panel is the list's handle, not its picture: the frame above stays put behind the tiles
    { object: 'CarSelectLowOPacity', x: PANEL_X, y: LIST.lowered, z: 0, opacity: 0 },
  ];
  for (let n = 1; n <= CAR_COUNT; n++) list.push(...tileInstances(n));
  // the marker starts on the free car; the scene start moves it onto the saved one
  const first = tileOffset(1);
  list.push({ object: 'TickMark', x: PANEL_X + first.x, y: LIST.lowered + first.y, z: 7 });
  return [...list, ...PREVIEW, ...HUD];
}

/** Start values of the garage's scene variables: the free car, the starting balance of 0 and no car owned. */
export function garageVariables(): Record<string, number> {
  const vars: Record<string, number> = { CarSelectionAnimation: 0, SceneCoin: 0 };
  for (let i = 1; i < CAR_COUNT; i++) vars[`Car${i}`] = 0;
  return vars;
}

let cached: LayoutData | undefined;

/** The garage's layout, validated against the catalogue (a bad entry names the object and the field). */
export function garageLayout(): LayoutData {
  return (cached ??= parseLayout(
    {
      name: SCENE.CarSelection,
      layers: [
        { name: '', visible: true },
        { name: 'Preview', visible: true },
        { name: 'HUD', visible: true },
      ],
      variables: garageVariables(),
      instances: garageInstances(),
      background: '#16233f',
      look: 'menu',
    },
    'garage layout CarSelection',
    loadCatalogue(),
  ));
}
