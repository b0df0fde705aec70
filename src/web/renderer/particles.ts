/**
 * Particles of the emitters (smoke, coin bursts, fireworks, leaves, blasts, snow). They live
 * in the renderer only and run on the display's own time: the game itself never sees
 * them, so the headless game stays deterministic.
 */
import type { EmitterDef } from '../../engine/catalogue.js';

export interface Particle {
  /** Layer pixels. */
  x: number;
  y: number;
  /** px/s. */
  vx: number;
  vy: number;
  /** Seconds lived, and seconds to live. */
  age: number;
  life: number;
  /** Degrees, and degrees per second. */
  angle: number;
  spin: number;
  /** Size at birth and at death, px. */
  size0: number;
  size1: number;
  /** Start colour 0xRRGGBB taken from the emitter's palette; without one, the instance's first colour. */
  color?: number;
}

/** "r;g;b" (0..255 each, clamped) to 0xRRGGBB; text that is not three numbers gives `fallback`. */
export function parseColor(text: string, fallback = 0xffffff): number {
  const parts = String(text).split(';');
  if (parts.length !== 3 || parts.some((p) => p.trim() === '')) return fallback;
  const v = parts.map((p) => Number(p));
  if (v.some((n) => !Number.isFinite(n))) return fallback;
  const [r, g, b] = v.map((n) => Math.max(0, Math.min(255, Math.round(n))));
  return (r! << 16) | (g! << 8) | b!;
}

/** The colour `t` (0..1) of the way from `a` to `b`. */
export function mixColor(a: number, b: number, t: number): number {
  // most emitters fade to the colour they start with: every particle asks in every frame
  if (a === b) return a;
  const k = Math.max(0, Math.min(1, t));
  const ch = (s: number) => {
    const x = (a >> s) & 255;
    const y = (b >> s) & 255;
    return Math.round(x + (y - x) * k) << s;
  };
  return ch(16) | ch(8) | ch(0);
}

/** Opacity over a particle's life (t = age / life): a quick fade in, a long fade out. */
export function particleAlpha(t: number): number {
  if (t <= 0 || t >= 1) return 0;
  const fadeIn = Math.min(1, t / 0.06);
  const fadeOut = Math.min(1, (1 - t) / 0.35);
  return fadeIn * fadeOut;
}

/** Keeps a frame with a lot of smoke from growing without end. */
export const MAX_PARTICLES = 400;

export interface EmitterState {
  /** The instance's own particle size, which the game may change, in the emitter's `sizeUnit`. */
  particleSize: number;
  /** Where and how the emitter stands: layer pixels, degrees clockwise. */
  x: number;
  y: number;
  angle: number;
  /**
   * The instance's box, for emitters that spread their particles over it: a corner and
   * the two edges from it, in layer pixels (so a scaled or turned box stays right).
   */
  box?: { x: number; y: number; ux: number; uy: number; vx: number; vy: number };
}

/** Seconds of one step of a pre-warm: short enough for gravity and the emission rate to come out right. */
const PREWARM_STEP = 1 / 30;

export class ParticleSim {
  readonly particles: Particle[] = [];
  private carry = 0;
  private burstDone = false;
  private warmed = false;
  private readonly palette: number[];

  constructor(
    private readonly def: EmitterDef,
    private readonly random: () => number = Math.random,
  ) {
    this.palette = (def.palette ?? []).map((c) => parseColor(c));
  }

  /**
   * Advances `dt` seconds; a stopped emitter (`emitting` false) lets its particles finish.
   * The first step that emits runs the emitter's pre-warm first, where it stands then.
   */
  step(dt: number, at: EmitterState, emitting: boolean): void {
    if (emitting && !this.warmed) {
      this.warmed = true;
      for (let t = this.def.prewarm; t > 1e-9; t -= PREWARM_STEP) this.advance(Math.min(PREWARM_STEP, t), at, true);
    }
    this.advance(dt, at, emitting);
  }

  private advance(dt: number, at: EmitterState, emitting: boolean): void {
    const d = this.def;
    if (dt > 0) {
      const keep = d.drag > 0 ? Math.exp(-d.drag * dt) : 1;
      for (let i = this.particles.length - 1; i >= 0; i--) {
        const p = this.particles[i]!;
        p.age += dt;
        if (p.age >= p.life) {
          this.particles.splice(i, 1);
          continue;
        }
        p.vx *= keep;
        p.vy *= keep;
        p.vy += d.gravityY * dt;
        p.x += p.vx * dt;
        p.y += p.vy * dt;
        p.angle += p.spin * dt;
      }
    }
    if (!emitting) return;
    if (d.burst > 0) {
      if (!this.burstDone) {
        this.burstDone = true;
        const color = this.pickColor();
        const each = d.paletteMode === 'particle';
        for (let i = 0; i < d.burst; i++) this.emit(at, each ? this.pickColor() : color);
      }
      return;
    }
    if (dt <= 0 || d.rate <= 0) return;
    this.carry += d.rate * dt;
    // after a long gap, do not pour out every particle that was owed
    if (this.carry > d.rate * 0.25 + 1) this.carry = d.rate * 0.25 + 1;
    while (this.carry >= 1) {
      this.carry -= 1;
      this.emit(at, this.pickColor());
    }
  }

  private pickColor(): number | undefined {
    const n = this.palette.length;
    return n > 0 ? this.palette[Math.min(n - 1, Math.floor(this.random() * n))] : undefined;
  }

  /** The instance's particle size in pixels. */
  private sizePx(at: EmitterState): number {
    return this.def.sizeUnit === 'percent' ? (this.def.particleSize * at.particleSize) / 100 : at.particleSize;
  }

  get done(): boolean {
    return this.particles.length === 0 && (this.def.burst === 0 || this.burstDone);
  }

  private emit(at: EmitterState, color: number | undefined): void {
    if (this.particles.length >= MAX_PARTICLES) return;
    const d = this.def;
    const r = this.random;
    const dir = ((d.direction + at.angle + (r() - 0.5) * d.spread) * Math.PI) / 180;
    const speed = d.speed * (0.65 + r() * 0.7);
    const px = this.sizePx(at);
    const size0 = px * (0.8 + r() * 0.4);
    let x = at.x + (r() - 0.5) * 4;
    let y = at.y + (r() - 0.5) * 4;
    const b = d.area === 'box' ? at.box : undefined;
    if (b) {
      const u = r();
      const v = r();
      x = b.x + b.ux * u + b.vx * v;
      y = b.y + b.uy * u + b.vy * v;
    }
    this.particles.push({
      x,
      y,
      vx: Math.cos(dir) * speed,
      vy: Math.sin(dir) * speed,
      age: 0,
      life: d.lifetime * (0.75 + r() * 0.5),
      angle: r() * 360,
      spin: d.shape === 'circle' ? 0 : (r() - 0.5) * (d.shape === 'leaf' ? 360 : 540),
      size0,
      // the end size keeps its ratio to the start size that the emitter's own sizes have
      size1: d.particleSize > 0 ? (d.endSize * size0) / d.particleSize : d.endSize,
      color,
    });
  }
}
