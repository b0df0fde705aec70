/*
 * Runs WebAudioSounds behind the engine's SoundChannels, with a fake audio context on one side and
 * a hand-driven worker port on the other. Requests for sounds pile up in `asked`, and a test
 * decides when each is answered by calling `make`. That lets it play, stop, mute or open the
 * context before, between and after the answers, then read the result from the fake context's
 * sources and gains.
 */
import { describe, it, expect } from 'vitest';
import { SoundChannels } from '../../engine/sound.js';
import { WebAudioSounds } from './webAudio.js';
import type { SynthPort } from './maker.js';
import type { SynthReply, SynthRequest } from './synthJob.js';
import { FakeContext, type FakeBuffer } from './fakeAudio.js';

const LOOP = { loop: true, volume: 100, pitch: 1 };
const ONCE = { loop: false, volume: 100, pitch: 1 };

/** The audio over a fake context, with a worker that makes each sound only when told; the context opened unless `unopened`. */
function setup({ unopened = false } = {}) {
  const ctx = new FakeContext();
  const asked: SynthRequest[] = [];
  // The port only records what it is sent; an answer comes when a test calls `make`. `loadLocal`
  // rejects, so no sound can come from the page's own thread in these tests.
  const port: SynthPort = { onmessage: null, onerror: null, postMessage: (r) => asked.push(r), terminate: () => undefined };
  const sounds = new WebAudioSounds<FakeBuffer>(() => ctx, { openPort: () => port, loadLocal: () => Promise.reject(new Error('unused')) });
  const channels = new SoundChannels(sounds.channels);
  /** The worker answers the request in making with `seconds` of sound. */
  const make = (seconds = 1) => {
    // This answers the newest request, which fits as long as sounds are asked for one at a time:
    // each answer brings on the next request. Calling it before anything was asked would throw.
    const req = asked.at(-1)!;
    // The constant 0.5 lets a test recognise these samples in the buffer that plays.
    const reply: SynthReply = { id: req.id, name: req.name, sampleRate: req.sampleRate, samples: new Float32Array(Math.round(req.sampleRate * seconds)).fill(0.5) };
    port.onmessage?.({ data: reply } as MessageEvent<SynthReply>);
  };
  if (!unopened) sounds.open();
  // The context's first gain is taken to be the one everything passes through. The test that
  // leaves the context unopened does not use it.
  const master = ctx.gains[0]!;
  return { ctx, asked, sounds, channels, make, master };
}

describe('the Web Audio sounds', () => {
  it('plays a made sound from a buffer holding its samples at their own rate', () => {
    const { ctx, sounds, channels, make } = setup();
    sounds.prepare(['Click.mp3']);
    // 0.1 s at 44100 Hz is 4410 samples, the buffer length expected below.
    make(0.1);
    channels.play('sound', 1, 'Click.mp3', ONCE);
    const [src] = ctx.playing;
    expect(src!.buffer!.sampleRate).toBe(44100);
    expect(src!.buffer!.length).toBe(4410);
    expect(src!.buffer!.data.every((x) => x === 0.5)).toBe(true);
    expect(sounds.status().sounding).toEqual(['click']);
  });

  it('starts a loop played before its sound was made once it is, and makes that sound first', () => {
    const { ctx, asked, channels, sounds, make } = setup();
    sounds.prepare(['Coin.mp3', 'Star.mp3', 'Engine.mp3']);
    // Coin is already in the making and is not interrupted; Engine only moves ahead of Star, which
    // is still waiting.
    channels.play('sound', 10, 'Engine.mp3', LOOP);
    // The pitch is set while there is no source to carry it, so it has to be kept and applied when
    // the loop starts.
    channels.setPitch('sound', 10, 1.8);
    expect(ctx.sources).toHaveLength(0);
    make();
    make();
    expect(asked.map((r) => r.name)).toEqual(['Coin.mp3', 'Engine.mp3', 'Star.mp3']);
    expect(ctx.playing.map((s) => [s.loop, s.playbackRate.value])).toEqual([[true, 1.8]]);
  });

  it('drops a one-shot played before its sound was made, and makes that sound next', () => {
    const { ctx, asked, channels, sounds, make } = setup();
    sounds.prepare(['menu_music.ogg', 'Engine.mp3']);
    // Click was not in the prepared list, so playing it both adds it to the queue and puts it
    // before Engine.
    channels.play('sound', 1, 'Click.mp3', ONCE);
    make();
    make();
    expect(asked.map((r) => r.name)).toEqual(['menu_music.ogg', 'Click.mp3', 'Engine.mp3']);
    expect(ctx.sources).toHaveLength(0);
    // a pause and a continue of the empty channel bring nothing back either
    channels.pause('sound', 1);
    channels.resume('sound', 1);
    expect(ctx.sources).toHaveLength(0);
    // The sound is made by now, so the same call that was dropped before plays at once.
    channels.play('sound', 1, 'Click.mp3', ONCE);
    expect(ctx.playing).toHaveLength(1);
  });

  it('never starts a waiting loop whose channel was stopped or moved on, nor restarts it on a continue', () => {
    const { ctx, channels, make } = setup();
    channels.play('music', 1, 'menu_music.ogg', LOOP);
    channels.stop('music', 1);
    channels.resume('music', 1);
    channels.play('sound', 10, 'Engine.mp3', LOOP);
    // The second play takes over the channel from the first while both wait, so the finished sound
    // must start one source, not two.
    channels.play('sound', 10, 'Engine.mp3', LOOP);
    make();
    make();
    expect(ctx.playing).toHaveLength(1);
    channels.stop('sound', 10);
    channels.resume('sound', 10);
    expect(ctx.playing).toHaveLength(0);
  });

  it('mutes everything while any reason holds', () => {
    const { sounds, master } = setup();
    const steps: [string, boolean, number][] = [
      ['hidden', true, 0],
      ['ad', true, 0],
      ['hidden', false, 0],
      ['ad', false, 1],
      ['ad', false, 1],
    ];
    // Reasons are held by name: releasing 'hidden' leaves 'ad' in force and the gain at 0, and
    // releasing 'ad' a second time changes nothing, so calls need not be balanced.
    for (const [reason, on, gain] of steps) {
      sounds.mute(reason, on);
      expect(master.gain.value, `${reason} ${on}`).toBe(gain);
    }
  });

  it('unlocks a suspended context with a silent sound, and only once it needs to', () => {
    const { ctx, sounds } = setup();
    sounds.unlock();
    expect(ctx.state).toBe('running');
    expect(ctx.resumes).toBe(1);
    // The silent sound is a single sample connected straight to the destination, not through the
    // master gain.
    expect(ctx.sources.map((s) => [s.buffer!.length, s.connected[0] === ctx.destination])).toEqual([[1, true]]);
    // The context is running now, so a second unlock must not ask it to resume again.
    sounds.unlock();
    expect(ctx.resumes).toBe(1);
  });

  it.each([
    ['without Web Audio', undefined],
    ['when its context cannot be made', () => {
      throw new Error('too many contexts');
    }],
  ])('stays silent %s, and makes nothing', (_, openContext) => {
    // Counts how often a worker port is asked for; it must stay 0, since sounds that cannot be
    // played are not worth making.
    let opened = 0;
    const sounds = new WebAudioSounds(openContext, { openPort: () => (opened++, undefined), loadLocal: () => Promise.reject(new Error('unused')) });
    const channels = new SoundChannels(sounds.channels);
    sounds.unlock();
    sounds.prepare(['Engine.mp3']);
    expect(() => channels.play('sound', 10, 'Engine.mp3', LOOP)).not.toThrow();
    sounds.mute('ad', true);
    expect(opened).toBe(0);
    // The mute is still recorded without a context, while the play and the prepare leave no trace.
    expect(sounds.status()).toEqual({ context: 'none', muted: true, makingIn: 'page', made: [], sounding: [] });
  });

  it('keeps the sounds made before its context opens, without opening it, and buffers them once it does', async () => {
    const { ctx, asked, sounds, channels, make } = setup({ unopened: true });
    sounds.prepare(['Click.mp3', 'Coin.mp3', 'Star.mp3']);
    // Each answer brings the next request although no context exists, so making does not wait for
    // the first play.
    make(0.1);
    make(0.2);
    make(0.3);
    expect(asked.map((r) => r.name)).toEqual(['Click.mp3', 'Coin.mp3', 'Star.mp3']);
    expect(sounds.status()).toMatchObject({ context: 'unopened', made: [] });
    // the first play opens the context and finds its own sound at once; the others follow, a task each
    channels.play('sound', 1, 'Star.mp3', ONCE);
    // Star was the third answer, 0.3 s long, which is 13230 samples at 44100 Hz.
    expect(ctx.playing.map((s) => s.buffer!.length)).toEqual([13230]);
    expect(sounds.status().made).toEqual(['star']);
    // Two sounds are left to buffer at one task each, so four turns of the event loop leave some
    // to spare.
    for (let i = 0; i < 4; i++) await new Promise((done) => setTimeout(done, 0));
    // Sorted because the order in which the sounds are buffered is not part of what is checked.
    expect(sounds.status().made.sort()).toEqual(['click', 'coin', 'star']);
    channels.play('sound', 2, 'Click.mp3', ONCE);
    expect(ctx.playing.at(-1)!.buffer!.length).toBe(4410);
  });

  it('makes its context only when first needed, and mutes it as asked before', () => {
    let made = 0;
    const ctx = new FakeContext();
    const sounds = new WebAudioSounds<FakeBuffer>(() => (made++, ctx), { openPort: () => undefined, loadLocal: () => Promise.reject(new Error('unused')) });
    // Muting must not be what creates the context: the reason is remembered and shows in the
    // master gain once `open` has run.
    sounds.mute('hidden', true);
    expect([made, sounds.status().context]).toEqual([0, 'unopened']);
    sounds.open();
    // A second open keeps the context it has, so the count stays at 1.
    sounds.open();
    expect([made, sounds.status().context]).toEqual([1, 'suspended']);
    expect(ctx.gains[0]!.gain.value).toBe(0);
  });
});
