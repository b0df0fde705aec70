/*
 * Drives the channels through a listing backend and compares three views of the same calls: the
 * state a channel reports, the calls that reached the backend, and the log. The views differ: a
 * pause or continue is logged whatever the channel's state, but passed on only when it changes
 * that state. Each `recorder()` makes fresh channels with their own list, so no test sees
 * another's sounds. The last test runs a scene in a harness instead, to tie log frames to game
 * frames.
 */
import { describe, it, expect } from 'vitest';
import { SoundChannels, clampPitch, type AudioBackend } from './sound.js';
import { fixtureHarness, fixtureScene } from './testing/fixtures.js';

/** A backend that lists what it was asked to do. */
function recorder() {
  const calls: string[] = [];
  const backend: AudioBackend = {
    // The options are left out of the text, so `calls` cannot show a wrong volume, pitch or loop;
    // those are checked through `state` and `log`.
    play: (k, c, name) => calls.push(`play ${k}${c} ${name}`),
    stop: (k, c) => calls.push(`stop ${k}${c}`),
    pause: (k, c) => calls.push(`pause ${k}${c}`),
    resume: (k, c) => calls.push(`resume ${k}${c}`),
    setPitch: (k, c, p) => calls.push(`pitch ${k}${c} ${p}`),
    setVolume: (k, c, v) => calls.push(`volume ${k}${c} ${v}`),
  };
  return { calls, sound: new SoundChannels(backend) };
}
const ONCE = { loop: false, volume: 100, pitch: 1 };
const LOOP = { loop: true, volume: 80, pitch: 1 };

describe('sound channels', () => {
  it('ends what a channel played when it plays another sound; sound and music channels are apart', () => {
    const { sound } = recorder();
    sound.play('sound', 1, 'Click.mp3', ONCE);
    sound.play('music', 1, 'menu_music.ogg', LOOP);
    // Overwrites the state under the key `sound:1`; `music:1` is another key, so the music keeps
    // playing.
    sound.play('sound', 1, 'Coin.mp3', ONCE);
    expect(sound.state('sound', 1)).toMatchObject({ name: 'Coin.mp3', status: 'playing' });
    expect(sound.state('music', 1)).toMatchObject({ name: 'menu_music.ogg', status: 'playing', loop: true });
  });

  it('pauses and continues a sound where it was, and never restarts a stopped one', () => {
    const { sound, calls } = recorder();
    sound.play('sound', 10, 'Engine.mp3', LOOP);
    sound.pause('sound', 10);
    sound.resume('sound', 10);
    expect(sound.state('sound', 10)!.status).toBe('playing');
    sound.stop('sound', 10);
    sound.resume('sound', 10);
    sound.resume('sound', 3); // never played
    expect(sound.state('sound', 10)!.status).toBe('stopped');
    expect(sound.state('sound', 3)).toBeUndefined();
    // Four calls for six operations: the last two resumes are logged as `continue`, but find no
    // paused channel and stop short of the backend.
    expect(calls).toEqual(['play sound10 Engine.mp3', 'pause sound10', 'resume sound10', 'stop sound10']);
  });

  it('continues a playing channel without a second start, and pausing twice pauses once', () => {
    const { sound, calls } = recorder();
    sound.play('sound', 10, 'Engine.mp3', LOOP);
    sound.resume('sound', 10);
    sound.pause('sound', 10);
    sound.pause('sound', 10);
    expect(calls).toEqual(['play sound10 Engine.mp3', 'pause sound10']);
  });

  it('logs pitch and volume only when they change', () => {
    const { sound } = recorder();
    sound.play('sound', 10, 'Engine.mp3', LOOP);
    // `LOOP` starts the channel at pitch 1, so the first step changes nothing, and neither does
    // the second 1.04: two of the four are logged.
    for (const p of [1, 1.04, 1.04, 1.08]) sound.setPitch('sound', 10, p);
    sound.setVolume('sound', 10, 80);
    sound.setVolume('sound', 10, 0);
    // A play entry carries both values and shows its pitch, hence `play1`. `??` is needed for
    // `volume0`: `||` would drop the zero.
    expect(sound.log.map((e) => `${e.op}${e.pitch ?? e.volume ?? ''}`)).toEqual(['play1', 'pitch1.04', 'pitch1.08', 'volume0']);
  });

  it('once the log is long, folds a channel\'s pitch and volume steps between its other entries, keeping those and the frames in order', () => {
    const { sound } = recorder();
    sound.foldFrom = 4;
    const at = (frame: number, act: () => void) => {
      sound.frame = frame;
      act();
    };
    at(0, () => sound.play('sound', 10, 'Engine.mp3', LOOP));
    at(0, () => sound.play('music', 1, 'Theme.mp3', LOOP));
    at(1, () => sound.setPitch('sound', 10, 1.1)); // the log not yet long: kept as it is
    // At frame 2 the log holds three entries, so 1.2 is appended after 1.1. From frame 3 it holds
    // four, and each step removes the one before: 1.6 is left, beside the early 1.1.
    for (let f = 2; f <= 6; f++) at(f, () => sound.setPitch('sound', 10, 1 + f / 10));
    at(6, () => sound.setVolume('music', 1, 50));
    at(7, () => sound.setVolume('music', 1, 40));
    at(8, () => sound.stop('sound', 10));
    at(9, () => sound.setPitch('sound', 10, 2)); // a new run after the stop
    at(9, () => sound.play('sound', 11, 'Coin.mp3', ONCE));
    // Replaces the pitch 2 of frame 9: the play between them was on channel 11, so channel 10's
    // run is unbroken.
    at(10, () => sound.setPitch('sound', 10, 2.5));
    expect(sound.log.map((e) => `${e.frame} ${e.op} ${e.kind}${e.channel} ${e.name ?? e.pitch ?? e.volume}`)).toEqual([
      '0 play sound10 Engine.mp3',
      '0 play music1 Theme.mp3',
      '1 pitch sound10 1.1',
      '6 pitch sound10 1.6',
      '7 volume music1 40',
      '8 stop sound10 undefined',
      '9 play sound11 Coin.mp3',
      '10 pitch sound10 2.5',
    ]);
  });

  it.each([
    [1, 1],
    [2, 2],
    [100, 4],
    [-3, 0.1],
    [NaN, 1],
  ])('clamps pitch %d to %d for the audio layer', (p, safe) => {
    expect(clampPitch(p)).toBe(safe);
  });

  it('logs every operation with the number of the game frame it happened in', () => {
    const sc = fixtureScene('Sounds', (s) => {
      if (s.frame === 0) s.game.sound.play('sound', 10, 'Engine.mp3', LOOP);
      if (s.frame === 5) s.game.sound.pause('sound', 10);
      // The new instance's own frame 5 would be game frame 13, past the ten stepped, so one pause
      // is logged.
      if (s.frame === 7) s.replace('Sounds');
    });
    const h = fixtureHarness([sc], 'Sounds');
    h.step(10);
    // the channel plays on across the scene change; the new instance's frame 0 is game frame 8
    expect(h.soundLog.map((e) => [e.frame, e.op])).toEqual([
      [0, 'play'],
      [5, 'pause'],
      [8, 'play'],
    ]);
  });
});
