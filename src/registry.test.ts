import { describe, it, expect } from 'vitest';
import { Harness } from './engine/harness.js';
import { FakeAdService } from './engine/ads.js';
import { gameOptions } from './registry.js';

describe('the scenes and the physics library', () => {
  // the browser opens a scene without physics settings before the library has loaded
  const opts = gameOptions();
  const without = opts.scenes.filter((d) => !d.physics);

  it('puts bodies only in scenes with physics settings', () => {
    expect(without.map((d) => d.name)).toContain('SplashScreen');
    for (const def of without) {
      const objectOf = (name: string) => def.ownObjects?.get(name) ?? opts.catalogue.get(name);
      expect(def.layout.instances.filter((i) => objectOf(i.object)?.physics).map((i) => i.object), def.name).toEqual([]);
    }
  });

  it.each(without.map((d) => [d.name]))('runs %s for three seconds of taps without a physics world', (name) => {
    const h = new Harness(gameOptions(), name);
    for (let f = 0; f < 180; f++) {
      // a press and a release somewhere on the screen every half second
      if (f % 30 === 10) h.press(150 + f * 5, 150 + (f % 120) * 3);
      if (f % 30 === 12) h.release(150 + (f - 2) * 5, 150 + ((f - 2) % 120) * 3);
      h.step();
      if (h.game.top?.name !== name) break;
      expect(h.scene.physics.started, `${name}, frame ${f}`).toBe(false);
    }
  });
});

describe('scenes that hide the banner', () => {
  // the browser takes the banner down ahead of the first frame of a scene that says so,
  // so that the frame runs at the resolution the scene keeps: a scene whose first frame
  // hides it without saying so places its first-frame objects for a view it never shows
  it.each(gameOptions().scenes.map((d) => [d.name, d.hidesBanner === true] as const))('%s says it hides the banner (%s) exactly when its first frame does', (name, says) => {
    const ads = new FakeAdService();
    new Harness(gameOptions({ ads }), name).step();
    expect(ads.bannerHidden).toBe(says);
  });
});
