/*
 * Checks the particle simulation through its public results: the colour and alpha helpers on their
 * own, then whole emitters stepped by hand. The emitter tests start from one plain definition and
 * change only the fields they are about. Random numbers are pinned to 0.5 and time is passed in as
 * seconds, so counts, speeds and sizes can be worked out on paper.
 */
import { describe, it, expect } from 'vitest';
import type { EmitterDef } from '../engine/catalogue.js';
import { MAX_PARTICLES, ParticleSim, mixColor, parseColor, particleAlpha } from './particles.js';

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
    burst: 0,
    shape: 'circle',
    ...over,
  };
}

/** A fixed "random" so that the particles come out the same in every run. */
const mid = () => 0.5;
/**
 * The size equals the definition's own `particleSize`, so the scale is 1 unless a test overrides
 * one of them.
 */
const at = { x: 100, y: 200, angle: 0, particleSize: 10 };

describe('particle colours', () => {
  // Out-of-range channels are clamped and fractions rounded: 300, -4 and 12.6 become 255, 0 and
  // 13, hence 0xff000d. Text without three numbers falls back to white.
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
    // Half of 255 is 127.5, which must round up to 128 (0x80) in each channel.
    expect(mixColor(0x000000, 0xffffff, 0.5)).toBe(0x808080);
  });

  it('fades in quickly and out slowly, and is gone at birth and death', () => {
    expect(particleAlpha(0)).toBe(0);
    expect(particleAlpha(1)).toBe(0);
    expect(particleAlpha(0.3)).toBe(1);
    expect(particleAlpha(0.9)).toBeLessThan(particleAlpha(0.7));
  });
});

describe('emitters', () => {
  it('emit at their rate and let each particle live its lifetime', () => {
    const sim = new ParticleSim(def({ rate: 30, lifetime: 1 }), mid);
    for (let i = 0; i < 30; i++) sim.step(1 / 60, at, true);
    // Thirty steps make half a second, so 30 per second gives 15, none yet a second old. The next
    // two seconds emit nothing and outlast them all.
    expect(sim.particles.length).toBe(15);
    for (let i = 0; i < 120; i++) sim.step(1 / 60, at, false);
    expect(sim.particles.length).toBe(0);
    expect(sim.done).toBe(true);
  });

  it('send particles along the emitter’s direction and angle, and let gravity pull them', () => {
    const sim = new ParticleSim(def({ rate: 60, direction: 0, gravityY: -100 }), mid);
    sim.step(1 / 60, { ...at, angle: 90 }, true);
    sim.step(0.5, at, false);
    const p = sim.particles[0]!;
    // angle 90 turns "right" into "down"; gravity -100 slows the fall
    expect(Math.abs(p.x - at.x)).toBeLessThan(1);
    // Half a second at -100 takes 50 off the starting 100. The step that emits the particle must
    // not apply gravity to it as well, or the speed would come out lower.
    expect(p.vy).toBeCloseTo(100 - 50, 5);
    expect(p.y).toBeGreaterThan(at.y);
  });

  it('burst once, however long they live', () => {
    const sim = new ParticleSim(def({ burst: 12, rate: 0 }), mid);
    sim.step(1 / 60, at, true);
    sim.step(1 / 60, at, true);
    expect(sim.particles.length).toBe(12);
    expect(sim.done).toBe(false);
  });

  it('grow from the instance’s own size toward the end size in proportion', () => {
    const sim = new ParticleSim(def({ particleSize: 10, endSize: 30 }), mid);
    sim.step(1 / 30, { ...at, particleSize: 20 }, true);
    // The instance is twice the defined size (20 against 10), so the end size doubles too, from 30
    // to 60.
    const p = sim.particles[0]!;
    expect(p.size0).toBeCloseTo(20);
    expect(p.size1).toBeCloseTo(60);
  });

  it('do not pour out a backlog after a long frame, and keep a ceiling', () => {
    const sim = new ParticleSim(def({ rate: 100, lifetime: 100 }), mid);
    sim.step(10, at, true);
    // Ten seconds at this rate would owe 1000 particles; the bound allows about a quarter of a
    // second's worth.
    expect(sim.particles.length).toBeLessThanOrEqual(26);
    for (let i = 0; i < 2000; i++) sim.step(0.1, at, true);
    expect(sim.particles.length).toBe(MAX_PARTICLES);
  });
});
