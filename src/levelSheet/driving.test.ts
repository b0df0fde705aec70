/*
 * Steps whole levels frame by frame in a harness and compares pitch, push, wheel speeds, gauges
 * and camera with numbers worked out from the driving rules. `skyHarness` supplies a car without
 * ground contact, `aim` turns a `Case` into pointer and key input, and `frameFrom` joins the two
 * and measures a single frame. The later suites drive the harness directly, the last one on real
 * ground.
 */
import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import { FRAME_DT } from '../engine/game.js';
import { levelHarness, course, ground, groundY } from './fixtures.js';
import { fuelLevel } from './fuel.js';

const dt = FRAME_DT;

type Pointer = 'offPedals' | 'overGas';
interface Case {
  situation: string;
  /** Mouse button held at the pointer. */
  button: boolean;
  pointer: Pointer | 'overBrake';
  keys?: ('Up' | 'Down')[];
  /**
   * Net change of `EnginePitch` for a start of 1, far enough from the floor and the cap that
   * neither cuts a step short.
   */
  pitch: number;
  /** Net change of the push for a start of 100 px/s. */
  push: number;
  /** The pitch after the frame when it starts at 0.11: no step takes it below 0.1. */
  lowPitch: number;
}

/**
 * Each value is the sum of the steps whose tests hold in the frame. Without the key Up the release
 * test holds in every row, so the held gas pedal gets -0.01 before its +0.04. The brake adds -0.03
 * to the release's -0.01. The free-pedal step of another -0.01 needs the pointer off the gas pedal
 * and no button down, so only the fourth row reaches -0.02.
 */
const touchCases: Case[] = [
  { situation: 'gas pedal held', button: true, pointer: 'overGas', pitch: +0.03, push: (100 - 30) * dt, lowPitch: 0.14 },
  { situation: 'brake pedal held', button: true, pointer: 'overBrake', pitch: -0.04, push: (-30 - 50) * dt, lowPitch: 0.1 },
  { situation: 'nothing pressed, pointer over the gas pedal', button: false, pointer: 'overGas', pitch: -0.01, push: -30 * dt, lowPitch: 0.1 },
  { situation: 'nothing pressed, pointer elsewhere', button: false, pointer: 'offPedals', pitch: -0.02, push: -30 * dt, lowPitch: 0.1 },
  { situation: 'pressed off both pedals', button: true, pointer: 'offPedals', pitch: -0.01, push: -30 * dt, lowPitch: 0.1 },
];

// the key Up takes the gas pedal's pitch steps; the push follows the rules' own tests
const keyCases: Case[] = [
  { situation: 'Up held, pointer off the gas pedal', button: false, pointer: 'offPedals', keys: ['Up'], pitch: +0.03, push: (100 - 30) * dt, lowPitch: 0.14 },
  { situation: 'Up held, pointer over the gas pedal', button: false, pointer: 'overGas', keys: ['Up'], pitch: +0.04, push: 100 * dt, lowPitch: 0.15 },
  { situation: 'Up held, pressed off both pedals', button: true, pointer: 'offPedals', keys: ['Up'], pitch: +0.04, push: 100 * dt, lowPitch: 0.15 },
  { situation: 'Up and Down held, pointer off the pedals', button: false, pointer: 'offPedals', keys: ['Up', 'Down'], pitch: 0, push: (100 - 30 - 50) * dt, lowPitch: 0.14 },
  { situation: 'Down held, pointer off the gas pedal', button: false, pointer: 'offPedals', keys: ['Down'], pitch: -0.05, push: (-30 - 50) * dt, lowPitch: 0.1 },
];

/** A car high above a far-away floor: no ground contact, so only the pedal rules act. */
function skyHarness(): Harness {
  const h = levelHarness({ course: course(ground(-400, 4000).map((g) => ({ ...g, y: g.y + 20000 }))) });
  // Gets the first-frame work done, which starts the engine loop, so channel 10 has a pitch to
  // read.
  h.step(3);
  return h;
}

function aim(h: Harness, c: Case): void {
  const p =
    c.pointer === 'overGas' ? h.screenPointOf('BtnRight') : c.pointer === 'overBrake' ? h.screenPointOf('BtnLeft') : { x: 640, y: 200 };
  // A plain move leaves the button up. That separates a pointer resting on the gas pedal from a
  // held pedal: for the resting one `pedalPressed` and `pedalFree` are both false.
  if (c.button) h.press(p.x, p.y);
  else h.move(p.x, p.y);
  for (const k of c.keys ?? []) h.keyDown(k);
}

/** One frame with the case's input, from a pitch and a push of our choosing. */
function frameFrom(c: Case, pitch: number, push: number): { pitch: number; push: number; channelPitch: number | undefined } {
  const h = skyHarness();
  aim(h, c);
  // Planted after the warm-up frames, so only the measured frame's steps lie between these values
  // and the reading.
  h.game.setVar('EnginePitch', pitch);
  h.obj('player')!.setVar('acceleration', push);
  h.step();
  return {
    pitch: h.game.num('EnginePitch'),
    push: h.obj('player')!.num('acceleration'),
    channelPitch: h.game.sound.state('sound', 10)?.pitch,
  };
}

describe('net change per frame of the engine pitch and the push', () => {
  describe.each([
    ['touch screen', touchCases],
    ['keyboard', keyCases],
  ])('%s', (_, cases) => {
    // With Up held, the release test fails while the pointer is on the gas pedal or a button is
    // down, which leaves the full +0.04; otherwise the net is +0.03. Up and Down sum to -0.01 -
    // 0.03 + 0.04 = 0, Down alone to -0.01 - 0.03 - 0.01 = -0.05.
    it.each(cases)('$situation', (c) => {
      const r = frameFrom(c, 1, 100);
      expect(r.pitch).toBeCloseTo(1 + c.pitch, 10);
      expect(r.push).toBeCloseTo(100 + c.push, 10);
      expect(r.channelPitch).toBeCloseTo(r.pitch, 10);
      // The floor applies to each lowering in turn, not to the sum: Up and Down take 0.11 to 0.10,
      // hold it there, then raise it to 0.14, although their net change is 0.
      expect(frameFrom(c, 0.11, 100).pitch).toBeCloseTo(c.lowPitch, 10);
    });
  });

  it('caps the pitch at 2 under the gas pedal', () => {
    const c = touchCases[0]!;
    // The release comes first: 1.99 goes to 1.98, then to 2.02, and is cut to 2. The cap assigns
    // the constant itself, so `toBe` can ask for the exact number.
    expect(frameFrom(c, 1.99, 100).pitch).toBe(2);
    expect(frameFrom(c, 2, 100).pitch).toBe(2);
  });

  it.each([
    ['the brake pedal held', (h: Harness) => aim(h, touchCases[1]!)],
    ['a finger lifted off the gas pedal, the pointer left on it', (h: Harness) => {
      const p = h.screenPointOf('BtnRight');
      // The pointer still rests on the pedal, so `pedalFree` stays false and only the release
      // lowers the pitch, by 0.01 a frame. Even from the cap of 2 the floor is reached in 190
      // frames.
      h.press(p.x, p.y, 1).step(30).release(p.x, p.y, 1);
    }],
  ])('keeps the pitch at 0.1 or above for ten seconds of %s', (_, input) => {
    const h = skyHarness();
    input(h);
    let lowest = Infinity;
    for (let i = 0; i < 600; i++) lowest = Math.min(lowest, h.step().game.num('EnginePitch'));
    expect(lowest).toBeCloseTo(0.1, 10);
    expect(h.game.sound.state('sound', 10)?.pitch).toBeCloseTo(0.1, 10);
    // the gas pedal brings the engine back at once
    const gas = h.screenPointOf('BtnRight');
    h.press(gas.x, gas.y, 2).step();
    expect(h.game.num('EnginePitch')).toBeCloseTo(0.14, 10);
  });

  it('keeps the pitch at 0.1 once an ending has taken the pedals away', () => {
    const h = skyHarness();
    // Without any `BtnRight`, `pointerOffSome` is false and the free-pedal step stops. The release
    // test still holds because Up is not held, so the pitch goes on sinking to the floor.
    for (const name of ['BtnRight', 'BtnLeft']) for (const b of [...h.objs(name)]) b.delete();
    h.step(600);
    expect(h.game.num('EnginePitch')).toBeCloseTo(0.1, 10);
  });

  it('rises the push only below 200 and fades it only above 0', () => {
    const gas = touchCases[0]!;
    // The ceiling is tested before the rise: 199.9 gains 1.67 and loses 0.5, ending near 201.07.
    // At exactly 200 only the fade acts.
    expect(frameFrom(gas, 1, 199.9).push).toBeCloseTo(199.9 + (100 - 30) * dt, 10);
    expect(frameFrom(gas, 1, 200).push).toBeCloseTo(200 - 30 * dt, 10);
    expect(frameFrom(touchCases[3]!, 1, 0).push).toBe(0);
    expect(frameFrom(touchCases[3]!, 1, -0.4).push).toBe(-0.4);
    // the brake's fade tests the value that the release's fade left
    expect(frameFrom(touchCases[1]!, 1, 0.6).push).toBeCloseTo(0.6 - (30 + 50) * dt, 10);
    // The first fade takes 0.4 to -0.1, so the brake's own test fails. From 0.6 it leaves 0.1, and
    // the brake still takes its whole 0.83, ending near -0.73.
    expect(frameFrom(touchCases[1]!, 1, 0.4).push).toBeCloseTo(0.4 - 30 * dt, 10);
  });

  it('caps the pitch at 2 under the key Up', () => {
    const c = keyCases[0]!;
    expect(frameFrom(c, 1.99, 100).pitch).toBe(2);
    expect(frameFrom(c, 2, 100).pitch).toBe(2);
  });

  it.each([
    [10, 1.3],
    [60, 2],
  ])('the key Up held for %d frames (pitch %s) and let go gives the pitch and the sound log that the gas pedal gives', (frames, top) => {
    // the mouse rests off the pedals at the keyboard; the pedal's finger leaves it there as it lets go
    const off = { x: 640, y: 200 };
    const key = skyHarness().move(off.x, off.y);
    const pedal = skyHarness();
    const gas = pedal.screenPointOf('BtnRight');
    // Advances the harness as it reads, so the held frames must be read before the released ones.
    const pitches = (h: Harness, n: number) => Array.from({ length: n }, () => h.step().game.num('EnginePitch'));
    for (const h of [key, pedal]) h.game.setVar('EnginePitch', 1);
    key.keyDown('Up');
    pedal.press(gas.x, gas.y);
    const held = pitches(key, frames);
    expect(held).toEqual(pitches(pedal, frames));
    // At +0.03 a frame, 10 frames give 1.3; 60 would give 2.8 and meet the cap.
    expect(held.at(-1)).toBeCloseTo(top, 10);
    key.keyUp('Up');
    pedal.release(off.x, off.y);
    const released = pitches(key, 100);
    expect(released).toEqual(pitches(pedal, 100));
    expect(released[0]).toBeLessThan(held.at(-1)!);
    // Both lose 0.02 a frame now, so even from 2 the floor is reached after 95 frames.
    expect(released.at(-1)).toBeCloseTo(0.1, 10);
    const engine = (h: Harness) => h.soundLog.filter((e) => e.channel === 10);
    expect(engine(key)).toEqual(engine(pedal));
  });

  it('shows the gas pedal pressed only when the pointer holds it, not for the key', () => {
    const h = skyHarness();
    h.keyDown('Up').step(5);
    expect(h.obj('BtnRight')!.animationName).not.toBe('br0');
    const p = h.screenPointOf('BtnRight');
    h.press(p.x, p.y).step();
    expect(h.obj('BtnRight')!.animationName).toBe('br0');
    h.release(p.x, p.y).step(3);
    expect(h.obj('BtnRight')!.animationName).toBe('br0');
  });
});

describe('wheels and body under the pedals', () => {
  it('holds the back wheel at 1400 deg/s under the gas, and the front one once it turns forward', () => {
    const h = skyHarness();
    const phys = h.scene.physics;
    h.keyDown('Up').step();
    expect(phys.angularVelocity(h.obj('BackW')!)).toBeCloseTo(1400, 6);
    // a standing front wheel only gets the torque; once it turns it is held, and the torque adds to that
    const front = phys.angularVelocity(h.obj('FrontW')!);
    // Also the condition for the next frame: a wheel at 10 or less would get only the torque
    // again.
    expect(front).toBeGreaterThan(10);
    expect(front).toBeLessThan(100);
    h.step();
    expect(phys.angularVelocity(h.obj('FrontW')!)).toBeCloseTo(1400 + front, 0);
  });

  it('drives the back wheel backward only once it already turns backward faster than 50 deg/s', () => {
    const h = skyHarness();
    const back = h.obj('BackW')!;
    h.keyDown('Down');
    h.scene.physics.setAngularVelocity(back, -40);
    h.step();
    // -40 has not passed the threshold of -50, and the brake's torque goes to the front wheel
    // alone.
    expect(h.scene.physics.angularVelocity(back)).toBeCloseTo(-40, 0);
    h.scene.physics.setAngularVelocity(back, -60);
    h.step();
    expect(h.scene.physics.angularVelocity(back)).toBeCloseTo(-700, 0);
  });

  it('tilts the body nose up in the air under the gas and nose down under the brake', () => {
    const gas = skyHarness();
    gas.keyDown('Up').step(20);
    expect(gas.scene.physics.angularVelocity(gas.obj('player')!)).toBeLessThan(-20);
    const brake = skyHarness();
    brake.keyDown('Down').step(20);
    // With no front wheel on the track, the brake applies its airborne 4.2 in each frame, not the
    // 0.5 for a wheel on the ground.
    expect(brake.scene.physics.angularVelocity(brake.obj('player')!)).toBeGreaterThan(20);
  });
});

describe('gauges and camera', () => {
  // the frame's fade takes 0.5 from a push above 0; the body's tilt must not change the reading
  it.each([
    [137.5 + 0.5, 0, '138 km/h', 138],
    [3.5 + 0.5, 0.04, '4 km/h', 4],
    [137.5 + 0.5, -39.92, '138 km/h', 138],
    [2.5 + 0.5, 0.1, '3 km/h', 3],
    [-0.4, 0, '0 km/h', 0],
    [-2.5, -12, '3 km/h', 3],
    [0, 0, '0 km/h', 0],
  ])('a push that ends the frame at %s less the fade, the body at %s degrees, shows %s', (start, angle, text, needle) => {
    // 138 fades to 137.5, which rounds up to 138. A push of 0 or less does not fade, and the
    // gauges read the length of the force, so -2.5 shows 3.
    const h = skyHarness();
    h.obj('player')!.setVar('acceleration', start);
    h.obj('player')!.angle = angle;
    h.step();
    expect(h.obj('speed')!.text).toBe(text);
    expect(h.obj('Rpm_pin')!.angle).toBe(needle);
  });

  it('turns the fuel needle to the fuel times 180 degrees', () => {
    const h = skyHarness();
    h.obj('fuel_bar')!.setVar('FuelLevel', 0.5);
    // No pedal is held, so no fuel is taken before the needle is set.
    h.step();
    expect(fuelLevel(h.scene)).toBe(0.5);
    expect(h.obj('Fuel_pin')!.angle).toBe(90);
  });

  it('keeps the camera 320 px ahead of the car, centred on it vertically', () => {
    const h = levelHarness();
    h.keyDown('Up').step(60);
    const p = h.obj('player')!;
    const cam = h.scene.cameraCenter('');
    // the camera was set before this frame's physics moved the car
    expect(cam.x - p.x).toBeGreaterThan(300);
    // A car at 600 px/s, for example, covers 10 px in that frame and leaves a lead of 310.
    expect(cam.x - p.x).toBeLessThan(340);
    expect(Math.abs(cam.y - p.y)).toBeLessThan(20);
  });
});

describe('the car on the ground', () => {
  it('lifts the nose under the gas and drops it under the brake on flat ground', () => {
    const h = levelHarness();
    h.step(30);
    const level = h.obj('player')!.angle;
    const angles = (frames: number) => Array.from({ length: frames }, () => h.step().obj('player')!.angle);
    h.keyDown('Up');
    expect(Math.min(...angles(60))).toBeLessThan(level - 2);
    // The largest angle of the 15 frames counts, not the last, as the body may already be swinging
    // back.
    h.keyUp('Up').keyDown('Down');
    expect(Math.max(...angles(15))).toBeGreaterThan(level + 1);
  });

  it('climbs a 26 degree hill at full gas', () => {
    const hills = [[1500, 1100, 170]] as [number, number, number][];
    const h = levelHarness({ course: course(ground(-400, 4000, hills)) });
    h.keyDown('Up').step(300);
    const p = h.obj('player')!;
    expect(p.x).toBeGreaterThan(2500);
    expect(Math.abs(p.angle)).toBeLessThan(60);
    // Y grows downward, so a smaller y means the body is above the surface and has not sunk
    // through the hill.
    expect(p.y).toBeLessThan(groundY(p.x, hills));
  });

  it.each([
    ['46', [[1500, 900, 300]]],
    ['52', [[1500, 800, 330]]],
  ] as [string, [number, number, number][]][])('turns over backward when the gas is held up a %s degree hill', (_, hills) => {
    const h = levelHarness({ course: course(ground(-400, 6000, hills)) });
    h.keyDown('Up');
    // 600 is also the frame limit passed in, so a smaller count means the car turned past 110
    // degrees in time.
    expect(h.stepUntil(() => Math.abs(h.obj('player')!.angle) > 110, 600)).toBeLessThan(600);
  });
});
