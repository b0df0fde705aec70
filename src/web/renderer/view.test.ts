import { describe, expect, it } from 'vitest';
import type { Game } from '../../engine/game.js';
import { Harness } from '../../engine/harness.js';
import type { GameObject } from '../../engine/object.js';
import type { Scene } from '../../engine/scene.js';
import { gameOptions } from '../../registry.js';
import { FarOff, Views } from './view.js';
import { followsFinger, shownAnimation } from './looks.js';

/** The level's pedals as the renderer draws them after `input` and a frame: each one's animation index. */
function drawn(input: (h: Harness) => void): { gas: number; brake: number } {
  const h = new Harness(gameOptions(), 'gameLevelOne');
  h.step(3);
  input(h);
  h.step();
  const views = new Views(h.game, () => h.scene);
  const of = (name: string) => {
    const o = h.obj(name)!;
    const follows = followsFinger(o.def.art ?? o.def.name);
    return shownAnimation(follows, o.animation, follows && views.heldOver(o));
  };
  return { gas: of('BtnRight'), brake: of('BtnLeft') };
}

describe('the pedals drawn', () => {
  it.each([
    ['nothing held', () => {}, { gas: 0, brake: 0 }],
    ['the key Up held', (h: Harness) => h.keyDown('Up'), { gas: 1, brake: 0 }],
    ['the key Up held and let go', (h: Harness) => h.keyDown('Up').step(10).keyUp('Up'), { gas: 0, brake: 0 }],
    // the brake keeps to the finger: only the gas pedal is drawn by its key
    ['the key Down held', (h: Harness) => h.keyDown('Down'), { gas: 0, brake: 0 }],
    ['a finger on the gas pedal', (h: Harness) => h.pressObject('BtnRight', 1), { gas: 1, brake: 0 }],
    ['a finger on the brake and the key Up', (h: Harness) => h.pressObject('BtnLeft', 1).keyDown('Up'), { gas: 1, brake: 1 }],
  ])('%s', (_, input, want) => {
    expect(drawn(input)).toEqual(want);
  });

  it('draws the gas released under its key once the HUD is hidden', () => {
    expect(drawn((h) => h.keyDown('Up').scene.setLayerVisible('HUD', false))).toEqual({ gas: 0, brake: 0 });
  });
});

/** A game of 1560 × 720 showing one layer through a camera the test moves. */
function world() {
  const cam = { x: 0, y: 0 };
  const scene = { layers: new Map([['', { zoom: 1 }]]), cameraCenter: () => ({ ...cam }), frame: 1, def: {} } as unknown as Scene;
  const game = { resolution: { width: 1560, height: 720 } } as unknown as Game;
  const views = new Views(game, () => scene);
  const moveTo = (x: number, y = 0) => {
    cam.x = x;
    cam.y = y;
    views.clear();
  };
  return { views, moveTo };
}

const object = (x: number, y = 0) => ({ x, y, layer: '', scaleX: 1, scaleY: 1 }) as unknown as GameObject;

/** Pseudo-random numbers from a seed, so that a failure shows again. */
function numbers(seed: number): () => number {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

describe('a far-off sprite asleep', () => {
  it('stays outside the view for as far as its margin lets the camera move', () => {
    const { views, moveTo } = world();
    const next = numbers(7);
    for (let i = 0; i < 500; i++) {
      const start = (next() - 0.5) * 20000;
      const o = object(start + (next() - 0.5) * 12000, (next() - 0.5) * 600);
      const reach = 10 + next() * 200;
      moveTo(start, (next() - 0.5) * 400);
      const v = views.view('')!;
      const far = new FarOff(o);
      far.sleep(v.x, v.halfW, views.beyondX(v, o, reach, 0));
      for (let k = 0; k < 5; k++) {
        const x = start + (next() - 0.5) * 4000;
        moveTo(x, (next() - 0.5) * 400);
        if (far.asleep(views.view('')!.x, v.halfW)) expect(views.nearView(o, reach), `object at ${o.x}, camera from ${start} to ${x}`).toBe(false);
      }
    }
  });

  it('wakes once it moved or was scaled', () => {
    const { views, moveTo } = world();
    moveTo(0);
    const o = object(5000) as unknown as { x: number; scaleX: number };
    const far = new FarOff(o as unknown as GameObject);
    const v = views.view('')!;
    far.sleep(v.x, v.halfW, views.beyondX(v, o as unknown as GameObject, 40, 0));
    expect(far.asleep(v.x, v.halfW)).toBe(true);
    o.x = 4999;
    expect(far.asleep(v.x, v.halfW)).toBe(false);
    o.x = 5000;
    o.scaleX = 2;
    expect(far.asleep(v.x, v.halfW)).toBe(false);
  });
});
