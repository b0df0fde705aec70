/**
 * World selection, the hub between the garage and the levels: opens the map of world
 * 1, 2 or 3, the rewarded-ad screen, or goes back to the garage. It counts its own
 * visits to arm the rewarded-ad offer every 15th visit.
 */
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import {
  layoutDue,
  MenuBackdrop,
  menuScene,
  placeTable,
  playClick,
  releasedOn,
  sceneButton,
  ShowInterstitialOnce,
  type LayoutRow,
} from './shared.js';

/** Visits from one arming of the rewarded-ad offer to the next. */
export const REWARD_OFFER_PERIOD = 15;

const LAYOUT: readonly LayoutRow[] = [
  ['W1', 6, 2.3],
  ['W2', 2, 2.3],
  ['W3', 1.2, 2.3],
  ['back', 2, 1.16],
  ['Back', 2, { bare: 1.24 }],
  // a divisor under 1 puts the button's right edge just past the screen's
  ['RewardADShopBtn', 0.978, 1],
];

/** The world buttons and the maps they open, in the order they are tested. */
export const WORLD_MAPS: readonly [button: string, map: string][] = [
  ['W1', SCENE.LevelMap],
  ['W2', SCENE.LevelMap_World2],
  ['W3', SCENE.LevelMap_World3],
];

/**
 * First frame: one visit fewer until the offer; at 0 or below the count starts again
 * at 15, and a count of exactly 15 arms the offer. The count changes nowhere else, so
 * each step fires at most once per visit.
 */
function ArmRewardAdOffer(s: Scene): void {
  const g = s.game;
  if (s.isFirstFrame) g.addVar('RewardAdCountdown', -1);
  if (g.num('RewardAdCountdown') <= 0 && s.once('RewardAdReset')) g.setVar('RewardAdCountdown', REWARD_OFFER_PERIOD);
  if (g.num('RewardAdCountdown') === REWARD_OFFER_PERIOD && s.once('RewardAdArm')) g.setVar('RewardAdEnabled', 1);
}

/** Each world's name under its button, following the button wherever the layout put it. */
function placeWorldNames(s: Scene): void {
  const names = s.all('WorldName');
  WORLD_MAPS.forEach(([button], i) => {
    const b = s.first(button);
    const label = names[i];
    if (!b || !label) return;
    label.text = `World ${i + 1}`;
    label.setPosition(b.x + (b.width - label.width) / 2, b.y + b.height + 6);
  });
}

/** A release over a world button plays the click and opens that world's map. */
function OpenWorldMap(s: Scene): void {
  WORLD_MAPS.forEach(([button, map], i) => {
    if (releasedOn(s, button, `OpenWorldMap${i}`)) {
      playClick(s);
      s.replace(map);
    }
  });
}

function events(s: Scene): void {
  ShowInterstitialOnce(s);
  ArmRewardAdOffer(s);
  if (layoutDue(s)) {
    placeTable(s, LAYOUT);
    placeWorldNames(s);
  }
  MenuBackdrop(s);
  // the shop opens whether or not the offer is armed: the screen itself checks it
  if (releasedOn(s, 'RewardADShopBtn', 'RewardShop')) {
    playClick(s);
    s.replace(SCENE.RewardADScreen);
  }
  sceneButton(s, { button: 'Back', go: SCENE.CarSelection, order: ['release', 'press', 'action'] });
  OpenWorldMap(s);
}

export function worldSelection() {
  return menuScene(
    SCENE.WorldSelection,
    [
      { object: 'W1', x: 0, y: 0, z: 1 },
      { object: 'W2', x: 0, y: 0, z: 1 },
      { object: 'W3', x: 0, y: 0, z: 1 },
      { object: 'WorldName', x: 0, y: 0, z: 2 },
      { object: 'WorldName', x: 0, y: 0, z: 2 },
      { object: 'WorldName', x: 0, y: 0, z: 2 },
      { object: 'Back', x: 0, y: 0, z: 1 },
      { object: 'back', x: 0, y: 0, z: 2 },
      { object: 'RewardADShopBtn', x: 0, y: 0, z: 1 },
    ],
    events,
  );
}
