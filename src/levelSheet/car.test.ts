/*
 * Runs whole levels in a test harness and checks what the first frame makes of the stored car
 * selection, and what later frames must leave alone. `level` puts a selection into storage, `step`
 * runs frames, and the assertions then read object state, scene variables, storage and the sound
 * log. Anything that has to influence or observe the assembly, such as the joint recorder or a
 * changed volume, must be in place before the first `step`, because the joints and the engine loop
 * are made in that frame.
 */
import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import type { GameObject } from '../engine/object.js';
import { levelHarness, course, ground } from './fixtures.js';
import { CAR_APPEARANCE } from './appearance.js';

/**
 * Holds copied numbers rather than the wheel itself, so a later change of scale or position can't
 * alter what was seen when the joint was made.
 */
interface JointCall {
  wheel: string;
  wheelScale: number;
  bodyAnimation: number;
  anchorB: { x: number; y: number };
  wheelCenter: { x: number; y: number };
}

/** Records, for each wheel joint the level makes, how the car looked at that moment. */
function recordJoints(h: Harness): JointCall[] {
  const calls: JointCall[] = [];
  const phys = h.scene.physics;
  // Bound because `make` is called below as a bare function and would otherwise lose its `this`.
  const make = phys.wheelJoint.bind(phys);
  phys.wheelJoint = (a: GameObject, b: GameObject, o) => {
    // The snapshot is taken before the real call, and the real id is returned after it, so the
    // level still stores working ids in `BackWheelJoint` and `FrontWheelJoint`.
    calls.push({ wheel: b.name, wheelScale: b.scaleX, bodyAnimation: a.animation, anchorB: o.anchorB, wheelCenter: b.point('center') });
    return make(a, b, o);
  };
  return calls;
}

/**
 * Without an argument the storage has no `CarSelect` entry at all, which is a different case from
 * a stored 0.
 */
function level(select?: number | string): Harness {
  return levelHarness(select === undefined ? {} : { storage: { CarSelect: { Select: select } } });
}

describe('the first frame assembles the selected car', () => {
  it('applies the car look before the wheels are joined, back wheel first', () => {
    const h = level(6);
    const joints = recordJoints(h);
    h.step();
    // Car 6 has different scales front and back (0.4 and 0.48), both unlike the layout's 0.44, so
    // swapped wheels or a joint made before the look was applied would show here. The body
    // animation 6 proves that the selection was read earlier still.
    expect(joints.map((j) => [j.wheel, j.wheelScale, j.bodyAnimation])).toEqual([
      ['BackW', 0.48, 6],
      ['FrontW', 0.4, 6],
    ]);
    // The anchor has to match the centre of the wheel at its new scale; an anchor worked out
    // before scaling could be off.
    for (const j of joints) {
      expect(j.anchorB.x).toBeCloseTo(j.wheelCenter.x, 9);
      expect(j.anchorB.y).toBeCloseTo(j.wheelCenter.y, 9);
    }
    expect(h.sceneVar('BackWheelJoint')).toBe(1);
    expect(h.sceneVar('FrontWheelJoint')).toBe(2);
    expect(h.scene.physics.joint(1)).toBeDefined();
  });

  it('joins the layout wheels unchanged for car 0', () => {
    const h = level(0);
    const joints = recordJoints(h);
    h.step();
    // Car 0 has no row in `CAR_APPEARANCE`, so `applyCarLook` is skipped and both wheels are
    // joined at the layout scale.
    expect(joints.map((j) => j.wheelScale)).toEqual([0.44, 0.44]);
  });

  it('makes no joint again in later frames', () => {
    const h = level(3);
    const joints = recordJoints(h);
    h.step(30);
    expect(joints).toHaveLength(2);
  });

  // Car 16 is the first with a wheel animation, car 6 has none and so keeps animation 0, and car
  // 23 is the last row. The front scale is read on X and the back scale on Y, as `setScale` with
  // one number has to set both axes.
  it.each([
    [16, 0.44, 0.44, 1, '255;201;97', '255;222;147'],
    [6, 0.4, 0.48, 0, '208;2;27', '155;155;155'],
    [23, 0.43, 0.43, 8, '255;36;0', '155;155;155'],
  ])('car %i: front %d, back %d, wheel look %i, smoke %s / %s', (car, front, back, wheel, c1, c2) => {
    const h = level(car).step();
    expect(h.obj('player')!.animation).toBe(car);
    expect(h.obj('FrontW')!.scaleX).toBe(front);
    expect(h.obj('BackW')!.scaleY).toBe(back);
    expect([h.obj('FrontW')!.animation, h.obj('BackW')!.animation]).toEqual([wheel, wheel]);
    expect([h.obj('enginesmoke')!.particleColor1, h.obj('enginesmoke')!.particleColor2]).toEqual([c1, c2]);
  });

  it('applies the look once: a wheel scaled later keeps its new scale', () => {
    const h = level(10).step();
    // The once-memory `CarAppearance10` was used up in the first frame, so the row's 0.5 must not
    // overwrite this 0.3.
    h.obj('FrontW')!.setScale(0.3);
    h.step(5);
    expect(h.obj('FrontW')!.scaleX).toBe(0.3);
  });

  it('has a look for every car but the first', () => {
    // 23 cars plus the empty index 0. The pattern below checks the "r;g;b" form but not that each
    // component stays within 255.
    expect(CAR_APPEARANCE).toHaveLength(24);
    expect(CAR_APPEARANCE[0]).toBeUndefined();
    expect(CAR_APPEARANCE.slice(1).every((r) => r && /^\d+;\d+;\d+$/.test(r.smoke1) && /^\d+;\d+;\d+$/.test(r.smoke2))).toBe(true);
  });
});

describe('a stored selection that is not a car reads as the free car', () => {
  // 24 is one past the last car, and '7' shows that numeric text is not converted. Each case
  // leaves `CarSelectionAnimation` at 0, so the layout's wheel scale and smoke colour stand.
  it.each([[24], [-1], [2.5], ['7'], ['fast'], [undefined]])('Select = %s', (stored) => {
    const h = level(stored as number | string | undefined).step();
    expect(h.sceneVar('CarSelectionAnimation')).toBe(0);
    expect(h.obj('player')!.animation).toBe(0);
    expect(h.obj('FrontW')!.scaleX).toBe(0.44);
    expect(h.obj('enginesmoke')!.particleColor1).toBe('200;200;200');
  });

  it('never writes the selection or the owned cars', () => {
    const h = level(5);
    h.keyDown('Up').step(120);
    expect(h.game.storage.snapshot(['CarSelect', 'CarBuy'])).toEqual({ CarSelect: { Select: 5 } });
  });
});

describe('a car body placed below Y 1000', () => {
  // The limit itself is allowed: the body is dropped when `p.y > LOWEST_START_Y`, so 1000 stays
  // and 1000.5 goes. The wheels are separate objects and remain either way.
  it.each([
    [1000, 1],
    [1000.5, 0],
  ])('at Y %d leaves %i body', (y, bodies) => {
    const h = levelHarness({ course: course(ground(-400, 4000).map((g) => ({ ...g, y: g.y + 600 })), { x: 250, y }) });
    h.step();
    expect(h.objs('player')).toHaveLength(bodies);
    expect(h.objs('BackW')).toHaveLength(1);
  });

  it('runs on without a body: camera at X 320, speed 0, smoke at the origin, wheels still burn fuel', () => {
    const h = levelHarness({ course: course(ground(-400, 4000).map((g) => ({ ...g, y: g.y + 600 })), { x: 250, y: 1100 }) });
    h.keyDown('Up').step(60);
    expect(h.scene.cameraCenter('').x).toBe(320);
    expect(h.obj('speed')!.text).toBe('0 km/h');
    expect([h.obj('enginesmoke')!.x, h.obj('enginesmoke')!.y]).toEqual([0, 0]);
    // The bound is 1 - 0.024 = 0.976, so the wheels must burn more than 0.0004 per frame on
    // average over the 60 frames, even with no body.
    expect(h.obj('fuel_bar')!.num('FuelLevel')).toBeLessThan(1 - 60 * 0.0004);
  });
});

describe('first-frame settings', () => {
  it('hides the banner, starts the engine loop on channel 10 and makes the pedals half transparent', () => {
    const h = level().step();
    const ads = h.game.ads as unknown as { calls: { op: string }[] };
    expect(ads.calls.map((c) => c.op)).toContain('hideBanner');
    expect(h.soundLog.filter((e) => e.channel === 10 && e.frame === 0).map((e) => e.op)).toEqual(['play', 'continue', 'pitch']);
    expect(h.soundLog[0]).toMatchObject({ op: 'play', name: 'Engine.mp3', loop: true, volume: 100, pitch: 1 });
    expect([h.obj('BtnLeft')!.opacity, h.obj('BtnRight')!.opacity]).toEqual([50, 50]);
    expect(['Star', 'speed', 'coin'].map((n) => h.obj(n)!.textShadow)).toEqual([true, true, true]);
    h.step(10);
    // Ten more frames must not start the loop again on its channel.
    expect(h.soundLog.filter((e) => e.op === 'play' && e.channel === 10)).toHaveLength(1);
  });

  it('plays the loop at the sound volume of the level start', () => {
    const h = level();
    // Set before the first step, since the loop takes its volume when it starts.
    h.game.setVar('SoundVolume', 0);
    h.step();
    expect(h.soundLog[0]).toMatchObject({ op: 'play', channel: 10, volume: 0 });
  });
});
