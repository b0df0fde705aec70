/*
 * Runs the level scenes in a harness with the game's own options and reads objects, layers,
 * camera, variables and sound after a chosen number of frames. Each case builds a new harness, so
 * no drive carries over into the next. The last case places a finish on the car instead of driving
 * to one.
 */
import { describe, it, expect } from 'vitest';
import { Harness } from '../engine/harness.js';
import { gameOptions } from '../registry.js';
import { LEVELS, SCENE } from '../game/scenes.js';
import { levelScenes } from './registry.js';

describe('the level scenes', () => {
  it('are the 33 levels in map order, each runnable with the car, the HUD and the game-over layer', () => {
    expect(levelScenes().map((s) => s.name)).toEqual(LEVELS.map((l) => l.scene));
    for (const def of levelScenes()) {
      const h = new Harness(gameOptions(), def.name).step();
      expect(h.objs('player'), def.name).toHaveLength(1);
      expect(h.objs('track').length, def.name).toBeGreaterThan(0);
      expect(h.scene.isLayerVisible('HUD'), def.name).toBe(true);
      expect(h.objs('Touch_to_go_back')[0]?.layer, def.name).toBe('GameOver');
    }
  });

  it('tell, before their first frame, where that frame puts the camera', () => {
    for (const def of levelScenes()) {
      const h = new Harness(gameOptions(), def.name);
      // Asked before the step, because that step runs the very frame whose camera is foretold.
      const told = def.firstCamera!(h.scene);
      h.step();
      expect(h.scene.cameraCenter(''), def.name).toEqual(told);
    }
  });

  it('shows the information overlay in the first level only', () => {
    // No frame is stepped, so the count covers what the level starts with; the extra overlay
    // instances go to gameLevelOne alone.
    const one = new Harness(gameOptions(), 'gameLevelOne');
    const two = new Harness(gameOptions(), 'gameLevel2');
    expect(one.objs('ThreeStarImg')).toHaveLength(1);
    expect(two.objs('ThreeStarImg')).toHaveLength(0);
  });
});

describe('driving the first level', () => {
  it('moves the car well forward with the gas held for 600 frames, burning fuel and playing the engine', () => {
    const h = new Harness(gameOptions(), 'gameLevelOne');
    const start = h.obj('player')!.x;
    h.keyDown('Up');
    let highestPitch = 0;
    for (let i = 0; i < 600; i++) {
      h.step();
      // The peak is kept frame by frame, as the pitch at the end may be lower.
      highestPitch = Math.max(highestPitch, h.game.num('EnginePitch'));
    }
    const car = h.obj('player')!;
    expect(car.x - start).toBeGreaterThan(3000);
    expect(Math.abs(car.angle)).toBeLessThan(90);
    expect(highestPitch).toBeLessThanOrEqual(2);
    expect(h.soundLog[0]).toMatchObject({ frame: 0, op: 'play', channel: 10, name: 'Engine.mp3', loop: true });
    // the gas alone burns 0.0004 a frame, the ground as much again while a wheel is on it
    const cansTaken = 2 - h.objs('Fuel_tank_reload').length;
    // The gas alone takes 600 * 0.0004 = 0.24 and leaves 0.76; the strict bound needs the ground's
    // share on top. Once a can is taken, the level no longer shows what was burnt.
    if (cansTaken === 0) expect(h.obj('fuel_bar')!.num('FuelLevel')).toBeLessThan(1 - 600 * 0.0004);
  });
});

describe('the last level of world 1', () => {
  it('leaves for its map at the finish, with the engine stopped in that frame', () => {
    const opts = gameOptions();
    // The change of scene needs a map to go to, so a bare one without events is added when the
    // options have none.
    if (!opts.scenes.some((s) => s.name === SCENE.LevelMap)) {
      opts.scenes = [...opts.scenes, { name: SCENE.LevelMap, layout: { name: SCENE.LevelMap, layers: [{ name: '', visible: true }], variables: {}, instances: [], background: '#000', look: '' }, events: () => {} }];
    }
    const h = new Harness(opts, 'gameLevel16').step(5);
    const p = h.obj('player')!;
    h.scene.create('Finish', p.x, p.y + 100);
    // Starting from 1.7 shows that the finish did reset the pitch: the pedal rules' 0.02 alone
    // would leave 1.68, not 0.98.
    h.game.setVar('EnginePitch', 1.7);
    h.step();
    expect(h.stackNames).toEqual([SCENE.LevelMap]);
    // the finish set the pitch to 1; the free pedal rules of the same frame still lower it
    expect(h.game.num('EnginePitch')).toBeCloseTo(1 - 0.02, 10);
    // Channel 10 is the one Engine.mp3 loops on in the first level's drive.
    expect(h.game.sound.state('sound', 10)?.status).toBe('stopped');
  });
});
