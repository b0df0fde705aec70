/** Particle emitters: their particles simulated here on display time (`particles.ts`), drawn as quads of pixi's batches (`particleQuads.ts`). */
import { Texture } from 'pixi.js';
import type { GameObject } from '../../engine/object.js';
import { MAX_PARTICLES, ParticleSim, mixColor, parseColor, particleAlpha, type EmitterState } from './particles.js';
import { DEG, type Display, type DisplayHost } from './display.js';
import { ParticleQuads } from './particleQuads.js';

const PARTICLE_TEXTURE_PX = 64;

export function particleCanvas(shape: string): HTMLCanvasElement {
  const n = PARTICLE_TEXTURE_PX;
  const c = document.createElement('canvas');
  c.width = n;
  c.height = n;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#fff';
  const m = n / 2;
  if (shape === 'square') {
    ctx.fillRect(n * 0.12, n * 0.12, n * 0.76, n * 0.76);
  } else if (shape === 'star') {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const rr = i % 2 ? n * 0.2 : n * 0.48;
      const a = (i * Math.PI) / 5 - Math.PI / 2;
      ctx.lineTo(m + Math.cos(a) * rr, m + Math.sin(a) * rr);
    }
    ctx.closePath();
    ctx.fill();
  } else if (shape === 'leaf') {
    ctx.beginPath();
    ctx.moveTo(m, n * 0.04);
    ctx.quadraticCurveTo(n * 0.98, m, m, n * 0.96);
    ctx.quadraticCurveTo(n * 0.02, m, m, n * 0.04);
    ctx.fill();
    ctx.strokeStyle = 'rgba(0,0,0,0.25)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(m, n * 0.1);
    ctx.lineTo(m, n * 0.9);
    ctx.stroke();
  } else {
    const g = ctx.createRadialGradient(m, m, 0, m, m, m);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(0.55, 'rgba(255,255,255,0.85)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, n, n);
  }
  return c;
}

/** An emitter's box in layer pixels: its top-left corner and the two edges from it. */
function emitterBox(o: GameObject): EmitterState['box'] {
  const { width: w, height: h } = o.def;
  const c = o.localToScene({ x: 0, y: 0 });
  const u = o.localToScene({ x: w, y: 0 });
  const v = o.localToScene({ x: 0, y: h });
  return { x: c.x, y: c.y, ux: u.x - c.x, uy: u.y - c.y, vx: v.x - c.x, vy: v.y - c.y };
}

export class EmitterDisplay implements Display {
  readonly root = new ParticleQuads(Texture.EMPTY);
  private readonly sim: ParticleSim;
  /** The particle colours as last parsed, and the texts they came from. */
  private colorText1 = '';
  private colorText2 = '';
  private color1 = 0xffffff;
  private color2 = 0xffffff;
  /** Emitting stopped: the object is gone and its last particles finish. */
  orphan = false;
  readonly reach = Infinity;

  /** The particles' picture: its key and how to paint it, made once (this runs for every emitter in every frame). */
  private readonly pictureKey: string;
  private readonly paint: () => HTMLCanvasElement;

  constructor(readonly obj: GameObject) {
    const shape = obj.def.emitter!.shape;
    this.sim = new ParticleSim(obj.def.emitter!);
    this.pictureKey = `particle|${shape}`;
    this.paint = () => particleCanvas(shape);
  }

  update(r: DisplayHost, dt: number): void {
    const o = this.obj;
    const emitting = !this.orphan && o.visible && !o.deleted;
    if (!this.orphan) {
      this.root.visible = o.visible;
      this.root.alpha = o.opacity / 255;
    }
    this.sim.step(dt, { x: o.x, y: o.y, angle: o.angle, particleSize: o.particleSize, box: o.def.emitter!.area === 'box' ? emitterBox(o) : undefined }, emitting);
    const ps = this.sim.particles;
    const tex = r.picture(this.pictureKey, this.paint);
    if (!tex) return;
    const quads = this.root;
    // the quads come in growing groups: each new group rebuilds the layer's draw list
    if (quads.capacity < ps.length) quads.reserve(Math.max(ps.length, Math.min(MAX_PARTICLES, Math.max(8, quads.capacity * 2), ps.length + 16)));
    const colorsChanged = o.particleColor1 !== this.colorText1 || o.particleColor2 !== this.colorText2;
    if (o.particleColor1 !== this.colorText1) this.color1 = parseColor((this.colorText1 = o.particleColor1));
    if (o.particleColor2 !== this.colorText2) this.color2 = parseColor((this.colorText2 = o.particleColor2));
    if (this.stillAsLaid(dt, tex, ps.length, colorsChanged)) return;
    // a new resolution destroys the old texture
    quads.texture = tex;
    const c1 = this.color1;
    const c2 = this.color2;
    const unit = 1 / Math.max(1, tex.orig.width);
    for (let i = 0; i < ps.length; i++) {
      const p = ps[i]!;
      const t = p.age / p.life;
      const size = p.size0 + (p.size1 - p.size0) * t;
      quads.set(i, p.x, p.y, Math.max(0, size) * unit, p.angle * DEG, mixColor(p.color ?? c1, c2, t), particleAlpha(t));
    }
    quads.count = ps.length;
    quads.changed();
  }

  /** What the quads were last laid out for: the texture and the particles' count. */
  private laidTex?: Texture;
  private laidCount = -1;

  /**
   * Whether the quads show the particles as they are: no time passed (a scene being
   * prepared syncs its displays with none, in every slice) since they were laid out for
   * the same particles, texture and colours. A menu's snow is some 300 particles.
   */
  private stillAsLaid(dt: number, tex: Texture, count: number, colorsChanged: boolean): boolean {
    // two fields rather than an object: this runs for every emitter in every frame
    const still = dt === 0 && !colorsChanged && this.laidTex === tex && this.laidCount === count;
    this.laidTex = tex;
    this.laidCount = count;
    return still;
  }

  get done(): boolean {
    return this.sim.done;
  }

  destroy(): void {
    this.root.destroy();
  }
}
