/*
 * Runs a car in the level harness frame by frame and checks what the fuel rows did to `fuel_bar`,
 * the wheels, the HUD and the sound log. Cases set `FuelLevel` by hand, step the game and read the
 * result back. Most of the exact sums use a falling car, which keeps the ground burn out of them.
 * The limits are strict comparisons, so two tables pair a value on a limit with one just below it.
 */
import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import { levelHarness, course, ground } from './fixtures.js';
import { EMPTY_TANK_REMOVES } from './fuel.js';

/** Settled on flat ground, or falling far above a floor that it never reaches in a test. */
function car(where: 'ground' | 'air'): Harness {
  // Polygon points are relative to their piece, so adding 20000 to `y` moves floor and walls
  // together: the ground goes from Y 640 to 20640 while the car still starts at 579.
  const c = where === 'ground' ? course(ground(-400, 4000)) : course(ground(-400, 4000).map((g) => ({ ...g, y: g.y + 20000 })));
  return levelHarness({ course: c }).step(where === 'ground' ? 40 : 2);
}

const fuel = (h: Harness) => h.obj('fuel_bar')!.num('FuelLevel');
function setFuel(h: Harness, v: number): void {
  h.obj('fuel_bar')!.setVar('FuelLevel', v);
}
/**
 * The low warning and a can pickup play the same `Lowfuel.wav`, and the log covers the whole run,
 * so a count is the sum of both since the start.
 */
const plays = (h: Harness, name: string) => h.soundLog.filter((e) => e.op === 'play' && e.name === name);

describe('fuel burnt per frame', () => {
  // The burns add up: ground contact costs 0.0004, gas 0.0004 and brake 0.0006, the pedals in the
  // air too. Brake on the ground is thus 0.0004 + 0.0006 = 0.001.
  it.each([
    ['wheels on the ground, no pedal', 'ground', [], 0.0004],
    ['gas held, wheels on the ground', 'ground', ['Up'], 0.0008],
    ['gas held in the air', 'air', ['Up'], 0.0004],
    ['brake held, wheels on the ground', 'ground', ['Down'], 0.001],
    ['brake held in the air', 'air', ['Down'], 0.0006],
    ['nothing, in the air', 'air', [], 0],
  ] as const)('%s: %d', (_, where, keys, burn) => {
    const h = car(where);
    for (const k of keys) h.keyDown(k);
    const before = fuel(h);
    h.step();
    expect(before - fuel(h)).toBeCloseTo(burn, 12);
    expect(h.obj('fuel_bar')!.scaleX).toBe(fuel(h));
  });
});

describe('low and empty tank', () => {
  it.each([
    [0.2, false],
    [0.19999, true],
  ])('fuel %d shows the warnings: %s', (level, shown) => {
    // On the ground the burn comes before the test, so 0.2 would be 0.1996 by then and show the
    // warning.
    const h = car('air');
    setFuel(h, level);
    h.step();
    expect(h.obj('Low_fuel_text')!.visible).toBe(shown);
    expect(h.obj('Fuel_over')!.visible).toBe(shown);
    expect(plays(h, 'Lowfuel.wav')).toHaveLength(shown ? 1 : 0);
  });

  it('warns with the sound once on entering the low state, again after a refill', () => {
    const h = car('air');
    setFuel(h, 0.15);
    h.step(10);
    expect(plays(h, 'Lowfuel.wav').map((e) => e.channel)).toEqual([9]);
    // One frame at or above 0.2 ends the low state, so the next low frame counts as a new entry.
    setFuel(h, 0.5);
    h.step();
    expect(h.obj('Low_fuel_text')!.visible).toBe(false);
    setFuel(h, 0.1);
    h.step();
    expect(plays(h, 'Lowfuel.wav')).toHaveLength(2);
  });

  it.each([
    [0.01, 500],
    [0.0099, 0],
  ])('fuel %d leaves a spinning wheel at %i deg/s', (level, speed) => {
    const h = car('air');
    setFuel(h, level);
    for (const w of ['FrontW', 'BackW']) h.scene.physics.setAngularVelocity(h.obj(w)!, 500);
    h.step();
    for (const w of ['FrontW', 'BackW']) expect(h.scene.physics.angularVelocity(h.obj(w)!)).toBeCloseTo(speed, 6);
  });

  it('clears the HUD one second after the tank ran dry, but keeps the bar', () => {
    const h = car('air');
    setFuel(h, 0.005);
    // The first dry frame starts the timer at 0, so after 60 frames it has run 59/60 s; the 61st
    // reaches 1 s and clears the HUD.
    h.step(60);
    expect(h.objs('BtnRight')).toHaveLength(1);
    h.step();
    for (const name of EMPTY_TANK_REMOVES) expect(h.objs(name), name).toHaveLength(0);
    expect(h.objs('fuel_bar')).toHaveLength(1);
  });

  it('holds the wheels still but leaves the push acting', () => {
    const h = car('ground');
    setFuel(h, 0.005);
    h.obj('player')!.setVar('acceleration', 150);
    const x = h.obj('player')!.x;
    h.step(30);
    // rolling at that speed would turn a wheel at about 300 deg/s
    expect(Math.abs(h.scene.physics.angularVelocity(h.obj('BackW')!))).toBeLessThan(30);
    // the push drags the car on its held wheels
    expect(h.obj('player')!.x - x).toBeGreaterThan(10);
  });

  it('lets the fuel fall below zero after the tank ran dry', () => {
    const h = car('ground');
    // The tank is dry from the start, as 0.001 is under 0.01. Ten frames of ground burn alone
    // would take 0.004 and end at -0.003.
    setFuel(h, 0.001);
    h.keyDown('Up').step(10);
    expect(fuel(h)).toBeLessThan(0);
    expect(h.obj('fuel_bar')!.scaleX).toBeLessThan(0);
  });
});

describe('fuel cans', () => {
  /** A car falling through the air with cans placed at its parts. */
  function withCans(at: ('player' | 'FrontW' | 'BackW')[], level = 0.5): Harness {
    const h = car('air');
    setFuel(h, level);
    for (const part of at) {
      const p = h.obj(part)!;
      // under a wheel the can lies clear of the body
      h.scene.create('Fuel_tank_reload', p.x, part === 'player' ? p.y + 4 : p.y + 45);
    }
    return h;
  }

  it('fills 0.70 once for two cans in one frame; both vanish, one sound; the bar shows the sum for that frame', () => {
    // 0.5 lies above the low limit, so the one sound is the pickup's. The cans count as one: 0.5 +
    // 0.7 = 1.2 is drawn, then clamped to 1 for the next frame. Adding both would draw 1.9.
    const h = withCans(['player', 'player']);
    h.step();
    expect(h.objs('Fuel_tank_reload')).toHaveLength(0);
    expect(fuel(h)).toBe(1);
    expect(h.obj('fuel_bar')!.scaleX).toBeCloseTo(1.2, 12);
    expect(plays(h, 'Lowfuel.wav').map((e) => e.channel)).toEqual([9]);
    h.step();
    expect(h.obj('fuel_bar')!.scaleX).toBe(1);
  });

  it.each([
    ['the body', ['player'], 0],
    ['the front wheel', ['FrontW'], 0],
    ['the back wheel alone', ['BackW'], 1],
  ] as const)('a can at %s: %i left', (_, at, left) => {
    const h = withCans([...at], 0.3);
    h.step();
    expect(h.objs('Fuel_tank_reload')).toHaveLength(left);
    expect(fuel(h)).toBeCloseTo(left ? 0.3 : 1, 12);
  });

  it('takes a can with a full tank', () => {
    const h = withCans(['player'], 1);
    h.step();
    expect(h.objs('Fuel_tank_reload')).toHaveLength(0);
    expect(fuel(h)).toBe(1);
  });

  it('clamps a start value above full in the first frame and shows the bar once below full', () => {
    // Built without `car`, whose two frames would already have gone past the first-frame clamp.
    const h = levelHarness({ course: course(ground(-400, 4000).map((g) => ({ ...g, y: g.y + 20000 }))) });
    setFuel(h, 1.3);
    h.step();
    expect(fuel(h)).toBe(1);
    expect(h.obj('fuel_bar')!.visible).toBe(false);
    // At exactly 1 neither comparison in `Refuel` holds, so the bar stays hidden; one frame of gas
    // in the air leaves 0.9996, which shows it.
    h.keyDown('Up').step();
    expect(h.obj('fuel_bar')!.visible).toBe(true);
  });
});
