/**
 * The rewarded-ad screen's layout: its objects when the scene begins, and where they
 * stand on a screen of W by H (H is always 720, W follows the screen's aspect), which
 * the scene applies in its first frame and again whenever W changes.
 *
 * Three layers, back to front: the menus' backdrop, the car preview on a zoomed layer of
 * its own (the car stands around (0, 0), as in a level's layout), and the screen's own
 * objects on the base layer, so that the loading overlay, made on the base layer, dims
 * the car too.
 */
import { Catalogue, parseLayout, type InstanceInput, type LayoutData } from '../engine/catalogue.js';
import type { Scene } from '../engine/scene.js';
import { loadCatalogue } from '../data/catalogue.js';
import { SCENE } from '../game/scenes.js';
import { BACKDROP_INSTANCES, MENU_BACKGROUND, MENU_LOOK, place, type LayoutRow, placeTable } from '../menus/shared.js';

export const BACKDROP_LAYER = 'Backdrop';
export const PREVIEW_LAYER = 'Preview';

/**
 * The objects of this screen alone. The loading indicator: a ring that the screen turns.
 * The splash has a `Loading` of its own (a word); this one takes its place here alone. Its
 * origin is its middle, so that placed at the screen's centre it is centred there.
 */
const OWN_OBJECTS = [
  { name: 'Loading', kind: 'sprite', width: 120, height: 120, origin: { x: 60, y: 60 } },
  // The level HUD's `coin` has its origin left of its box so the counter keeps clear of
  // the HUD's icon; here the number is placed by its box's top left, just after the icon.
  {
    name: 'coin',
    kind: 'text',
    width: 140,
    height: 98,
    text: { text: '0', size: 40, color: '#ffffff', align: 'left', bold: true, shadowColor: '#000000', shadowDistance: 3, shadowBlur: 2 },
    origin: { x: 0, y: 0 },
  },
];

/** Z order of the objects the screen makes while a video loads: the overlay covers all but `Back` and its label. */
export const Z = { overlay: 40, back: 50, loading: 60 } as const;

/** Opacity of the loading overlay, 0 to 255. */
export const OVERLAY_OPACITY = 190;

/** The free car's wheels, which keep the layout's look (it has no row of its own). */
const WHEEL_SCALE = 0.44;

/** The preview car, body centred on (0, 0) of its layer, wheels and smoke where a level's layout puts them. */
const PREVIEW: InstanceInput[] = [
  { object: 'RewardStand', x: 0, y: 58, z: 0 },
  { object: 'enginesmoke', x: -98, y: 15, z: 1 },
  { object: 'BackW', x: -60, y: 27, z: 6, scaleX: WHEEL_SCALE, scaleY: WHEEL_SCALE },
  { object: 'FrontW', x: 60, y: 27, z: 6, scaleX: WHEEL_SCALE, scaleY: WHEEL_SCALE },
  { object: 'player', x: 0, y: 0, z: 5 },
].map((i) => ({ ...i, layer: PREVIEW_LAYER }));

const SCREEN: InstanceInput[] = [
  { object: 'RewardTitle', x: 0, y: 0, z: 2 },
  // the balance: a coin and the number after it
  { object: 'CoinHUD', x: 0, y: 0, z: 2 },
  { object: 'coin', x: 0, y: 0, z: 2 },
  // what the video pays: "+1000" and a coin, over the button
  { object: 'Reward1000', x: 0, y: 0, z: 2 },
  { object: 'CoinHUD', x: 0, y: 0, z: 2 },
  { object: 'RewardAdBtn', x: 0, y: 0, z: 1 },
  { object: 'RewardCaption', x: 0, y: 0, z: 2 },
  { object: 'TryLaterText', x: 0, y: 0, z: 2, visible: false },
  { object: 'Back', x: 0, y: 0, z: Z.back },
  { object: 'back', x: 0, y: 0, z: Z.back + 1 },
];

let cachedLayout: LayoutData | undefined;
let cachedOwn: Catalogue | undefined;

/** The screen's layout, validated against the catalogue (a bad entry names the object and the field). */
export function rewardLayout(): LayoutData {
  return (cachedLayout ??= parseLayout(
    {
      name: SCENE.RewardADScreen,
      layers: [{ name: BACKDROP_LAYER }, { name: PREVIEW_LAYER }, { name: '' }],
      // a new game has no stored balance and no stored car: 0 coins and the free car
      variables: { SceneCoin: 0, CarSelectionAnimation: 0 },
      instances: [...BACKDROP_INSTANCES.map((i) => ({ ...i, layer: BACKDROP_LAYER })), ...PREVIEW, ...SCREEN],
      background: MENU_BACKGROUND,
      look: MENU_LOOK,
    },
    `reward layout ${SCENE.RewardADScreen}`,
    loadCatalogue(),
  ));
}

/** The objects of this screen alone. */
export function rewardOwnObjects(): Catalogue {
  return (cachedOwn ??= Catalogue.fromData(OWN_OBJECTS, `reward layout ${SCENE.RewardADScreen}: its own objects`));
}

/** `Back` and its label where world selection has them, so the way back stays under the thumb. */
const BACK_ROWS: readonly LayoutRow[] = [
  ['back', 2, 1.16],
  ['Back', 2, { bare: 1.24 }],
];

/** Middle of the car preview and of the reward column, as fractions of W; both at this fraction of H. */
const PREVIEW_AT = 0.3;
const COLUMN_AT = 0.72;
const MIDDLE_AT = 0.52;

/** Zoom of the preview car: as large as the left half of the screen allows, within limits. */
export function previewZoom(width: number): number {
  return Math.min(1.8, Math.max(1, (width / 2 - 80) / 300));
}

/**
 * Places everything by the screen's size: the title at the top, the balance in the top
 * right corner, the preview car in the left part, the reward button with what it pays
 * and its caption in the right part, and `Back` at the bottom.
 */
export function layoutRewardScreen(s: Scene): void {
  const { width: W, height: H } = s.game.resolution;
  place(s, 'RewardTitle', 2, 24);

  const [balanceCoin, rewardCoin] = s.all('CoinHUD');
  const balance = s.first('coin');
  if (balanceCoin && balance) {
    balanceCoin.setPosition(W - 290, 30);
    balance.setPosition(balanceCoin.x + balanceCoin.width + 10, balanceCoin.y + (balanceCoin.height - balance.height) / 2);
  }

  const cx = W * COLUMN_AT;
  const cy = H * MIDDLE_AT;
  const button = s.first('RewardAdBtn');
  if (button) button.setPosition(cx - button.width / 2, cy - button.height / 2);
  const top = button ? button.y : cy;
  const bottom = button ? button.y + button.height : cy;
  const pays = s.first('Reward1000');
  if (pays && rewardCoin) {
    // the number ends just left of the middle, the coin follows it
    pays.setPosition(cx + 12 - pays.width, top - 24 - pays.height);
    rewardCoin.setPosition(cx + 20, pays.y + (pays.height - rewardCoin.height) / 2);
  }
  for (const name of ['RewardCaption', 'TryLaterText']) {
    for (const t of s.all(name)) t.setPosition(cx - t.width / 2, bottom + 18);
  }
  placeTable(s, BACK_ROWS);

  const preview = s.layer(PREVIEW_LAYER);
  if (preview) {
    preview.zoom = previewZoom(W);
    // the car's middle, (0, 0) of its layer, at that point of the screen
    s.setCamera(PREVIEW_LAYER, -(W * PREVIEW_AT - W / 2) / preview.zoom, -(H * MIDDLE_AT - H / 2) / preview.zoom);
  }
}
