/**
 * Small DSP toolkit for the game's synthesized sounds: plain math over Float32Array
 * buffers, no audio API, so every sound can be made and checked in Node.
 * Times are in seconds, frequencies in Hz, amplitudes linear (1 = full scale).
 */

export interface Pcm {
  sampleRate: number;
  samples: Float32Array;
}

const TAU = Math.PI * 2;

/** Seeded PRNG (mulberry32): the same seed always gives the same sound. Values in [0, 1). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** MIDI note number to frequency (69 = A4 = 440 Hz). */
export function midiHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** A mono buffer of `seconds` length. */
export function buffer(sampleRate: number, seconds: number): Float32Array {
  return new Float32Array(Math.max(1, Math.round(sampleRate * seconds)));
}

/**
 * A partial of a tone: frequency ratio to the note, amplitude, and its own decay
 * time constant (s; Infinity keeps it for the whole envelope).
 */
export interface Partial {
  ratio: number;
  amp: number;
  decay?: number;
  /** Start phase in turns (0..1). */
  phase?: number;
}

export interface NoteShape {
  /** Attack time, s. */
  attack: number;
  /** Time constant of the exponential decay after the attack, s. */
  decay: number;
  /** Length of the note before its release, s. */
  hold: number;
  /** Release time after `hold`, s. */
  release: number;
}

/**
 * Adds a tone built from constant-frequency partials into `out`, starting at sample
 * `start`. Each partial is a rotating phasor (no Math.sin per sample), which keeps
 * music generation fast. With `wrap`, samples past the end continue at the start:
 * a loop's tails then ring into its beginning and the loop point is seamless.
 */
export function addTone(
  out: Float32Array,
  sampleRate: number,
  start: number,
  freq: number,
  gain: number,
  partials: readonly Partial[],
  shape: NoteShape,
  wrap = false,
): void {
  const n = out.length;
  const total = Math.ceil((shape.hold + shape.release) * sampleRate);
  const attackN = Math.max(1, Math.round(shape.attack * sampleRate));
  const holdN = Math.round(shape.hold * sampleRate);
  const releaseN = Math.max(1, total - holdN);
  const nyquist = sampleRate * 0.45;
  for (const p of partials) {
    const f = freq * p.ratio;
    if (f <= 0 || f >= nyquist) continue;
    const w = (TAU * f) / sampleRate;
    const cw = Math.cos(w);
    const sw = Math.sin(w);
    const ph = TAU * (p.phase ?? 0);
    let re = Math.cos(ph);
    let im = Math.sin(ph);
    const decay = Math.min(shape.decay, p.decay ?? Infinity);
    const dmul = Number.isFinite(decay) ? Math.exp(-1 / (decay * sampleRate)) : 1;
    let env = 1;
    const a = gain * p.amp;
    for (let i = 0; i < total; i++) {
      let idx = start + i;
      if (idx >= n) {
        if (!wrap) break;
        idx %= n;
      }
      if (idx < 0) {
        // Keep the phasor turning so a note that starts before 0 stays in tune.
      } else {
        let e = env;
        if (i < attackN) e *= i / attackN;
        if (i >= holdN) e *= 1 - (i - holdN) / releaseN;
        out[idx]! += a * e * im;
      }
      const nre = re * cw - im * sw;
      im = re * sw + im * cw;
      re = nre;
      env *= dmul;
      // Renormalise now and then so the phasor's length does not drift.
      if ((i & 1023) === 1023) {
        const len = Math.hypot(re, im);
        re /= len;
        im /= len;
      }
    }
  }
}

/** White noise in [-1, 1] from a seed. */
export function noise(length: number, seed: number): Float32Array {
  const r = rng(seed);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = r() * 2 - 1;
  return out;
}

/** Biquad coefficients (RBJ cookbook). */
export interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

export function bandpass(freq: number, q: number, sampleRate: number): Biquad {
  const w = (TAU * Math.min(freq, sampleRate * 0.45)) / sampleRate;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  return { b0: alpha / a0, b1: 0, b2: -alpha / a0, a1: (-2 * Math.cos(w)) / a0, a2: (1 - alpha) / a0 };
}

export function highpass(freq: number, q: number, sampleRate: number): Biquad {
  const w = (TAU * Math.min(freq, sampleRate * 0.45)) / sampleRate;
  const alpha = Math.sin(w) / (2 * q);
  const c = Math.cos(w);
  const a0 = 1 + alpha;
  return { b0: (1 + c) / 2 / a0, b1: -(1 + c) / a0, b2: (1 + c) / 2 / a0, a1: (-2 * c) / a0, a2: (1 - alpha) / a0 };
}

/**
 * Runs a biquad over `buf` in place. With `circular`, the filter first runs over the
 * buffer once to settle, so that its state at the start equals its state at the end:
 * a filtered loop stays seamless.
 */
export function filter(buf: Float32Array, c: Biquad, circular = false): Float32Array {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  const passes = circular ? 2 : 1;
  const src = circular ? buf.slice() : buf;
  for (let pass = 0; pass < passes; pass++) {
    const write = pass === passes - 1;
    for (let i = 0; i < src.length; i++) {
      const x = src[i]!;
      const y = c.b0 * x + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      if (write) buf[i] = y;
    }
  }
  return buf;
}

/** One-pole lowpass (cutoff in Hz), in place; `circular` as for `filter`. */
export function smooth(buf: Float32Array, cutoff: number, sampleRate: number, circular = false): Float32Array {
  const k = 1 - Math.exp((-TAU * cutoff) / sampleRate);
  let y = 0;
  if (circular) for (let i = 0; i < buf.length; i++) y += k * (buf[i]! - y);
  for (let i = 0; i < buf.length; i++) {
    y += k * (buf[i]! - y);
    buf[i] = y;
  }
  return buf;
}

/** Removes the mean (a DC offset makes clicks when a sound starts or stops). */
export function removeDc(buf: Float32Array): Float32Array {
  let sum = 0;
  for (let i = 0; i < buf.length; i++) sum += buf[i]!;
  const mean = sum / buf.length;
  for (let i = 0; i < buf.length; i++) buf[i]! -= mean;
  return buf;
}

/** Gentle saturation: keeps peaks round instead of clipping them. */
export function softClip(buf: Float32Array, drive = 1): Float32Array {
  const norm = Math.tanh(drive);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i]! * drive) / norm;
  return buf;
}

/** Scales so that the largest absolute sample is `peak` (silence stays silent). */
export function normalize(buf: Float32Array, peak = 0.89): Float32Array {
  let max = 0;
  for (let i = 0; i < buf.length; i++) max = Math.max(max, Math.abs(buf[i]!));
  if (max > 0) {
    const g = peak / max;
    for (let i = 0; i < buf.length; i++) buf[i]! *= g;
  }
  return buf;
}

/** Short fades at both ends so a one-shot sound never starts or stops with a click. */
export function fadeEdges(buf: Float32Array, sampleRate: number, inSec = 0.002, outSec = 0.01): Float32Array {
  const fi = Math.min(buf.length, Math.round(inSec * sampleRate));
  const fo = Math.min(buf.length, Math.round(outSec * sampleRate));
  for (let i = 0; i < fi; i++) buf[i]! *= i / fi;
  for (let i = 0; i < fo; i++) buf[buf.length - 1 - i]! *= i / fo;
  return buf;
}

/** Adds `src` × gain into `dst` from sample `at` (wrapping around with `wrap`). */
export function mixInto(dst: Float32Array, src: Float32Array, at: number, gain: number, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let idx = at + i;
    if (idx >= n) {
      if (!wrap) break;
      idx %= n;
    }
    if (idx >= 0) dst[idx]! += src[i]! * gain;
  }
}

/**
 * A sine sweep with an exponential glide from `f0` to `f1` over `glide` seconds and an
 * exponential amplitude decay (time constant `decay`, s), written from t = 0.
 */
export function sweep(
  out: Float32Array,
  sampleRate: number,
  start: number,
  f0: number,
  f1: number,
  glide: number,
  decay: number,
  gain: number,
  attack = 0.002,
): void {
  const n = out.length;
  const attackN = Math.max(1, attack * sampleRate);
  const glideN = Math.max(1, glide * sampleRate);
  // Frequency and envelope advance by constant factors: no pow or exp per sample.
  const fmul = Math.pow(f1 / f0, 1 / glideN);
  const dmul = Math.exp(-1 / (decay * sampleRate));
  let w = (TAU * f0) / sampleRate;
  let env = 1;
  let phase = 0;
  for (let i = 0; start + i < n; i++) {
    phase += w;
    if (i < glideN) w *= fmul;
    if (env < 1e-4 && i > attackN) break;
    if (start + i >= 0) out[start + i]! += gain * env * Math.min(1, i / attackN) * Math.sin(phase);
    env *= dmul;
  }
}
