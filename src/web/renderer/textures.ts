/**
 * The textures the renderer keeps, and the budget of a frame's painting and uploading:
 * while a scene is prepared, pictures are painted and handed to the GPU within a slice
 * of time, and what a slice has no room for counts as pending, for a later one.
 */
import { Texture, type Renderer, type TextureSource } from 'pixi.js';
import { canvasTexture } from './display.js';

/**
 * Textures by key. Each scene change starts a new generation; once the new scene has
 * drawn its first frame, textures that neither it nor the scene before it used are
 * destroyed, so a long session keeps at most two scenes' pictures (a level and its
 * pause scene go back and forth without redrawing). A change of resolution retires
 * every texture.
 */
export class TextureCache {
  private readonly map = new Map<string, { texture: Texture; gen: number }>();
  private retired: Texture[] = [];
  private gen = 0;

  /** The texture of `key` if it is made; marks it used by this scene. Call it in every frame that shows it. */
  find(key: string): Texture | undefined {
    const e = this.map.get(key);
    if (!e) return undefined;
    e.gen = this.gen;
    return e.texture;
  }
  add(key: string, canvas: HTMLCanvasElement): Texture {
    const texture = canvasTexture(canvas);
    this.map.set(key, { texture, gen: this.gen });
    return texture;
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
    const held = (this.renderer.texture as { managedTextures?: readonly TextureSource[] }).managedTextures ?? [];
    for (const t of held) if (t) bytes += t.pixelWidth * t.pixelHeight * 4;
    return bytes;
  }
}
