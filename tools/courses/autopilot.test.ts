/*
 * Runs the autopilot through whole levels and checks the report each run returns. The first level
 * is driven by the default policy and by the brake alone, and a name that is no level must throw.
 * The crest cases draw a height profile with the pen, turn it into track pieces with a finish, and
 * pass that in place of the level's own course. Both policies then drive the same course, so the
 * handling of the pedals decides between crash and finish.
 */
import { describe, it, expect } from 'vitest';
import type { Course } from '../../src/levels/course.js';
import { runAutopilot } from './autopilot.js';
import { BASE_Y, trackPieces } from './generate.js';
import { ProfilePen, simplify } from './profile.js';

/** Degrees away from upright, 0 to 180. */
const tilt = (angle: number): number => Math.abs((((angle % 360) + 540) % 360) - 180);

/**
 * A short course: a run-up, a steep climb to a sharp summit and the ground falling away
 * behind it, then level ground to the finish. `rise` and `fall` in px, slope 0.58 both ways.
 */
function crestCourse(rise: number, fall: number, radius: number): Course {
  const pen = new ProfilePen(-1000);
  pen.hold(2200);
  pen.ramp(rise, 0.58, 600, radius);
  pen.ramp(-fall, 0.58, radius, 800);
  pen.hold(6000);
  // Y grows downward, so the pen's height is taken off BASE_Y; the result snaps to eighths of a
  // pixel, 612.3 becoming 612.25.
  const y = (x: number): number => Math.round((BASE_Y - pen.at(x)) * 8) / 8;
  const finishX = pen.x - 3000;
  return {
    scene: 'gameLevelOne',
    world: 1,
    look: 'meadow',
    start: { x: 300, y: 638.2 },
    finishX,
    instances: [
      ...trackPieces(simplify(y, -1000, pen.x, 25, 0.75, 600, 0.119)),
      { object: 'Finish', x: finishX, y: y(finishX) + 4 },
      { object: 'FireCollider', x: finishX - 24, y: y(finishX) + 200 },
    ] as Course['instances'],
  };
}

describe('the autopilot on the first level', () => {
  it('drives from the start to the finish, taking the three star coins, and the three-star show and the finish music run', () => {
    const r = runAutopilot({ scene: 'gameLevelOne' });
    expect(r).toMatchObject({ reachedFinish: true, starCoins: 3, ending: 'finish' });
    expect(r.coins).toBeGreaterThan(0);
    expect(r.fuelLeft).toBeGreaterThan(0.2);
    expect(r.finishShow.fireworks).toBeGreaterThan(0);
    expect(r.finishShow.music).toBeGreaterThan(0);
    expect(r.finishShow.banners).toBe(1);
  });

  it('a run that does nothing but brake ends with the empty tank', () => {
    const r = runAutopilot({ scene: 'gameLevelOne', policy: 'brake' });
    expect(r).toMatchObject({ reachedFinish: false, ending: 'emptyTank', starCoins: 0 });
    // The autopilot tells an empty tank from a crash by this same 0.01 once the game over layer
    // shows.
    expect(r.fuelLeft).toBeLessThan(0.01);
  });

  it('refuses a scene that is no level', () => {
    expect(() => runAutopilot({ scene: 'menuScreen' })).toThrow(/not a level scene/);
  });
});

describe('too much gas over a steep crest', () => {
  it.each([
    [270, 450],
    [300, 500],
  ])('over a climb of %d px to a sharp summit and a %d px fall, the gas held without easing turns the car over into the crash; easing off gets it to the finish', (rise, fall) => {
    const course = crestCourse(rise, fall, 210);
    let worst = 0;
    // Keeps the largest tilt of the run: an angle of 350 counts as 10, one of 180 as fully upside
    // down. A frame without a player counts as upright. The bound of 120 below shows that the car
    // really rolled over.
    const gas = runAutopilot({ scene: 'gameLevelOne', course, policy: 'gas', maxFrames: 1500, onFrame: (level) => (worst = Math.max(worst, tilt(level.first('player')?.angle ?? 0))) });
    expect(gas).toMatchObject({ reachedFinish: false, ending: 'crash' });
    expect(worst).toBeGreaterThan(120);
    expect(runAutopilot({ scene: 'gameLevelOne', course, maxFrames: 1500 })).toMatchObject({ reachedFinish: true, ending: 'finish' });
  });
});
