import { describe, it, expect } from 'vitest';
import { BufferVoice } from './voice.js';
import { FakeBuffer, FakeContext, FakeNode } from './fakeAudio.js';

/** A voice over a 1 s buffer (100 samples at 100 Hz), made or still to come. */
function setup(loop: boolean, opts: { volume?: number; rate?: number; made?: boolean } = {}) {
  const ctx = new FakeContext();
  const out = new FakeNode();
  const buffer = new FakeBuffer(100, 100);
  const v = new BufferVoice(ctx, out, loop, opts.volume ?? 1, opts.rate ?? 1, opts.made === false ? undefined : buffer);
  return { ctx, out, buffer, v };
}

describe('a voice', () => {
  it.each([
    // loop, steps of [seconds played, then rate], where a resume picks up (s into the buffer)
    ['a one-shot at rate 1', false, [[0.3, 1]], 0.3],
    ['a one-shot whose rate rose midway', false, [[0.2, 2], [0.15, 2]], 0.5],
    ['a loop past its end, wrapped', true, [[0.5, 2], [0.4, 2]], 0.3],
    ['a loop slowed to the idle pitch', true, [[0.1, 0.1], [2, 0.1]], 0.3],
  ] as const)('pauses and resumes where it was: %s', (_, loop, steps, at) => {
    const { ctx, v } = setup(loop);
    for (const [secs, rate] of steps) {
      ctx.advance(secs);
      v.rate(rate);
    }
    v.pause();
    expect(ctx.playing).toHaveLength(0);
    ctx.advance(5);
    v.resume();
    const now = ctx.playing;
    expect(now).toHaveLength(1);
    expect(now[0]!.startedAt).toBeCloseTo(at, 9);
    expect(now[0]!.playbackRate.value).toBe(steps.at(-1)![1]);
    expect(now[0]!.loop).toBe(loop);
  });

  it('loops the whole buffer, its end into its start, at the rate and gain it was given', () => {
    const { ctx, out, buffer, v } = setup(true, { volume: 0.4, rate: 1.7 });
    const [src] = ctx.sources;
    expect(src!.loop).toBe(true);
    expect(src!.buffer).toBe(buffer);
    expect(src!.startedAt).toBe(0);
    expect(src!.playbackRate.value).toBe(1.7);
    // one gain per voice, between its sources and the output
    const gain = ctx.gains[0]!;
    expect(gain.gain.value).toBe(0.4);
    expect(src!.connected).toEqual([gain]);
    expect(gain.connected).toEqual([out]);
    ctx.advance(10);
    expect(src!.playing).toBe(true);
    v.volume(0.1);
    expect(gain.gain.value).toBe(0.1);
  });

  it('does not come back after a one-shot ran to its end, whether its end was heard or not', () => {
    for (const heard of [true, false]) {
      const { ctx, v } = setup(false);
      if (heard) ctx.advance(1.2);
      else ctx.currentTime += 1.2;
      v.pause();
      v.resume();
      expect(ctx.sources).toHaveLength(1);
      expect(v.over).toBe(true);
    }
  });

  it('stays silent once stopped: a resume or a late buffer starts nothing', () => {
    for (const made of [true, false]) {
      const { ctx, buffer, v } = setup(true, { made });
      v.pause();
      v.stop();
      v.resume();
      v.ready(buffer);
      expect(ctx.playing).toHaveLength(0);
      expect(ctx.sources.length).toBe(made ? 1 : 0);
      expect(ctx.gains[0]!.connected).toEqual([]);
    }
  });

  it('waits for its buffer and then starts from the beginning with what it was told meanwhile', () => {
    const { ctx, buffer, v } = setup(true, { made: false });
    v.rate(0.6);
    v.volume(0.25);
    ctx.advance(0.4);
    expect(ctx.sources).toHaveLength(0);
    v.ready(buffer);
    expect(ctx.playing.map((s) => [s.startedAt, s.playbackRate.value])).toEqual([[0, 0.6]]);
    expect(ctx.gains[0]!.gain.value).toBe(0.25);
  });

  it('waits paused when paused before its buffer came, and starts from the beginning on resume', () => {
    const { ctx, buffer, v } = setup(true, { made: false });
    v.pause();
    v.ready(buffer);
    expect(ctx.sources).toHaveLength(0);
    v.resume();
    expect(ctx.playing.map((s) => s.startedAt)).toEqual([0]);
  });
});
