import { describe, it, expect } from 'vitest';
import type { Course } from '../../src/levels/course.js';
import { runAutopilot } from './autopilot.js';
import { BASE_Y, trackPieces } from './generate.js';
import { Ground } from './model.js';
import { ProfilePen, simplify } from './profile.js';
import { FuelSaver } from './saveFuel.js';
import { fuelUse, SAVE_BELOW, SAVE_UNTIL } from './fuel.js';

/** Level ground from x -1000, with a steep climb of `climb` px starting at x 20000 when asked. */
function groundOf(length: number, climb = 0): { pen: ProfilePen; instances: Course['instances'] } {
  const pen = new ProfilePen(-1000);
  pen.hold(21000);
  if (climb > 0) pen.ramp(climb, 0.5, 600, 600);
  pen.hold(length - pen.x);
  const y = (x: number): number => Math.round((BASE_Y - pen.at(x)) * 8) / 8;
  return { pen, instances: trackPieces(simplify(y, -1000, pen.x, 25, 0.75, 600, 0.119)) as Course['instances'] };
}

/** A long level road with one fuel can at `canX`, further than a tank lasts at the usual burn, and the finish 2000 px on. */
function longStretch(canX: number): Course {
  const finishX = canX + 2000;
  const { instances } = groundOf(finishX + 4000);
  return {
    scene: 'gameLevelOne',
    world: 1,
    look: 'meadow',
    start: { x: 300, y: 638.2 },
    finishX,
    instances: [
      ...instances,
      // on level ground a can stands with its top this far above the road
      { object: 'Fuel_tank_reload', x: canX, y: BASE_Y - 56.79 },
      { object: 'Finish', x: finishX, y: BASE_Y + 4 },
      { object: 'FireCollider', x: finishX - 24, y: BASE_Y + 200 },
    ] as Course['instances'],
  };
}

describe('saving fuel', () => {
  const ground = new Ground(groundOf(40000, 400).instances);
  const canX = 30000;
  // the tank holds `margin` more than the usual burn from x to the can takes
  const fuelAt = (x: number, margin: number): number => fuelUse(ground, x, canX) + margin;

  it.each<[string, number, number, number, boolean]>([
    ['a tank that lasts to the can at the usual burn: the gas stays on', 0.1, 1000, 700, false],
    ['a tank that does not: off the gas on level ground', -0.3, 1000, 700, true],
    ['a tank that does not, at the foot of a climb that starts gently: off the gas', -0.3, 19950, 700, true],
    ['a tank that does not, but the car too slow: the gas stays on', -0.3, 1000, 400, false],
    ['a tank that does not, but a steep climb ahead: the gas stays on', -0.3, 20200, 700, false],
  ])('%s', (_, margin, x, speed, coasts) => {
    expect(new FuelSaver(ground, 300, 40000).coast(x, fuelAt(x, margin), canX, speed)).toBe(coasts);
  });

  it('goes on saving until the reckoning leaves a margin at the can, then drives as usual', () => {
    const saver = new FuelSaver(ground, 300, 40000);
    expect(saver.coast(1000, fuelAt(1000, -0.3), canX, 700)).toBe(true);
    // further on the tank has fallen less than the usual burn would have taken: short of the margin it saves on, past it no more
    expect(saver.coast(10000, fuelAt(10000, SAVE_UNTIL - 0.01), canX, 700)).toBe(true);
    expect(saver.coast(12000, fuelAt(12000, SAVE_UNTIL + 0.01), canX, 700)).toBe(false);
    expect(saver.coast(14000, fuelAt(14000, SAVE_BELOW + 0.01), canX, 700)).toBe(false);
  });

  it('gets the autopilot to a can further than a tank lasts at the usual burn, which it does not reach without saving', () => {
    const course = longStretch(21000);
    const saved = runAutopilot({ scene: 'gameLevelOne', course, maxFrames: 4000, afterFinish: 1 });
    expect(saved).toMatchObject({ reachedFinish: true, ending: 'finish' });
    expect(saved.fuelAtCans[0]).toBeGreaterThan(0.05);
    const usual = runAutopilot({ scene: 'gameLevelOne', course, maxFrames: 4000, afterFinish: 1, saveFuel: false });
    expect(usual).toMatchObject({ reachedFinish: false, ending: 'emptyTank', fuelAtCans: [] });
  });
});
