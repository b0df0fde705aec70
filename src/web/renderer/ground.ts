/**
 * Ground pieces: the band near a piece's surface painted into textures of its own as it
 * comes near the view, the plain deep earth below a flat fill.
 */
import { Container, Graphics, Sprite, Texture } from 'pixi.js';
import type { GameObject } from '../../engine/object.js';
import { bounds } from '../../engine/geometry.js';
import { deepColor, drawGround, plainPart, surfaceSpan } from './looks.js';
import { PLAIN_DEPTH as PLAIN_DEPTH_PX } from '../art/ground.js';
import { FarOff } from './sleepers.js';
import { DEG, type Display, type DisplayHost, type GroundPaint } from './display.js';
import type { GroundTexture } from './groundAtlases.js';

/** Room past a ground piece's sides for what its look draws outside the outline (tufts, the surface line's ends). */
const GROUND_SIDE_MARGIN = 12;
/** Room above a ground piece's outline (tufts and flowers) and under a shallow one's (icicles). */
const GROUND_MARGIN = 24;
/** The painted band of a piece reaches this far into its plain fill, so that no seam shows. */
const GROUND_SEAM = 2;
/** Ground pieces further than this many screen widths from the view give their texture back. */
export const GROUND_KEEP_SCREENS = 0.6;
/** Ground pieces within this many screen widths are painted ahead of need, nearest first. */
const GROUND_AHEAD_SCREENS = 0.4;
/** Device pixels per game unit of the ground's textures at most. */
export const GROUND_MAX_RESOLUTION = 1.5;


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

/** One painted band of a ground piece, in the piece's own px: in an atlas of the ground's textures when near the view. */
export class GroundBand implements GroundPaint {
  sprite?: Sprite;
  /** Its picture in one of the ground's atlases (or a texture of its own), while painted. */
  picture?: GroundTexture;
  res = 0;
  constructor(
    readonly piece: GroundDisplay,
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
  ) {}

  /**
   * Paints the band at the renderer's ground resolution and hands it to the GPU; it goes
   * on the stage at once when `now`, else with the next frame that rebuilds anyway.
   */
  paint(r: DisplayHost, now = true): void {
    this.release();
    this.res = r.groundResolution;
    this.picture = r.placeGround(this.piece.drawBand(this, this.res), this.res);
    this.piece.painted++;
    this.sprite = new Sprite(this.picture.texture);
    this.sprite.position.set(this.x, this.y);
    this.sprite.setSize(this.w, this.h);
    r.tree.attach(this.piece.root, this.sprite, now);
  }

  /** Whether the band holds a picture painted at `res` device px per unit that still shows. */
  paintedAt(res: number): boolean {
    return this.picture !== undefined && this.res === res && !this.picture.lost;
  }

  /** Whether the band is painted but waits to go on the stage. */
  get waiting(): boolean {
    return this.sprite !== undefined && this.sprite.parent !== this.piece.root;
  }

  /**
   * Gives the texture back: at once, or, through `r`, at an idle moment after the band
   * has left the stage with a frame that rebuilds anyway.
   */
  release(r?: DisplayHost): void {
    const { sprite, picture } = this;
    this.sprite = undefined;
    this.picture = undefined;
    if (picture) this.piece.painted--;
    if (r && sprite && picture) {
      r.tree.remove(sprite, () =>
        r.destroyLater({
          destroy: () => {
            sprite.destroy();
            picture.free();
          },
        }),
      );
      return;
    }
    sprite?.destroy();
    picture?.free();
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
    this.far = new FarOff();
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

  update(r: DisplayHost, _dt = 0): void {
    const o = this.obj;
    this.root.position.set(o.x, o.y);
    this.root.rotation = o.angle * DEG;
    // what is given back in a frame is destroyed at an idle moment
    if (!r.nearView(o, this.reach, GROUND_KEEP_SCREENS)) {
      this.release(r);
      return;
    }
    this.makePlains(r);
    // made as the piece came near, its plain fills go on the stage before the view shows it
    if (this.plains.length && this.plains[0]!.parent !== this.root && r.nearView(o, this.reach)) r.tree.needNow();
    const wide = this.bands.length > 1;
    const cx = r.viewCenterX(o.layer);
    for (const b of this.bands) {
      // a tile far off gives its texture back, as a whole piece does
      const at = this.bandAt(b);
      const reach = this.bandReach(b);
      if (wide && !r.nearX(o, at, reach, GROUND_KEEP_SCREENS)) {
        b.release(r);
        continue;
      }
      if (b.paintedAt(r.groundResolution)) {
        // painted ahead, it goes on the stage before the view shows it
        if (b.waiting && this.inView(r, b)) r.tree.needNow();
        continue;
      }
      if (this.inView(r, b)) r.wantGround(b, 0);
      else if (r.nearX(o, at, reach, GROUND_AHEAD_SCREENS) && r.nearView(o, this.reach, GROUND_AHEAD_SCREENS)) r.wantGround(b, 1 + Math.abs(at - cx));
    }
  }

  /** Makes the flat fills of the plain parts, once; they go on the stage at once when `now`, else with a frame that rebuilds anyway. */
  makePlains(r: DisplayHost, now = false): void {
    if (this.plains.length) return;
    for (const outline of this.plainOutlines) {
      const f = plainFill(outline, deepColor(this.look));
      this.plains.push(f);
      r.tree.attach(this.root, f, now, 0);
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
  private inView(r: DisplayHost, b: GroundBand): boolean {
    return r.nearX(this.obj, this.bandAt(b), this.bandReach(b), 0) && r.nearView(this.obj, this.reach);
  }

  /** Paints the next band the view shows that is not painted yet; false when none is left. */
  paintNextInView(r: DisplayHost): boolean {
    const b = this.bands.find((x) => !x.paintedAt(r.groundResolution) && this.inView(r, x));
    b?.paint(r);
    return b !== undefined;
  }

  /**
   * The parts of the piece that the view shows but the stage does not hold in the frame
   * just drawn: a band not painted or not on the stage, a plain fill not on it, or the
   * whole piece hidden. None ever, with what waits for a frame that rebuilds anyway.
   */
  gapsInView(r: DisplayHost): number {
    if (!r.nearView(this.obj, this.reach)) return 0;
    const hidden = !this.root.visible || !this.root.parent;
    let gaps = 0;
    for (const b of this.bands) if (this.inView(r, b) && (hidden || !b.sprite || b.waiting)) gaps++;
    for (const f of this.plains) if (hidden || f.parent !== this.root) gaps++;
    if (!this.plains.length && this.plainOutlines.length) gaps++;
    return gaps;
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

  private release(r?: DisplayHost): void {
    if (this.painted === 0) return;
    for (const b of this.bands) b.release(r);
  }

  get hasTexture(): boolean {
    return this.painted > 0;
  }

  /** Found far off with no texture: passed over until the view comes near. */
  readonly far: FarOff;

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

