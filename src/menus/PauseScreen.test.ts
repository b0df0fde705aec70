import { describe, it, expect } from 'vitest';
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { menuGame, testScene } from './testing.js';

/**
 * A tiny level: in its first frame it starts the engine loop on channel 10 and counts a
 * level start; every frame it counts its frames; a release over its button pauses the
 * loop and pushes the pause scene, as a level's pause button does.
 */
function fixtureLevel(s: Scene): void {
  const sound = s.game.sound;
  if (s.isFirstFrame) {
    // Runs in the first frame only, so a count above 1 would mean the level had been started anew
    // instead of resumed.
    s.game.addVar('FixtureLevelStarts', 1);
    sound.play('sound', 10, 'Engine.mp3', { loop: true, volume: s.game.num('SoundVolume'), pitch: 1 });
    sound.resume('sound', 10);
  }
  s.addVar('Frames', 1);
  if (s.game.input.buttonReleased && s.all('FixtureButton').some((b) => s.releasedOver(b))) {
    sound.pause('sound', 10);
    // A game variable, so it can still be read once another scene is on top; the tests for leaving
    // the pause expect this 1 to be untouched.
    s.game.setVar('EnginePitch', 1);
    s.push(SCENE.PauseScreen);
  }
}

/**
 * Builds the shared starting point: the level has run for 30 frames, its button was tapped, and
 * the pause scene lies on it. The stack is checked here so that a failed pause shows up before any
 * test relies on it.
 */
function pausedLevel() {
  const level = testScene('FixtureLevel', fixtureLevel, {
    variables: { Frames: 0 },
    instances: [{ object: 'FixtureButton', x: 1100, y: 20 }],
  });
  const game = menuGame('FixtureLevel', { extra: [level] });
  game.h.step(30);
  game.h.tap('FixtureButton');
  expect(game.h.stackNames).toEqual(['FixtureLevel', SCENE.PauseScreen]);
  return game;
}

describe('the pause scene', () => {
  it('resume pops back to the same run and continues its engine loop, without a new level start', () => {
    const { h } = pausedLevel();
    const level = h.game.stack[0]!;
    const framesAtPause = level.num('Frames');
    // Marks the end of the log so far, so the level's own play, resume and pause of the loop are
    // not counted later.
    const logAtPause = h.soundLog.length;
    h.step(120);
    // covered, the level runs no frame
    expect(level.num('Frames')).toBe(framesAtPause);
    h.tap('resume_btn');
    expect(h.stackNames).toEqual(['FixtureLevel']);
    expect(h.game.top).toBe(level);
    h.step(10);
    // Exactly ten more: neither the 120 covered frames nor the tap that popped the pause scene ran
    // a frame of the level.
    expect(level.num('Frames')).toBe(framesAtPause + 10);
    expect(h.gameVar('FixtureLevelStarts')).toBe(1);
    expect(h.game.sound.state('sound', 10)).toMatchObject({ name: 'Engine.mp3', status: 'playing' });
    const since = h.soundLog.slice(logAtPause).filter((e) => e.channel === 10);
    // One `continue` and nothing else on channel 10: a `play` here would mean the loop had started
    // over from its beginning.
    expect(since.map((e) => e.op)).toEqual(['continue']);
  });

  it.each([
    ['Level_btn', SCENE.WorldSelection],
    ['Garage', SCENE.CarSelection],
  ])('%s leaves the paused level beneath with its engine loop paused', (button, to) => {
    const { h } = pausedLevel();
    h.tap(button).step(30);
    // The buttons replace the pause scene alone, so the level keeps its place at the bottom of the
    // stack.
    expect(h.stackNames).toEqual(['FixtureLevel', to]);
    expect(h.game.sound.state('sound', 10)!.status).toBe('paused');
    expect(h.gameVar('EnginePitch')).toBe(1);
  });

  it('a level opened from a map after leaving a paused run clears the old run away', () => {
    const { h } = pausedLevel();
    h.tap('Level_btn').step();
    h.tap('W1').step();
    h.tap('level1btn');
    // The world and map changes before this keep the stack; opening the level is the step that
    // drops the paused run.
    expect(h.stackNames).toEqual(['gameLevelOne']);
  });

  it('over the first level: resume continues the run and its engine loop where the pause left them', () => {
    const { h } = menuGame('gameLevelOne');
    h.step(60);
    const level = h.scene;
    const starts = h.gameVar('LevelStartCount');
    h.tap('pause_btn');
    expect(h.stackNames).toEqual(['gameLevelOne', SCENE.PauseScreen]);
    expect(h.game.sound.state('sound', 10)!.status).toBe('paused');
    const frames = level.frame;
    const logAtPause = h.soundLog.length;
    h.step(30).tap('resume_btn').step(5);
    expect(h.game.top).toBe(level);
    // The 30 frames spent under the pause scene add nothing; only the 5 after the resume count.
    expect(level.frame).toBe(frames + 5);
    expect(h.gameVar('LevelStartCount')).toBe(starts);
    expect(h.game.sound.state('sound', 10)).toMatchObject({ name: 'Engine.mp3', status: 'playing' });
    expect(h.soundLog.slice(logAtPause).filter((e) => e.channel === 10 && e.op === 'play')).toEqual([]);
  });
});
