/*
 * Checks the synthesizer by measuring the PCM it returns, with no audio device or reference
 * recordings. Peak, RMS, seam and single-bin DFT measurements turn audible qualities into numeric
 * bounds. The first group covers what holds across names and sample rates, including fallbacks and
 * repeatability; the second covers loop seams, durations and quiet edges. The tests share no
 * mutable state, so their order does not matter.
 */
import { describe, it, expect } from 'vitest';
import { synthesize, SOUND_NAMES, soundKey, hasSound, ENGINE_FIRING_HZ } from './synth.js';

const peak = (s: Float32Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
/**
 * Covers `from` up to but not including `to`; an empty range would divide 0 by 0 and give NaN.
 */
const rms = (s: Float32Array, from: number, to: number) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += s[i]! ** 2;
  return Math.sqrt(sum / (to - from));
};

/** The step from the last sample back to the first, against the steps inside the loop. */
function seamRatio(s: Float32Array): number {
  const steps: number[] = [];
  for (let i = 1; i < s.length; i++) steps.push(Math.abs(s[i]! - s[i - 1]!));
  steps.sort((a, b) => a - b);
  // A high percentile rather than the maximum, so a few steep steps cannot hide a bad seam: 44100
  // samples give 44099 steps, index 44054 is picked, and 44 steps rank above it.
  const p999 = steps[Math.floor(steps.length * 0.999)]!;
  return Math.abs(s[0]! - s[s.length - 1]!) / p999;
}

describe('synthesize', () => {
  const names = [...SOUND_NAMES, 'Doza-Vodo-Dazir-Odazev_8.mp3', 'NoSuchSound.wav', ''];
  const rates = [22050, 44100, 48000];

  it.each(names.flatMap((n) => rates.map((r) => [n, r] as const)))(
    '%s at %i Hz: finite, audible, never clipping',
    (name, rate) => {
      const pcm = synthesize(name, rate);
      expect(pcm.sampleRate).toBe(rate);
      expect(pcm.samples.length).toBeGreaterThan(rate * 0.03);
      expect(pcm.samples.every(Number.isFinite)).toBe(true);
      // Normalized below full scale: no sound clips, even after 16-bit rounding.
      expect(peak(pcm.samples)).toBeLessThanOrEqual(0.9);
      expect(peak(pcm.samples)).toBeGreaterThan(0.2);
    },
  );

  it('gives the same samples for the same name every time', () => {
    for (const name of ['Engine.mp3', 'nuke.wav', 'menu_music.ogg']) {
      expect(synthesize(name, 22050).samples).toEqual(synthesize(name, 22050).samples);
    }
  });

  it('plays a short soft blip for names it does not know', () => {
    // 'Engine' resolves to a real sound even without an extension, so the guard below skips it;
    // the other two reach the blip, which lasts 0.09 s.
    for (const name of ['missing.mp3', 'Engine', '???']) {
      if (hasSound(name)) continue;
      const { samples, sampleRate } = synthesize(name, 44100);
      expect(samples.length / sampleRate).toBeLessThan(0.2);
      expect(peak(samples)).toBeLessThanOrEqual(0.5);
    }
  });

  // Zero, negative and NaN rates fall back to 44100, while positive finite ones are rounded and
  // clamped to 8000..192000.
  it.each([
    [0, 44100],
    [Number.NaN, 44100],
    [-8000, 44100],
    [1e9, 192000],
    [100, 8000],
    [44100.4, 44100],
  ])('takes a sample rate of %s as %i Hz', (asked, used) => {
    expect(synthesize('Click.mp3', asked).sampleRate).toBe(used);
  });

  it('finds sounds whatever the case or extension, and knows the menu tune by both names', () => {
    expect(soundKey('ENGINE.MP3')).toBe(soundKey('Engine.mp3'));
    expect(soundKey(' Lowfuel.wav ')).toBe('lowfuel');
    expect(hasSound('Doza-Vodo-Dazir-Odazev_8.mp3')).toBe(true);
    expect(synthesize('menu_music.ogg', 8000).samples).toEqual(synthesize('Doza-Vodo-Dazir-Odazev_8.mp3', 8000).samples);
    expect(hasSound('Engine')).toBe(true);
    // `.mp4` is not among the stripped extensions, so the key stays 'engine.mp4' and matches
    // nothing.
    expect(hasSound('Engine.mp4')).toBe(false);
  });
});

describe('loops and lengths', () => {
  it('makes the engine a 1 s loop with no jump and no swell at its seam', () => {
    for (const rate of [44100, 48000]) {
      const { samples } = synthesize('Engine.mp3', rate);
      expect(samples.length).toBe(rate);
      expect(seamRatio(samples)).toBeLessThan(1);
      // 20 ms is 882 samples at 44100 Hz, three whole firings at 150 per second. Firings differ in
      // loudness by design, so the two ends need only be roughly equal.
      const edge = Math.round(rate * 0.02);
      const head = rms(samples, 0, edge);
      const tail = rms(samples, samples.length - edge, samples.length);
      expect(tail / head).toBeGreaterThan(0.7);
      expect(tail / head).toBeLessThan(1.4);
    }
  });

  it('keeps the engine a rich rumble: its firing rate stands out with strong harmonics above it', () => {
    const rate = 44100;
    const { samples } = synthesize('Engine.mp3', rate);
    // Energy at whole multiples of the firing rate, by a single-bin DFT each.
    const bin = (f: number) => {
      // The loop lasts one second, so every whole-number frequency completes whole cycles in it
      // and neighbouring harmonics do not leak into the bin.
      let re = 0;
      let im = 0;
      for (let i = 0; i < samples.length; i++) {
        const a = (2 * Math.PI * f * i) / rate;
        re += samples[i]! * Math.cos(a);
        im += samples[i]! * Math.sin(a);
      }
      return Math.hypot(re, im);
    };
    const harmonics = [1, 2, 4, 8, 12].map((k) => bin(ENGINE_FIRING_HZ * k));
    // 675 Hz lies midway between the fourth and fifth harmonics. Alternating strong and weak
    // firings can put some energy there, hence a ratio rather than a demand for silence.
    const between = bin(ENGINE_FIRING_HZ * 4.5);
    expect(harmonics.every((h) => h > between * 3)).toBe(true);
  });

  it('makes the menu tune a 10–20 s loop with a seamless end', () => {
    const { samples, sampleRate } = synthesize('menu_music.ogg', 22050);
    const seconds = samples.length / sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(10);
    expect(seconds).toBeLessThanOrEqual(20);
    expect(seamRatio(samples)).toBeLessThan(1);
  });

  it('makes the finish fanfare 3–5 s long, dying away to silence', () => {
    const { samples, sampleRate } = synthesize('single_game_excitation_music.wav', 22050);
    const seconds = samples.length / sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(3);
    expect(seconds).toBeLessThanOrEqual(5);
    expect(Math.abs(samples[samples.length - 1]!)).toBeLessThan(0.001);
    // Loud within its first second: the level restarts it every second in the finish zone.
    expect(peak(samples.subarray(0, sampleRate))).toBeGreaterThan(0.4);
  });

  it('starts and ends every one-shot sound quietly, so none of them clicks', () => {
    // The two loops are left out: they must join end to start, and fading their edges would leave
    // a dip at each repeat.
    for (const name of SOUND_NAMES.filter((n) => n !== 'Engine.mp3' && n !== 'menu_music.ogg')) {
      const { samples } = synthesize(name, 44100);
      expect(Math.abs(samples[0]!)).toBeLessThan(0.01);
      expect(Math.abs(samples[samples.length - 1]!)).toBeLessThan(0.01);
    }
  });
});
