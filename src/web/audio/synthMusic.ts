/**
 * The game's two pieces of music, written as note lists and rendered by additive
 * synthesis: the finish fanfare and the looping menu tune. Notes are MIDI numbers;
 * times are in eighths of the tempo given beside each piece.
 */
import {
  type Partial,
  addTone,
  bandpass,
  fadeEdges,
  filter,
  highpass,
  midiHz,
  mixInto,
  noise,
  normalize,
  removeDc,
  rng,
  softClip,
  sweep,
} from './synthCore.js';

/** [start in eighths, MIDI note, length in eighths] */
type Note = readonly [number, number, number];

const BRASS: Partial[] = [
  { ratio: 1, amp: 1 },
  { ratio: 2, amp: 0.62 },
  { ratio: 3, amp: 0.42, decay: 0.5 },
  { ratio: 4, amp: 0.3, decay: 0.25 },
  { ratio: 5, amp: 0.22, decay: 0.16 },
  { ratio: 6, amp: 0.15, decay: 0.12 },
  { ratio: 7, amp: 0.1, decay: 0.09 },
  { ratio: 8, amp: 0.07, decay: 0.07 },
];

const PLUCK: Partial[] = [
  { ratio: 1, amp: 1 },
  { ratio: 2, amp: 0.28, decay: 0.25 },
  { ratio: 3, amp: 0.12, decay: 0.12 },
  { ratio: 4, amp: 0.05, decay: 0.06 },
];

const MALLET: Partial[] = [
  { ratio: 1, amp: 1 },
  { ratio: 4, amp: 0.22, decay: 0.03 },
  { ratio: 9.9, amp: 0.05, decay: 0.01 },
];

const BASS: Partial[] = [
  { ratio: 1, amp: 1 },
  { ratio: 2, amp: 0.35, decay: 0.2 },
  { ratio: 3, amp: 0.12, decay: 0.1 },
];

/** A drum hit rendered once and mixed in wherever it plays. */
function kick(sr: number): Float32Array {
  const b = new Float32Array(Math.round(sr * 0.3));
  sweep(b, sr, 0, 160, 48, 0.05, 0.12, 1, 0.001);
  return b;
}

function snare(sr: number, seed: number): Float32Array {
  const len = Math.round(sr * 0.2);
  const b = filter(noise(len, seed), bandpass(1800, 0.7, sr));
  for (let i = 0; i < len; i++) b[i]! *= Math.exp(-i / (sr * 0.05));
  sweep(b, sr, 0, 210, 180, 0.02, 0.04, 0.5, 0.001);
  return b;
}

function hat(sr: number, seed: number, decay: number): Float32Array {
  const len = Math.round(sr * decay * 5);
  const b = filter(noise(len, seed), highpass(7000, 0.7, sr));
  for (let i = 0; i < len; i++) b[i]! *= Math.exp(-i / (sr * decay));
  return b;
}

/** Sleigh bells: a jingle of small metal partials with a noise rattle. */
function jingle(sr: number, seed: number): Float32Array {
  const len = Math.round(sr * 0.16);
  const b = filter(noise(len, seed), bandpass(6500, 2, sr));
  for (let i = 0; i < len; i++) b[i]! *= 0.6 * Math.exp(-i / (sr * 0.03));
  const r = rng(seed);
  for (let k = 0; k < 4; k++) {
    addTone(b, sr, Math.round(r() * sr * 0.012), 2600 + r() * 3400, 0.12, [{ ratio: 1, amp: 1 }, { ratio: 2.4, amp: 0.5 }], {
      attack: 0.001,
      decay: 0.035,
      hold: 0.12,
      release: 0.02,
    });
  }
  return b;
}

function crash(sr: number, seed: number): Float32Array {
  const len = Math.round(sr * 1.6);
  const b = filter(noise(len, seed), highpass(4500, 0.6, sr));
  for (let i = 0; i < len; i++) b[i]! *= Math.exp(-i / (sr * 0.45));
  return b;
}

function playNotes(
  out: Float32Array,
  sr: number,
  eighth: number,
  notes: readonly Note[],
  gain: number,
  partials: readonly Partial[],
  decay: number,
  release: number,
  wrap: boolean,
  detune = 0,
): void {
  for (const [at, m, len] of notes) {
    const start = Math.round(at * eighth * sr);
    const shape = { attack: 0.006, decay, hold: Math.max(0.02, len * eighth - 0.02), release };
    if (detune) {
      addTone(out, sr, start, midiHz(m + detune), gain * 0.5, partials, shape, wrap);
      addTone(out, sr, start, midiHz(m - detune), gain * 0.5, partials, shape, wrap);
    } else {
      addTone(out, sr, start, midiHz(m), gain, partials, shape, wrap);
    }
  }
}

/**
 * The finish fanfare, ~4.3 s at 150 beats a minute. The level restarts it every
 * second while the car stands in the finish zone, so its first second is a whole
 * phrase of its own: three pick-up notes and a bright major chord.
 */
export function fanfare(sr: number): Float32Array {
  const eighth = 0.2;
  const out = new Float32Array(Math.round(sr * 4.6));
  const lead: Note[] = [
    [0, 67, 0.55],
    [0.65, 67, 0.55],
    [1.3, 67, 0.55],
    [2, 72, 2.6],
    [4.75, 76, 0.7],
    [5.5, 74, 0.7],
    [6.25, 76, 0.7],
    [7, 79, 2.6],
    [10, 81, 0.7],
    [10.75, 79, 0.7],
    [11.5, 77, 0.7],
    [12.25, 76, 1.5],
    [13.75, 74, 1.2],
    [15, 84, 5],
  ];
  const chords: Note[] = [
    ...[60, 64, 67].map((m) => [2, m, 2.6] as Note),
    ...[55, 59, 62, 67].map((m) => [7, m, 2.6] as Note),
    ...[53, 57, 60].map((m) => [12.25, m, 1.5] as Note),
    ...[55, 59, 62].map((m) => [13.75, m, 1.2] as Note),
    ...[48, 55, 60, 64, 67, 72].map((m) => [15, m, 5] as Note),
  ];
  playNotes(out, sr, eighth, lead, 0.32, BRASS, 1.4, 0.12, false, 0.04);
  playNotes(out, sr, eighth, chords, 0.12, BRASS, 1.2, 0.25, false, 0.06);
  const bass: Note[] = [
    [2, 36, 2.6],
    [7, 43, 2.6],
    [12.25, 41, 1.5],
    [13.75, 43, 1.2],
    [15, 36, 5],
  ];
  playNotes(out, sr, eighth, bass, 0.35, BASS, 0.9, 0.2, false);
  const at = (e: number) => Math.round(e * eighth * sr);
  const sn = snare(sr, 51);
  for (const e of [0, 0.65, 1.3]) mixInto(out, sn, at(e), 0.35);
  // A snare roll into the last chord.
  for (let k = 0; k < 8; k++) mixInto(out, snare(sr, 60 + k), at(13.75 + k * 0.15), 0.12 + k * 0.03);
  for (const e of [2, 7, 15]) {
    mixInto(out, crash(sr, 70 + e), at(e), 0.35);
    const tim = new Float32Array(Math.round(sr * 0.9));
    sweep(tim, sr, 0, 98, 86, 0.3, 0.35, 1, 0.002);
    mixInto(out, tim, at(e), 0.5);
  }
  softClip(out, 1.2);
  removeDc(out);
  // Fade the tail of the last chord into silence.
  return fadeEdges(normalize(out, 0.85), sr, 0.003, 0.5);
}

const C = 0;
const G = 7;
const A = 9;
const F = 5;

/**
 * The menu tune: 8 bars at 120 beats a minute, 16 s, looping. A sleigh-bell lilt for
 * the wintry menus over I–V–vi–IV. Every note and drum tail that runs past the end is
 * written into the start, so the loop point cannot be heard.
 */
export function menuMusic(sr: number): Float32Array {
  const eighth = 0.25;
  const bars = 8;
  const out = new Float32Array(Math.round(sr * eighth * 8 * bars));
  // Chord roots per half bar (in eighths of 4): C G Am F | C G Am F–G
  const roots = [C, C, G, G, A, A, F, F, C, C, G, G, A, A, F, G];
  const minor = (r: number) => r === A;
  const melody: Note[] = [
    [0, 76, 2], [2, 79, 2], [4, 84, 2], [6, 83, 1], [7, 79, 1],
    [8, 81, 2], [10, 79, 2], [12, 74, 3], [15, 76, 1],
    [16, 76, 2], [18, 79, 2], [20, 81, 2], [22, 84, 1], [23, 83, 1],
    [24, 81, 3], [27, 79, 1], [28, 77, 2], [30, 76, 1], [31, 74, 1],
    [32, 76, 2], [34, 79, 2], [36, 84, 2], [38, 86, 1], [39, 84, 1],
    [40, 83, 2], [42, 79, 2], [44, 74, 2], [46, 79, 1], [47, 81, 1],
    [48, 84, 2], [50, 83, 1], [51, 81, 1], [52, 79, 2], [54, 76, 2],
    [56, 77, 2], [58, 76, 1], [59, 77, 1], [60, 79, 3], [63, 74, 1],
  ];
  playNotes(out, sr, eighth, melody, 0.3, PLUCK, 0.45, 0.08, true, 0.05);
  // A glockenspiel an octave up, quietly, for sparkle.
  playNotes(
    out,
    sr,
    eighth,
    melody.map(([s, m, l]) => [s, m + 12, l] as Note),
    0.07,
    MALLET,
    0.25,
    0.05,
    true,
  );
  const chordNotes: Note[] = [];
  const bassNotes: Note[] = [];
  roots.forEach((root, half) => {
    const base = half * 4;
    const third = minor(root) ? 3 : 4;
    const triad = [60 + root, 60 + root + third, 60 + root + 7].map((m) => (m > 69 ? m - 12 : m));
    // Off-beat stabs: the bounce of the tune.
    for (const off of [1, 3]) for (const m of triad) chordNotes.push([base + off, m, 0.8]);
    const b = 36 + root;
    bassNotes.push([base, b, 1.5], [base + 2, b + 12, 0.8], [base + 3, b + 7, 0.8]);
  });
  playNotes(out, sr, eighth, chordNotes, 0.09, MALLET, 0.16, 0.05, true);
  playNotes(out, sr, eighth, bassNotes, 0.3, BASS, 0.35, 0.06, true);
  const at = (e: number) => Math.round(e * eighth * sr);
  const k = kick(sr);
  const s = snare(sr, 90);
  const h = hat(sr, 91, 0.018);
  const bells = [0, 1, 2, 3].map((v) => jingle(sr, 100 + v));
  for (let e = 0; e < bars * 8; e++) {
    const inBar = e % 8;
    if (inBar === 0 || inBar === 4 || (inBar === 7 && e % 16 === 15)) mixInto(out, k, at(e), 0.45, true);
    if (inBar === 2 || inBar === 6) mixInto(out, s, at(e), 0.16, true);
    mixInto(out, h, at(e), inBar % 2 ? 0.1 : 0.05, true);
    if (inBar % 2 === 1) mixInto(out, bells[e % 4]!, at(e), 0.35, true);
  }
  softClip(out, 1.1);
  removeDc(out);
  return normalize(out, 0.8);
}
