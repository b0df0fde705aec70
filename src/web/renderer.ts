/**
 * Draws the top scene with pixi: the backdrop of its look, then its layers in order,
 * each through its own camera, and within a layer its objects by Z order and then by
 * creation order. Every picture is drawn once into a texture and kept per (look,
 * animation, size); ground pieces are drawn when they first come near the view.
 * Particles of the emitters are simulated here, on display time.
 */
import { autoDetectRenderer, CanvasSource, Container, Graphics, Sprite, Text, Texture, type Renderer, type TextStyleOptions, type TextureSource } from 'pixi.js';
import type { Game } from '../engine/game.js';
import type { Scene } from '../engine/scene.js';
import type { GameObject } from '../engine/object.js';
import { bounds, type Vec } from '../engine/geometry.js';
import { MAX_TEXTURE_PX, capResolution, fitGame, scaleBucket, textureResolution, type Fit } from './fit.js';
import { drawArt, drawBackdrop, drawGround } from './looks.js';
import { ParticleSim, mixColor, parseColor, particleAlpha, type EmitterState } from './particles.js';

const DEG = Math.PI / 180;

/** Puts a display where its object stands: turned and scaled around the object's centre point. */
function placeRoot(root: Container, o: GameObject): void {
  const c = o.centerLocal;
  const cs = o.center();
  root.position.set(cs.x, cs.y);
  root.pivot.set(c.x, c.y);
  root.scale.set(o.scaleX, o.scaleY);
  root.rotation = o.angle * DEG;
}
/** Extra room around a ground piece's polygon for edges that its look draws outside it (grass, snow). */
const GROUND_MARGIN = 24;
/** Ground pieces further than this many screen widths from the view give their texture back. */
const GROUND_KEEP_SCREENS = 2.5;
/** Ground pieces within this many screen widths are drawn ahead of need, a few per frame. */
const GROUND_AHEAD_SCREENS = 1;
/** Pieces drawn ahead in one frame at most; pieces in view are drawn at once, however many. */
const GROUND_AHEAD_PER_FRAME = 6;

interface Display {
  obj: GameObject;
  root: Container;
  /** Pixels around the position that the object can cover, for culling; Infinity never culls. */
  reach: number;
  update(r: GameRenderer, dt: number): void;
  destroy(): void;
}

function canvasTexture(c: HTMLCanvasElement): Texture {
  return new Texture({ source: new CanvasSource({ resource: c, resolution: 1, transparent: true }) });
}

/**
 * Textures by key. Each scene change starts a new generation; once the new scene has
 * drawn its first frame, textures that neither it nor the scene before it used are
 * destroyed, so a long session keeps at most two scenes' pictures (a level and its
 * pause scene go back and forth without redrawing). A change of resolution retires
 * every texture.
 */
class TextureCache {
  private readonly map = new Map<string, { texture: Texture; gen: number }>();
  private retired: Texture[] = [];
  private gen = 0;

  /** The texture of `key`, drawn by `make` when missing. Call it in every frame that shows it. */
  get(key: string, make: () => HTMLCanvasElement): Texture {
    let e = this.map.get(key);
    if (!e) {
      e = { texture: canvasTexture(make()), gen: this.gen };
      this.map.set(key, e);
    }
    e.gen = this.gen;
    return e.texture;
  }
  newScene(): void {
    this.gen++;
  }
  /** Retires the textures that the last two scenes did not use. */
  forgetOld(): void {
    for (const [k, e] of this.map) {
      if (e.gen < this.gen - 1) {
        this.retired.push(e.texture);
        this.map.delete(k);
      }
    }
  }
  retireAll(): void {
    for (const e of this.map.values()) this.retired.push(e.texture);
    this.map.clear();
  }
  /** Destroys the retired textures; call after every display took its new one. */
  sweep(): void {
    for (const t of this.retired) t.destroy(true);
    this.retired = [];
  }
  get size(): number {
    return this.map.size;
  }
}

// --- sprites and shapes --------------------------------------------------------------

class SpriteDisplay implements Display {
  readonly root = new Container();
  private readonly sprite = new Sprite();
  private key = '';
  reach: number;

  constructor(readonly obj: GameObject) {
    this.root.addChild(this.sprite);
    const d = obj.def;
    this.reach = Math.hypot(d.width, d.height) + 8;
  }

  update(r: GameRenderer, _dt = 0): void {
    const o = this.obj;
    const d = o.def;
    placeRoot(this.root, o);
    this.reach = (Math.hypot(d.width, d.height) + 8) * Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY));
    const res = capResolution(r.resolution * scaleBucket(Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)) * r.zoomOf(o.layer)), d.width, d.height);
    const art = d.art ?? d.name;
    if (!(d.width > 0 && d.height > 0)) return;
    const key = `${art}|${o.animation}|${d.width}x${d.height}@${res}`;
    const t = r.textures.get(key, () => drawArt(art, o.animation, d.width, d.height, res));
    if (t !== this.sprite.texture || key !== this.key) {
      this.key = key;
      this.sprite.texture = t;
      this.sprite.setSize(d.width, d.height);
    }
  }

  destroy(): void {
    this.root.destroy({ children: true });
  }
}

// --- ground pieces -------------------------------------------------------------------

class GroundDisplay implements Display {
  readonly root = new Container();
  private sprite?: Sprite;
  private texture?: Texture;
  private res = 0;
  readonly reach: number;
  private readonly box: { minX: number; minY: number; maxX: number; maxY: number };

  constructor(
    readonly obj: GameObject,
    private readonly look: string,
  ) {
    this.box = bounds(obj.polygon!);
    this.reach = Math.hypot(this.box.maxX - this.box.minX, this.box.maxY - this.box.minY) + GROUND_MARGIN * 2 + Math.hypot(this.box.minX, this.box.minY);
  }

  update(r: GameRenderer, _dt = 0): void {
    const o = this.obj;
    this.root.position.set(o.x, o.y);
    this.root.rotation = o.angle * DEG;
    if (!r.nearView(o, this.reach, GROUND_KEEP_SCREENS)) {
      this.release();
      return;
    }
    if (this.texture && this.res === r.groundResolution) return;
    // in view now: draw it; near the view: draw it if this frame has room; further: later
    if (!r.nearView(o, this.reach)) {
      if (r.groundAhead <= 0 || !r.nearView(o, this.reach, GROUND_AHEAD_SCREENS)) return;
      r.groundAhead--;
    }
    this.release();
    this.res = r.groundResolution;
    this.texture = canvasTexture(this.draw(this.res));
    this.sprite = new Sprite(this.texture);
    this.sprite.position.set(this.box.minX - GROUND_MARGIN, this.box.minY - GROUND_MARGIN);
    this.sprite.setSize(this.box.maxX - this.box.minX + GROUND_MARGIN * 2, this.box.maxY - this.box.minY + GROUND_MARGIN * 2);
    this.root.addChild(this.sprite);
  }

  private draw(res: number): HTMLCanvasElement {
    const b = this.box;
    const w = b.maxX - b.minX;
    const h = b.maxY - b.minY;
    const c = document.createElement('canvas');
    c.width = Math.max(1, Math.ceil((w + GROUND_MARGIN * 2) * res));
    c.height = Math.max(1, Math.ceil((h + GROUND_MARGIN * 2) * res));
    const ctx = c.getContext('2d')!;
    ctx.scale(res, res);
    ctx.translate(GROUND_MARGIN - b.minX, GROUND_MARGIN - b.minY);
    // painted where the piece lies in the world, so that its neighbours join it without a seam
    drawGround(ctx, this.obj.polygon!.map((p) => ({ x: p.x, y: p.y })), this.look, { x: this.obj.x, y: this.obj.y });
    return c;
  }

  private release(): void {
    if (this.sprite) this.sprite.destroy();
    this.texture?.destroy(true);
    this.sprite = undefined;
    this.texture = undefined;
  }

  get hasTexture(): boolean {
    return this.texture !== undefined;
  }

  destroy(): void {
    this.release();
    this.root.destroy({ children: true });
  }
}

// --- texts ---------------------------------------------------------------------------

const FONT_STACK = '"Trebuchet MS", "Segoe UI", "Helvetica Neue", Arial, sans-serif';

class TextDisplay implements Display {
  readonly root = new Container();
  private readonly text: Text;
  private shown = '';
  private shadow = false;
  private res = 0;
  reach: number;

  constructor(readonly obj: GameObject) {
    const t = obj.def.text!;
    this.text = new Text({ text: obj.text, style: this.style(false) });
    this.shown = obj.text;
    const ax = t.align === 'center' ? 0.5 : t.align === 'right' ? 1 : 0;
    this.text.anchor.set(ax, 0.5);
    this.text.position.set(obj.def.width * ax, obj.def.height / 2);
    this.root.addChild(this.text);
    this.reach = Math.hypot(obj.def.width, obj.def.height) + t.size * 4;
  }

  private style(shadow: boolean): TextStyleOptions {
    const t = this.obj.def.text!;
    return {
      fontFamily: t.font === 'sans-serif' ? FONT_STACK : t.font,
      fontSize: t.size,
      fill: t.color,
      fontWeight: t.bold ? '800' : '400',
      align: t.align,
      dropShadow: shadow ? { color: t.shadowColor, distance: t.shadowDistance, blur: t.shadowBlur, angle: Math.PI / 4, alpha: 0.85 } : false,
    };
  }

  update(r: GameRenderer, _dt = 0): void {
    const o = this.obj;
    placeRoot(this.root, o);
    if (o.text !== this.shown) {
      this.shown = o.text;
      this.text.text = o.text;
    }
    if (o.textShadow !== this.shadow) {
      this.shadow = o.textShadow;
      this.text.style = this.style(this.shadow);
    }
    const res = r.resolution * scaleBucket(Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)) * r.zoomOf(o.layer));
    if (res !== this.res) {
      this.res = res;
      this.text.resolution = res;
    }
  }

  destroy(): void {
    this.root.destroy({ children: true });
  }
}

// --- particle emitters ---------------------------------------------------------------

const PARTICLE_TEXTURE_PX = 64;

function particleCanvas(shape: string): HTMLCanvasElement {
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

class EmitterDisplay implements Display {
  readonly root = new Container();
  private readonly sim: ParticleSim;
  private readonly sprites: Sprite[] = [];
  /** Emitting stopped: the object is gone and its last particles finish. */
  orphan = false;
  readonly reach = Infinity;

  constructor(readonly obj: GameObject) {
    this.sim = new ParticleSim(obj.def.emitter!);
  }

  update(r: GameRenderer, dt: number): void {
    const o = this.obj;
    const emitting = !this.orphan && o.visible && !o.deleted;
    if (!this.orphan) {
      this.root.visible = o.visible;
      this.root.alpha = o.opacity / 255;
    }
    this.sim.step(dt, { x: o.x, y: o.y, angle: o.angle, particleSize: o.particleSize, box: o.def.emitter!.area === 'box' ? emitterBox(o) : undefined }, emitting);
    const ps = this.sim.particles;
    const tex = r.textures.get(`particle|${o.def.emitter!.shape}`, () => particleCanvas(o.def.emitter!.shape));
    while (this.sprites.length < ps.length) {
      const s = new Sprite(tex);
      s.anchor.set(0.5);
      this.sprites.push(s);
      this.root.addChild(s);
    }
    const c1 = parseColor(o.particleColor1);
    const c2 = parseColor(o.particleColor2);
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i]!;
      const p = ps[i];
      if (!p) {
        s.visible = false;
        continue;
      }
      const t = p.age / p.life;
      const size = p.size0 + (p.size1 - p.size0) * t;
      s.visible = true;
      s.texture = tex;
      s.position.set(p.x, p.y);
      s.rotation = p.angle * DEG;
      s.scale.set(Math.max(0, size) / PARTICLE_TEXTURE_PX);
      s.tint = mixColor(p.color ?? c1, c2, t);
      s.alpha = particleAlpha(t);
    }
  }

  get done(): boolean {
    return this.sim.done;
  }

  destroy(): void {
    this.root.destroy({ children: true });
  }
}

// --- the renderer ----------------------------------------------------------------------

export class GameRenderer {
  readonly textures = new TextureCache();
  /** The whole picture, placed and scaled into the window. */
  private readonly world = new Container();
  private readonly stage = new Container();
  private readonly backdrop = new Sprite();
  private readonly fill = new Graphics();
  private readonly bars = new Graphics();
  private readonly layers = new Map<string, Container>();
  private readonly displays = new Map<GameObject, Display>();
  private readonly fading: EmitterDisplay[] = [];
  private scene?: Scene;
  private backdropKey = '';
  fit: Fit;
  /** Device pixels per game unit, in quarter steps. */
  resolution = 1;
  /** Ground pieces are big: they are drawn at most at 2 device pixels per unit. */
  groundResolution = 1;
  /** Ground pieces that may still be drawn ahead of need in this frame. */
  groundAhead = 0;
  private cssW = 1;
  private cssH = 1;
  /** Objects drawn in the last frame, for the debug hook. */
  drawn = 0;

  private constructor(
    readonly renderer: Renderer,
    private readonly game: Game,
  ) {
    this.fit = fitGame(1280, 720);
    this.stage.addChild(this.world, this.bars);
  }

  static async create(canvas: HTMLCanvasElement, game: Game): Promise<GameRenderer> {
    const renderer = await autoDetectRenderer({
      canvas,
      preference: 'webgl',
      antialias: false,
      autoDensity: true,
      resolution: Math.min(3, window.devicePixelRatio || 1),
      width: window.innerWidth,
      height: window.innerHeight,
      background: '#000000',
      powerPreference: 'high-performance',
    });
    return new GameRenderer(renderer, game);
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas as HTMLCanvasElement;
  }

  /** Follows the window: a new size or pixel density. Returns the fit, whose width is the game's. */
  resize(cssW: number, cssH: number, dpr: number): Fit {
    this.cssW = Math.max(1, cssW);
    this.cssH = Math.max(1, cssH);
    const d = Math.min(3, dpr || 1);
    this.renderer.resize(this.cssW, this.cssH, d);
    this.fit = fitGame(this.cssW, this.cssH);
    const res = textureResolution(d, this.fit.scale);
    if (res !== this.resolution) {
      this.resolution = res;
      this.groundResolution = Math.min(2, res);
      this.textures.retireAll();
      this.backdropKey = '';
    }
    this.world.position.set(this.fit.offsetX, this.fit.offsetY);
    this.world.scale.set(this.fit.scale);
    this.drawBars();
    return this.fit;
  }

  private drawBars(): void {
    const f = this.fit;
    const w = f.width * f.scale;
    const h = f.height * f.scale;
    this.bars.clear();
    if (f.offsetX > 0.5) {
      this.bars.rect(0, 0, f.offsetX, this.cssH).rect(f.offsetX + w, 0, this.cssW - f.offsetX - w + 1, this.cssH);
    }
    if (f.offsetY > 0.5) {
      this.bars.rect(0, 0, this.cssW, f.offsetY).rect(0, f.offsetY + h, this.cssW, this.cssH - f.offsetY - h + 1);
    }
    this.bars.fill(0x000000);
  }

  zoomOf(layer: string): number {
    return this.scene?.layers.get(layer)?.zoom ?? 1;
  }

  /** Whether an object lies within `screens` screen widths of its layer's view. */
  nearView(o: GameObject, reach: number, screens = 0): boolean {
    const s = this.scene;
    if (!s) return false;
    const l = s.layers.get(o.layer);
    const z = l?.zoom ?? 1;
    const c = s.cameraCenter(o.layer);
    const { width, height } = this.game.resolution;
    const halfW = width / 2 / z + width * screens;
    const halfH = height / 2 / z + height * screens;
    return Math.abs(o.x - c.x) <= halfW + reach && Math.abs(o.y - c.y) <= halfH + reach;
  }

  private setScene(s: Scene | undefined): void {
    for (const d of this.displays.values()) d.destroy();
    this.displays.clear();
    for (const f of this.fading) f.destroy();
    this.fading.length = 0;
    for (const c of this.layers.values()) c.destroy({ children: true });
    this.layers.clear();
    this.world.removeChildren();
    this.world.addChild(this.fill, this.backdrop);
    this.backdropKey = '';
    this.scene = s;
    if (!s) return;
    for (const name of s.layerOrder) {
      const c = new Container();
      c.sortableChildren = true;
      this.layers.set(name, c);
      this.world.addChild(c);
    }
  }

  private makeDisplay(o: GameObject, s: Scene): Display {
    if (o.polygon) return new GroundDisplay(o, s.def.layout.look || 'meadow');
    switch (o.def.kind) {
      case 'text':
        return new TextDisplay(o);
      case 'emitter':
        return new EmitterDisplay(o);
      default:
        return new SpriteDisplay(o);
    }
  }

  /** Puts a display into its layer's container, keeping creation order among the children. */
  private place(d: Display, layer: Container): void {
    const kids = layer.children;
    let i = kids.length;
    // new objects are the newest almost always: search from the end
    while (i > 0 && ((kids[i - 1] as Container & { objectId?: number }).objectId ?? 0) > d.obj.id) i--;
    (d.root as Container & { objectId?: number }).objectId = d.obj.id;
    layer.addChildAt(d.root, i);
  }

  private updateBackdrop(s: Scene): void {
    const { width, height } = this.game.resolution;
    const look = s.def.layout.look;
    const key = `${look}|${width}x${height}@${this.resolution}`;
    if (key === this.backdropKey) return;
    this.backdropKey = key;
    this.fill.clear().rect(0, 0, width, height).fill(s.def.layout.background || '#000000');
    if (look) {
      const res = capResolution(Math.min(2, this.resolution), width, height, MAX_TEXTURE_PX, 3_000_000);
      this.backdrop.texture = this.textures.get(`backdrop|${key}`, () => drawBackdrop(look, width, height, res));
      this.backdrop.setSize(width, height);
      this.backdrop.visible = true;
    } else this.backdrop.visible = false;
  }

  /** Draws the game's top scene; `dt` is the display time since the last frame, for particles. */
  render(dt: number): void {
    const s = this.game.top;
    const changed = s !== this.scene;
    if (changed) {
      this.setScene(s);
      this.textures.newScene();
    }
    if (s) this.sync(s, Math.min(0.1, Math.max(0, dt)));
    this.renderer.render(this.stage);
    if (changed) this.textures.forgetOld();
    this.textures.sweep();
  }

  private sync(s: Scene, dt: number): void {
    this.updateBackdrop(s);
    this.groundAhead = GROUND_AHEAD_PER_FRAME;
    const { width, height } = this.game.resolution;
    for (const [name, c] of this.layers) {
      const l = s.layers.get(name)!;
      c.visible = l.visible;
      if (!l.visible) continue;
      const cam = s.cameraCenter(name);
      c.scale.set(l.zoom);
      c.position.set(width / 2 - cam.x * l.zoom, height / 2 - cam.y * l.zoom);
    }
    const seen = new Set<GameObject>();
    let drawn = 0;
    for (const o of s.objects) {
      seen.add(o);
      let d = this.displays.get(o);
      const layer = this.layers.get(o.layer) ?? this.layers.get('')!;
      if (!d) {
        d = this.makeDisplay(o, s);
        this.displays.set(o, d);
        this.place(d, layer);
      } else if (d.root.parent !== layer) {
        this.place(d, layer);
      }
      if (!layer.visible) continue;
      const isEmitter = d instanceof EmitterDisplay;
      const shown = isEmitter || (o.visible && o.opacity > 0);
      if (!shown || (!isEmitter && !(d instanceof GroundDisplay) && !this.nearView(o, d.reach))) {
        d.root.visible = false;
        // a ground piece far away still gives back its texture
        if (d instanceof GroundDisplay && d.hasTexture) d.update(this, dt);
        continue;
      }
      d.update(this, dt);
      if (d.root.zIndex !== o.zOrder) d.root.zIndex = o.zOrder;
      if (!isEmitter) {
        const visible = d instanceof GroundDisplay ? this.nearView(o, d.reach) : true;
        d.root.visible = visible;
        d.root.alpha = o.opacity / 255;
        if (visible) drawn++;
      }
    }
    for (const [o, d] of this.displays) {
      if (seen.has(o)) continue;
      this.displays.delete(o);
      if (d instanceof EmitterDisplay && !d.done) {
        d.orphan = true;
        this.fading.push(d);
      } else d.destroy();
    }
    for (let i = this.fading.length - 1; i >= 0; i--) {
      const f = this.fading[i]!;
      f.update(this, dt);
      if (f.done) {
        f.destroy();
        this.fading.splice(i, 1);
      }
    }
    this.drawn = drawn;
  }

  /** Game units to CSS px of the window (for the browser tests). */
  toClient(p: Vec): Vec {
    return { x: p.x * this.fit.scale + this.fit.offsetX, y: p.y * this.fit.scale + this.fit.offsetY };
  }

  get textureCount(): number {
    return this.textures.size;
  }

  /**
   * Bytes of GPU texture memory the renderer holds now: width × height × 4 of every
   * texture uploaded and not yet given back (pictures, ground pieces, texts), at its
   * real resolution in device pixels.
   */
  textureBytes(): number {
    const system = (this.renderer as unknown as { texture?: { managedTextures?: readonly TextureSource[] } }).texture;
    let bytes = 0;
    for (const s of system?.managedTextures ?? []) bytes += s.pixelWidth * s.pixelHeight * 4;
    return bytes;
  }
}
