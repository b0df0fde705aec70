/**
 * The garage, scene `CarSelection`: the 24 cars in a list that scrolls, bought with
 * coins and picked for the levels, a preview of the picked car, and the ways out to
 * world selection, the main menu and the progress reset.
 *
 * One frame, in this order: the behaviours (the anchoring and the list's drag), then
 * the events top to bottom, then, after the frame's tweens, everything on the list
 * follows the panel. The events from the scene start on are the block that the levels
 * run too, with the level's own coin group and car look.
 */
import type { Scene, SceneDef } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { CAR_COUNT } from '../game/cars.js';
import { CoinBalanceAndPickups } from '../levelSheet/coins.js';
import { ApplyCarAppearance } from '../levelSheet/appearance.js';
import { WHEEL_JOINT } from '../levelSheet/car.js';
import { ShowInterstitialOnce } from '../menus/shared.js';
import { Catalogue } from '../engine/catalogue.js';
import { garageLayout } from './layout.js';
import ownObjects from './objects.json';
import {
  CarListDrag,
  CarPressGrow,
  CarPressShrink,
  SnapToLoweredRest,
  SnapToRaisedRest,
  TrackCarListPosition,
  followPanel,
  rememberListOffsets,
  restoreListPlace,
} from './list.js';
import { AnchorGarage, BackAndResetButtons, GaragePlayButton, HoldCarListX, LayoutGarageHud, NoticeFollowsText, ReadSelectedCar, ShadowGarageTexts } from './hud.js';
import { CarShopRow, HideNotEnoughCoinsText, SelectFirstCar } from './shop.js';
import { LoadCarOwnership } from './progress.js';

/**
 * The preview car stands still: no gravity in the garage, and its wheels held to the
 * body as a level holds them, so that body and wheels, which overlap, never push apart.
 */
function holdPreviewCar(s: Scene): void {
  const back = s.first('BackW');
  const front = s.first('FrontW');
  for (const p of s.all('player')) {
    if (back) s.wheelJoint(p, back, { ...WHEEL_JOINT, anchorA: p.point('backwheel'), anchorB: back.point('center') });
    if (front) s.wheelJoint(p, front, { ...WHEEL_JOINT, anchorA: p.point('frontwheel'), anchorB: front.point('center') });
  }
}

/** What runs before the events, as behaviours run: the first frame's set-up (the list back in its place among it), the anchoring, the drag. */
function behaviours(s: Scene): void {
  if (s.isFirstFrame) {
    rememberListOffsets(s);
    restoreListPlace(s);
    holdPreviewCar(s);
    ShadowGarageTexts(s);
  }
  AnchorGarage(s);
  CarListDrag(s);
}

/** After the frame's tweens: the list's objects follow the panel, the notice's banner its text. */
function afterFrame(s: Scene): void {
  followPanel(s);
  NoticeFollowsText(s);
}

/** The garage's events, in their order. */
export function runGarage(s: Scene): void {
  behaviours(s);
  ShowInterstitialOnce(s);
  TrackCarListPosition(s);
  SnapToLoweredRest(s);
  SnapToRaisedRest(s);
  LayoutGarageHud(s);
  BackAndResetButtons(s);
  ReadSelectedCar(s);
  GaragePlayButton(s);
  HoldCarListX(s);
  SelectFirstCar(s);
  HideNotEnoughCoinsText(s);
  LoadCarOwnership(s);
  for (let n = 2; n <= CAR_COUNT; n++) CarShopRow(s, n);
  CoinBalanceAndPickups(s);
  ApplyCarAppearance(s);
  CarPressGrow(s);
  CarPressShrink(s);
}

/**
 * The garage's own balance text: the balance stands left of its coin icon here (in a
 * level it stands right of it), so it is aligned to the right, and as tall as the
 * header row, so that the rule that places it, 100 left of the icon's centre, puts its
 * digits just clear of the icon and level with it. Its own coin icon too: the rule that
 * places the icon puts its origin a little past the right edge, so its picture stands
 * left of its origin, whole on the screen.
 */
let own: Catalogue | undefined;
function garageObjects(): Catalogue {
  return (own ??= Catalogue.fromData(ownObjects, 'src/garage/objects.json'));
}

export function garageScenes(): SceneDef[] {
  return [
    {
      name: SCENE.CarSelection,
      get layout() {
        return garageLayout();
      },
      events: runGarage,
      afterFrame: afterFrame,
      get ownObjects() {
        return garageObjects();
      },
      physics: { gravityX: 0, gravityY: 0 },
    },
  ];
}
