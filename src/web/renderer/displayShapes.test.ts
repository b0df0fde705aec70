/*
 * Checks that destroying pixi displays adds no own fields once the prototype accessors are
 * installed, and that masks still work.
 */
import { describe, expect, it } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
/**
 * Loaded dynamically because static imports are hoisted and would run before the navigator
 * fallback is set.
 */
const { Container, Graphics, Sprite, Text, Texture } = await import('pixi.js');
const { keepDisplayLayouts } = await import('./displayShapes.js');

keepDisplayLayouts();

describe("a display's layout through its destroy", () => {
  it.each([
    ['a container', () => new Container()],
    ['a sprite', () => new Sprite(Texture.WHITE)],
    ['a shape', () => new Graphics().rect(0, 0, 4, 4).fill(0xffffff)],
    ['a text', () => new Text({ text: '.' })],
  ])('%s gains no fields of its own as it is destroyed', (_what, make) => {
    const d = make();
    // Includes symbols and non-enumerable keys, in creation order.
    const before = Reflect.ownKeys(d);
    d.destroy();
    expect(Reflect.ownKeys(d)).toEqual(before);
  });

  it('keeps a mask that is set, and drops it again', () => {
    const d = new Container();
    const mask = new Sprite(Texture.WHITE);
    // The prototype's setter turns this non-null value into an own writable field, which the later
    // null overwrites directly.
    d.mask = mask;
    expect(d.mask).toBe(mask);
    d.mask = null;
    expect(d.mask).toBeUndefined();
    d.destroy();
  });
});
