/**
 * The textures the renderer keeps, and the budget of a frame's painting and uploading:
 * while a scene is prepared, pictures are painted and handed to the GPU within a slice
 * of time, and what a slice has no room for counts as pending, for a later one.
 */
import { Texture, type Renderer, type TextureSource } from 'pixi.js';
import { canvasTexture } from './display.js';
import { heldTextureSources } from './pixiInternals.js';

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
  /** Whether `key` is kept, without marking it used as `find` does. */
  has(key: string): boolean {
    return this.map.has(key);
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
  /** The generation of the scene shown now. */
  get generation(): number {
    return this.gen;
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

/** A frame's painting and uploading within its slice, over one texture cache. */
export class PictureBudget {
  readonly cache = new TextureCache();
  /** Until when (performance.now() ms) this frame may paint pictures that are not needed yet. */
  deadline = Infinity;
  /** Pictures this frame needed but left for a later frame. */
  pending = 0;

  constructor(
    private readonly renderer: Renderer,
    /** Whether a scene is being prepared now: its uploads then keep to the slice too. */
    private readonly preparing: () => boolean,
  ) {}

  /** The generation in which each scene instance last showed. */
  private readonly shownIn = new WeakMap<object, number>();

  /** A scene shows (none: nothing does): its generation of textures begins. */
  sceneShown(s: object | undefined): void {
    const gen = this.cache.newScene();
    if (s) this.shownIn.set(s, gen);
  }

  /** The generations in which the scenes of `stack` but `top` last showed: their pictures stay while they are covered. */
  coveredGens(stack: readonly object[], top: object | undefined): number[] {
    const out: number[] = [];
    for (const s of stack) {
      const gen = s === top ? undefined : this.shownIn.get(s);
      if (gen !== undefined) out.push(gen);
    }
    return out;
  }

  /**
   * A new frame or slice: nothing is pending yet, it may work until `deadline`
   * (performance.now() ms), and it first uploads what earlier slices left.
   */
  begin(deadline: number): void {
    this.pending = 0;
    this.deadline = deadline;
    this.uploadLeft();
  }

  /**
   * The texture of a picture, painted by `make` and handed to the GPU when it is not
   * kept yet; none while a scene is prepared and this frame's slice is spent.
   */
  picture(key: string, make: () => HTMLCanvasElement): Texture | undefined {
    const t = this.cache.find(key);
    if (t) return t;
    if (!this.hasSpareTime()) {
      this.pending++;
      return undefined;
    }
    const made = this.cache.add(key, make());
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
    if (this.preparing() && !this.hasSpareTime()) {
      this.toUpload.push(t);
      this.pending++;
    } else this.upload(t);
  }

  /** Uploads what earlier slices left, within this one (every one when no scene is being prepared). */
  private uploadLeft(): void {
    while (this.toUpload.length) {
      if (this.preparing() && !this.hasSpareTime()) {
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

  /** Hands a texture to the GPU now, in the slice that painted it, rather than in the next draw. */
  upload(t: Texture): void {
    this.uploadSource(t.source);
  }

  uploadSource(source: TextureSource): void {
    this.renderer.texture.initSource(source);
  }


  /** Bytes of GPU memory that the textures held now take, at their real size (4 bytes a pixel). */
  textureBytes(): number {
    let bytes = 0;
    // every texture source that the GPU holds, the texts' and pixi's own included
    const held = heldTextureSources(this.renderer);
    if (!held) return NaN;
    for (const t of held) if (t) bytes += t.pixelWidth * t.pixelHeight * 4;
    return bytes;
  }
}
