/*
 * Puts a HowlVoice through play, pause, stop and late loading over a fake howler whose time is
 * moved by hand with `advance`. `setup` builds the fake, one Howl and the voice; a test then calls
 * the voice and reads the outcome from the fake's sounds: which play, from where, at what rate and
 * gain. Since no real time passes, the voice's 8 ms fades finish when a test steps past them.
 */
import { describe, it, expect } from 'vitest';
import { HowlVoice } from './voice.js';
import { FakeHowler } from './fakeAudio.js';

/** A voice over a Howl of a 1 s sound, loaded or still to come. */
function setup(loop: boolean, opts: { volume?: number; rate?: number; made?: boolean } = {}) {
  const fake = new FakeHowler();
  const howl = new fake.lib.Howl({ src: ['blob:1'], format: ['wav'], sprite: { once: [0, 1000], loop: [0, 1000, true] }, onload: () => undefined, onloaderror: () => undefined });
  fake.howl('blob:1')!.load();
  // With `made: false` the voice gets no Howl and waits until the test hands it over through
  // `ready`.
  const v = new HowlVoice(loop, opts.volume ?? 1, opts.rate ?? 1, opts.made === false ? undefined : howl);
  // The voice does not listen for 'end' itself, so its owner must pass the event on; `ended`
  // ignores ids that are not its own.
  howl.on('end', (id) => v.ended(id));
  return { fake, howl, v };
}

describe('a voice', () => {
  it.each([
    // loop, steps of [seconds played, then rate], where a resume picks up (s into the sound)
    ['a one-shot at rate 1', false, [[0.3, 1]], 0.3],
    ['a one-shot whose rate rose midway', false, [[0.2, 2], [0.15, 2]], 0.5],
    ['a loop past its end, wrapped', true, [[0.5, 2], [0.4, 2]], 0.3],
    ['a loop slowed to the idle pitch', true, [[0.1, 0.1], [2, 0.1]], 0.3],
  ] as const)('pauses and resumes where it was: %s', (_, loop, steps, at) => {
    // The first step runs at rate 1 and each rate counts from the next step on. The wrapped loop
    // plays 0.5 s at 1 and 0.4 s at 2, which is 1.3 s into a 1 s sound, so it resumes at 0.3.
    const { fake, v } = setup(loop);
    for (const [secs, rate] of steps) {
      fake.advance(secs);
      v.rate(rate);
    }
    v.pause();
    // its fade out runs first
    expect(fake.playing).toHaveLength(1);
    // 10 ms outlasts the 8 ms fade. The voice noted its position before fading and seeks back to
    // it, so the fade does not shift where it resumes.
    fake.advance(0.01);
    expect(fake.playing).toHaveLength(0);
    fake.advance(5);
    v.resume();
    const now = fake.playing;
    expect(now).toHaveLength(1);
    expect(now[0]!.pos).toBeCloseTo(at, 9);
    expect(now[0]!.rate).toBe(steps.at(-1)![1]);
    expect(now[0]!.sprite).toBe(loop ? 'loop' : 'once');
  });

  it('loops the whole sound at the rate and gain it was given', () => {
    const { fake, v } = setup(true, { volume: 0.4, rate: 1.7 });
    expect(fake.playing.map((s) => [s.sprite, s.pos, s.rate, s.volume])).toEqual([['loop', 0, 1.7, 0.4]]);
    fake.advance(10);
    expect(fake.playing).toHaveLength(1);
    v.volume(0.1);
    expect(fake.playing[0]!.volume).toBe(0.1);
  });

  it('does not come back after a one-shot ran to its end, whether its end was told or not', () => {
    for (const told of [true, false]) {
      const { fake, howl, v } = setup(false);
      // When told, the 'end' event sets the state. When not, `pause` finds the position past the 1
      // s duration, skips the fade and marks the voice ended itself.
      if (told) fake.advance(1.2);
      // its end passed, the end timer not yet run
      else howl.seek(1.2, v.soundId!);
      v.pause();
      v.resume();
      expect(fake.playing).toHaveLength(0);
      expect(v.over).toBe(true);
    }
  });

  it('stays silent once stopped: a resume or a late Howl starts nothing', () => {
    for (const made of [true, false]) {
      const { fake, howl, v } = setup(true, { made });
      v.pause();
      v.stop();
      v.resume();
      v.ready(howl);
      expect(fake.playing).toHaveLength(0);
      // A voice with a Howl started one sound in its constructor; one without must not have
      // started any, even after `ready`.
      expect(fake.howls[0]!.sounds.length).toBe(made ? 1 : 0);
    }
  });

  it('waits for its Howl and then starts from the beginning with what it was told meanwhile', () => {
    const { fake, howl, v } = setup(true, { made: false });
    v.rate(0.6);
    v.volume(0.25);
    // Time spent waiting does not count as played: the sound starts at 0, not at 0.4.
    fake.advance(0.4);
    expect(fake.howls[0]!.sounds).toHaveLength(0);
    v.ready(howl);
    expect(fake.playing.map((s) => [s.pos, s.rate, s.volume])).toEqual([[0, 0.6, 0.25]]);
  });

  it('waits paused when paused before its Howl came, and starts from the beginning on resume', () => {
    const { fake, howl, v } = setup(true, { made: false });
    v.pause();
    v.ready(howl);
    expect(fake.howls[0]!.sounds).toHaveLength(0);
    // No sound id exists yet, so this resume has to start a new sound instead of continuing a
    // paused one.
    v.resume();
    expect(fake.playing.map((s) => s.pos)).toEqual([0]);
  });
});
