import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { clicks, menuGame, testScene } from './testing.js';
import { MenuBackdrop, menuScene, sceneButton, type ButtonEvent } from './shared.js';

const RULE_SCENES = [SCENE.WorldSelection, SCENE.LevelMap, SCENE.LevelMap_World2, SCENE.LevelMap_World3, SCENE.PauseScreen];

describe('ShowInterstitialOnce', () => {
  it.each([
    { ready: '1111111111', requests: 1 },
    { ready: '1101', requests: 2 },
    { ready: '10101', requests: 3 },
    { ready: '0000', requests: 0 },
    { ready: '0011', requests: 1 },
  ])('ready frames $ready give $requests requests', ({ ready, requests }) => {
    for (const scene of RULE_SCENES) {
      const { h, ads } = menuGame(scene);
      // the fake puts a shown ad on screen; here only the reports of readiness matter
      ads.showInterstitial = () => void ads.calls.push({ op: 'showInterstitial', served: true });
      for (const r of ready) {
        ads.interstitialReady = r === '1';
        h.step();
      }
      expect(ads.count('showInterstitial'), scene).toBe(requests);
      expect(h.gameVar('InterstitialShown'), scene).toBe(requests > 0 ? 1 : 0);
    }
  });

  it('a ready report in the first frame of a visit is answered in that frame, and again in every scene entered', () => {
    const { h, ads } = menuGame(SCENE.WorldSelection);
    ads.showInterstitial = () => void ads.calls.push({ op: 'showInterstitial', served: true });
    ads.interstitialReady = true;
    h.step();
    expect(ads.count('showInterstitial')).toBe(1);
    h.tap('W1').step();
    expect(h.stackNames).toEqual([SCENE.LevelMap]);
    // the press, the release and the map's first frame: one more request, from the map
    expect(ads.count('showInterstitial')).toBe(2);
  });

  it('the scenes without the rule never ask for an ad', () => {
    for (const scene of [SCENE.SplashScreen, SCENE.menuScreen, SCENE.MusicScreen, SCENE.CreditsScreen, SCENE.Help, SCENE.ResetGame]) {
      const { h, ads } = menuGame(scene);
      ads.interstitialReady = true;
      h.step(5);
      expect(ads.calls, scene).toEqual([]);
    }
  });
});

describe('MenuBackdrop', () => {
  it('centres every instance by its own size, also after a resize', () => {
    const scene = testScene('FixtureBackdrop', MenuBackdrop, {
      instances: [
        { object: 'opacity', x: 5, y: 5 },
        { object: 'opacity', x: 9, y: 9, scaleX: 0.5, scaleY: 0.25 },
        { object: 'SnowPartical', x: 0, y: 0 },
      ],
    });
    const { h } = menuGame('FixtureBackdrop', { extra: [scene] });
    h.step();
    h.game.setWidth(1680);
    h.step();
    for (const o of h.objs('opacity')) {
      expect(o.center().x).toBeCloseTo(840, 6);
      expect(o.center().y).toBeCloseTo(360, 6);
    }
    // the snow's origin lies below the band it falls from, above the screen: the rule places the origin
    const snow = h.obj('SnowPartical')!;
    expect([snow.x, snow.y]).toEqual([(1680 - snow.width) / 2, (720 - snow.height) / 2]);
  });
});

describe('sceneButton', () => {
  const BESIDE = { x: 4, y: 4 };
  /** A game on a scene of one `Back` run by `sceneButton`, its action counted in `went`. */
  function buttonGame(order?: readonly ButtonEvent[], actionLook?: boolean) {
    const scene = menuScene('FixtureButton', [{ object: 'Back', x: 300, y: 300 }], (s) => sceneButton(s, { button: 'Back', go: (t) => t.addVar('went', 1), order, actionLook }), {
      backdrop: false,
      variables: { went: 0 },
    });
    const { h } = menuGame('FixtureButton', { extra: [scene] });
    h.step();
    return { h, at: h.screenPointOf('Back') };
  }

  // a press and a release in one frame: the events' order decides the look the button keeps
  it.each([
    { order: undefined, actionLook: undefined, look: 0 },
    { order: ['release', 'press', 'action'], actionLook: undefined, look: 0 },
    { order: ['release', 'press', 'action'], actionLook: false, look: 1 },
    { order: ['press', 'release', 'action'], actionLook: false, look: 0 },
    { order: ['action', 'press', 'release'], actionLook: undefined, look: 0 },
  ] as const)('a tap within one frame, $order, action look $actionLook: the action runs once and look $look stays', ({ order, actionLook, look }) => {
    const { h, at } = buttonGame(order, actionLook);
    h.press(at.x, at.y).release(at.x, at.y).step();
    expect(h.sceneVar('went')).toBe(1);
    expect(h.obj('Back')!.animation).toBe(look);
    expect(clicks(h)).toBe(1);
    h.step(3);
    expect(h.sceneVar('went')).toBe(1);
  });

  it.each([
    { order: undefined, look: 0 },
    { order: ['release', 'press', 'action'], look: 1 },
  ] as const)('one finger down on the button as another lifts beside it, $order: no action, look $look', ({ order, look }) => {
    const { h, at } = buttonGame(order);
    // a frame between the two presses: presses in consecutive frames count as one
    h.press(BESIDE.x, BESIDE.y, 2).step(2);
    h.press(at.x, at.y, 1).release(BESIDE.x, BESIDE.y, 2).step();
    expect(h.obj('Back')!.animation).toBe(look);
    expect(h.sceneVar('went')).toBe(0);
    expect(clicks(h)).toBe(0);
  });
});
