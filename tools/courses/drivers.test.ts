/*
 * Checks the drivers' pedal rules on their own, then a real drive of one level through the worker
 * threads. The first part feeds made-up times and angles straight to `pedals`; the second needs
 * the whole level scene to run, hence its long timeout.
 */
import { describe, it, expect } from 'vitest';
import { DRIVERS, HALF_GAS_DRIVER, driveCourses } from './drivers.js';

const named = (name: string) => DRIVERS.find((d) => d.name === name)!;
/**
 * The speed is a filler: the drivers' rules read the time and the angle.
 */
const view = (t: number, angle: number) => ({ t, angle, speed: 500 });

describe('the simple drivers', () => {
  // A pulse works on the time modulo its period: 2.2 % 2.5 is 2.2, past the 2 s of gas, so off.
  it.each<[string, number, number, { gas: boolean; brake: boolean }]>([
    ['full gas', 3, -80, { gas: true, brake: false }],
    ['pulse 2/0.5 s', 1.9, 0, { gas: true, brake: false }],
    ['pulse 2/0.5 s', 2.2, 0, { gas: false, brake: false }],
    ['pulse 1/1 s', 1.5, 0, { gas: false, brake: false }],
    ['ease off past 25° up', 0, -20, { gas: true, brake: false }],
    ['ease off past 25° up', 0, -30, { gas: false, brake: false }],
    ['ease off past 25° up', 0, 50, { gas: true, brake: false }],
    ['ease off past 30° either way', 0, 35, { gas: false, brake: false }],
    ['ease off past 30°, brake past 45° up', 0, -40, { gas: false, brake: false }],
    ['ease off past 30°, brake past 45° up', 0, -50, { gas: false, brake: true }],
  ])('%s at %d s, nose at %d°', (name, t, angle, pedals) => {
    expect(named(name).pedals(view(t, angle))).toEqual(pedals);
  });

  it('has one driver off the gas half the time', () => {
    const d = DRIVERS[HALF_GAS_DRIVER]!;
    // Ten seconds at 60 frames each make five beats of 2 s, with 60 frames of gas in each: 300.
    const on = Array.from({ length: 600 }, (_, f) => d.pedals(view(f / 60, 0)).gas).filter(Boolean).length;
    expect(on).toBe(300);
  });
});

describe('driving courses in worker threads', () => {
  it('drives the first level with the autopilot and every driver, each run in its place', async () => {
    const [c] = await driveCourses(['gameLevelOne'], 4);
    expect(c!.scene).toBe('gameLevelOne');
    expect(c!.autopilot).toMatchObject({ reachedFinish: true, starCoins: 3, starsTaken: [true, true, true] });
    expect(c!.drivers).toHaveLength(DRIVERS.length);
    // full gas is the fastest to the finish of the gentlest course, to within the frame or two a bounce gives or takes
    expect(c!.drivers[0]!.reachedFinish).toBe(true);
    // The minimum includes full gas itself, so the difference is never negative.
    expect(c!.drivers[0]!.frames - Math.min(...c!.drivers.map((d) => d.frames))).toBeLessThanOrEqual(3);
  }, 120_000);
});
