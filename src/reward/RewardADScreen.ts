/**
 * The rewarded-ad screen, scene `RewardADScreen`: a rewarded video for 1000 coins, the
 * balance and a preview of the selected car. World selection opens it; `Back` returns
 * there. The screen keeps no state of its own: its phases (idle, fetching, video on
 * screen, reward) follow the reports of the ads service, polled once a frame.
 *
 * One frame, in this order: the layout (first frame and after a resize), `Back`, the
 * video flow, the reward button's look, then the block that the levels run too (the
 * stored car at the start, the coin group, the car's look), and the menus' backdrop.
 */
import type { Scene, SceneDef } from '../engine/scene.js';
import { FRAME_DT } from '../engine/game.js';
import { SCENE } from '../game/scenes.js';
import { COIN_KEY, COIN_STORE, readCoins } from '../game/storageKeys.js';
import { CoinBalanceAndPickups } from '../levelSheet/coins.js';
import { ApplyCarAppearance } from '../levelSheet/appearance.js';
import { ReadSelectedCar, WHEEL_JOINT } from '../levelSheet/car.js';
import { MenuBackdrop, layoutDue, menuScene, playClick, releasedOn, sceneButton, setLook } from '../menus/shared.js';
import { OVERLAY_OPACITY, Z, layoutRewardScreen, rewardLayout, rewardOwnObjects } from './layout.js';

/** Coins that one watched video pays. */
export const REWARD_COINS = 1000;

/** Turn of the loading indicator, degrees per second (negative: anticlockwise). */
export const LOADING_TURN = -200;

/** The reward button's animations: ready, and try later while the offer is not armed. */
const READY_LOOK = 0;
const TRY_LATER_LOOK = 1;

/** `Back`: the button pattern; a release over it plays the click and returns to world selection. */
function BackButton(s: Scene): void {
  sceneButton(s, { button: 'Back', go: SCENE.WorldSelection, order: ['release', 'press', 'action'], actionLook: false });
}

/**
 * The reward button's press action: asks the service for a rewarded video. The service
 * ignores the ask while a video is loading, waiting or on screen, so repeated presses
 * fetch one video.
 */
function RewardAdPressAction(s: Scene): void {
  s.game.ads.requestRewardedVideo();
}

/**
 * Adds the reward to the stored balance, shows it in every `coin` and stores it, in that
 * order. The balance is read from storage first: in a visit's first frame the coin group
 * has not yet read it, and `SceneCoin` still holds the layout's start value, so adding
 * to that would overwrite the coins earned elsewhere. A stored value that reads as
 * absent (none yet, or corrupted) leaves `SceneCoin` as it is.
 */
export function GrantRewardCoins(s: Scene): void {
  const stored = readCoins(s.game.storage);
  if (stored !== undefined) s.setVar('SceneCoin', stored);
  s.addVar('SceneCoin', REWARD_COINS);
  const text = String(s.num('SceneCoin'));
  for (const t of s.all('coin')) t.text = text;
  s.game.storage.write(COIN_STORE, COIN_KEY, s.num('SceneCoin'));
}

/**
 * Six events in order: the press (only while the offer is armed), a new indicator and
 * overlay each time loading starts, the indicator's turn and the overlay's size, the
 * show of a ready video (every frame it is ready, press or not), the indicators gone
 * once a video is on screen, and the reward claimed before it is credited.
 */
export function RewardedVideoFlow(s: Scene): void {
  const ads = s.game.ads;
  const { width: W, height: H } = s.game.resolution;
  if (s.game.num('RewardAdEnabled') === 1 && releasedOn(s, 'RewardAdBtn', 'RewardAdPress')) {
    playClick(s);
    RewardAdPressAction(s);
  }
  if (ads.isRewardedVideoLoading() && s.once('RewardedVideoLoading')) {
    const loading = s.create('Loading', W / 2, H / 2, '');
    if (loading) loading.zOrder = Z.loading;
    const overlay = s.create('Transparent', 0, 0, '');
    if (overlay) {
      overlay.zOrder = Z.overlay;
      overlay.opacity = OVERLAY_OPACITY;
    }
  }
  for (const o of s.all('Transparent')) o.setScale(W / o.def.width, H / o.def.height);
  for (const o of s.all('Loading')) o.angle += LOADING_TURN * FRAME_DT;
  if (ads.isRewardedVideoReady()) ads.showRewardedVideo();
  if (ads.isRewardedVideoShowing() && s.once('RewardedVideoShowing')) {
    for (const o of s.all('Loading')) o.delete();
    for (const o of s.all('Transparent')) o.delete();
  }
  if (ads.isRewardReceived()) {
    ads.markRewardClaimed();
    GrantRewardCoins(s);
  }
}

/** The button shows whether a press would count: its ready look and caption while the offer is armed, else try later. */
function ShowOfferLook(s: Scene): void {
  const armed = s.game.num('RewardAdEnabled') === 1;
  setLook(s, 'RewardAdBtn', armed ? READY_LOOK : TRY_LATER_LOOK);
  for (const t of s.all('RewardCaption')) t.visible = armed;
  for (const t of s.all('TryLaterText')) t.visible = !armed;
}

/**
 * First frame, after the car's look: the preview car's wheels are joined to its body as
 * a level joins them, at their new scale, so that body and wheels, which overlap, hold
 * together instead of pushing apart. The screen has no gravity: the car stands still.
 */
function HoldPreviewCar(s: Scene): void {
  if (!s.isFirstFrame) return;
  const back = s.first('BackW');
  const front = s.first('FrontW');
  for (const p of s.all('player')) {
    if (back) s.wheelJoint(p, back, { ...WHEEL_JOINT, anchorA: p.point('backwheel'), anchorB: back.point('center') });
    if (front) s.wheelJoint(p, front, { ...WHEEL_JOINT, anchorA: p.point('frontwheel'), anchorB: front.point('center') });
  }
}

/** The screen's events, in their order. */
export function runRewardScreen(s: Scene): void {
  if (layoutDue(s)) layoutRewardScreen(s);
  BackButton(s);
  RewardedVideoFlow(s);
  ShowOfferLook(s);
  ReadSelectedCar(s);
  CoinBalanceAndPickups(s);
  ApplyCarAppearance(s);
  HoldPreviewCar(s);
  MenuBackdrop(s);
}

export function rewardScenes(): SceneDef[] {
  // the menus' frame (a press noted before the events, text shadows) around this screen's events
  const frame = menuScene(SCENE.RewardADScreen, [], runRewardScreen).events;
  return [
    {
      name: SCENE.RewardADScreen,
      get layout() {
        return rewardLayout();
      },
      events: frame,
      ownObjects: rewardOwnObjects(),
      physics: { gravityX: 0, gravityY: 0 },
    },
  ];
}
