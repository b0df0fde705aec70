/**
 * Every sound of the game, made by code: no audio file comes from outside. The page
 * has them made (by a worker, one at a time, `maker.ts`) from the task after its first
 * drawn frame on, in the order of the game's list, and a sound played before it is
 * made goes ahead of the rest. Each sound is stored under the file name that the game plays it by
 * ("Engine.mp3", "Click.mp3", …); the extension is only part of the name.
 */
import {
  type Pcm,
  bandpass,
  buffer,
  fadeEdges,
  filter,
  highpass,
  mixInto,
  noise,
  normalize,
  removeDc,
  rng,
  smooth,
  softClip,
  sweep,
  addTone,
  midiHz,
} from './synthCore.js';
import { fanfare, menuMusic } from './synthMusic.js';
import { soundKey } from './names.js';

export type { Pcm } from './synthCore.js';
export { soundKey, SOUND_NAMES } from './names.js';

const TAU = Math.PI * 2;

/**
 * Firing pulses per second of the engine loop at pitch 1. The game idles the loop at
 * pitch 0.1 and revs it up to pitch 2, so the loop is voiced high: slowed down ten
 * times it is still a rumble that a phone speaker can play (resonances at ~180 and
 * ~450 Hz), and doubled it is a hard-working rev.
 */
export const ENGINE_FIRING_HZ = 150;
/** Length of the engine loop, s. Whole numbers of every cycle in it make it seamless. */
export const ENGINE_LOOP_SECONDS = 1;

/** The engine: exhaust pulses with three resonances, a half-rate lope, hiss and rumble. */
function engine(sr: number): Float32Array {
  const n = Math.round(sr * ENGINE_LOOP_SECONDS);
  const cycles = ENGINE_FIRING_HZ * ENGINE_LOOP_SECONDS;
  const r = rng(7);
  // One loudness per firing; each pulse has died away by the next firing, so the step
  // between two cycles is silent. Odd firings are weaker: the uneven beat of a real engine.
  const cycleAmp = Array.from({ length: cycles }, (_, c) => (0.8 + 0.35 * r()) * (c % 2 === 0 ? 1 : 0.8));
  const hiss = filter(noise(n, 11), bandpass(3500, 0.7, sr), true);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const pos = (i * cycles) / n;
    const c = Math.floor(pos);
    const p = pos - c;
    const a = cycleAmp[c % cycles]!;
    const body =
      0.55 * Math.exp(-p * 5) * Math.sin(TAU * p * 4) +
      0.8 * Math.exp(-p * 8) * Math.sin(TAU * p * 12) +
      0.55 * Math.exp(-p * 12) * Math.sin(TAU * p * 29);
    const chuff = Math.exp(-p * 4) * hiss[i]! * 1.15;
    // The four-stroke lope at half the firing rate, and a slow swell (3 per loop).
    const lope = 0.12 * Math.sin((TAU * (i * cycles)) / (2 * n));
    const swell = 1 + 0.06 * Math.sin((TAU * 3 * i) / n);
    out[i] = swell * (a * (body + chuff) + lope);
  }
  smooth(out, 9000, sr, true);
  removeDc(out);
  return normalize(out, 0.8);
}

/** A crisp UI tick: a short falling blip over a tiny noise transient. */
function click(sr: number): Float32Array {
  const out = buffer(sr, 0.07);
  sweep(out, sr, 0, 2200, 900, 0.018, 0.012, 0.8, 0.0005);
  sweep(out, sr, 0, 420, 260, 0.02, 0.018, 0.35, 0.0005);
  const t = filter(noise(Math.round(sr * 0.004), 3), highpass(3000, 0.7, sr));
  for (let i = 0; i < t.length; i++) t[i]! *= 1 - i / t.length;
  mixInto(out, t, 0, 0.35);
  return fadeEdges(normalize(out, 0.7), sr, 0.0003, 0.01);
}

const BELL = [
  { ratio: 1, amp: 1 },
  { ratio: 2, amp: 0.35, decay: 0.18 },
  { ratio: 3, amp: 0.16, decay: 0.1 },
  { ratio: 4.2, amp: 0.12, decay: 0.05 },
];

/** The coin pickup: the classic two-note chime, bright and short. */
function coin(sr: number): Float32Array {
  const out = buffer(sr, 0.5);
  const tone = [
    { ratio: 1, amp: 1 },
    { ratio: 3, amp: 0.18 },
    { ratio: 5, amp: 0.06 },
    { ratio: 2.76, amp: 0.12, decay: 0.04 },
  ];
  addTone(out, sr, 0, midiHz(83), 0.6, tone, { attack: 0.002, decay: 0.5, hold: 0.075, release: 0.01 });
  addTone(out, sr, Math.round(sr * 0.075), midiHz(88), 0.75, tone, {
    attack: 0.002,
    decay: 0.16,
    hold: 0.38,
    release: 0.04,
  });
  // A faint sparkle an octave and a fifth up.
  addTone(out, sr, Math.round(sr * 0.075), midiHz(107), 0.12, [{ ratio: 1, amp: 1 }], {
    attack: 0.001,
    decay: 0.05,
    hold: 0.2,
    release: 0.02,
  });
  return fadeEdges(normalize(out, 0.8), sr);
}

/** The star coin: a rising sparkly arpeggio with a shimmer tail. */
function star(sr: number): Float32Array {
  const out = buffer(sr, 1.1);
  const notes = [72, 76, 79, 84, 88, 91];
  notes.forEach((m, k) => {
    const at = Math.round(sr * k * 0.055);
    addTone(out, sr, at, midiHz(m), 0.5, BELL, { attack: 0.002, decay: 0.35, hold: 0.9 - k * 0.055, release: 0.1 });
  });
  const r = rng(5);
  for (let k = 0; k < 22; k++) {
    const at = Math.round(sr * (0.18 + r() * 0.75));
    const f = 3000 + r() * 5000;
    addTone(out, sr, at, f, 0.09 * (1 - k / 26), [{ ratio: 1, amp: 1 }], {
      attack: 0.001,
      decay: 0.04,
      hold: 0.12,
      release: 0.02,
    });
  }
  return fadeEdges(normalize(out, 0.8), sr, 0.001, 0.05);
}

/** Low fuel (and every fuel can): two bubbly rising beeps, a glug and a warning in one. */
function lowFuel(sr: number): Float32Array {
  const out = buffer(sr, 0.5);
  for (const [at, f0, f1] of [
    [0, 520, 780],
    [0.2, 560, 880],
  ] as const) {
    const start = Math.round(sr * at);
    const len = Math.round(sr * 0.17);
    let phase = 0;
    for (let i = 0; i < len && start + i < out.length; i++) {
      const t = i / sr;
      const f = f0 + (f1 - f0) * Math.min(1, t / 0.05);
      phase += (TAU * f) / sr;
      const env = Math.min(1, t / 0.004) * Math.min(1, (len - i) / (sr * 0.03));
      const bubble = 1 + 0.25 * Math.sin(TAU * 38 * t);
      const s = Math.sin(phase) + Math.sin(3 * phase) / 9 + Math.sin(5 * phase) / 25;
      out[start + i]! += 0.7 * env * bubble * s;
    }
  }
  return fadeEdges(normalize(out, 0.75), sr);
}

/** A mine: a cracking noise burst over a deep falling boom. */
function nuke(sr: number): Float32Array {
  const len = Math.round(sr * 1.7);
  const out = new Float32Array(len);
  sweep(out, sr, 0, 95, 32, 0.7, 0.5, 1.0, 0.004);
  sweep(out, sr, 0, 60, 28, 0.9, 0.8, 0.5, 0.01);
  // Noise whose brightness falls as the blast rolls away.
  const n = noise(len, 21);
  let y = 0;
  let k = 0;
  let env = 0;
  for (let i = 0; i < len; i++) {
    const t = i / sr;
    // The sweep moves slowly: new coefficients every 32 samples are plenty.
    if ((i & 31) === 0) {
      const cutoff = 180 + 5200 * Math.exp(-t / 0.18);
      k = 1 - Math.exp((-TAU * cutoff) / sr);
      env = 1.1 * Math.exp(-t / 0.42);
    }
    y += k * (n[i]! - y);
    out[i]! += y * env * Math.min(1, t / 0.003);
  }
  // Debris crackle in the first moments.
  const r = rng(22);
  const crackle = new Float32Array(len);
  for (let k = 0; k < 60; k++) {
    const at = Math.round(sr * 0.7 * Math.pow(r(), 1.6));
    const amp = (r() * 2 - 1) * Math.exp(-at / (sr * 0.3));
    for (let j = 0; j < sr * 0.003 && at + j < len; j++) crackle[at + j]! += amp * (1 - j / (sr * 0.003));
  }
  filter(crackle, bandpass(2500, 1.2, sr));
  mixInto(out, crackle, 0, 1.4);
  softClip(out, 1.6);
  removeDc(out);
  return fadeEdges(normalize(out, 0.89), sr, 0.001, 0.08);
}

/** A wooden crate breaking: a snap, the knock of the boards, a second crack, splinters. */
function hitbox(sr: number): Float32Array {
  const out = buffer(sr, 0.45);
  const r = rng(31);
  const hit = (at: number, gain: number) => {
    const start = Math.round(sr * at);
    const snap = filter(noise(Math.round(sr * 0.012), 32 + Math.round(at * 1000)), bandpass(2600, 0.9, sr));
    for (let i = 0; i < snap.length; i++) snap[i]! *= Math.exp(-i / (sr * 0.003));
    mixInto(out, snap, start, gain * 1.6);
    const modes = [
      { ratio: 1, amp: 1, decay: 0.06 },
      { ratio: 2.3, amp: 0.7, decay: 0.04 },
      { ratio: 4.1, amp: 0.45, decay: 0.025 },
      { ratio: 7.2, amp: 0.3, decay: 0.015 },
    ].map((p) => ({ ...p, phase: r() }));
    addTone(out, sr, start, 205, gain * 0.55, modes, { attack: 0.0008, decay: 0.1, hold: 0.18, release: 0.02 });
  };
  hit(0, 1);
  hit(0.034, 0.6);
  for (let k = 0; k < 9; k++) {
    const at = Math.round(sr * (0.06 + r() * 0.2));
    const len = Math.round(sr * 0.004);
    const s = filter(noise(len, 40 + k), bandpass(1800 + r() * 2500, 1.5, sr));
    mixInto(out, s, at, 0.5 * (1 - k / 10));
  }
  removeDc(out);
  return fadeEdges(normalize(out, 0.85), sr, 0.0005, 0.03);
}

/** Any name the game has no sound for: a short soft blip, never an error. */
function blip(sr: number): Float32Array {
  const out = buffer(sr, 0.09);
  addTone(out, sr, 0, 660, 0.5, [{ ratio: 1, amp: 1 }, { ratio: 2, amp: 0.2 }], {
    attack: 0.004,
    decay: 0.04,
    hold: 0.07,
    release: 0.015,
  });
  return fadeEdges(normalize(out, 0.4), sr);
}

const SOUNDS: Record<string, (sr: number) => Float32Array> = {
  engine,
  click,
  coin,
  star,
  lowfuel: lowFuel,
  nuke,
  hitbox,
  single_game_excitation_music: fanfare,
  menu_music: menuMusic,
  // The main menu's own name for its music.
  'doza-vodo-dazir-odazev_8': menuMusic,
};

/** True when `name` has a sound of its own (not the fallback blip). */
export function hasSound(name: string): boolean {
  return soundKey(name) in SOUNDS;
}

/** Synthesizes a named sound as mono PCM at `sampleRate` (Hz; 8000..192000, else 44100). */
export function synthesize(name: string, sampleRate: number): Pcm {
  const sr = Number.isFinite(sampleRate) && sampleRate > 0 ? Math.min(192000, Math.max(8000, Math.round(sampleRate))) : 44100;
  const make = SOUNDS[soundKey(name)] ?? blip;
  const samples = make(sr);
  // A last guard: nothing the game plays may hold a NaN or leave [-1, 1].
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i]!;
    samples[i] = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
  }
  return { sampleRate: sr, samples };
}

