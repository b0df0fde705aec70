import { describe, expect, it } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { Texture, TextureSource } = await import('pixi.js');
const { TextureCache } = await import('./textures.js');
type Tex = InstanceType<typeof Texture>;

/** A texture of `w` × `h` device px. */
function texture(w = 8, h = 8): Tex {
  return new Texture({ source: new TextureSource({ width: w, height: h }) });
}

/** Which of `keys` the cache still holds; asking does not mark them used, as a scene's `find` would. */
function kept(cache: InstanceType<typeof TextureCache>, keys: string[]): string[] {
  return keys.filter((k) => cache.has(k));
}

describe('the texture cache gives back what no scene shown needs', () => {
  it('keeps the pictures of the scene shown and of those it covers, and gives back the others once swept', () => {
    const c = new TextureCache();
    const map = c.newScene();
    const old = c.keep('map backdrop', texture());
    const level = c.newScene();
    c.keep('car', texture());
    c.forgetOld([]);
    c.sweep();
    expect(old.destroyed, 'the map is gone from the stack').toBe(true);
    expect(map).not.toBe(level);

    // a pause scene pushed over the level: the level's pictures stay
    c.newScene();
    c.keep('pause banner', texture());
    c.forgetOld([level]);
    expect(c.size).toBe(2);
    // back in the level, which marks what it shows again: the pause scene's go
    c.newScene();
    c.find('car');
    c.forgetOld([]);
    expect(c.size).toBe(1);
  });

  it('once a first frame has run, gives back the big pictures no display shows, but those painted ahead and the small ones', () => {
    const cases: [what: string, px: [number, number], ahead: boolean, held: boolean, stays: boolean][] = [
      ['a hidden overlay', [1024, 512], false, false, false],
      ['a shown backdrop', [1024, 512], false, true, true],
      ['a small picture not shown (a pressed pedal)', [128, 128], false, false, true],
      ["the next scene's backdrop, painted ahead", [1024, 512], true, false, true],
    ];
    const c = new TextureCache();
    c.newScene();
    const held = new Set<Tex>();
    for (const [what, [w, h], ahead, shown] of cases) {
      const t = c.keep(what, texture(w, h), ahead);
      if (shown) held.add(t);
    }
    c.giveBack(held, 512 * 512);
    for (const [what, , , , stays] of cases) expect(kept(c, [what]).length === 1, what).toBe(stays);
  });

  it('keeps a picture painted ahead that the next scene takes, and gives back at its preparation those it did not take', () => {
    const c = new TextureCache();
    c.newScene();
    c.keep('level backdrop', texture(1024, 512), true);
    c.keep('level overlay', texture(1024, 512), true);
    c.newScene();
    c.find('level backdrop');
    c.forgetOld([]);
    expect(kept(c, ['level backdrop', 'level overlay'])).toEqual(['level backdrop']);
    // found by its scene, it is no longer ahead: not shown, it goes like any other
    c.giveBack(new Set(), 512 * 512);
    expect(c.size).toBe(0);
  });
});
