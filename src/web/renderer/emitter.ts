/** Particle emitters: their particles simulated here on display time (`particles.ts`), drawn as quads of pixi's batches (`particleQuads.ts`). */
import { Texture } from 'pixi.js';
import type { GameObject } from '../../engine/object.js';
import { MAX_PARTICLES, ParticleSim, mixColor, parseColor, particleAlpha, type EmitterState } from './particles.js';
import { DEG, type Display, type DisplayHost } from './display.js';
import { ParticleQuads } from './particleQuads.js';
import type { TreeChanges } from './treeChanges.js';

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

/**
 * Bursts of one kind that come while an earlier one still shows (coins taken in a row)
 * draw in that one's quads, as long as nothing else of their layer and Z order came
 * between them: a burst that brought quads of its own would rebuild the layer's draw
 * list as it comes. A burst that hosts others keeps room for this many of its size.
 */
const SHARED_BURSTS = 6;

export class EmitterDisplay implements Display {
  /** Its own quads, or, for a guest, those of the burst it draws in. */
  root: ParticleQuads;
  private readonly sim: ParticleSim;
  /** The particle colours as last parsed, and the texts they came from. */
  private colorText1 = '';
  private colorText2 = '';
  private color1 = 0xffffff;
  private color2 = 0xffffff;
  /** Emitting stopped: the object is gone and its last particles finish. */
  orphan = false;
  readonly reach = Infinity;
  layerName?: string;
  listed?: number;
  at?: number;
  /** Done with its object gone: no longer brought up to date, so no burst may draw in its quads. */
  private leaving = false;

  /** The burst whose quads it draws in; none while it draws in its own. */
  host?: EmitterDisplay;
  /** The bursts that draw in its quads, in the order they came. */
  private readonly guests: EmitterDisplay[] = [];
  /**
   * Its Z order as it became a guest: given another, it takes quads of its own (put on
   * another layer, its list houses it anew, which does the same).
   */
  private joinedZ = 0;

  /** The particles' picture: its key and how to paint it, made once (this runs for every emitter in every frame). */
  private readonly pictureKey: string;
  private readonly paint: () => HTMLCanvasElement;

  constructor(readonly obj: GameObject) {
    const shape = obj.def.emitter!.shape;
    this.sim = new ParticleSim(obj.def.emitter!);
    this.pictureKey = `particle|${shape}`;
    this.paint = () => particleCanvas(shape);
    this.root = new ParticleQuads(Texture.EMPTY);
  }

  /** Particles of a whole burst, or 0 for an emitter that pours them out. */
  get burstSize(): number {
    return this.obj.def.emitter!.burst;
  }

  /** Whether `guest`, a burst of the same kind, can draw in these quads: room for its particles besides what they draw now. */
  hasRoomFor(guest: EmitterDisplay): boolean {
    if (this.host || this.leaving || this.root.destroyed || this.burstSize === 0) return false;
    // a burst of its own still to come or showing counts whole, as does each guest's
    let used = this.sim.done ? 0 : this.burstSize;
    for (const g of this.guests) used += g.burstSize;
    return used + guest.burstSize <= Math.max(this.root.capacity, this.roomAsHost);
  }

  /** Draws in `host`'s quads from now on. */
  joinHost(host: EmitterDisplay): void {
    this.root.destroy();
    this.root = host.root;
    this.host = host;
    host.guests.push(this);
    this.joinedZ = this.obj.zOrder;
    this.layerName = host.layerName;
  }

  /** Takes quads of its own again, off the stage until its layer's list houses it. */
  leaveHost(): void {
    const host = this.host;
    if (!host) return;
    host.drop(this);
    this.host = undefined;
    this.root = new ParticleQuads(Texture.EMPTY);
    this.layerName = undefined;
  }

  private drop(guest: EmitterDisplay): void {
    const i = this.guests.indexOf(guest);
    if (i >= 0) this.guests.splice(i, 1);
  }

  /** Steps the particles by `dt` display seconds; `draw` lays them out once every emitter of the frame has stepped. */
  update(_r: DisplayHost, dt: number): void {
    const o = this.obj;
    if (this.host && o.zOrder !== this.joinedZ) this.leaveHost();
    const emitting = !this.orphan && o.visible && !o.deleted;
    this.sim.step(dt, { x: o.x, y: o.y, angle: o.angle, particleSize: o.particleSize, box: o.def.emitter!.area === 'box' ? emitterBox(o) : undefined }, emitting);
  }

  /**
   * Lays out its particles, and its guests', in its quads, after the frame's `update` of
   * every emitter (a guest's may come after its host's); nothing for a guest, whose host
   * lays it out. `dt` as `update` had it.
   */
  draw(r: DisplayHost, dt: number): void {
    if (this.host) return;
    const tex = r.picture(this.pictureKey, this.paint);
    if (!tex) return;
    const quads = this.root;
    let count = this.shownCount;
    for (const g of this.guests) count += g.shownCount;
    // the quads come in growing groups, a burst's with room for the bursts that may draw in
    // them: each new group rebuilds the layer's draw list
    if (quads.capacity < count) quads.reserve(Math.max(count, Math.min(MAX_PARTICLES, Math.max(8, quads.capacity * 2), count + 16), this.roomAsHost));
    if (this.stillAsLaid(dt, tex, count)) return;
    // a new resolution destroys the old texture
    quads.texture = tex;
    let at = this.layOut(quads, 0);
    for (const g of this.guests) at = g.layOut(quads, at);
    quads.count = at;
    quads.changed();
  }

  /** Quads a burst keeps for the bursts that may draw in them with its own; none for an emitter that pours its particles out. */
  private get roomAsHost(): number {
    return Math.min(MAX_PARTICLES, this.burstSize * SHARED_BURSTS);
  }

  /** Whether its object shows its particles: not while hidden or transparent. */
  private get showing(): boolean {
    return this.obj.visible && this.obj.opacity > 0;
  }

  /** Particles it shows now. */
  private get shownCount(): number {
    return this.showing ? this.sim.particles.length : 0;
  }

  /** Writes its particles into `quads` from quad `at`, as its object's colours and opacity have them; returns the quad after them. */
  private layOut(quads: ParticleQuads, at: number): number {
    const o = this.obj;
    if (o.particleColor1 !== this.colorText1) this.color1 = parseColor((this.colorText1 = o.particleColor1));
    if (o.particleColor2 !== this.colorText2) this.color2 = parseColor((this.colorText2 = o.particleColor2));
    if (!this.showing) return at;
    const ps = this.sim.particles;
    const c1 = this.color1;
    const c2 = this.color2;
    const opacity = o.opacity / 255;
    const unit = 1 / Math.max(1, quads.texture.orig.width);
    for (let i = 0; i < ps.length; i++) {
      const p = ps[i]!;
      const t = p.age / p.life;
      const size = p.size0 + (p.size1 - p.size0) * t;
      quads.set(at + i, p.x, p.y, Math.max(0, size) * unit, p.angle * DEG, mixColor(p.color ?? c1, c2, t), particleAlpha(t) * opacity);
    }
    return at + ps.length;
  }

  /** What the quads were last laid out for: the texture, the particles shown, and the colours and opacity. */
  private laidTex?: Texture;
  private laidCount = -1;
  private laidLook = '';

  /**
   * Whether the quads show the particles as they are: no time passed (a scene being
   * prepared syncs its displays with none, in every slice) since they were laid out for
   * the same particles, texture, colours and opacity. A menu's snow is some 300 particles.
   */
  private stillAsLaid(dt: number, tex: Texture, count: number): boolean {
    const o = this.obj;
    // compared as one text only when no time passed, which is seldom
    const look = dt === 0 && this.guests.length === 0 ? `${o.particleColor1}|${o.particleColor2}|${o.opacity}` : '';
    // nothing shown before or now (a burst whose particles are spent): nothing to draw again
    const empty = count === 0 && this.laidCount === 0 && this.laidTex === tex;
    const still = empty || (dt === 0 && this.guests.length === 0 && this.laidTex === tex && this.laidCount === count && this.laidLook === look);
    this.laidTex = tex;
    this.laidCount = count;
    this.laidLook = look;
    return still;
  }

  /** Its particles are spent and it stops emitting, and no burst draws in its quads any more. */
  get done(): boolean {
    return this.sim.done && this.guests.length === 0;
  }

  /**
   * Done and its object gone: a guest leaves its host's quads, and `gone` runs; quads of its
   * own, empty now, leave the stage with a frame that rebuilds anyway, then `gone` runs.
   */
  leaveStage(tree: TreeChanges, gone: () => void): void {
    this.leaving = true;
    if (this.host) {
      this.host.drop(this);
      gone();
      return;
    }
    tree.removeUnseen(this.root, gone);
  }

  destroy(): void {
    // a guest's quads are its host's
    if (this.host) this.host.drop(this);
    else this.root.destroy();
  }
}
