import { describe, expect, it } from 'vitest';
import { menuGame } from '../menus/testing.js';
import { SCENE } from '../game/scenes.js';
import type { Harness } from '../engine/harness.js';

/** Where the car's parts are, frame by frame, over two seconds of gas from the level's start. */
function drive(h: Harness): number[][] {
  const track: number[][] = [];
  h.keyDown('Up');
  for (let i = 0; i < 120; i++) {
    h.step();
    const s = h.scene;
    track.push(['player', 'FrontW', 'BackW'].flatMap((n) => {
      const o = s.first(n)!;
      return [o.x, o.y, o.angle];
    }));
  }
  return track;
}

/** The world-1 map, a few frames in; `ahead` builds a level ahead one object per call, a call a frame, until it is whole. */
function mapWith(ahead?: string): Harness {
  const { h } = menuGame(SCENE.LevelMap);
  h.step();
  if (ahead) while (!h.game.buildAhead(ahead, () => false)) h.step();
  h.step(5);
  return h;
}

describe('a level built ahead of its opening', () => {
  it('is the scene its button opens, and the car drives exactly as in a level built as it opens', () => {
    const h = mapWith('gameLevelOne');
    const built = h.game.builtAhead;
    expect(built?.placed).toBe(true);
    h.tap('level1btn');
    expect(h.scene).toBe(built);
    expect(h.game.builtAhead).toBeUndefined();
    const plain = mapWith();
    plain.tap('level1btn');
    expect(plain.scene.name).toBe('gameLevelOne');
    const track = drive(h);
    // the car went somewhere: the comparison means something
    expect(track.at(-1)![0]! - track[0]![0]!).toBeGreaterThan(50);
    expect(track).toEqual(drive(plain));
  });

  it('half built, is finished by its opening and still drives the same', () => {
    const h = mapWith();
    for (let i = 0; i < 5; i++) h.game.buildAhead('gameLevelOne', () => false);
    const built = h.game.builtAhead;
    expect(built?.placed).toBe(false);
    h.tap('level1btn');
    expect(h.scene).toBe(built);
    const plain = mapWith();
    plain.tap('level1btn');
    expect(h.scene.objects.length).toBe(plain.scene.objects.length);
    expect(drive(h)).toEqual(drive(plain));
  });

  it('is dropped when another scene opens instead', () => {
    const h = mapWith('gameLevel2');
    const built = h.game.builtAhead;
    h.tap('level1btn');
    expect(h.scene.name).toBe('gameLevelOne');
    expect(h.scene).not.toBe(built);
    expect(h.game.builtAhead).toBeUndefined();
  });
});
