import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { menuGame, testScene } from './testing.js';
import { MenuBackdrop } from './shared.js';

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
