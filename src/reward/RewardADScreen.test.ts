/*
 * Plays the rewarded-video screen frame by frame in a scripted game and checks its coins, loading
 * indicator, button, car preview and balance placement. `screen` builds a new game for each case
 * and writes storage before any frame runs, because the scene takes the stored coins and car from
 * there when it starts. A test then presses buttons or sets the ads service's state by hand, and
 * calls `h.step` so that the screen's events poll that state. Expectations come after a step,
 * since a change in the service reaches the objects and the storage only when a frame runs.
 */
import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { GAME_VARIABLES } from '../game/variables.js';
import { CAR_SELECT, COIN_KEY, COIN_STORE, SELECT_KEY } from '../game/storageKeys.js';
import { BASE, clicks, menuGame, slide } from '../menus/testing.js';
import { REWARD_COINS } from './RewardADScreen.js';

/** The screen pushed over the base scene, its first frame not yet run. */
function screen(o: { armed?: boolean; coins?: number | string; car?: number } = {}) {
  // Only an explicit `armed: false` disarms the offer; left out, it counts as armed.
  const g = menuGame(SCENE.RewardADScreen, { over: true, more: { variables: { ...GAME_VARIABLES, RewardAdEnabled: o.armed === false ? 0 : 1 } } });
  // Without `coins` the key stays unwritten, which is a different case from a stored 0.
  if (o.coins !== undefined) g.storage.write(COIN_STORE, COIN_KEY, o.coins);
  if (o.car !== undefined) g.storage.write(CAR_SELECT, SELECT_KEY, o.car);
  // Functions rather than values, so that each call reads the text and the storage as they are at
  // that moment.
  const shown = () => g.h.obj('coin')!.text;
  const stored = () => g.storage.read(COIN_STORE, COIN_KEY);
  return { ...g, shown, stored };
}

describe('the reward', () => {
  it('adds exactly 1000 to the balance once, claimed before it is credited, shown at once and stored for later visits', () => {
    const { h, ads, shown, stored } = screen({ coins: 1500 });
    h.step(2);
    expect(shown()).toBe('1500');
    h.tap('RewardAdBtn');
    expect(ads.count('requestRewardedVideo', true)).toBe(1);
    ads.finishLoading();
    h.step();
    expect(ads.isRewardedVideoShowing()).toBe(true);

    // The wrapper notes the stored balance at the moment of the claim, then passes the call on.
    // Seeing 1500 there, not 2500, proves that the claim runs before `GrantRewardCoins` writes.
    // `bind` keeps `this` on the service once the method is taken off it.
    const atClaim: unknown[] = [];
    const claim = ads.markRewardClaimed.bind(ads);
    ads.markRewardClaimed = () => {
      atClaim.push(stored());
      claim();
    };
    ads.finish();
    h.step();
    expect(atClaim).toEqual([1500]);
    expect([shown(), stored()]).toEqual(['2500', 2500]);
    // A reward still pending after the claim would be paid again in these frames and the balance
    // would pass 2500.
    h.step(60);
    expect([shown(), stored(), ads.isRewardReceived()]).toEqual(['2500', 2500, false]);

    // The replacing scene starts from its layout's 0 coins, so 2500 can only come from storage.
    h.game.request({ kind: 'replace', name: SCENE.RewardADScreen });
    h.step(2);
    expect(shown()).toBe('2500');
  });

  // in the first frame the coin group has not read the balance yet: the reward must still add to the stored one
  it.each([
    ['a stored balance', 1500, 2500],
    ['no balance stored yet', undefined, REWARD_COINS],
    ['a corrupted balance', 'lots', REWARD_COINS],
    ['a negative balance', -40, REWARD_COINS],
  ])('reported in the first frame, adds to %s', (_what, coins, expected) => {
    const { h, ads, shown, stored } = screen({ coins });
    // Setting the flag by hand skips the video, so the grant runs in the very first frame, ahead
    // of the coin group. For -40 the expected result is 1000, not 960: a negative value reads as
    // absent, and the reward is added to the layout's 0.
    ads.rewardReceived = true;
    h.step();
    expect([shown(), stored(), ads.isRewardReceived()]).toEqual([String(expected), expected, false]);
    // The coin group runs in these frames too and must keep the granted balance.
    h.step(10);
    expect(stored()).toBe(expected);
  });

  it('is paid for a video ready when the screen opens, shown in its first frame with no press, also while the offer is not armed', () => {
    // Disarming blocks the button's press only; the flow shows a ready video without looking at
    // `RewardAdEnabled`.
    const { h, ads, stored } = screen({ armed: false, coins: 300 });
    ads.rewardedReady = true;
    h.step();
    expect(ads.count('showRewardedVideo', true)).toBe(1);
    ads.finish();
    h.step();
    expect(stored()).toBe(1300);
  });
});

describe('the loading indicator', () => {
  it('stacks one indicator and overlay per loading start, turns and covers the screen, and the first showing removes them all', () => {
    const { h, ads } = screen();
    const { width: W, height: H } = h.game.resolution;
    h.step();
    // Set directly, so that loading can start and stop without a press or a request.
    ads.rewardedLoading = true;
    h.step();
    const first = h.obj('Loading')!;
    expect([first.x, first.y]).toEqual([W / 2, H / 2]);
    const overlay = h.obj('Transparent')!;
    expect([overlay.x, overlay.y, overlay.width, overlay.height]).toEqual([0, 0, W, H]);

    // loading stops and starts again before any video shows: one more of each
    ads.rewardedLoading = false;
    // This frame without loading is what lets `once` fire again; without it the second start would
    // make no new indicator.
    h.step();
    ads.rewardedLoading = true;
    // The indicator already turns in the frame that makes it, so its turns are 1 + 1 + 58 = 60,
    // one second at 200 degrees per second.
    h.step(58);
    expect([h.objs('Loading').length, h.objs('Transparent').length]).toEqual([2, 2]);
    // 60 frames since the first was made: 200 degrees anticlockwise
    expect(first.angle).toBeCloseTo(-200, 6);

    ads.rewardedLoading = false;
    ads.rewardedReady = true;
    // One frame is enough: the flow shows the ready video first and checks for a showing one
    // afterwards, so the indicators go in the same step.
    h.step();
    expect(ads.isRewardedVideoShowing()).toBe(true);
    expect([h.objs('Loading').length, h.objs('Transparent').length]).toEqual([0, 0]);
  });

  it('leaves Back working over the overlay', () => {
    const { h, ads } = screen();
    h.step();
    ads.rewardedLoading = true;
    h.step(30);
    h.tap('Back');
    expect(h.stackNames).toEqual([BASE, SCENE.WorldSelection]);
    expect(clicks(h)).toBe(1);
  });
});

describe('the reward button', () => {
  it.each([
    [true, 0, 1, 'RewardCaption'],
    [false, 1, 0, 'TryLaterText'],
  ])('armed %s: its look %i, and a release over it clicks and asks for a video %i times', (armed, look, asks, caption) => {
    const { h, ads } = screen({ armed });
    h.step();
    expect(h.obj('RewardAdBtn')!.animation).toBe(look);
    expect(h.objs(caption).every((t) => t.visible)).toBe(true);
    // While disarmed, the armed check fails before the release is even tested, so there is neither
    // a click sound nor an ask.
    h.tap('RewardAdBtn');
    expect([clicks(h), ads.count('requestRewardedVideo')]).toEqual([asks, asks]);
  });

  it('counts only where the release is, and again while a video loads', () => {
    const { h, ads } = screen();
    h.step();
    // Pressed on the button but released near the screen's corner, which must count as no press.
    slide(h, 'RewardAdBtn', { x: 5, y: 5 });
    expect([clicks(h), ads.count('requestRewardedVideo')]).toEqual([0, 0]);
    h.tap('RewardAdBtn');
    h.tap('RewardAdBtn');
    // the second ask meets a video already loading: the service ignores it, and one indicator stays
    expect([clicks(h), ads.count('requestRewardedVideo'), ads.count('requestRewardedVideo', true)]).toEqual([2, 2, 1]);
    expect(h.objs('Loading')).toHaveLength(1);
  });
});

describe('the car preview', () => {
  // car 0 has no row: the wheels and the smoke keep the layout's look
  it.each([
    [0, 0.44, 0.44, 0, '200;200;200', '120;120;120'],
    [5, 0.46, 0.46, 0, '245;166;35', '248;231;28'],
    [20, 0.41, 0.41, 5, '177;177;177', '233;231;229'],
  ])('of car %i: wheel scales %f and %f, wheel look %i, smoke %s and %s, standing still', (car, front, back, wheel, smoke1, smoke2) => {
    const { h, storage } = screen({ car });
    h.step();
    const body = h.obj('player')!;
    const f = h.obj('FrontW')!;
    const b = h.obj('BackW')!;
    const smoke = h.obj('enginesmoke')!;
    expect(body.animation).toBe(car);
    expect([f.scaleX, b.scaleX, f.animation, b.animation]).toEqual([front, back, wheel, wheel]);
    expect([smoke.particleColor1, smoke.particleColor2]).toEqual([smoke1, smoke2]);
    const at = () => [body, f, b].map((o) => [o.x, o.y]);
    const before = at();
    // Two seconds of physics. If the joints or overlapping bodies pushed the parts, they would
    // drift by more than the 0.05 px allowed below.
    h.step(120);
    at().forEach(([x, y], i) => {
      expect(x).toBeCloseTo(before[i]![0]!, 1);
      expect(y).toBeCloseTo(before[i]![1]!, 1);
    });
    // presses over the car change nothing
    h.tap('player');
    expect([storage.read(CAR_SELECT, SELECT_KEY), h.stackNames, clicks(h)]).toEqual([car, [BASE, SCENE.RewardADScreen], 0]);
  });
});

describe('the balance', () => {
  // the level HUD's counter has its origin left of its box; here the number must still follow its icon closely
  it.each([960, 1280, 1680])('at %i wide, starts 10 px after its coin icon and is centred on it', (width) => {
    const g = screen({ coins: 2500 });
    const { h } = g;
    // The width changes before the first frame, so the first layout already uses it.
    g.h.game.setWidth(width);
    h.step();
    // Two `CoinHUD` objects exist; the first in the layout belongs to the balance, the second to
    // the amount on offer.
    const icon = h.objs('CoinHUD')[0]!;
    // Comparing box corners in scene coordinates, not `x` and `y`, also catches an origin that
    // lies outside the box.
    const box = h.obj('coin')!.localToScene({ x: 0, y: 0 });
    const iconBox = icon.localToScene({ x: 0, y: 0 });
    expect(box.x - (iconBox.x + icon.width)).toBeCloseTo(10, 5);
    expect(box.y + h.obj('coin')!.height / 2).toBeCloseTo(iconBox.y + icon.height / 2, 5);
  });
});
