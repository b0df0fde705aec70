/**
 * Draws the top scene with pixi: the backdrop of its look, then its layers in order,
 * each through its own camera, and within a layer its objects by Z order and then by
 * creation order. Every picture is drawn once into a texture and kept per (look,
 * animation, size). A ground piece paints only its band near the surface, the plain
 * earth below is a flat fill; pieces are painted a few milliseconds' worth per frame as
 * they come near the view, nearest first. A new scene is prepared over as many frames
 * as its pictures take, within a slice of time each, before its first frame is drawn.
 * Particles of the emitters are simulated here, on display time.
 */
import { CanvasSource, Container, Graphics, RenderTexture, Sprite, Text, TextStyle, Texture, TexturePool, type Renderer, type TextureSource } from 'pixi.js';
import type { Game } from '../engine/game.js';
import type { Scene } from '../engine/scene.js';
import { GameObject } from '../engine/object.js';
import { bounds, type Vec } from '../engine/geometry.js';
import { MAX_TEXTURE_PX, capResolution, fitGame, scaleBucket, textureResolution, type Fit } from './fit.js';
import { deepColor, drawArt, drawBackdrop, drawGround, plainPart, surfaceSpan } from './looks.js';
import { PLAIN_DEPTH as PLAIN_DEPTH_PX } from './art/ground.js';
import { AtlasPool, GlyphAtlas, GlyphRun, glyphsFit } from './glyphText.js';
import { ParticleSim, mixColor, parseColor, particleAlpha, type EmitterState } from './particles.js';
import { startRenderer } from './pixiStart.js';
import { levelInfo } from '../game/scenes.js';
import { idleSlice, nextTask, whenIdle as atIdle } from './idle.js';
import { REHEARSAL_SLICE_MS } from './rehearsal.js';

const DEG = Math.PI / 180;

/** Puts a display where its object stands: turned and scaled around the object's centre point. */
function placeRoot(root: Container, o: GameObject): void {
  // the object's centre as `o.center()` has it, without its garbage (this runs for every object every frame)
  const d = o.def;
  const cx = d.center ? d.center.x : d.width / 2;
  const cy = d.center ? d.center.y : d.height / 2;
  const sx = o.scaleX;
  const sy = o.scaleY;
  root.position.set(o.x - (d.origin?.x ?? 0) * sx + cx * sx, o.y - (d.origin?.y ?? 0) * sy + cy * sy);
  root.pivot.set(cx, cy);
  root.scale.set(sx, sy);
  root.rotation = o.angle * DEG;
}
/** Room past a ground piece's sides for what its look draws outside the outline (tufts, the surface line's ends). */
const GROUND_SIDE_MARGIN = 12;
/** Room above a ground piece's outline (tufts and flowers) and under a shallow one's (icicles). */
const GROUND_MARGIN = 24;
/** The painted band of a piece reaches this far into its plain fill, so that no seam shows. */
const GROUND_SEAM = 2;
/** Ground pieces further than this many screen widths from the view give their texture back. */
const GROUND_KEEP_SCREENS = 0.6;
/** Ground pieces within this many screen widths are painted ahead of need, nearest first. */
const GROUND_AHEAD_SCREENS = 0.4;
/** Milliseconds of a frame that painting ground ahead of need may take; pieces in view are painted at once, however many. */
const GROUND_AHEAD_MS = 3;
/** Device pixels per game unit of the ground's textures at most. */
const GROUND_MAX_RESOLUTION = 1.5;
/** Device pixels per game unit of the backdrop at most: it is soft and hazy, and fills the screen. */
const BACKDROP_MAX_RESOLUTION = 1;
/**
 * Milliseconds of work per slice while a new scene is prepared (pictures painted and
 * uploaded), a task of its own each: a picture begun just before the end takes up to some 50 ms more on a phone
 * (a car of the garage, the splash's logo), and a slice stays under 100 ms.
 */
const PREPARE_SLICE_MS = 25;
/**
 * The same for a level, whose car, HUD and ground take several
 * hundred milliseconds on a phone: nothing is drawn meanwhile, and every slice waits for
 * the next animation frame, so fewer, longer slices bring the first frame sooner.
 */
const LEVEL_PREPARE_SLICE_MS = 90;
/** A rehearsal paints its pictures at this fraction of the page's resolution. */
const REHEARSAL_SHRINK = 16;
/** Milliseconds a drawn frame may spend painting ahead the pictures of a scene the top one leads to (at least one picture). */
const AHEAD_MS = 4;
/**
 * Device px of a picture that a scene gives back once its first frame no longer shows it
 * (a hidden overlay, a zone made transparent): 1 MB of GPU memory. Smaller ones stay, as
 * painting them again would cost more than keeping them.
 */
const GIVE_BACK_PX = 512 * 512;
/** Game px² of a sprite whose other looks and off-view pictures are painted ahead at most. */
const LIKELY_MAX_AREA = 256 * 256;
/** Whether the browser tells idle moments; where it does not, what can wait is done within the frames. */
const IDLE_CALLBACKS = typeof requestIdleCallback === 'function';
/** Work that waits for an idle moment is done after this many ms at the latest. */
const IDLE_TIMEOUT_MS = 100;
/** Milliseconds of such work in a moment that came by the timeout rather than as idle time. */
const IDLE_SLICE_MS = 6;

interface Display {
  obj: GameObject;
  root: Container;
  /** Pixels around the position that the object can cover, for culling; Infinity never culls. */
  reach: number;
  /** The layer it was put on. */
  layerName?: string;
  /** The listing of the scene's objects that last met it. */
  listed?: number;
  update(r: GameRenderer, dt: number): void;
  destroy(): void;
}

function canvasTexture(c: HTMLCanvasElement): Texture {
  return new Texture({ source: new CanvasSource({ resource: c, resolution: 1, transparent: true }) });
}

/**
 * Textures by key. Each scene shown starts a new generation, and a texture belongs to the
 * generation that last used it. Once a new scene is prepared, the textures that neither
 * it nor a scene beneath it in the stack used are destroyed (a level's stay while its
 * pause scene covers it; a map's go once the level it opened is ready), and once its
 * first frame has run, the big pictures it no longer shows (a hidden overlay, an object
 * made transparent) go too. A picture painted ahead for a scene to come stays until that
 * scene has been prepared. A change of resolution retires every texture.
 */
export class TextureCache {
  private readonly map = new Map<string, { texture: Texture; gen: number; px: number; ahead: boolean }>();
  private retired: Texture[] = [];
  private gen = 0;

  /** The texture of `key` if it is made; marks it used by this scene. Call it in every frame that shows it. */
  find(key: string): Texture | undefined {
    const e = this.map.get(key);
    if (!e) return undefined;
    e.gen = this.gen;
    e.ahead = false;
    return e.texture;
  }
  /** Keeps the picture `canvas` as the texture of `key`; `ahead`: painted for a scene to come, which the scene shown now does not use. */
  add(key: string, canvas: HTMLCanvasElement, ahead = false): Texture {
    return this.keep(key, canvasTexture(canvas), ahead);
  }
  /** Keeps `texture` (its source's pixels counted as they are) under `key`. */
  keep(key: string, texture: Texture, ahead = false): Texture {
    this.map.set(key, { texture, gen: this.gen, px: texture.source.pixelWidth * texture.source.pixelHeight, ahead });
    return texture;
  }
  /** Starts the generation of a scene shown; returns it. */
  newScene(): number {
    return ++this.gen;
  }
  /**
   * Retires the textures that neither the scene shown now used nor the scenes of
   * `covered` (the generations in which the scenes beneath it in the stack last showed).
   */
  forgetOld(covered: Iterable<number>): void {
    const keep = new Set(covered);
    for (const [k, e] of this.map) {
      if (e.gen === this.gen || keep.has(e.gen)) continue;
      this.retire(k);
    }
  }
  /**
   * Retires the textures of at least `px` device pixels that the scene shown now used
   * and no display of it in `held` shows now, but for those painted ahead.
   */
  giveBack(held: ReadonlySet<Texture>, px: number): void {
    for (const [k, e] of this.map) {
      if (e.gen === this.gen && !e.ahead && e.px >= px && !held.has(e.texture)) this.retire(k);
    }
  }
  private retire(key: string): void {
    const e = this.map.get(key);
    if (!e) return;
    this.retired.push(e.texture);
    this.map.delete(key);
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

/**
 * The picture a sprite of `od` shows: its texture key and how to draw it, at the base
 * resolution `base` (device px per unit) times its scale and its layer's zoom. The sprite
 * displays and the painting ahead of a scene key pictures alike through this alone.
 */
function spritePicture(od: GameObject['def'], animation: number, scale: number, base: number, zoom: number): { key: string; make: () => HTMLCanvasElement } {
  const res = capResolution(base * scaleBucket(scale * zoom), od.width, od.height);
  const art = od.art ?? od.name;
  return { key: `${art}|${animation}|${od.width}x${od.height}@${res}`, make: () => drawArt(art, animation, od.width, od.height, res) };
}

/** The backdrop of `look` for a game of `width` × `height` at `base` device px per unit: its texture key and how to draw it. */
function backdropPicture(look: string, width: number, height: number, base: number): { key: string; make: () => HTMLCanvasElement } {
  const res = capResolution(Math.min(BACKDROP_MAX_RESOLUTION, base), width, height, MAX_TEXTURE_PX, 3_000_000);
  return { key: `backdrop|${look}|${width}x${height}@${base}`, make: () => drawBackdrop(look, width, height, res) };
}

class SpriteDisplay implements Display {
  readonly root = new Container();
  private readonly sprite = new Sprite();
  private key = '';
  private next: { key: string; make: () => HTMLCanvasElement } | undefined;
  private keyAnimation = Number.NaN;
  private keyRes = Number.NaN;
  reach: number;

  constructor(readonly obj: GameObject) {
    this.root.addChild(this.sprite);
    const d = obj.def;
    this.reach = Math.hypot(d.width, d.height) + 8;
  }

  /** Where the object stood when the display was last placed: most of a course's sprites stand still. */
  private placedX = Number.NaN;
  private placedY = Number.NaN;
  private placedAngle = Number.NaN;
  private placedScaleX = Number.NaN;
  private placedScaleY = Number.NaN;

  update(r: GameRenderer, _dt = 0): void {
    const o = this.obj;
    const d = o.def;
    if (o.x !== this.placedX || o.y !== this.placedY || o.angle !== this.placedAngle || o.scaleX !== this.placedScaleX || o.scaleY !== this.placedScaleY) {
      this.placedX = o.x;
      this.placedY = o.y;
      this.placedAngle = o.angle;
      this.placedScaleX = o.scaleX;
      this.placedScaleY = o.scaleY;
      placeRoot(this.root, o);
      this.reach = (Math.hypot(d.width, d.height) + 8) * Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY));
    }
    if (!(d.width > 0 && d.height > 0)) return;
    const res = r.resolution * scaleBucket(Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)) * r.zoomOf(o.layer));
    // the picture is worked out again only when the animation or the resolution changed
    if (o.animation !== this.keyAnimation || res !== this.keyRes) {
      this.keyAnimation = o.animation;
      this.keyRes = res;
      this.next = spritePicture(d, o.animation, Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)), r.resolution, r.zoomOf(o.layer));
    }
    const { key, make } = this.next!;
    const t = r.picture(key, make);
    if (!t) return;
    if (t !== this.sprite.texture || key !== this.key) {
      this.key = key;
      this.sprite.texture = t;
      this.sprite.setSize(d.width, d.height);
    }
  }

  /** The texture the sprite shows, or would show once it comes into view. */
  get texture(): Texture {
    return this.sprite.texture;
  }

  destroy(): void {
    this.root.destroy({ children: true });
  }
}

// --- ground pieces -------------------------------------------------------------------

/**
 * A flat fill of an outline (flat x, y pairs): a tinted sprite when the outline is an
 * upright rectangle to half a pixel, as the deep part of a column of ground is, which
 * draws cheaper than a shape; a shape otherwise.
 */
function isUpright(outline: readonly number[]): boolean {
  const xs = outline.filter((_, i) => i % 2 === 0);
  const ys = outline.filter((_, i) => i % 2 === 1);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // the grown outline's sides lean by a fraction of a pixel where the slope meets them
  const near = (v: number, a: number, b: number) => Math.abs(v - a) < 0.5 || Math.abs(v - b) < 0.5;
  return xs.every((x, i) => near(x, x0, x1) && near(ys[i]!, y0, y1));
}

function plainFill(outline: readonly number[], color: string): Container {
  if (!isUpright(outline)) return new Graphics().poly([...outline]).fill(color);
  const xs = outline.filter((_, i) => i % 2 === 0);
  const ys = outline.filter((_, i) => i % 2 === 1);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const s = new Sprite(Texture.WHITE);
  s.tint = color;
  s.position.set(x0, y0);
  s.setSize(x1 - x0, y1 - y0);
  return s;
}

/** A wide upright column of ground is painted in tiles about this wide (px), each with a band as deep as its own stretch of surface needs. */
const GROUND_TILE = 320;
/** Neighbouring tiles of a piece overlap by this much (px), so that no seam shows. */
const GROUND_TILE_OVERLAP = 2;

/** One painted band of a ground piece, in the piece's own px: a texture of its own when near the view. */
class GroundBand {
  sprite?: Sprite;
  texture?: Texture;
  res = 0;
  constructor(
    readonly piece: GroundDisplay,
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
  ) {}

  /** Paints the band at the renderer's ground resolution and hands it to the GPU. */
  paint(r: GameRenderer): void {
    this.release();
    this.res = r.groundResolution;
    this.texture = canvasTexture(this.piece.drawBand(this, this.res));
    this.piece.painted++;
    r.upload(this.texture);
    this.sprite = new Sprite(this.texture);
    this.sprite.position.set(this.x, this.y);
    this.sprite.setSize(this.w, this.h);
    this.piece.root.addChild(this.sprite);
  }

  /** Gives the texture back: at once, or through `later` after the band has left the stage now. */
  release(later?: (gone: { destroy(): void }) => void): void {
    const { sprite, texture } = this;
    this.sprite = undefined;
    this.texture = undefined;
    if (texture) this.piece.painted--;
    if (later && sprite && texture) {
      sprite.removeFromParent();
      later({
        destroy: () => {
          sprite.destroy();
          texture.destroy(true);
        },
      });
      return;
    }
    sprite?.destroy();
    texture?.destroy(true);
  }
}

/**
 * A ground piece: the band near its surface painted into textures of its own when it
 * comes near the view (a wide column in tiles, each as deep as its stretch needs), and
 * the plain deep earth under the band a flat fill, which costs no texture at all.
 */
export class GroundDisplay implements Display {
  readonly root = new Container();
  private readonly plains: Container[] = [];
  readonly reach: number;
  /** The painted bands in the piece's own px, left to right; none for a piece that is plain all over. */
  readonly bands: GroundBand[] = [];
  /** The plain parts' outlines as flat x, y pairs. */
  readonly plainOutlines: number[][] = [];

  constructor(
    readonly obj: GameObject,
    private readonly look: string,
  ) {
    const poly = obj.polygon!;
    const box = bounds(poly);
    this.reach = Math.hypot(box.maxX - box.minX, box.maxY - box.minY) + GROUND_MARGIN * 2 + Math.hypot(box.minX, box.minY);
    const x0 = box.minX - GROUND_SIDE_MARGIN;
    const x1 = box.maxX + GROUND_SIDE_MARGIN;
    const bottom = box.maxY + GROUND_MARGIN;
    const plain = plainPart(poly, x0, x1);
    const outline = plain.outline.flatMap((p) => [p.x, p.y]);
    const column = outline.length >= 6 && isUpright(outline);
    if (plain.from === undefined || !column || x1 - x0 <= GROUND_TILE * 1.5) {
      if (outline.length >= 6) this.plainOutlines.push(outline);
      if (plain.from !== undefined) {
        const top = box.minY - GROUND_MARGIN;
        this.bands.push(new GroundBand(this, x0, top, x1 - x0, Math.min(bottom, plain.from + GROUND_SEAM) - top));
      }
      return;
    }
    const n = Math.ceil((x1 - x0) / GROUND_TILE);
    const tw = (x1 - x0) / n;
    const [left, right] = [Math.min(...outline.filter((_, i) => i % 2 === 0)), Math.max(...outline.filter((_, i) => i % 2 === 0))];
    const floor = Math.max(...outline.filter((_, i) => i % 2 === 1));
    for (let i = 0; i < n; i++) {
      const a = x0 + i * tw - (i > 0 ? GROUND_TILE_OVERLAP : 0);
      const b = x0 + (i + 1) * tw + (i < n - 1 ? GROUND_TILE_OVERLAP : 0);
      const span = surfaceSpan(poly, a, b)!;
      const from = span.low + PLAIN_DEPTH_PX;
      const top = Math.max(box.minY, span.high) - GROUND_MARGIN;
      this.bands.push(new GroundBand(this, a, top, b - a, Math.min(bottom, from + GROUND_SEAM) - top));
      const fx0 = Math.max(a, left);
      const fx1 = Math.min(b, right);
      if (from < floor && fx1 > fx0) this.plainOutlines.push([fx0, from, fx1, from, fx1, floor, fx0, floor]);
    }
  }

  update(r: GameRenderer, _dt = 0): void {
    const o = this.obj;
    this.root.position.set(o.x, o.y);
    this.root.rotation = o.angle * DEG;
    // what is given back in a frame is destroyed at an idle moment
    const later = (gone: { destroy(): void }) => r.destroyLater(gone);
    if (!r.nearView(o, this.reach, GROUND_KEEP_SCREENS)) {
      this.release(later);
      return;
    }
    this.makePlains();
    const wide = this.bands.length > 1;
    const cx = r.viewCenterX(o.layer);
    for (const b of this.bands) {
      // a tile far off gives its texture back, as a whole piece does
      const at = this.bandAt(b);
      const reach = this.bandReach(b);
      if (wide && !r.nearX(o, at, reach, GROUND_KEEP_SCREENS)) {
        b.release(later);
        continue;
      }
      if (b.texture && b.res === r.groundResolution) continue;
      if (this.inView(r, b)) r.wantGround(b, 0);
      else if (r.nearX(o, at, reach, GROUND_AHEAD_SCREENS) && r.nearView(o, this.reach, GROUND_AHEAD_SCREENS)) r.wantGround(b, 1 + Math.abs(at - cx));
    }
  }

  /** Makes the flat fills of the plain parts, once. */
  makePlains(): void {
    if (this.plains.length) return;
    for (const outline of this.plainOutlines) {
      const f = plainFill(outline, deepColor(this.look));
      this.plains.push(f);
      this.root.addChildAt(f, 0);
    }
  }

  /** Where a band stands along X (layer px): a wide piece's tiles each on their own. */
  private bandAt(b: GroundBand): number {
    return this.bands.length > 1 ? this.obj.x + b.x + b.w / 2 : this.obj.x;
  }
  /** How far around `bandAt` a band reaches (layer px). */
  private bandReach(b: GroundBand): number {
    return this.bands.length > 1 ? b.w : this.reach;
  }

  /** Whether the view shows band `b`: it is then painted before the frame is drawn. */
  private inView(r: GameRenderer, b: GroundBand): boolean {
    return r.nearX(this.obj, this.bandAt(b), this.bandReach(b), 0) && r.nearView(this.obj, this.reach);
  }

  /** Paints the next band the view shows that is not painted yet; false when none is left. */
  paintNextInView(r: GameRenderer): boolean {
    const b = this.bands.find((x) => !(x.texture && x.res === r.groundResolution) && this.inView(r, x));
    b?.paint(r);
    return b !== undefined;
  }

  /** Paints one of the piece's bands into a new canvas at `res` device px per unit. */
  drawBand(b: GroundBand, res: number): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = Math.max(1, Math.ceil(b.w * res));
    c.height = Math.max(1, Math.ceil(b.h * res));
    const ctx = c.getContext('2d')!;
    ctx.scale(res, res);
    ctx.translate(-b.x, -b.y);
    // painted where the piece lies in the world, so that its neighbours join it without a seam
    drawGround(ctx, this.obj.polygon!.map((p) => ({ x: p.x, y: p.y })), this.look, { x: this.obj.x, y: this.obj.y });
    return c;
  }

  private release(later?: (gone: { destroy(): void }) => void): void {
    if (this.painted === 0) return;
    for (const b of this.bands) b.release(later);
  }

  get hasTexture(): boolean {
    return this.painted > 0;
  }

  /** The piece's X and its layer's view centre X when it was last found far off, and how far that view may move with the piece still far (layer px). */
  private sleepX = Number.NaN;
  private sleepViewX = Number.NaN;
  private sleepMargin = 0;
  /** The view's half width then (layer px): a zoom or a new width wakes the piece. */
  private sleepHalfW = Number.NaN;

  /**
   * Notes that the piece is far off and holds no texture: until the view (centre X
   * `viewX`, half width `halfW`) has come `margin` closer along X, it is passed over.
   */
  sleep(viewX: number, halfW: number, margin: number): void {
    this.sleepX = this.obj.x;
    this.sleepViewX = viewX;
    this.sleepHalfW = halfW;
    this.sleepMargin = margin;
  }

  /** Whether the piece is still as far off as when it was put to sleep: most of a course's ground, which then costs a frame a subtraction. */
  asleep(viewX: number, halfW: number): boolean {
    return this.obj.x === this.sleepX && halfW === this.sleepHalfW && Math.abs(viewX - this.sleepViewX) < this.sleepMargin;
  }

  /** Bands of the piece that hold a texture now. */
  painted = 0;

  /** Gone with its scene or its object: nothing is painted for it any more. */
  destroyed = false;

  destroy(): void {
    this.destroyed = true;
    this.release();
    this.root.destroy({ children: true });
  }
}

// --- texts ---------------------------------------------------------------------------

const FONT_STACK = '"Trebuchet MS", "Segoe UI", "Helvetica Neue", Arial, sans-serif';

/**
 * A text object: drawn by pixi as it first shows; once its value changes (a speed, a
 * count), from glyphs painted once, so that a new value costs no new texture.
 */
class TextDisplay implements Display {
  readonly root = new Container();
  /** The text as pixi draws it, until the value first changes. */
  private text?: Text;
  /** The value drawn from glyphs, after that. */
  private run?: GlyphRun;
  private shadow = false;
  /** The style for `shadow`, made again only when it changes. */
  private textStyle: TextStyle;
  private res = 0;
  reach: number;

  constructor(
    readonly obj: GameObject,
    /** Where its glyph atlases come from, shared with the other texts of its look. */
    private readonly atlases: AtlasPool,
  ) {
    const t = obj.def.text!;
    this.textStyle = this.style(this.shadow);
    this.text = this.makeText(obj.text, this.textStyle);
    this.reach = Math.hypot(obj.def.width, obj.def.height) + t.size * 4;
  }

  private get anchorX(): number {
    const a = this.obj.def.text!.align;
    return a === 'center' ? 0.5 : a === 'right' ? 1 : 0;
  }

  /**
   * The shown text with the other shadow, drawn while the scene is prepared when its
   * slice has time to spare: a scene's first frame often turns the shadow on (the menus
   * do for every text), and the text is then there rather than drawn in that frame.
   */
  private twin?: Text;

  /** Pixi's text of `value`, placed in the box as the text aligns, at the display's resolution once it has one. */
  private makeText(value: string, style: TextStyle): Text {
    const text = new Text({ text: value, style });
    if (this.res) text.resolution = this.res;
    text.anchor.set(this.anchorX, 0.5);
    text.position.set(this.obj.def.width * this.anchorX, this.obj.def.height / 2);
    this.root.addChild(text);
    return text;
  }

  /** Shows the twin in place of pixi's text, if it is the same value at the same resolution; the shadow has just turned. */
  private takeTwin(): boolean {
    const twin = this.twin;
    this.twin = undefined;
    const text = this.text;
    if (!twin || !text || twin.text !== text.text || twin.resolution !== text.resolution) {
      twin?.destroy();
      return false;
    }
    text.destroy();
    twin.visible = true;
    this.text = twin;
    this.drawnFor = twin.styleKey;
    return true;
  }

  /** What the glyphs of the text's style with `shadow` look like, as a key: texts of one look share an atlas. */
  private look(shadow: boolean): string {
    const t = this.obj.def.text!;
    return [t.font, t.size, t.color, t.bold, shadow ? [t.shadowColor, t.shadowDistance, t.shadowBlur].join(' ') : ''].join('|');
  }

  private style(shadow: boolean): TextStyle {
    const t = this.obj.def.text!;
    return new TextStyle({
      fontFamily: t.font === 'sans-serif' ? FONT_STACK : t.font,
      fontSize: t.size,
      fill: t.color,
      fontWeight: t.bold ? '800' : '400',
      align: t.align,
      dropShadow: shadow ? { color: t.shadowColor, distance: t.shadowDistance, blur: t.shadowBlur, angle: Math.PI / 4, alpha: 0.85 } : false,
    });
  }

  /** Whether the glyph run shown now can show a value at resolution `res` in the current shadow. */
  private atlasFits(res: number): boolean {
    return !!this.run && this.run.atlas.resolution === res && this.runShadow === this.shadow;
  }

  /** Whether the atlas taken ahead can show a value at resolution `res` in the current shadow. */
  private spareFits(res: number): boolean {
    return !!this.spare && this.spare.atlas.resolution === res && this.spare.shadow === this.shadow;
  }

  /**
   * The atlas taken at an idle moment for a shown value likely to change (a count, a
   * speed: one with a digit), with its shadow, which its first change shows from: that
   * frame then neither makes an atlas nor paints its digits.
   */
  private spare?: { atlas: GlyphAtlas; shadow: boolean };

  /** Takes the atlas that the text's first change will show from, if it is likely to change and has none; returns it when it is new. */
  takeSpare(): GlyphAtlas | undefined {
    if (this.spare || this.run || !this.text || !this.res || !/\d/.test(this.obj.text) || !glyphsFit(this.obj.text, this.textStyle)) return undefined;
    const { atlas, fresh } = this.atlases.take(this.look(this.shadow), this.textStyle, this.res);
    this.spare = { atlas, shadow: this.shadow };
    return fresh ? atlas : undefined;
  }

  /** Shows `value` from glyphs, with another atlas when the one it has does not fit the style and resolution. */
  private showGlyphs(r: GameRenderer, value: string, style: TextStyle): void {
    let made = false;
    if (!this.atlasFits(this.res)) {
      this.dropRun();
      const spare = this.spare;
      const fits = this.spareFits(this.res);
      this.spare = undefined;
      let atlas: GlyphAtlas;
      if (spare && fits) atlas = spare.atlas;
      else {
        if (spare) this.atlases.give(spare.atlas);
        const taken = this.atlases.take(this.look(this.shadow), style, this.res);
        atlas = taken.atlas;
        made = taken.fresh;
        if (made) r.warmGlyphs(atlas);
      }
      this.run = new GlyphRun(atlas, this.anchorX, this.obj.def.width * this.anchorX, this.obj.def.height / 2);
      this.runShadow = this.shadow;
      this.root.addChild(this.run.root);
    }
    this.run!.show(value);
    // a new atlas's pages reach the GPU in the slice that painted them, not in the next draw
    if (made) for (const source of this.run!.atlas.sources) r.uploadSource(source);
  }

  private runShadow = false;

  private dropRun(): void {
    if (!this.run) return;
    this.run.destroy();
    this.atlases.give(this.run.atlas);
    this.run = undefined;
  }

  update(r: GameRenderer, _dt = 0): void {
    const o = this.obj;
    placeRoot(this.root, o);
    const res = r.resolution * scaleBucket(Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)) * r.zoomOf(o.layer));
    if (o.textShadow !== this.shadow) {
      this.shadow = o.textShadow;
      this.textStyle = this.style(this.shadow);
      if (!this.takeTwin() && this.text) this.text.style = this.textStyle;
    } else if (this.twin && !r.preparing) {
      // the scene's first frame has run and kept the shadow
      this.twin.destroy();
      this.twin = undefined;
    }
    const text = this.text;
    if (text) {
      if (res !== this.res) {
        this.res = res;
        text.resolution = res;
      }
      if (o.text !== text.text) {
        if (glyphsFit(o.text, this.textStyle)) {
          // the new value waits for a slice with room for its atlas; meanwhile the frame is not drawn
          if (!this.atlasFits(res) && !this.spareFits(res) && !r.mayMakeAtlas()) return;
          this.text = undefined;
          text.destroy();
          this.showGlyphs(r, o.text, this.textStyle);
        } else text.text = o.text;
      }
      // while a scene is prepared its texts are drawn in the slices too, not all in its first frame
      if (this.text && r.preparing && this.drawnFor !== this.text.styleKey && r.mayPaint()) {
        r.drawText(this.text);
        this.drawnFor = this.text.styleKey;
      }
      if (this.text && r.preparing && this.drawnFor === this.text.styleKey && this.twin?.text !== this.text.text && r.hasSpareTime()) {
        this.twin?.destroy();
        this.twin = this.makeText(this.text.text, this.style(!this.shadow));
        this.twin.visible = false;
        r.drawText(this.twin);
      }
      return;
    }
    if (this.run && o.text === this.run.value && res === this.res && this.runShadow === this.shadow) return;
    const fits = glyphsFit(o.text, this.textStyle);
    if (fits && !this.atlasFits(res) && !this.spareFits(res) && !r.mayMakeAtlas()) return;
    this.res = res;
    if (fits) this.showGlyphs(r, o.text, this.textStyle);
    else {
      // a value glyphs cannot draw (lines, say): back to pixi's text
      this.dropRun();
      this.text = this.makeText(o.text, this.textStyle);
    }
  }

  /** Draws the text pixi shows now (a level's text prepared ahead), unless it is drawn already in its style. */
  drawShown(r: GameRenderer): void {
    if (!this.text || this.drawnFor === this.text.styleKey) return;
    r.drawText(this.text);
    this.drawnFor = this.text.styleKey;
  }

  /**
   * Whether the text lies wholly above or below its layer's view (the HUD's speed does),
   * which a long value cannot change: it is one line high around its box's middle.
   */
  offView(r: GameRenderer): boolean {
    const o = this.obj;
    if (o.angle % 360 !== 0 || o.text.includes('\n')) return false;
    const t = o.def.text!;
    const half = (Math.max(o.def.height, t.size * 1.5) / 2 + t.shadowDistance + t.shadowBlur * 2 + 4) * Math.abs(o.scaleY);
    return r.outsideY(o.layer, o.localToScene({ x: o.def.width / 2, y: o.def.height / 2 }).y, half);
  }

  /** The text, style and resolution the shown text was last drawn ahead for while a scene was prepared. */
  private drawnFor = '';

  /**
   * Gives back what the text holds while its scene does not show it (a hidden layer's,
   * the game over's): its twin, and pixi's texture of its value when that has `px`
   * device px or more. Pixi draws the value again in the frame that shows it.
   */
  giveBack(r: GameRenderer, px: number): void {
    this.twin?.destroy();
    this.twin = undefined;
    const t = this.text;
    const source = t && r.textTexture(t)?.source;
    if (!t || !source || source.pixelWidth * source.pixelHeight < px) return;
    t.unload();
    this.drawnFor = '';
  }

  destroy(): void {
    this.dropRun();
    if (this.spare) this.atlases.give(this.spare.atlas);
    this.spare = undefined;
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
  /** The particle colours as last parsed, and the texts they came from. */
  private colorText1 = '';
  private colorText2 = '';
  private color1 = 0xffffff;
  private color2 = 0xffffff;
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
    const tex = r.picture(`particle|${o.def.emitter!.shape}`, () => particleCanvas(o.def.emitter!.shape));
    if (!tex) return;
    while (this.sprites.length < ps.length) {
      const s = new Sprite(tex);
      s.anchor.set(0.5);
      this.sprites.push(s);
      this.root.addChild(s);
    }
    const colorsChanged = o.particleColor1 !== this.colorText1 || o.particleColor2 !== this.colorText2;
    if (o.particleColor1 !== this.colorText1) this.color1 = parseColor((this.colorText1 = o.particleColor1));
    if (o.particleColor2 !== this.colorText2) this.color2 = parseColor((this.colorText2 = o.particleColor2));
    if (this.stillAsLaid(dt, tex, ps.length, colorsChanged)) return;
    const c1 = this.color1;
    const c2 = this.color2;
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i]!;
      const p = ps[i];
      // a spare sprite is drawn too, and so takes the new texture as well (a new
      // resolution destroys the old one)
      s.texture = tex;
      // a spare sprite is see-through rather than hidden: showing and hiding would
      // rebuild the layer's draw list as often as particles come and go
      if (!p) {
        s.alpha = 0;
        continue;
      }
      const t = p.age / p.life;
      const size = p.size0 + (p.size1 - p.size0) * t;
      s.position.set(p.x, p.y);
      s.rotation = p.angle * DEG;
      s.scale.set(Math.max(0, size) / PARTICLE_TEXTURE_PX);
      s.tint = mixColor(p.color ?? c1, c2, t);
      s.alpha = particleAlpha(t);
    }
  }

  /** What the sprites were last laid out for: the texture and the particles' count. */
  private laidTex?: Texture;
  private laidCount = -1;

  /**
   * Whether the sprites show the particles as they are: no time passed (a scene being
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
  /** Ground pieces are big: they are drawn at most at `GROUND_MAX_RESOLUTION` device pixels per unit. */
  groundResolution = 1;
  /**
   * A new scene is being prepared: its pictures are painted within a slice of time per
   * frame and nothing is drawn (the screen keeps the last picture) until all that its
   * first frame shows is ready. The game's logic waits meanwhile.
   */
  preparing = false;
  /** Until when (performance.now() ms) this frame may paint pictures that are not needed yet. */
  private deadline = Infinity;
  /** Pictures this frame needed but left for a later frame. */
  private pending = 0;
  /** Ground pieces that want painting this frame, with their distance from the view (0: in view). */
  private readonly groundWanted: { d: GroundBand; distance: number }[] = [];
  /** The glyph atlases of the texts shown. */
  private readonly atlases = new AtlasPool();
  /** Glyph atlases with digits to paint at idle moments. */
  private readonly glyphsToWarm = new Set<GlyphAtlas>();
  /** Ground pieces near the view, nearest first, to paint at the next idle moment. */
  private readonly groundAhead: { d: GroundBand; distance: number }[] = [];
  private idleAsked = false;
  /** This frame's view of each layer: its centre and half sizes, in layer px. */
  private readonly views = new Map<string, { x: number; y: number; halfW: number; halfH: number }>();
  /** The shown scene's displays in its objects' order, for the objects list `listedFor` (a scene makes a new list as objects come and go). */
  private order: Display[] = [];
  private listedFor?: readonly GameObject[];
  /** Whether every object of that list had its display. */
  private listedAll = false;
  private listings = 0;
  private cssW = 1;
  private cssH = 1;
  /** Objects drawn in the last frame, for the debug hook. */
  drawn = 0;
  /**
   * While it is being prepared ahead of its opening (`prepareOpening`), a scene the game
   * built ahead, with the displays made for its objects so far and how far it has come.
   */
  private opening?: { scene: Scene; displays: Map<GameObject, Display>; next: number; layers?: Map<string, Container> };
  /** The scene whose next scene's pictures are painted ahead, and those still to paint. */
  private aheadFor?: Scene;
  private ahead?: { key: string; make: () => HTMLCanvasElement }[];

  /** Where a rehearsal draws instead of the screen: a texture of a few pixels nobody sees. */
  private target?: RenderTexture;
  /** A rehearsal that is over draws no more. */
  private disposed = false;

  private constructor(
    readonly renderer: Renderer,
    private readonly game: Game,
  ) {
    this.fit = fitGame(1280, 720);
    this.stage.addChild(this.world, this.bars);
    // the game reads the pointer itself: pixi need not hit-test the scene on every move
    this.stage.eventMode = 'none';
    this.stage.interactiveChildren = false;
  }

  /** The renderer on the page's canvas: pixi started in tasks of its own (`pixiStart.ts`), possibly before the game's code is there. */
  static async create(canvas: HTMLCanvasElement, game: Game): Promise<GameRenderer> {
    return new GameRenderer(await startRenderer(canvas), game);
  }

  /**
   * A renderer of `game`'s scenes that draws nothing anyone sees, for a rehearsal: a level
   * run with the gas held before the player first drives it (`rehearsal.ts`). It runs the
   * page's own code on pictures of its own, painted at a small fraction of the page's
   * resolution (what it rehearses is the code, not the pictures: they cost little to
   * paint and nothing to keep), and draws into a texture of a few pixels. It fits the
   * window as `main` did when it was made; `dispose` gives back all it made.
   */
  static rehearsal(main: GameRenderer, game: Game): GameRenderer {
    const r = new GameRenderer(main.renderer, game);
    r.cssW = main.cssW;
    r.cssH = main.cssH;
    r.fit = main.fit;
    r.resolution = main.resolution / REHEARSAL_SHRINK;
    r.groundResolution = main.groundResolution / REHEARSAL_SHRINK;
    r.world.position.copyFrom(main.world.position);
    r.world.scale.copyFrom(main.world.scale);
    r.target = RenderTexture.create({ width: 4, height: 4 });
    return r;
  }

  /** A rehearsal's end: its displays, pictures and target given back (what waits is destroyed at idle moments). */
  dispose(): void {
    this.disposed = true;
    this.setScene(undefined);
    this.textures.retireAll();
    this.textures.sweep();
    this.target?.destroy(true);
    this.target = undefined;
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
      this.groundResolution = Math.min(GROUND_MAX_RESOLUTION, res);
      this.textures.retireAll();
      this.backdropKey = '';
      this.likelyFor = undefined;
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
    return this.viewed?.layers.get(layer)?.zoom ?? 1;
  }

  /** The scene whose views the view tests answer for: the one drawn, or one prepared ahead of its opening. */
  private get viewed(): Scene | undefined {
    return this.viewing ?? this.scene;
  }
  /** Set while a scene is prepared ahead of its opening: the view tests answer for it. */
  private viewing?: Scene;

  /** Whether an object lies within `screens` screen widths of its layer's view. */
  nearView(o: GameObject, reach: number, screens = 0): boolean {
    const v = this.view(o.layer);
    if (!v) return false;
    if (screens === 0) return Math.abs(o.x - v.x) <= v.halfW + reach && Math.abs(o.y - v.y) <= v.halfH + reach;
    return this.beyondX(v, o, reach, screens) <= 0 && Math.abs(o.y - v.y) <= v.halfH + this.game.resolution.height * screens + reach;
  }

  /**
   * How far (layer px) `o`, with `reach` around it, lies along X beyond `screens` screen
   * widths of view `v`; 0 or less within them.
   */
  private beyondX(v: { x: number; halfW: number }, o: GameObject, reach: number, screens: number): number {
    return Math.abs(o.x - v.x) - (v.halfW + this.game.resolution.width * screens + reach);
  }

  /** Whether Y `y` (layer px, with `reach` above and below it) lies outside the view of `layer`. */
  outsideY(layer: string, y: number, reach: number): boolean {
    const v = this.view(layer);
    return !v || Math.abs(y - v.y) > v.halfH + reach;
  }

  /** Whether X `x` (layer px, with `reach` around it) lies within `screens` screen widths of the view of `o`'s layer. */
  nearX(o: GameObject, x: number, reach: number, screens: number): boolean {
    const v = this.view(o.layer);
    if (!v) return false;
    return Math.abs(x - v.x) <= v.halfW + this.game.resolution.width * screens + reach;
  }

  /** X of the centre of a layer's view, in layer px. */
  viewCenterX(layer: string): number {
    return this.view(layer)?.x ?? 0;
  }

  private view(layer: string): { x: number; y: number; halfW: number; halfH: number } | undefined {
    const s = this.viewed;
    if (!s) return undefined;
    let v = this.views.get(layer);
    if (!v) {
      const z = s.layers.get(layer)?.zoom ?? 1;
      // a scene not run yet is prepared for the view its first frame will show
      const first = layer === '' && s.frame === 0 ? s.def.firstCamera : undefined;
      const c = first ? first(s) : s.cameraCenter(layer);
      const { width, height } = this.game.resolution;
      v = { x: c.x, y: c.y, halfW: width / 2 / z, halfH: height / 2 / z };
      this.views.set(layer, v);
    }
    return v;
  }

  /**
   * The texture of a picture, painted by `make` and handed to the GPU when it is not
   * kept yet; none while a scene is prepared and this frame's slice is spent.
   */
  picture(key: string, make: () => HTMLCanvasElement): Texture | undefined {
    const t = this.textures.find(key);
    if (t) return t;
    if (!this.hasSpareTime()) {
      this.pending++;
      return undefined;
    }
    const made = this.textures.add(key, make());
    this.uploadInSlice(made);
    return made;
  }

  /** Pictures painted in a slice of a scene's preparation that spent it: handed to the GPU in the next slice. */
  private readonly toUpload: Texture[] = [];

  /**
   * Hands a texture to the GPU now, unless a scene is being prepared and painting the
   * picture spent this slice: a big picture's painting and its upload (each some 50 ms
   * on a phone) then fall into two slices rather than one.
   */
  private uploadInSlice(t: Texture): void {
    if (this.preparing && !this.hasSpareTime()) {
      this.toUpload.push(t);
      this.pending++;
    } else this.upload(t);
  }

  /** Uploads what earlier slices left, within this one (every one when no scene is being prepared). */
  private uploadLeft(): void {
    while (this.toUpload.length) {
      if (this.preparing && !this.hasSpareTime()) {
        this.pending += this.toUpload.length;
        return;
      }
      const t = this.toUpload.shift()!;
      if (!t.destroyed) this.upload(t);
    }
  }

  /** Whether this frame's slice has time for work that no frame waits for. */
  hasSpareTime(): boolean {
    return performance.now() <= this.deadline;
  }

  /** Whether this frame may still paint a picture; when not, the picture counts as left for a later frame. */
  mayPaint(): boolean {
    if (this.hasSpareTime()) return true;
    this.pending++;
    return false;
  }

  /**
   * Whether this frame may make a glyph atlas (its first cells painted and a page of
   * 1024 px uploaded: some 40 ms on a phone): while a scene is prepared, as a picture
   * may be; in a scene's first frame never, as that frame runs its first logic too, so
   * the atlas is left to the preparation it then goes back to; in any other frame, yes.
   */
  mayMakeAtlas(): boolean {
    if (this.preparing || !this.firstDraw) return this.mayPaint();
    this.pending++;
    return false;
  }

  /** Hands a texture to the GPU now, in the slice that painted it, rather than in the next draw. */
  upload(t: Texture): void {
    this.uploadSource(t.source);
  }

  uploadSource(source: TextureSource): void {
    this.renderer.texture.initSource(source);
  }

  /** A ground piece asks to be painted this frame; `distance` 0 means it is in view. */
  wantGround(d: GroundBand, distance: number): void {
    this.groundWanted.push({ d, distance });
  }

  /**
   * Paints the ground pieces asked for: those in view at once; the others nearest first
   * at the next idle moment, or, where the browser tells no idle moments, while this
   * frame has time.
   */
  private paintGround(): void {
    const list = this.groundWanted;
    // a scene being prepared paints only what its first frame shows: the rest waits for idle moments
    const idle = IDLE_CALLBACKS;
    // what this frame asks for replaces what the last one asked for
    if (idle) this.groundAhead.length = 0;
    if (!list.length) return;
    list.sort((a, b) => a.distance - b.distance);
    const ahead = Math.min(this.deadline, performance.now() + GROUND_AHEAD_MS);
    for (const w of list) {
      const now = performance.now();
      if (w.distance === 0) {
        if (now > this.deadline) this.pending++;
        else w.d.paint(this);
      } else if (idle) this.groundAhead.push(w);
      else if (now <= ahead) w.d.paint(this);
    }
    list.length = 0;
    if (this.groundAhead.length) this.whenIdle();
  }

  /** Asks for one idle moment, in which the work that can wait is done: ground ahead of the view. */
  private whenIdle(): void {
    if (this.idleAsked) return;
    this.idleAsked = true;
    requestIdleCallback((deadline) => this.idleWork(deadline), { timeout: IDLE_TIMEOUT_MS });
  }

  private idleWork(deadline: IdleDeadline): void {
    this.idleAsked = false;
    if (this.preparing) return;
    const more = idleSlice(deadline, IDLE_SLICE_MS);
    const ground = this.groundAhead;
    while (ground.length && more()) {
      const { d } = ground.shift()!;
      if (d.piece.destroyed || (d.texture && d.res === this.groundResolution)) continue;
      d.paint(this);
    }
    // a level's counts and speed get their atlases before their first change
    const spared = this.makeSpareAtlases(more);
    // then the digits a changing number will show, which cost a frame little when they are not there yet
    for (const a of this.glyphsToWarm) {
      if (a.destroyed || !a.warm(more)) {
        this.glyphsToWarm.delete(a);
        // all its digits painted: on the GPU now rather than in the frame that first shows them
        if (!a.destroyed) for (const src of a.sources) this.uploadSource(src);
      }
      if (!a.destroyed) a.flush();
    }
    const pictures = this.likelyPictures();
    while (pictures.length && more()) {
      const p = pictures.pop()!;
      if (!this.textures.find(p.key)) this.upload(this.textures.add(p.key, p.make(), true));
    }
    if (ground.length || this.glyphsToWarm.size || pictures.length || !spared) this.whenIdle();
  }

  /** The listing of the scene's objects whose texts last got their spare atlases. */
  private sparedFor = -1;

  /**
   * Makes, while `more()` holds, the spare atlases of a level's shown texts that are
   * likely to change, and has them warmed; false while some are left to make.
   */
  private makeSpareAtlases(more: () => boolean): boolean {
    const s = this.scene;
    if (!s || this.preparing || !s.def.physics || this.sparedFor === this.listings) return true;
    for (const d of this.order) {
      if (!(d instanceof TextDisplay) || !d.root.visible) continue;
      if (!more()) return false;
      const atlas = d.takeSpare();
      if (atlas) this.warmGlyphs(atlas);
    }
    this.sparedFor = this.listings;
    return true;
  }

  /** The scene whose likely pictures are listed, and those of them still to paint. */
  private likelyFor?: Scene;
  private likely: { key: string; make: () => HTMLCanvasElement }[] = [];

  /**
   * Pictures the shown scene is likely to need in a later frame, to paint at idle moments
   * rather than in the frame that first shows them: every look of the sprites that show
   * (those out of view, a pedal's pressed look, a crate's broken one; a sprite with many
   * looks, a car's, keeps to the one it has) and the particles of every emitter.
   */
  private likelyPictures(): { key: string; make: () => HTMLCanvasElement }[] {
    const s = this.scene;
    // a menu shows what it has; a level's course brings its sprites into view as it scrolls
    if (!s || this.preparing || !s.def.physics) return [];
    if (this.likelyFor === s) return this.likely;
    this.likelyFor = s;
    const out = new Map<string, () => HTMLCanvasElement>();
    for (const name of this.game.catalogue.names()) {
      const e = this.game.catalogue.get(name)?.emitter;
      if (e && !out.has(`particle|${e.shape}`)) out.set(`particle|${e.shape}`, () => particleCanvas(e.shape));
    }
    for (const o of s.objects) {
      const d = o.def;
      if (o.polygon || d.kind === 'text' || d.kind === 'emitter' || !(d.width > 0 && d.height > 0)) continue;
      // a big picture (an overlay, a backdrop of its own) waits until it shows: its texture is dear
      if (d.width * d.height > LIKELY_MAX_AREA) continue;
      if (!o.visible || o.opacity <= 0 || !s.layers.get(o.layer)?.visible) continue;
      const looks = d.animations.length <= 4 ? d.animations.map((_, i) => i) : [o.animation];
      for (const a of looks) {
        const p = spritePicture(d, a, Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)), this.resolution, this.zoomOf(o.layer));
        if (!out.has(p.key)) out.set(p.key, p.make);
      }
    }
    // painted from the end: the first in the scene's order last
    this.likely = [...out].map(([key, make]) => ({ key, make })).reverse();
    return this.likely;
  }

  /** A glyph atlas has digits to paint at idle moments. */
  warmGlyphs(a: GlyphAtlas): void {
    if (!IDLE_CALLBACKS) return;
    this.glyphsToWarm.add(a);
    this.whenIdle();
  }

  /** Draws a text's texture now, as pixi would when the text is first drawn on screen, and hands it to the GPU. */
  drawText(t: Text): void {
    // pixi's text pipe keeps the texture and uses it when the text is first drawn
    const pipe = this.renderer.renderPipes.text as unknown as { _updateGpuText(t: Text): void };
    pipe._updateGpuText(t);
    const drawn = this.textTexture(t);
    if (drawn) this.upload(drawn);
  }

  /** The texture pixi drew text `t` into for this renderer, if it has drawn it. */
  textTexture(t: Text): Texture | undefined {
    return (t as unknown as { _gpuData: Record<number, { texture?: Texture } | undefined> })._gpuData[this.renderer.uid]?.texture;
  }


  /** Bytes of GPU memory that the textures held now take, at their real size (4 bytes a pixel). */
  textureBytes(): number {
    let bytes = 0;
    // every texture source that the GPU holds, the texts' and pixi's own included
    const held = (this.renderer.texture as { managedTextures?: readonly TextureSource[] }).managedTextures ?? [];
    for (const t of held) if (t) bytes += t.pixelWidth * t.pixelHeight * 4;
    return bytes;
  }

  private setScene(s: Scene | undefined): void {
    if (this.opening && this.opening.scene !== s) this.dropOpening();
    this.groundAhead.length = 0;
    this.glyphsToWarm.clear();
    // a ground piece gives its textures back at once; the rest goes off the stage now and is destroyed later
    const gone: { destroy(): void }[] = [];
    for (const d of this.displays.values()) {
      if (d instanceof GroundDisplay) d.destroy();
      else gone.push(d);
    }
    this.displays.clear();
    gone.push(...this.fading);
    this.fading.length = 0;
    for (const c of this.layers.values()) gone.push({ destroy: () => c.destroy({ children: true }) });
    this.layers.clear();
    this.world.removeChildren();
    this.bury(gone);
    this.world.addChild(this.fill, this.backdrop);
    this.backdropKey = '';
    this.scene = s;
    if (!s) return;
    // a scene prepared ahead brings its layers with its displays in them
    const op = this.opening?.scene === s ? this.opening : undefined;
    const layers = op?.layers ?? this.makeLayers(s);
    if (op) op.layers = undefined;
    for (const [name, c] of layers) {
      this.layers.set(name, c);
      this.world.addChild(c);
    }
  }

  /**
   * Takes a hidden layer off the stage and puts it back in its place when it shows: pixi
   * builds a render group's draw list, and draws its texts, even while it is hidden.
   */
  private attachLayer(c: Container, on: boolean): void {
    if (!on) {
      this.world.removeChild(c);
      return;
    }
    // after the plain fill and the backdrop, and the layers before it that show
    let at = 2;
    for (const other of this.layers.values()) {
      if (other === c) break;
      if (other.parent === this.world) at++;
    }
    this.world.addChildAt(c, at);
  }

  /** Destroys at an idle moment what has left the stage. */
  destroyLater(gone: { destroy(): void }): void {
    this.bury([gone]);
  }

  /** What scene changes and the frames took off the stage, to destroy at idle moments. */
  private readonly buried: { destroy(): void }[] = [];
  private burialAsked = false;

  /**
   * Destroys what a scene change took off the stage a few at a time at idle moments:
   * a menu's hundred displays at once take over 100 ms on a phone, in the frame of the
   * change. Displays before the layers that held them, so that each layer goes empty.
   */
  private bury(gone: readonly { destroy(): void }[]): void {
    this.buried.push(...gone);
    if (this.burialAsked || !this.buried.length) return;
    this.burialAsked = true;
    atIdle((deadline) => {
      this.burialAsked = false;
      const more = idleSlice(deadline, IDLE_SLICE_MS, 1);
      do this.buried.shift()?.destroy();
      while (this.buried.length && more());
      // the texts destroyed gave their textures back to pixi's pool, which would keep them
      // on the GPU for texts to come; a scene's texts are as many as its own
      if (!this.buried.length) TexturePool.clear(true);
      this.bury([]);
    }, IDLE_TIMEOUT_MS * 5);
  }

  /**
   * The scene's displays in its objects' order, made for the objects that have none yet
   * (within the slice while the scene is prepared); the displays of objects gone are
   * destroyed. Worked out again only when the scene's list of objects is a new one.
   */
  private listDisplays(s: Scene): readonly Display[] {
    const objects = s.objects;
    if (objects === this.listedFor && this.listedAll) return this.order;
    this.listedFor = objects;
    this.listedAll = true;
    const listing = ++this.listings;
    const order = this.order;
    order.length = 0;
    for (let i = 0; i < objects.length; i++) {
      const o = objects[i]!;
      let d = this.displays.get(o);
      if (!d) {
        d = this.takeOpening(o);
        // a scene being prepared makes its displays (a ground piece's takes geometry) within the slice too
        if (!d && !this.hasSpareTime()) {
          this.pending++;
          this.listedAll = false;
          continue;
        }
        d ??= this.makeDisplay(o, s);
        this.displays.set(o, d);
        // one made ahead stands in its layer already
        if (!d.root.parent) this.house(d, this.layers);
      }
      d.listed = listing;
      order.push(d);
    }
    for (const [o, d] of this.displays) {
      if (d.listed === listing) continue;
      this.displays.delete(o);
      if (d instanceof EmitterDisplay && !d.done) {
        d.orphan = true;
        this.fading.push(d);
      } else if (d instanceof GroundDisplay) d.destroy();
      else {
        // off the stage now, destroyed at an idle moment (a taken coin's, say)
        d.root.removeFromParent();
        this.destroyLater(d);
      }
    }
    return order;
  }

  /** Puts a display into the container of its object's layer (of `layers`). */
  private house(d: Display, layers: Map<string, Container>): void {
    d.layerName = d.obj.layer;
    this.place(d, layers.get(d.obj.layer) ?? layers.get('')!);
  }

  private makeDisplay(o: GameObject, s: Scene): Display {
    if (o.polygon) return new GroundDisplay(o, s.def.layout.look || 'meadow');
    switch (o.def.kind) {
      case 'text':
        return new TextDisplay(o, this.atlases);
      case 'emitter':
        return new EmitterDisplay(o);
      default:
        return new SpriteDisplay(o);
    }
  }

  /** Puts a display into its layer's container, keeping creation order among the children. */
  private place(d: Display, layer: Container): void {
    const id = d.obj.id;
    const kids = layer.children;
    let i = kids.length;
    // new objects are the newest almost always: search from the end
    while (i > 0 && ((kids[i - 1] as Container & { objectId?: number }).objectId ?? 0) > id) i--;
    (d.root as Container & { objectId?: number }).objectId = id;
    layer.addChildAt(d.root, i);
  }

  private updateBackdrop(s: Scene): void {
    const { width, height } = this.game.resolution;
    const look = s.def.layout.look;
    const key = `${look}|${width}x${height}@${this.resolution}`;
    if (key === this.backdropKey) return;
    if (look) {
      const b = backdropPicture(look, width, height, this.resolution);
      const t = this.picture(b.key, b.make);
      if (!t) return;
      this.backdrop.texture = t;
      this.backdrop.setSize(width, height);
    }
    this.backdropKey = key;
    this.backdrop.visible = !!look;
    // the backdrop is opaque: the plain fill shows only without one
    this.fill.visible = !look;
    this.fill.clear().rect(0, 0, width, height).fill(s.def.layout.background || '#000000');
  }

  /**
   * Draws the game's top scene; `dt` is the display time since the last frame, for
   * particles. While a new scene is prepared, paints a slice of its pictures instead
   * and draws nothing. Returns whether the frame was drawn.
   */
  render(dt: number): boolean {
    if (this.disposed) return false;
    const started = performance.now();
    const s = this.game.top;
    const changed = s !== this.scene;
    if (changed) {
      this.setScene(s);
      const gen = this.textures.newScene();
      if (s) this.shownIn.set(s, gen);
      this.preparing = !!s;
      this.firstDraw = false;
    }
    if (changed && this.preparing && this.opening?.scene !== s) {
      // the frame that built the new scene has had its share: the displays come in the next slices
      this.views.clear();
      this.textures.sweep();
      this.prepareBetweenFrames();
      return false;
    }
    if (this.preparing && s) {
      this.prepareSlice(s, started);
      return false;
    }
    this.views.clear();
    this.pending = 0;
    const first = this.firstDraw;
    this.deadline = first && s ? started + this.sliceMs(s) : Infinity;
    this.uploadLeft();
    if (s) this.sync(s, Math.min(0.1, Math.max(0, dt)));
    if (first && this.pending > 0) {
      this.prepareFirstFrameFurther();
      this.textures.sweep();
      return false;
    }
    this.firstDraw = false;
    if (this.target) this.renderer.render({ container: this.stage, target: this.target });
    else this.renderer.render(this.stage);
    // what the scene's first logic frame hid or made transparent is given back
    if (first) this.giveBackHidden();
    this.textures.sweep();
    // the first frame of a scene is its dearest draw: painting ahead begins with the next
    if (s && !first) this.paintAhead(s);
    return true;
  }

  /** The generation in which each scene instance last showed. */
  private readonly shownIn = new WeakMap<Scene, number>();

  /** The generations in which the scenes beneath the top one in the stack last showed: their pictures stay while they are covered. */
  private coveredGens(): number[] {
    const out: number[] = [];
    for (const s of this.game.stack) {
      const gen = s === this.scene ? undefined : this.shownIn.get(s);
      if (gen !== undefined) out.push(gen);
    }
    return out;
  }

  /** The textures the scene's displays (and those made ahead of an opening) show, or would show in view: those of shown objects on shown layers, and the backdrop. */
  private heldTextures(): Set<Texture> {
    const held = new Set<Texture>();
    if (this.backdrop.visible) held.add(this.backdrop.texture);
    const s = this.scene;
    for (const d of this.displays.values()) {
      const o = d.obj;
      if (d instanceof SpriteDisplay && o.visible && o.opacity > 0 && s?.layers.get(o.layer)?.visible !== false) held.add(d.texture);
    }
    for (const d of this.opening?.displays.values() ?? []) if (d instanceof SpriteDisplay) held.add(d.texture);
    return held;
  }

  /** Gives back the big pictures and the texts' textures that the scene does not show now (see `TextureCache.giveBack`, `TextDisplay.giveBack`). */
  private giveBackHidden(): void {
    this.textures.giveBack(this.heldTextures(), GIVE_BACK_PX);
    const s = this.scene;
    for (const d of this.displays.values()) {
      const o = d.obj;
      if (d instanceof TextDisplay && !(o.visible && o.opacity > 0 && s?.layers.get(o.layer)?.visible !== false)) d.giveBack(this, GIVE_BACK_PX);
    }
    // what they gave back went to pixi's pool, off the GPU only once emptied
    TexturePool.clear(true);
  }

  /** Milliseconds of a slice of the preparation of `s`. */
  private sliceMs(s: Scene): number {
    // a rehearsal runs at the idle moments of a scene that shows: its slices are theirs
    if (this.target) return REHEARSAL_SLICE_MS;
    return levelInfo(s.name) ? LEVEL_PREPARE_SLICE_MS : PREPARE_SLICE_MS;
  }

  /**
   * One slice of the preparation of `s`, from `started` (performance.now() ms): its
   * displays made and pictures painted within the slice, and, once nothing is left, the
   * preparation over (the scene's first frame is drawn after its logic ran once more).
   */
  private prepareSlice(s: Scene, started: number): void {
    this.views.clear();
    this.pending = 0;
    this.deadline = started + this.sliceMs(s);
    this.uploadLeft();
    this.sync(s, 0);
    if (this.pending === 0) {
      this.preparing = false;
      this.firstDraw = true;
      this.textures.forgetOld(this.coveredGens());
      // what was made ahead for objects gone before the first frame goes too
      this.dropOpening();
      if (IDLE_CALLBACKS) this.whenIdle();
    }
    this.textures.sweep();
    this.prepareBetweenFrames();
  }

  private betweenAsked = false;

  /**
   * While a menu is prepared, its slices go on in tasks of their own between animation
   * frames too, not one a frame: nothing is drawn until it is ready, so a slice need not
   * wait for the display's next frame, which software GL holds back for long at times.
   * A level keeps to one slice a frame, its slices being long.
   */
  private prepareBetweenFrames(): void {
    const s = this.scene;
    if (!this.preparing || this.betweenAsked || !s || levelInfo(s.name)) return;
    this.betweenAsked = true;
    void nextTask().then(() => {
      this.betweenAsked = false;
      if (this.preparing && this.scene === s && this.game.top === s) this.prepareSlice(s, performance.now());
    });
  }

  /**
   * Set from the end of a scene's preparation until its first frame is drawn. That frame
   * runs the scene's first logic frame, which often brings new looks (the garage's car in
   * its own wheels and scale, a count that turns to glyphs): it paints within a slice as
   * the preparation did, and whatever is left is prepared further before it is drawn.
   */
  private firstDraw = false;

  /**
   * The scene's first logic frame asked for more than its first frame's slice held: the
   * frame is not drawn, and the scene is prepared further (its logic waiting) for the view
   * that logic frame left.
   */
  private prepareFirstFrameFurther(): void {
    this.preparing = true;
    this.firstDraw = false;
    this.prepareBetweenFrames();
  }

  /**
   * Prepares a scene that the game built ahead of its opening while another shows: makes
   * its displays in creation order, paints their pictures, draws their texts and paints
   * the ground that its first frame's view shows, one piece of work at least and then as
   * long as `more()` holds. True once all is done. When the scene opens, its preparation
   * takes all this as it is and has little or nothing left to do; any other scene drops it.
   */
  prepareOpening(s: Scene, more: () => boolean): boolean {
    if (this.opening?.scene !== s) {
      this.dropOpening();
      this.opening = { scene: s, displays: new Map(), next: 0, layers: this.makeLayers(s) };
    }
    const op = this.opening!;
    this.views.clear();
    this.viewing = s;
    try {
      const objects = s.objects;
      while (op.next < objects.length) {
        const o = objects[op.next]!;
        let d = op.displays.get(o);
        if (!d) {
          d = this.makeDisplay(o, s);
          op.displays.set(o, d);
          if (op.layers) this.house(d, op.layers);
          if (d instanceof GroundDisplay) d.makePlains();
        } else if (d instanceof GroundDisplay) {
          // a piece's bands one at a time: each is a canvas of its own
          if (!d.paintNextInView(this)) op.next++;
        } else {
          if (d instanceof TextDisplay || d instanceof SpriteDisplay) {
            d.update(this, 0);
            if (d instanceof TextDisplay) d.drawShown(this);
          }
          op.next++;
        }
        if (!more()) break;
      }
      return op.next >= objects.length;
    } finally {
      this.viewing = undefined;
      this.views.clear();
    }
  }

  /** The display made ahead for `o`, if its scene was prepared ahead: the scene's first frames take it. */
  private takeOpening(o: GameObject): Display | undefined {
    const d = this.opening?.displays.get(o);
    if (d) this.opening!.displays.delete(o);
    return d;
  }

  private dropOpening(): void {
    const op = this.opening;
    if (!op) return;
    this.opening = undefined;
    for (const d of op.displays.values()) d.destroy();
    for (const c of op.layers?.values() ?? []) c.destroy({ children: true });
  }

  /** A container for each of the scene's layers, in their order. */
  private makeLayers(s: Scene): Map<string, Container> {
    const layers = new Map<string, Container>();
    for (const name of s.layerOrder) {
      // a layer of its own render group: the camera moves only the group, and what
      // comes and goes in one layer (a text's new value, a coin in view) rebuilds that
      // layer's draw list alone
      const c = new Container({ isRenderGroup: true });
      c.sortableChildren = true;
      layers.set(name, c);
    }
    return layers;
  }

  /**
   * While a scene shows, paints a little per frame of what the first scene it leads to
   * (a map's levels) shows whatever its course: its backdrop and the pictures of its
   * sprites (the car, the HUD, the pedals, the coins), so that opening it prepares less.
   * They are kept as the textures of this scene, which the next one keeps if it uses them.
   */
  private paintAhead(s: Scene): void {
    if (this.aheadFor !== s) {
      this.aheadFor = s;
      this.ahead = undefined;
    }
    if (!this.ahead) {
      const next = s.def.leadsTo?.find((n) => this.game.isReady(n));
      if (!next) return;
      this.ahead = this.picturesOf(next);
    }
    const until = performance.now() + AHEAD_MS;
    while (this.ahead.length) {
      const p = this.ahead.shift()!;
      if (this.textures.find(p.key)) continue;
      this.upload(this.textures.add(p.key, p.make(), true));
      if (performance.now() > until) break;
    }
  }

  /** The pictures a scene's layout asks for as it starts, keyed as its displays will look them up. */
  private picturesOf(name: string): { key: string; make: () => HTMLCanvasElement }[] {
    const def = this.game.sceneDef(name);
    if (!def) return [];
    const layout = def.layout;
    const out = new Map<string, () => HTMLCanvasElement>();
    const { width, height } = this.game.resolution;
    const look = layout.look;
    if (look) {
      const b = backdropPicture(look, width, height, this.resolution);
      out.set(b.key, b.make);
    }
    for (const inst of layout.instances) {
      if (inst.polygon) continue;
      const od = def.ownObjects?.get(inst.object) ?? this.game.catalogue.get(inst.object);
      if (!od || od.kind === 'text' || od.kind === 'emitter' || !(od.width > 0 && od.height > 0)) continue;
      const o = new GameObject(od, inst);
      // every layer is at zoom 1 as a scene starts
      const p = spritePicture(od, o.animation, Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)), this.resolution, 1);
      out.set(p.key, p.make);
    }
    return [...out].map(([key, make]) => ({ key, make }));
  }

  private sync(s: Scene, dt: number): void {
    this.updateBackdrop(s);
    const { width, height } = this.game.resolution;
    for (const [name, c] of this.layers) {
      const l = s.layers.get(name)!;
      c.visible = l.visible;
      if (l.visible !== (c.parent === this.world)) this.attachLayer(c, l.visible);
      if (!l.visible) continue;
      const cam = s.cameraCenter(name);
      c.scale.set(l.zoom);
      c.position.set(width / 2 - cam.x * l.zoom, height / 2 - cam.y * l.zoom);
    }
    const order = this.listDisplays(s);
    let drawn = 0;
    for (let i = 0; i < order.length; i++) {
      const d = order[i]!;
      const o = d.obj;
      if (o.layer !== d.layerName) this.house(d, this.layers);
      if (this.asleep(d)) continue;
      if (!d.root.parent?.visible) continue;
      const isEmitter = d instanceof EmitterDisplay;
      const isGround = d instanceof GroundDisplay;
      const shown = isEmitter || (o.visible && o.opacity > 0);
      // most of a course's ground lies far off: it is skipped at once, once its textures are given back
      const far = isGround && !this.nearView(o, d.reach, GROUND_KEEP_SCREENS);
      if (!shown || far || (!isEmitter && !isGround && !this.nearView(o, d.reach)) || (d instanceof TextDisplay && d.offView(this))) {
        d.root.visible = false;
        // a ground piece far away still gives back its texture
        if (isGround && (d as GroundDisplay).hasTexture) d.update(this, dt);
        if (isGround && far && !(d as GroundDisplay).hasTexture) {
          const v = this.view(o.layer);
          if (v) (d as GroundDisplay).sleep(v.x, v.halfW, this.beyondX(v, o, d.reach, GROUND_KEEP_SCREENS));
        }
        continue;
      }
      d.update(this, dt);
      if (d.root.zIndex !== o.zOrder) d.root.zIndex = o.zOrder;
      if (!isEmitter) {
        const visible = isGround ? this.nearView(o, d.reach) : true;
        d.root.visible = visible;
        d.root.alpha = o.opacity / 255;
        if (visible) drawn++;
      }
    }
    this.paintGround();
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

  /** Whether `d` is a ground piece that lies as far off its layer's view as when it was found far. */
  private asleep(d: Display): boolean {
    if (!(d instanceof GroundDisplay)) return false;
    const v = this.view(d.obj.layer);
    return !!v && d.asleep(v.x, v.halfW);
  }

  /** Game units to CSS px of the window (for the browser tests). */
  toClient(p: Vec): Vec {
    return { x: p.x * this.fit.scale + this.fit.offsetX, y: p.y * this.fit.scale + this.fit.offsetY };
  }

  get textureCount(): number {
    return this.textures.size;
  }
}
