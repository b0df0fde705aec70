/*
 * Places a finish line or a finish zone around a standing car and steps the level to check what
 * each contact sets off and in which frame. The expectations rest on 60 frames a second and on two
 * kinds of memory in the rules: timers, which run on after a contact ends, and once-per-contact
 * triggers, which are ready again after a frame without contact. Results are read from the sound
 * log, the storage, the scene stack and the created objects.
 */
import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import type { GameObject } from '../engine/object.js';
import { LEVEL_STATUS } from '../game/storageKeys.js';
import { levelHarness } from './fixtures.js';

const MUSIC = 'single_game_excitation_music.wav';
const plays = (h: Harness, name: string) => h.soundLog.filter((e) => e.op === 'play' && e.name === name);
const body = (h: Harness): GameObject => h.obj('player')!;

/** Moves the first `Finish` so that the car body stands inside it. */
function finishAtCar(h: Harness): GameObject {
  const f = h.obj('Finish') ?? h.scene.create('Finish', 0, 0)!;
  f.setPosition(body(h).x, body(h).y + 50);
  return f;
}
/** A finish zone around the car body, or with its left edge on `left`. */
function zoneAtCar(h: Harness, left = body(h).x - 300): GameObject {
  return h.scene.create('FireCollider', left, body(h).y + 400)!;
}

describe('the finish line', () => {
  it('stops the engine loop at each new contact, not in every frame of one', () => {
    const h = levelHarness().step(30);
    const line = finishAtCar(h);
    h.step(5);
    const stops = () => h.soundLog.filter((e) => e.op === 'stop' && e.channel === 10).length;
    expect(stops()).toBe(1);
    line.setPosition(line.x + 3000, line.y);
    // Frames without contact make the trigger ready again; without them the next touch would count
    // as the same contact.
    h.step(2);
    line.setPosition(body(h).x, body(h).y + 50);
    h.step();
    expect(stops()).toBe(2);
  });

  it.each([
    ['gameLevelOne', 'Level2', 'LevelMap'],
    ['gameLevel3_W3', 'W3Level4', 'LevelMap_World3'],
    // the last level of a world opens nothing
    ['gameLevel9_W2', '', 'LevelMap_World2'],
  ])('%s: the first contact opens %s, and 4 s later the level goes back to %s, clearing the stack', (scene, opens, map) => {
    const h = levelHarness({}, scene).step(30);
    finishAtCar(h);
    h.step();
    // A level that opens nothing may leave no entry, which then compares as an empty object.
    const written = h.game.storage.snapshot([LEVEL_STATUS])[LEVEL_STATUS] ?? {};
    expect(written).toEqual(opens ? { [opens]: 'unlocked' } : {});
    // leaving the line and crossing it again does not restart the clock
    h.obj('Finish')!.setPosition(0, 0);
    h.step(100);
    finishAtCar(h);
    // With the 100 frames before, this makes 239 since the first contact, one short of 4 s.
    h.step(139);
    expect(h.stackNames).toEqual([scene]);
    h.step();
    expect(h.stackNames).toEqual([map]);
  });

  it('stays when the game-over layer is shown by the time the 4 s are up', () => {
    const h = levelHarness({}, 'gameLevel2').step(30);
    finishAtCar(h);
    // The contact falls in the first of these frames, so about 3.3 s have passed when the layer
    // appears.
    h.step(200);
    h.scene.setLayerVisible('GameOver', true);
    h.step(100);
    expect(h.stackNames).toEqual(['gameLevel2']);
  });
});

describe('the finish music and the three-star show', () => {
  // Four coins show that the rule asks for exactly three, not for at least three.
  it.each([2, 4])('with %d star coins neither the music nor the show runs', (stars) => {
    const h = levelHarness().step(30);
    h.scene.setVar('StarCoinVar', stars);
    finishAtCar(h);
    zoneAtCar(h);
    h.step(120);
    expect(plays(h, MUSIC)).toHaveLength(0);
    expect(h.objs('LevelUnlocked')).toHaveLength(0);
    expect(h.objs('FinishFire')).toHaveLength(0);
  });

  it('with three: the music starts about 1, 2 and 3 s into a 3.5 s stay; one banner at the line; a firework every 0.2 s from 0.2 s on', () => {
    const h = levelHarness().step(30);
    h.scene.setVar('StarCoinVar', 3);
    const line = finishAtCar(h);
    // Moves the line off the car, so the banner's position tells which of the two it follows.
    line.setPosition(line.x + 200, line.y);
    zoneAtCar(h);
    const start = h.game.frame;
    const fireworksAt: number[] = [];
    for (let i = 0; i < 210; i++) {
      const before = h.objs('FinishFire').length;
      h.step();
      if (h.objs('FinishFire').length > before) fireworksAt.push(h.game.frame - 1 - start);
    }
    // The zone's timer starts at 0 in the first frame and is due 60 frames later. Playing removes
    // it, and only the next frame's test starts it anew, hence steps of 61: 60, 121, 182.
    expect(plays(h, MUSIC).map((e) => [e.frame - start, e.channel])).toEqual([
      [60, 4],
      [121, 4],
      [182, 4],
    ]);
    // This timer is reset in the frame it fires, so no frame is lost and the spacing stays at 12.
    expect(fireworksAt.slice(0, 3)).toEqual([12, 24, 36]);
    expect(h.objs('LevelUnlocked')).toHaveLength(1);
    const banner = h.obj('LevelUnlocked')!;
    expect([banner.x, banner.y, banner.zOrder]).toEqual([line.x, line.y, 65]);
    for (const f of h.objs('FinishFire')) {
      // A firework gets its Z and size from the frame after its creation. At this spacing the last
      // one appears at frame 204, and the run goes on to 209.
      expect(f.zOrder).toBe(70);
      expect(f.particleSize).toBeGreaterThanOrEqual(100);
      expect(f.particleSize).toBeLessThanOrEqual(300);
    }
  });

  it('the third star coin taken inside the zone starts the show and the music clock in that frame', () => {
    const h = levelHarness().step(30);
    h.scene.setVar('StarCoinVar', 2);
    const zone = zoneAtCar(h);
    h.scene.create('Star_coin', body(h).x, body(h).y);
    h.step();
    // The coin must be counted before the music and show rules run, or both would start a frame
    // later.
    expect(h.sceneVar('StarCoinVar')).toBe(3);
    expect(h.objs('LevelUnlocked')).toHaveLength(1);
    expect(zone.timers.get('Finish')).toBe(0);
  });

  it('a car back in the zone after a while gets the music, a firework and a second banner in its first frame back', () => {
    const h = levelHarness().step(30);
    h.scene.setVar('StarCoinVar', 3);
    const zone = zoneAtCar(h);
    h.step(30);
    zone.setPosition(zone.x + 5000, zone.y);
    h.step(90);
    const music = plays(h, MUSIC).length;
    const fireworks = h.objs('FinishFire').length;
    // Both timers ran on while the car was away: the zone's stands at 2 s and the firework's at
    // 1.6 s, so both are due at once. Each fires a single time, however long it is overdue.
    zone.setPosition(zone.x - 5000, zone.y);
    h.step();
    expect(plays(h, MUSIC)).toHaveLength(music + 1);
    expect(h.objs('FinishFire')).toHaveLength(fireworks + 1);
    expect(h.objs('LevelUnlocked')).toHaveLength(2);
  });

  it('a zone that only touches the car body along an edge starts the music clock but not the show', () => {
    const h = levelHarness().step(30);
    h.scene.setVar('StarCoinVar', 3);
    // With its left edge on the body's rightmost point, the zone shares an edge but no area with
    // it. The music counts such contact, the show does not.
    const right = Math.max(...body(h).hitbox().map((p) => p.x));
    const zone = zoneAtCar(h, right);
    h.step();
    expect(zone.timers.get('Finish')).toBe(0);
    expect(h.objs('LevelUnlocked')).toHaveLength(0);
  });
});
