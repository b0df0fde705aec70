/*
 * Drives the game's sound channels through `HowlerSounds` onto a fake howler, with a test playing
 * the worker, howler's decoder and the clock by hand. A sound goes through fixed steps: a prepare
 * or a play asks for it, `make` answers the request, `load` or `fail` ends the decoding, and then
 * a play can sound. The first groups check the order of making, the channels, muting, the
 * context's state and the blob addresses. The last group renders the output sample by sample and
 * works out the gain each sound had, to show that no start or stop makes a step.
 */
import { describe, it, expect, vi } from 'vitest';
import { SoundChannels } from '../../engine/sound.js';
import { HowlerSounds } from './howlerSounds.js';
import type { SynthPort } from './maker.js';
import type { SynthReply, SynthRequest } from './synthJob.js';
import { FakeHowler } from './fakeAudio.js';
import { synthesize } from './synth.js';

/**
 * Volume is in hundredths here: a play at 50 reaches the fake as 0.5.
 */
const LOOP = { loop: true, volume: 100, pitch: 1 };
const ONCE = { loop: false, volume: 100, pitch: 1 };

/**
 * The audio over a fake howler, with a worker that makes each sound only when told; the
 * audio opened unless `unopened`, howler's chunk failing its first `openFails` loads. A
 * made sound's address tells its length in samples.
 */
async function setup({ unopened = false, openFails = 0 } = {}) {
  const fake = new FakeHowler();
  const asked: SynthRequest[] = [];
  const faults: unknown[] = [];
  let opens = 0;
  // Posting just notes the request, so a sound stays in the making until `make` answers it.
  const port: SynthPort = { onmessage: null, onerror: null, postMessage: (r) => asked.push(r), terminate: () => undefined };
  // The count is compared before it goes up: with `openFails` 1 the first load sees 0 < 1 and
  // rejects, the second sees 1 < 1 and gives the fake.
  const sounds = new HowlerSounds(
    () => (opens++ < openFails ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(fake.lib)),
    { openPort: () => port, loadLocal: () => Promise.reject(new Error('unused')) },
    { addresses: fake.addresses, report: (f) => faults.push(f) },
  );
  const channels = new SoundChannels(sounds.channels);
  /** The worker answers the request in making with `seconds` of sound, or the samples given. */
  const make = (seconds: number | Float32Array = 1) => {
    // Answers the newest request. Two calls in a row answer two sounds, as the next request is
    // posted while the first answer is being handled.
    const req = asked.at(-1)!;
    const samples = typeof seconds === 'number' ? new Float32Array(Math.round(req.sampleRate * seconds)).fill(0.5) : seconds;
    const reply: SynthReply = { id: req.id, name: req.name, sampleRate: req.sampleRate, samples };
    port.onmessage?.({ data: reply } as MessageEvent<SynthReply>);
  };
  /** Howler has decoded sound `name`, or could not. */
  const load = (name: string) => fake.howl(sounds.url(name))!.load();
  // Looks the Howl up by the address the sound has now, so after a remake this reaches the new
  // Howl and not the unloaded one.
  const fail = (name: string) => fake.howl(sounds.url(name))!.fail();
  if (!unopened) await sounds.open();
  return { fake, asked, faults, sounds, channels, make, load, fail, opens: () => opens };
}

/** Lets the promises settled by now run their callbacks. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the sounds in howler', () => {
  it('hands howler a made sound as a WAV of its own samples, with its one-shot and loop the whole sound', async () => {
    const { fake, sounds, channels, make, load } = await setup();
    sounds.prepare(['Click.mp3']);
    // 0.1 s at 44100 Hz is 4410 samples, the length in the address, and 100 ms, the length in both
    // sprites.
    make(0.1);
    expect(sounds.url('Click.mp3')).toMatch(/\/4410@44100$/);
    const howl = fake.howl(sounds.url('Click.mp3'))!;
    expect(howl.init.format).toEqual(['wav']);
    expect(howl.init.sprite).toEqual({ once: [0, 100], loop: [0, 100, true] });
    load('Click.mp3');
    channels.play('sound', 1, 'Click.mp3', ONCE);
    expect(fake.playing.map((s) => s.sprite)).toEqual(['once']);
    expect(sounds.status()).toMatchObject({ made: ['click'], sounding: ['click'] });
  });

  it('starts a loop played before its sound was loaded once it is, and makes that sound first', async () => {
    const { fake, asked, channels, sounds, make, load } = await setup();
    sounds.prepare(['Coin.mp3', 'Star.mp3', 'Engine.mp3']);
    // The coin is already in the making when the engine is played, so the engine passes the star
    // but not the coin.
    channels.play('sound', 10, 'Engine.mp3', LOOP);
    // Set while there is no sound to set it on: the pitch has to be kept with the waiting loop and
    // given to it at its start.
    channels.setPitch('sound', 10, 1.8);
    make();
    make();
    expect(asked.map((r) => r.name)).toEqual(['Coin.mp3', 'Engine.mp3', 'Star.mp3']);
    // made, but not yet decoded
    expect(fake.playing).toHaveLength(0);
    load('Engine.mp3');
    expect(fake.playing.map((s) => [s.sprite, s.rate])).toEqual([['loop', 1.8]]);
  });

  it('drops a one-shot played before its sound was loaded, and makes that sound next', async () => {
    const { fake, asked, channels, sounds, make, load } = await setup();
    sounds.prepare(['menu_music.ogg', 'Engine.mp3']);
    // The click was not prepared: the play itself asks for it, ahead of the engine, which nothing
    // has played.
    channels.play('sound', 1, 'Click.mp3', ONCE);
    make();
    make();
    expect(asked.map((r) => r.name)).toEqual(['menu_music.ogg', 'Click.mp3', 'Engine.mp3']);
    load('Click.mp3');
    // A click heard long after its press would be wrong, so loading starts nothing; the play has
    // to come again.
    expect(fake.playing).toHaveLength(0);
    // a pause and a continue of the empty channel bring nothing back either
    channels.pause('sound', 1);
    channels.resume('sound', 1);
    expect(fake.playing).toHaveLength(0);
    channels.play('sound', 1, 'Click.mp3', ONCE);
    expect(fake.playing).toHaveLength(1);
  });

  it('never starts a waiting loop whose channel was stopped or moved on, nor restarts it on a continue', async () => {
    const { fake, channels, make, load } = await setup();
    channels.play('music', 1, 'menu_music.ogg', LOOP);
    channels.stop('music', 1);
    channels.resume('music', 1);
    channels.play('sound', 10, 'Engine.mp3', LOOP);
    // The second play takes the channel over from the first while both wait, so one engine loop
    // may start, not two.
    channels.play('sound', 10, 'Engine.mp3', LOOP);
    make();
    make();
    load('menu_music.ogg');
    load('Engine.mp3');
    // The one sound is the engine: the stopped music stays silent though it has loaded as well.
    expect(fake.playing).toHaveLength(1);
    channels.stop('sound', 10);
    channels.resume('sound', 10);
    // once its fade is out
    fake.advance(0.02);
    expect(fake.playing).toHaveLength(0);
  });

  it('plays two channels of one sound apart: a paused one is not the one a new play takes up', async () => {
    const { fake, channels, make, load } = await setup();
    // This play is dropped, as nothing is loaded yet; it serves to get the coin asked for.
    channels.play('sound', 1, 'Coin.mp3', ONCE);
    make(0.5);
    load('Coin.mp3');
    channels.play('sound', 1, 'Coin.mp3', ONCE);
    fake.advance(0.2);
    channels.pause('sound', 1);
    // past its fade out
    fake.advance(0.01);
    channels.play('sound', 2, 'Coin.mp3', { ...ONCE, volume: 50 });
    // Position 0 shows that the second channel has a sound of its own; taking up the paused one
    // would have given 0.2.
    expect(fake.playing.map((s) => [s.pos, s.volume])).toEqual([[0, 0.5]]);
    channels.resume('sound', 1);
    // The first sound goes on from 0.2, where the pause was asked, though the clock ran 10 ms
    // further during its fade out.
    expect(fake.playing.map((s) => s.pos)).toEqual([0.2, 0]);
  });

  it('mutes everything while any reason holds, from before the audio opens too', async () => {
    const { fake, sounds } = await setup({ unopened: true });
    sounds.mute('hidden', true);
    await sounds.open();
    expect(fake.muted).toBe(true);
    // Each step is a reason, whether it now holds, and the mute expected after it. Lifting
    // 'hidden' leaves 'ad' in force, and lifting 'ad' twice does no harm: a reason holds or does
    // not, and is not counted.
    const steps: [string, boolean, boolean][] = [
      ['ad', true, true],
      ['hidden', false, true],
      ['ad', false, false],
      ['ad', false, false],
    ];
    for (const [reason, on, muted] of steps) {
      sounds.mute(reason, on);
      expect(fake.muted, `${reason} ${on}`).toBe(muted);
    }
  });

  it('suspends the audio while the page is hidden and resumes it when shown, after an outside suspend too', async () => {
    const { fake, sounds } = await setup();
    const ctx = fake.ctx;
    sounds.gesture();
    // The fake changes its state only when the promise settles, so the state read before this
    // would still be the old one.
    await settle();
    expect(ctx.state).toBe('running');
    sounds.pageHidden(true);
    await settle();
    expect(ctx.state).toBe('suspended');
    // no gesture wakes a hidden page's audio
    sounds.gesture();
    await settle();
    expect(ctx.state).toBe('suspended');
    sounds.pageHidden(false);
    await settle();
    expect(ctx.state).toBe('running');
    // hidden and shown again before the suspend was done: the state read 'running' meanwhile
    sounds.pageHidden(true);
    sounds.pageHidden(false);
    // The state has not left 'running' yet, so it proves nothing here; `pending` shows that a
    // resume was asked for after the suspend.
    expect(ctx.pending).toBe('running');
    await settle();
    expect(ctx.state).toBe('running');
    // a call, another app: suspended from outside, it comes back at the next show or gesture
    for (const back of [() => (sounds.pageHidden(true), sounds.pageHidden(false)), () => sounds.gesture()]) {
      // Called on the context itself, so `HowlerSounds` has not asked for this suspend.
      await ctx.suspend();
      back();
      await settle();
      expect(ctx.state).toBe('running');
    }
    const resumes = ctx.resumes;
    sounds.gesture();
    // With the context running already, a gesture asks for no further resume.
    expect(ctx.resumes).toBe(resumes);
  });

  it('opened while the page is hidden, suspends the new context', async () => {
    const { fake, sounds } = await setup({ unopened: true });
    sounds.pageHidden(true);
    // The fake starts out 'suspended', so without this the test would pass even if opening
    // suspended nothing.
    fake.ctx.state = 'running';
    await sounds.open();
    await settle();
    expect(fake.ctx.state).toBe('suspended');
  });

  it('stays silent without Web Audio, and makes nothing', async () => {
    let opened = 0;
    // No loader for howler is how the lack of Web Audio is told; the counter shows that no worker
    // is opened for sounds nobody could hear.
    const sounds = new HowlerSounds(undefined, { openPort: () => (opened++, undefined), loadLocal: () => Promise.reject(new Error('unused')) });
    const channels = new SoundChannels(sounds.channels);
    sounds.gesture();
    await sounds.open();
    sounds.prepare(['Engine.mp3']);
    expect(() => channels.play('sound', 10, 'Engine.mp3', LOOP)).not.toThrow();
    sounds.mute('ad', true);
    sounds.pageHidden(true);
    expect(opened).toBe(0);
    expect(sounds.status()).toEqual({ context: 'none', muted: true, makingIn: 'page', made: [], sounding: [] });
  });

  it("asks for howler again at the next gesture when its chunk failed, making the sounds meanwhile, and plays them once it came", async () => {
    const { fake, sounds, channels, make, load, opens } = await setup({ unopened: true, openFails: 1 });
    sounds.prepare(['Engine.mp3', 'Click.mp3']);
    sounds.gesture();
    await settle();
    expect([opens(), sounds.status().context]).toEqual([1, 'unopened']);
    // neither a play nor an idle moment could start the audio without a gesture: they do not ask
    const idle: (() => void)[] = [];
    // The idle callbacks are collected and run by hand, so that an attempt to open from one would
    // show in the count of opens.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    sounds.openAtIdle();
    idle.forEach((fn) => fn());
    vi.unstubAllGlobals();
    channels.play('sound', 10, 'Engine.mp3', LOOP);
    make();
    make(0.1);
    await settle();
    // Still the one failed load: the idle moment and the play have not asked for howler again.
    expect(opens()).toBe(1);
    sounds.gesture();
    await settle();
    expect(opens()).toBe(2);
    sounds.gesture();
    await settle();
    expect(sounds.status().context).toBe('running');
    // Both sounds were made while there was no howler, and both are handed over once it is there.
    expect(fake.howls).toHaveLength(2);
    load('Engine.mp3');
    load('Click.mp3');
    // The engine loop waited through the failed load and starts when decoded; the click was made
    // but not played.
    expect(sounds.status()).toMatchObject({ made: ['engine', 'click'], sounding: ['engine'] });
  });

  it('keeps the sounds made before the audio opens, without opening it, and hands them over once it does', async () => {
    const { fake, asked, sounds, channels, make, load, opens } = await setup({ unopened: true });
    sounds.prepare(['Click.mp3', 'Coin.mp3', 'Star.mp3']);
    make(0.1);
    make(0.2);
    make(0.3);
    expect(asked.map((r) => r.name)).toEqual(['Click.mp3', 'Coin.mp3', 'Star.mp3']);
    expect([opens(), fake.howls.length, sounds.status().context]).toEqual([0, 0, 'unopened']);
    // the first play opens the audio; its one-shot, not loaded yet, is dropped
    channels.play('sound', 1, 'Star.mp3', ONCE);
    // Joins the opening the play began, which is why the count at the end is 1.
    await sounds.open();
    // Each length tells its sound: 0.1, 0.2 and 0.3 s become 100, 200 and 300 ms, in the order
    // they were made.
    expect(fake.howls.map((h) => h.init.sprite.once[1])).toEqual([100, 200, 300]);
    load('Star.mp3');
    channels.play('sound', 1, 'Star.mp3', ONCE);
    expect(fake.playing).toHaveLength(1);
    expect(opens()).toBe(1);
  });
});

describe('the sounds held once', () => {
  it("gives each sound's address back once howler has decoded it, or could not, and holds none once every sound is loaded", async () => {
    const { fake, sounds, make, load, fail } = await setup({ unopened: true });
    sounds.prepare(['Click.mp3', 'Coin.mp3', 'Star.mp3']);
    make(0.1);
    make(0.2);
    // made before the audio opened: held until howler has it
    expect(fake.heldAddresses).toHaveLength(2);
    await sounds.open();
    make(0.3);
    load('Click.mp3');
    // Left are the coin, 0.2 s or 8820 samples, and the star, 0.3 s or 13230; the click's address
    // went when it was decoded.
    expect(fake.heldAddresses.map((u) => fake.samplesAt(u)!.length)).toEqual([8820, 13230]);
    const coin = sounds.url('Coin.mp3');
    fail('Coin.mp3');
    expect(fake.heldAddresses).not.toContain(coin);
    // Answers the second request for the coin, which its failure brought about.
    make(0.2);
    load('Coin.mp3');
    load('Star.mp3');
    expect(fake.heldAddresses).toEqual([]);
    expect(sounds.status().made).toEqual(['click', 'coin', 'star']);
  });
});

describe('a sound howler cannot decode', () => {
  it('is told once and made again at once, a loop waiting on it starting once it loads', async () => {
    const { fake, asked, faults, sounds, channels, make, load, fail } = await setup();
    sounds.prepare(['Engine.mp3', 'Click.mp3', 'Coin.mp3']);
    channels.play('sound', 10, 'Engine.mp3', LOOP);
    make();
    // Taken before the failure, since the sound has another address once it is made again.
    const first = sounds.url('Engine.mp3');
    fail('Engine.mp3');
    expect(fake.howl(first)!.unloaded).toBe(true);
    // made again next, ahead of the coin, as the engine waits for it
    make(0.1);
    // The click was in the making when the engine failed, so it is finished first; the coin, which
    // nothing waits for, comes after the engine's second making.
    expect(asked.map((r) => r.name)).toEqual(['Engine.mp3', 'Click.mp3', 'Engine.mp3']);
    make();
    load('Engine.mp3');
    expect(sounds.status().sounding).toEqual(['engine']);
    expect(faults.map(String)).toEqual(['Error: the sound "engine" could not be decoded: it is made again']);
  });

  it('failing again, lets go of the voices waiting on it, tells nothing more, and is made again at its next play', async () => {
    const { fake, asked, faults, sounds, channels, make, load, fail } = await setup();
    channels.play('music', 1, 'menu_music.ogg', LOOP);
    make();
    fail('menu_music.ogg');
    make();
    fail('menu_music.ogg');
    // The second failure asks for nothing more: a sound that cannot be decoded would otherwise be
    // made over and over.
    expect(asked).toHaveLength(2);
    expect(sounds.status().sounding).toEqual([]);
    // nothing waits on it any more: loaded later, it starts only when played again
    channels.play('sound', 1, 'menu_music.ogg', ONCE);
    expect(asked).toHaveLength(3);
    make();
    load('menu_music.ogg');
    // Neither the loop let go at the second failure nor the dropped one-shot starts at the load.
    expect(fake.playing).toHaveLength(0);
    channels.play('music', 1, 'menu_music.ogg', LOOP);
    expect(fake.playing.map((p) => p.sprite)).toEqual(['loop']);
    expect(faults).toHaveLength(1);
  });
});

/** Hz */
const RATE = 44100;
/** Samples in `ms`. */
const at = (ms: number) => Math.round((ms * RATE) / 1000);

/**
 * Whether `part`, what a sound gave the output, is the sound's own samples `own` under a
 * gain that moves from `from` to `to` with no step: from its first sample on, never back,
 * by no more than its whole way over 3 ms, and there within 20 ms. The gain is read
 * where the sound is away from 0.
 */
function expectSmoothGain(part: Float32Array, own: (i: number) => number, from: number, to: number): void {
  // Pairs of sample index and gain, the gain being the output divided by the sound's own sample.
  // Samples within 0.02 of 0 are passed over, as dividing by them would blow up rounding errors.
  const read: [number, number][] = [];
  for (let i = 0; i < part.length; i++) if (Math.abs(own(i)) > 0.02) read.push([i, part[i]! / own(i)]);
  const [i0, g0] = read[0]!;
  expect(i0).toBeLessThan(at(1));
  expect(Math.abs(g0 - from), `the gain at sample ${i0}: ${g0}, not near ${from}`).toBeLessThan(0.02);
  // The steepest slope allowed per sample: a way from 1 to 0 over 3 ms, 132 samples, gives about
  // 0.0076.
  const most = Math.abs(to - from) / at(3);
  for (let k = 1; k < read.length; k++) {
    const [i, g] = read[k]!;
    const [j, before] = read[k - 1]!;
    // The sign makes progress positive in both directions: in a fade from 1 to 0, a fall of 0.005
    // counts as +0.005, and a rise as negative.
    const moved = (g - before) * Math.sign(to - from);
    expect(moved, `the gain at sample ${i}`).toBeGreaterThanOrEqual(-1e-6);
    // The bound grows with the gap between two readings: after 10 samples passed over near 0, the
    // gain may have moved ten times as far.
    expect(moved, `the gain's step at sample ${i}`).toBeLessThanOrEqual(most * (i - j) + 1e-6);
    if (i >= at(20)) expect(g, `the gain at sample ${i}`).toBeCloseTo(to, 6);
  }
}

describe('the sounds without clicks', () => {
  /** The audio with these sounds made from their own synthesis and loaded; the output rendered from them. */
  async function withSounds(names: string[]) {
    // The sounds are prepared one at a time, so that each `make` answers the sound just named with
    // that sound's own samples.
    const a = await setup();
    for (const n of names) {
      a.sounds.prepare([n]);
      a.make(synthesize(n, RATE).samples);
      a.load(n);
    }
    a.sounds.gesture();
    return a;
  }

  it('fades the finish music out over a few ms when it is restarted on its channel every second, which starts it again from its silent beginning', async () => {
    const { fake, channels } = await withSounds(['single_game_excitation_music.wav']);
    const music = synthesize('single_game_excitation_music.wav', RATE).samples;
    // its sample at 1 s, where the restart cuts in
    expect(music[at(1000)]).toBeCloseTo(0.263, 3);
    channels.play('sound', 4, 'single_game_excitation_music.wav', ONCE);
    fake.render(1);
    channels.play('sound', 4, 'single_game_excitation_music.wav', ONCE);
    const out = fake.render(0.03);
    // the new voice's own part is its samples from the beginning, at full gain
    const old = out.map((v, i) => v - music[i]!);
    // What is left is the old voice, which must run on from sample 44100 while its gain falls, not
    // stop dead.
    expectSmoothGain(old, (i) => music[at(1000) + i]!, 1, 0);
  });

  it.each([
    ['the engine, stopped', 'Engine.mp3', LOOP, 'stop'],
    ['a click, replaced on its channel by the silence of a sound not made yet', 'Click.mp3', ONCE, 'replace'],
  ] as const)('fades out over a few ms: %s', async (_, name, opts, how) => {
    const { fake, channels } = await withSounds([name]);
    const own = synthesize(name, RATE).samples;
    channels.play('sound', 1, name, opts);
    // The click is cut after 30 ms, the engine after half a second, so the fade starts while the
    // sound is still running.
    const into = name === 'Click.mp3' ? 0.03 : 0.5;
    fake.render(into);
    if (how === 'stop') channels.stop('sound', 1);
    else channels.play('sound', 1, 'Coin.mp3', ONCE);
    const out = fake.render(0.03);
    // The index wraps at the sound's length, as the engine's loop does.
    expectSmoothGain(out, (i) => own[(at(into * 1000) + i) % own.length]!, 1, 0);
    // The faded sound is really halted, not left running at gain 0.
    expect(fake.playing).toHaveLength(0);
  });

  it('fades the engine out at a pause (the pause button) and in again where it stood at the continue', async () => {
    const { fake, channels } = await withSounds(['Engine.mp3']);
    const own = synthesize('Engine.mp3', RATE).samples;
    channels.play('sound', 10, 'Engine.mp3', LOOP);
    fake.render(0.5);
    channels.pause('sound', 10);
    // The fade out plays on past 500 ms, from sample 22050, so the sound's own position has moved
    // beyond the point of the pause by its end.
    expectSmoothGain(fake.render(0.03), (i) => own[(at(500) + i) % own.length]!, 1, 0);
    expect(fake.playing).toHaveLength(0);
    // Time spent paused must not move the place the engine goes on from.
    fake.render(0.2);
    channels.resume('sound', 10);
    // it goes on from where it was paused
    expectSmoothGain(fake.render(0.03), (i) => own[(at(500) + i) % own.length]!, 0, 1);
  });

  it('starts the menu music, whose note tails wrap to its start, from silence, and the click, which begins at silence, at once', async () => {
    const { fake, channels } = await withSounds(['menu_music.ogg', 'Click.mp3']);
    const menu = synthesize('menu_music.ogg', RATE).samples;
    // The first sample is far from 0, so starting the loop at full gain would itself be a step.
    expect(menu[0]).toBeCloseTo(0.132, 3);
    channels.play('music', 1, 'menu_music.ogg', LOOP);
    expectSmoothGain(fake.render(0.03), (i) => menu[i]!, 0, 1);
    channels.stop('music', 1);
    // Lets the music's fade out run to its end, so that the click is heard alone.
    fake.render(0.03);
    const click = synthesize('Click.mp3', RATE).samples;
    channels.play('sound', 1, 'Click.mp3', ONCE);
    // Compared exactly: the first 441 samples must come out unchanged, as a fade in would dull the
    // attack of the click.
    expect(Array.from(fake.render(0.01))).toEqual(Array.from(click.subarray(0, at(10))));
  });
});
