/**
 * The ground's painted bands share a few wide textures, atlases, rather than a texture
 * each: a screen of ground is some twenty narrow bands, and with a texture each the
 * level's pictures no longer fit in one batch of pixi's, whose textures are bound again
 * in every frame. An atlas holds one row of bands side by side; a band given back frees
 * its stretch of the row for the next one, and an empty atlas is destroyed. A band goes
 * into its atlas as a texture's upload goes to the GPU, a sub-image of the atlas's
 * texture: drawing it there through pixi would cost a render pass and an upload of its
 * own besides.
 */
import { CanvasSource, RenderTexture, Rectangle, Texture, type Renderer, type WebGLRenderer } from 'pixi.js';

/**
 * Device px of room left between neighbours in an atlas, a cleared column on each side of a
 * band (and a cleared row under it), so that filtering never reaches one band from the next.
 */
const GAP = 2;
/** An atlas's size in game units at the ground's resolution, within `ATLAS_MAX_PX`: bands of ground run some 450–520 units deep. */
const ATLAS_UNITS_W = 1800;
const ATLAS_UNITS_H = 600;
const ATLAS_MAX_PX = 2048;

/** Device px of an atlas at `res` device px per game unit. */
function atlasSize(res: number): { width: number; height: number } {
  return { width: Math.min(ATLAS_MAX_PX, Math.ceil(ATLAS_UNITS_W * res)), height: Math.min(ATLAS_MAX_PX, Math.ceil(ATLAS_UNITS_H * res)) };
}

/** Free stretches of a row, `[from, to)` in device px, in order and apart. */
export class RowSpace {
  private readonly free: [number, number][];
  constructor(readonly width: number) {
    this.free = [[0, width]];
  }

  /** Takes `w` px at the first place they fit; undefined when none. */
  take(w: number): number | undefined {
    for (let i = 0; i < this.free.length; i++) {
      const f = this.free[i]!;
      if (f[1] - f[0] < w) continue;
      const at = f[0];
      f[0] += w;
      if (f[0] === f[1]) this.free.splice(i, 1);
      return at;
    }
    return undefined;
  }

  /** Gives back `w` px at `at`, joined to the free stretches beside it. */
  give(at: number, w: number): void {
    const end = at + w;
    let i = 0;
    while (i < this.free.length && this.free[i]![0] < at) i++;
    const before = this.free[i - 1];
    const after = this.free[i];
    if (before && before[1] === at) {
      before[1] = after && after[0] === end ? after[1] : end;
      if (after && after[0] === end) this.free.splice(i, 1);
    } else if (after && after[0] === end) after[0] = at;
    else this.free.splice(i, 0, [at, end]);
  }

  get empty(): boolean {
    return this.free.length === 1 && this.free[0]![0] === 0 && this.free[0]![1] === this.width;
  }
}

function isWebGl(r: Renderer): r is WebGLRenderer {
  return 'gl' in r && !!r.gl;
}

/** A band's picture: in an atlas, or in a texture of its own where it does not fit one. */
export interface GroundTexture {
  readonly texture: Texture;
  /** The GL context was lost since it was drawn: an atlas comes back empty, so the band is painted again. */
  readonly lost: boolean;
  /** Gives the picture back; the display that showed it has left the stage. */
  free(): void;
}

/** A band's stretch of an atlas. */
class AtlasBand implements GroundTexture {
  readonly texture: Texture;
  private readonly context: number;
  private freed = false;
  constructor(
    private readonly atlases: GroundAtlases,
    private readonly atlas: BandAtlas,
    private readonly at: number,
    private readonly w: number,
    width: number,
    height: number,
  ) {
    this.texture = new Texture({ source: atlas.target.source, frame: new Rectangle(at + GAP / 2, 0, width, height) });
    this.context = atlases.context;
  }
  get lost(): boolean {
    return this.context !== this.atlases.context;
  }
  free(): void {
    if (this.freed) return;
    this.freed = true;
    this.texture.destroy(false);
    this.atlases.freeStretch(this.atlas, this.at, this.w);
  }
}

/** A band too big for an atlas, in a texture of its own: its canvas stays with it, so a lost context takes nothing. */
class OwnTexture implements GroundTexture {
  readonly texture: Texture;
  readonly lost = false;
  constructor(renderer: Renderer, c: HTMLCanvasElement) {
    this.texture = new Texture({ source: new CanvasSource({ resource: c, resolution: 1, transparent: true }) });
    renderer.texture.initSource(this.texture.source);
  }
  free(): void {
    this.texture.destroy(true);
  }
}

class BandAtlas {
  readonly row: RowSpace;
  readonly target: RenderTexture;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.row = new RowSpace(width);
    this.target = RenderTexture.create({ width, height, resolution: 1, antialias: false });
  }
}

export class GroundAtlases {
  private readonly atlases: BandAtlas[] = [];
  /** Zeros enough for a cleared column or row of the biggest atlas. */
  private zeros = new Uint8Array(0);
  /** Counts the GL contexts lost: a picture drawn under an older one is gone. */
  context = 0;

  constructor(private readonly renderer: Renderer) {}

  /** The GL context is back: every atlas is empty. */
  contextRestored(): void {
    this.context++;
  }

  /** Puts the band painted in `c` into an atlas made for `res` device px per unit (or a texture of its own) and hands it to the GPU. */
  place(c: HTMLCanvasElement, res: number): GroundTexture {
    const size = atlasSize(res);
    const w = c.width + GAP;
    const r = this.renderer;
    // a renderer other than WebGL (none the game starts) keeps a texture for each band
    if (!isWebGl(r) || c.height > size.height || w > size.width) return new OwnTexture(r, c);
    let atlas: BandAtlas | undefined;
    let at: number | undefined;
    for (const s of this.atlases) {
      if (s.width !== size.width || s.height !== size.height) continue;
      at = s.row.take(w);
      if (at !== undefined) {
        atlas = s;
        break;
      }
    }
    if (!atlas) {
      atlas = new BandAtlas(size.width, size.height);
      this.atlases.push(atlas);
      at = atlas.row.take(w)!;
    }
    this.upload(r, atlas, at!, c);
    return new AtlasBand(this, atlas, at!, w, c.width, c.height);
  }

  /** Writes band `c` into `atlas` at `at`, with the cleared columns beside it and the row under it. */
  private upload(r: WebGLRenderer, atlas: BandAtlas, at: number, c: HTMLCanvasElement): void {
    const gl = r.gl;
    const source = atlas.target.source;
    // pixi makes the atlas's storage; binding another texture first makes it activate unit 0 for the atlas
    r.texture.initSource(source);
    r.texture.bindSource(Texture.EMPTY.source, 0);
    r.texture.bindSource(source, 0);
    const rows = Math.min(atlas.height, c.height + 1);
    const need = Math.max(rows, c.width + GAP) * 4;
    if (this.zeros.length < need) this.zeros = new Uint8Array(need);
    const premultiplied = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
    // a canvas's pixels go premultiplied, as pixi uploads every canvas the game paints
    if (!premultiplied) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, at + GAP / 2, 0, gl.RGBA, gl.UNSIGNED_BYTE, c);
    const column = this.zeros.subarray(0, rows * 4);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, at, 0, 1, rows, gl.RGBA, gl.UNSIGNED_BYTE, column);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, at + GAP / 2 + c.width, 0, 1, rows, gl.RGBA, gl.UNSIGNED_BYTE, column);
    if (rows > c.height) gl.texSubImage2D(gl.TEXTURE_2D, 0, at, c.height, c.width + GAP, 1, gl.RGBA, gl.UNSIGNED_BYTE, this.zeros.subarray(0, (c.width + GAP) * 4));
    if (!premultiplied) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  }

  /** A band given back: its stretch of the atlas is free, and an empty atlas goes. */
  freeStretch(atlas: BandAtlas, at: number, w: number): void {
    atlas.row.give(at, w);
    if (!atlas.row.empty) return;
    const i = this.atlases.indexOf(atlas);
    // a band given back after all the atlases went with their renderer
    if (i < 0) return;
    this.atlases.splice(i, 1);
    atlas.target.destroy(true);
  }

  /** Every atlas destroyed, with the renderer that drew into them. */
  destroy(): void {
    for (const s of this.atlases) s.target.destroy(true);
    this.atlases.length = 0;
  }
}
