/*
 * Pins down the numbers behind the emitters' particles: how colour text is read and mixed, how
 * opacity runs over a life, and what `ParticleSim` emits, moves and drops. A case builds a sim
 * from `def` with the settings it is about, steps it by hand in seconds and reads `sim.particles`.
 * The random source is passed in, so counts, sizes and speeds can be worked out beforehand. A step
 * moves the old particles before it emits new ones, so a particle just born still stands where it
 * was emitted, at age 0.
 */
import { describe, it, expect } from 'vitest';
import type { EmitterDef } from '../../engine/catalogue.js';
import { MAX_PARTICLES, ParticleSim, mixColor, parseColor, particleAlpha } from './particles.js';

/**
 * A steady emitter with no burst, spread, gravity, drag, pre-warm or palette. `over` is spread
 * last, so a case's own settings win over these.
 */
function def(over: Partial<EmitterDef> = {}): EmitterDef {
  return {
    rate: 30,
    lifetime: 1,
    particleSize: 10,
    endSize: 30,
    color1: '255;255;255',
    color2: '0;0;0',
    speed: 100,
    spread: 0,
    direction: 0,
    gravityY: 0,
    drag: 0,
    burst: 0,
    shape: 'circle',
    sizeUnit: 'px',
    area: 'point',
    prewarm: 0,
    paletteMode: 'burst',
    ...over,
  };
}

/** A fixed "random" so that the particles come out the same in every run. */
const mid = () => 0.5;
/** A small seeded generator, for cases that need particles to differ. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // division gives a number from 0 up to but not including 1, as `Math.random` does. A negative
    // one would pick a palette index below 0.
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}
const at = { x: 100, y: 200, angle: 0, particleSize: 10 };

describe('particle colours', () => {
  // Channels are trimmed, rounded and clamped: 300 becomes 255, -4 becomes 0 and 12.6 becomes 13,
  // hence 0xff000d. The last four texts are not three numbers and give the white fallback.
  it.each([
    ['255;214;0', 0xffd600],
    ['0;0;0', 0x000000],
    [' 74; 144 ;226 ', 0x4a90e2],
    ['300;-4;12.6', 0xff000d],
    ['255;255', 0xffffff],
    ['red', 0xffffff],
    ['1;2;x', 0xffffff],
    ['', 0xffffff],
  ])('%j is %s', (text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });

  it('mixes from the start colour to the end colour', () => {
    expect(mixColor(0xff0000, 0x0000ff, 0)).toBe(0xff0000);
    expect(mixColor(0xff0000, 0x0000ff, 1)).toBe(0x0000ff);
    // Half of 255 is 127.5, which rounds up to 128, or 0x80, in each channel.
    expect(mixColor(0x000000, 0xffffff, 0.5)).toBe(0x808080);
  });

  it('fades in quickly and out slowly, and is gone at birth and death', () => {
    expect(particleAlpha(0)).toBe(0);
    expect(particleAlpha(1)).toBe(0);
    // The fade in ends at 0.06 and the fade out starts at 0.65, so 0.3 is fully opaque. At 0.7 the
    // opacity is 0.3 / 0.35, about 0.86; at 0.9 it is about 0.29.
    expect(particleAlpha(0.3)).toBe(1);
    expect(particleAlpha(0.9)).toBeLessThan(particleAlpha(0.7));
  });
});

describe('emitters', () => {
  it('emit at their rate and let each particle live its lifetime', () => {
    // A random value of 0.5 makes the factors for speed, size and life 1 and the offset at birth
    // 0, so particles get exactly the values of `def`.
    const sim = new ParticleSim(def({ rate: 30, lifetime: 1 }), mid);
    for (let i = 0; i < 30; i++) sim.step(1 / 60, at, true);
    // Each step owes half a particle, so one comes out every second step. Only 0.5 s have passed,
    // so none has lived its 1 s yet.
    expect(sim.particles.length).toBe(15);
    for (let i = 0; i < 120; i++) sim.step(1 / 60, at, false);
    expect(sim.particles.length).toBe(0);
    expect(sim.done).toBe(true);
  });

  it('send particles along the emitter’s direction and angle, and let gravity pull them', () => {
    const sim = new ParticleSim(def({ rate: 60, direction: 0, gravityY: -100 }), mid);
    // 60 a second over 1/60 s owes one particle. It is born after this step's move, so the next
    // step is its first: vy goes from 100 to 50, then y grows by 50 * 0.5 = 25.
    sim.step(1 / 60, { ...at, angle: 90 }, true);
    sim.step(0.5, at, false);
    const p = sim.particles[0]!;
    // angle 90 turns "right" into "down"; gravity -100 slows the fall
    expect(Math.abs(p.x - at.x)).toBeLessThan(1);
    expect(p.vy).toBeCloseTo(100 - 50, 5);
    expect(p.y).toBeGreaterThan(at.y);
  });

  it('let drag slow particles, so a burst opens to about its speed over its drag and no further', () => {
    // The 10 s life outlasts the 3 s of steps below, so the particle is still there to be
    // measured.
    const sim = new ParticleSim(def({ burst: 1, rate: 0, speed: 400, drag: 4, lifetime: 10 }), mid);
    sim.step(1 / 60, at, true);
    for (let i = 0; i < 180; i++) sim.step(1 / 60, at, true);
    const p = sim.particles[0]!;
    // Speed over drag is 400 / 4 = 100 px. Drag is applied before the move in each step, so steps
    // of 1/60 s fall a little short, at about 96.7 px; the bounds leave room for that.
    expect(p.x - at.x).toBeGreaterThan(95);
    expect(p.x - at.x).toBeLessThan(101);
    expect(Math.abs(p.vx)).toBeLessThan(1);
  });

  it('burst once, however long they live', () => {
    const sim = new ParticleSim(def({ burst: 12, rate: 0 }), mid);
    sim.step(1 / 60, at, true);
    sim.step(1 / 60, at, true);
    expect(sim.particles.length).toBe(12);
    // The burst is spent, but an emitter is done only when its particles are gone too.
    expect(sim.done).toBe(false);
  });

  it('grow from the instance’s own size toward the end size in proportion', () => {
    const sim = new ParticleSim(def({ particleSize: 10, endSize: 30 }), mid);
    sim.step(1 / 30, { ...at, particleSize: 20 }, true);
    const p = sim.particles[0]!;
    // The size at birth is the instance's 20, not the 10 of `def`; the end size keeps the ratio 30
    // / 10, so it is 60.
    expect(p.size0).toBeCloseTo(20);
    expect(p.size1).toBeCloseTo(60);
  });

  // In percent the instance's size scales the emitter's own: 250 % of 10 px is 25 px. The end size
  // follows at 4 / 10 of that, 10 px.
  it.each([
    ['px', 20, 20],
    ['percent', 250, 25],
  ] as const)('take an instance size in %s: %d starts a particle at %d px', (sizeUnit, size, px) => {
    const sim = new ParticleSim(def({ sizeUnit, particleSize: 10, endSize: 4 }), mid);
    sim.step(1 / 30, { ...at, particleSize: size }, true);
    const p = sim.particles[0]!;
    expect(p.size0).toBeCloseTo(px);
    expect(p.size1).toBeCloseTo(px * 0.4);
  });

  it('spread their particles over a box when asked, and only then', () => {
    // A corner and two edges: x runs from -50 to 950 and y from 10 to 50. `at` lies outside it, so
    // a particle born at the point would fail the bounds on y.
    const box = { x: -50, y: 10, ux: 1000, uy: 0, vx: 0, vy: 40 };
    const random = seeded(7);
    const spread = new ParticleSim(def({ area: 'box', burst: 60, rate: 0 }), random);
    spread.step(1 / 60, { ...at, box }, true);
    const xs = spread.particles.map((p) => p.x);
    const ys = spread.particles.map((p) => p.y);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-50);
    expect(Math.max(...xs)).toBeLessThanOrEqual(950);
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(500);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(10);
    expect(Math.max(...ys)).toBeLessThanOrEqual(50 + 2);
    const point = new ParticleSim(def({ burst: 60, rate: 0 }), random);
    point.step(1 / 60, { ...at, box }, true);
    // `box` is passed here too, but the area is 'point', so it is ignored and particles stay
    // within 2 px of the emitter on each axis.
    for (const p of point.particles) expect(Math.abs(p.x - at.x)).toBeLessThan(4);
  });

  it('start pre-warmed: as full on their first frame as after running that long', () => {
    // 20 a second living 4 s level off at about 80 particles. The 6 s of pre-warm are longer than
    // a life, so the warmed sim has reached that level.
    const steady = def({ rate: 20, lifetime: 4, speed: 50, direction: 90, gravityY: 10 });
    const warm = new ParticleSim({ ...steady, prewarm: 6 }, mid);
    warm.step(1 / 60, at, true);
    const run = new ParticleSim(steady, mid);
    for (let t = 0; t < 6; t += 1 / 60) run.step(1 / 60, at, true);
    expect(warm.particles.length).toBeGreaterThan(70);
    expect(Math.abs(warm.particles.length - run.particles.length)).toBeLessThanOrEqual(2);
    const lowest = (s: ParticleSim) => Math.max(...s.particles.map((p) => p.y));
    // Y grows downwards, so the largest is the lowest. A precision of -1 allows a difference below
    // 5 px, needed because the pre-warm takes steps of 1/30 s and the run steps of 1/60 s.
    expect(lowest(warm)).toBeCloseTo(lowest(run), -1);
    // a stopped emitter is not warmed: nothing shows until it emits
    const idle = new ParticleSim({ ...steady, prewarm: 6 }, mid);
    idle.step(1 / 60, at, false);
    expect(idle.particles).toHaveLength(0);
  });

  it('give each burst one colour of the palette, and every particle without a palette none', () => {
    // The burst's colour is drawn first: 0.99 * 3 rounds down to index 2, blue. The later numbers
    // go to the particles' own values and must not change it.
    const seq = [0.99, 0.5, 0.5, 0.1];
    let i = 0;
    const random = () => seq[i++ % seq.length]!;
    const sim = new ParticleSim(def({ burst: 8, rate: 0, palette: ['255;0;0', '0;255;0', '0;0;255'] }), random);
    sim.step(1 / 60, at, true);
    expect(new Set(sim.particles.map((p) => p.color))).toEqual(new Set([0x0000ff]));
    const plain = new ParticleSim(def({ burst: 3, rate: 0 }), mid);
    plain.step(1 / 60, at, true);
    for (const p of plain.particles) expect(p.color).toBeUndefined();
  });

  it('draw a colour per particle of a burst when the palette is per particle', () => {
    const sim = new ParticleSim(
      def({ burst: 40, rate: 0, palette: ['255;255;255', '255;120;0', '60;60;60'], paletteMode: 'particle' }),
      seeded(7),
    );
    sim.step(1 / 60, at, true);
    // 40 draws from the fixed seed reach each of the three colours; one draw for the whole burst
    // would leave a single one.
    expect(new Set(sim.particles.map((p) => p.color))).toEqual(new Set([0xffffff, 0xff7800, 0x3c3c3c]));
  });

  it('do not pour out a backlog after a long frame, and keep a ceiling', () => {
    const sim = new ParticleSim(def({ rate: 100, lifetime: 100 }), mid);
    // 10 s would owe 1000 particles, but what is owed is cut to a quarter second's worth plus one:
    // 100 * 0.25 + 1 = 26.
    sim.step(10, at, true);
    expect(sim.particles.length).toBeLessThanOrEqual(26);
    for (let i = 0; i < 2000; i++) sim.step(0.1, at, true);
    // Particles owed while the sim is full are dropped, not saved up, and the places of those that
    // die are filled again, so the count ends at the ceiling.
    expect(sim.particles.length).toBe(MAX_PARTICLES);
  });
});
