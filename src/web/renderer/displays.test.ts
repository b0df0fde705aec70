import { describe, expect, it } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { Texture } = await import('pixi.js');
const { DisplayList } = await import('./displays.js');
const { EmitterDisplay } = await import('./emitter.js');
const { AtlasPool } = await import('./glyphText.js');
const { TreeChanges } = await import('./treeChanges.js');
const { GameObject } = await import('../../engine/object.js');
const { Harness } = await import('../../engine/harness.js');
const { gameOptions } = await import('../../registry.js');
type Scene = import('../../engine/scene.js').Scene;
type GameObject = import('../../engine/object.js').GameObject;
type DisplayHost = import('./display.js').DisplayHost;
type Container = import('pixi.js').Container;

/**
 * A scene of a few objects made from level one's own kinds, its layers as the renderer
 * makes them, and the list of their displays over a renderer that only hands out a
 * picture: each `frame` lists the objects as they are now and steps every emitter.
 */
function stage() {
  const defs = new Harness(gameOptions(), 'gameLevelOne').scene;
  const objects: GameObject[] = [];
  const scene = { objects, layerOrder: [''], def: { layout: { look: '' } } } as unknown as Scene;
  const tree = new TreeChanges();
  const destroyed: unknown[] = [];
  const list = new DisplayList({ budget: { hasSpareTime: () => true, pending: 0 } as never, takeOpening: () => undefined, destroyLater: (d) => destroyed.push(d), tree }, new AtlasPool());
  const layers = DisplayList.makeLayers(scene);
  const layer = layers.get('')!;
  const host = { picture: () => Texture.WHITE } as unknown as DisplayHost;
  // the scene makes a new list of its objects as they come and go
  const relist = () => ((scene as { objects: GameObject[] }).objects = [...objects]);
  const add = (name: string, z = 0) => {
    const o = new GameObject(defs.objectDef(name)!, { x: 100, y: 100, z });
    objects.push(o);
    relist();
    return o;
  };
  const remove = (o: GameObject) => {
    o.deleted = true;
    objects.splice(objects.indexOf(o), 1);
    relist();
  };
  /** A frame as the renderer's sync has it for emitters: each housed anew if it asks, stepped, then all laid out. */
  const frame = (dt = 1 / 60) => {
    const stepped = [];
    for (const d of list.list(scene, layers)) {
      if (!(d instanceof EmitterDisplay)) continue;
      if (d.obj.layer !== d.layerName) list.house(d, layers);
      d.update(host, dt);
      stepped.push(d);
    }
    for (let i = list.fading.length - 1; i >= 0; i--) {
      const f = list.fading[i]!;
      f.update(host, dt);
      if (f.done) {
        f.leaveStage(tree, () => destroyed.push(f));
        list.fading.splice(i, 1);
      } else stepped.push(f);
    }
    for (const e of stepped) e.draw(host, dt);
    tree.settle(false);
  };
  const emitter = (o: GameObject) => list.displays.get(o) as InstanceType<typeof EmitterDisplay>;
  /** The particle quads standing in the layer, and how many particles each draws. */
  const drawn = () => layer.children.filter((c: Container) => c.renderPipeId === 'particleQuads').map((c) => (c as unknown as { count: number }).count);
  return { add, remove, frame, emitter, drawn, layer, tree, list, scene, layers };
}

describe('bursts of one kind that come while an earlier one shows', () => {
  it('draw in its quads, so that no quads of their own join the layer', () => {
    const { add, frame, drawn, emitter } = stage();
    const first = add('CoinParticles');
    frame();
    const second = add('CoinParticles');
    frame();
    expect(emitter(second).host).toBe(emitter(first));
    expect(drawn()).toEqual([24]);
  });

  it('bring quads of their own when something else of their Z order came after the one showing, or after a burst of another Z order', () => {
    const { add, frame, drawn, emitter } = stage();
    add('CoinParticles');
    frame();
    add('Coins');
    const after = add('CoinParticles');
    const otherZ = add('CoinParticles', 3);
    frame();
    expect([emitter(after).host, emitter(otherZ).host]).toEqual([undefined, undefined]);
    expect(drawn()).toEqual([12, 12, 12]);
  });

  it('keep the quads they draw in on the stage until they are done, though the burst that brought them went first', () => {
    const { add, remove, frame, drawn, tree, layer } = stage();
    const first = add('CoinParticles');
    frame();
    for (let i = 0; i < 20; i++) frame(0.01);
    const second = add('CoinParticles');
    frame();
    remove(first);
    // the first burst's particles run out; the second's still show, in the first's quads
    for (let i = 0; i < 30; i++) frame(0.02);
    expect(drawn()).toHaveLength(1);
    expect(drawn()[0]).toBeGreaterThan(0);
    for (let i = 0; i < 60; i++) frame(0.05);
    expect(drawn()).toEqual([0]);
    remove(second);
    frame();
    // empty, they leave with the next frame that rebuilds
    tree.settle(true);
    expect(layer.children.filter((c: Container) => c.renderPipeId === 'particleQuads')).toHaveLength(0);
  });

  it('take quads of their own once moved to another Z order', () => {
    const { add, frame, drawn, emitter } = stage();
    add('CoinParticles');
    frame();
    const moved = add('CoinParticles');
    frame();
    moved.zOrder = 5;
    // it leaves in one frame and is housed in its layer in the next
    frame();
    frame();
    expect(emitter(moved).host).toBeUndefined();
    expect(drawn()).toEqual([12, 12]);
  });
});

describe("the frame's pass over the displays", () => {
  /** Five coins at 0, 1000, … 4000 px, listed, and the frame's pass with the view on `x`. */
  function coins() {
    const { add, remove, list, scene, layers } = stage();
    const objects = [0, 1, 2, 3, 4].map((i) => {
      const o = add('Coins');
      o.setPosition(i * 1000, 100);
      return o;
    });
    list.list(scene, layers);
    const view = (x: number) => ({ x, y: 100, halfW: 400, halfH: 300 });
    const moved = new Set<GameObject>();
    const pass = (x: number) => list.awake(() => view(x), moved).map((d) => objects.indexOf(d.obj));
    /** Puts the coins at `at` to sleep, found 300 px beyond the view on `x`, as the pass would. */
    const sleep = (x: number, ...at: number[]) => {
      for (const i of at) list.sleepers.sleep(list.displays.get(objects[i]!)!, '', view(x), 300);
      list.settle();
    };
    return { objects, pass, sleep, moved, remove, relist: () => list.list(scene, layers) };
  }

  it('leaves out what sleeps, and takes what wakes back in the objects\' order', () => {
    const { pass, sleep } = coins();
    expect(pass(0)).toEqual([0, 1, 2, 3, 4]);
    sleep(0, 1, 3, 4);
    expect(pass(0)).toEqual([0, 2]);
    // the view moves more than 300 px: all three wake, in their order among the rest
    expect(pass(-301)).toEqual([0, 1, 2, 3, 4]);
  });

  it('takes in a sleeper whose object moved, and none that left the scene', () => {
    const { objects, pass, sleep, moved, remove, relist } = coins();
    sleep(0, 1, 2, 3);
    remove(objects[2]!);
    relist();
    moved.add(objects[3]!);
    expect(pass(0)).toEqual([0, 3, 4]);
    expect(moved.size).toBe(0);
    expect(pass(-301)).toEqual([0, 1, 3, 4]);
  });
});
