/**
 * What every display of an object shares, and what a display may ask of the renderer
 * that draws it. The displays (sprites, texts, ground pieces, emitters) know the
 * renderer only through `DisplayHost`, so each lives in a file of its own.
 */
import { CanvasSource, Texture, type Container, type Text, type TextureSource } from 'pixi.js';
import type { GameObject } from '../../engine/object.js';
import type { GlyphAtlas } from './glyphText.js';
import type { FarOff } from './sleepers.js';
import type { TreeChanges } from './treeChanges.js';
import type { GroundTexture } from './groundAtlases.js';

export const DEG = Math.PI / 180;

export interface Display {
  obj: GameObject;
  root: Container;
  /** Pixels around the position that the object can cover, for culling; Infinity never culls. */
  reach: number;
  /** The layer it was put on. */
  layerName?: string;
  /** The listing of the scene's objects that last met it, and its place in that listing. */
  listed?: number;
  at?: number;
  /** For a display that may be passed over while it lies far off its view. */
  readonly far?: FarOff;
  update(r: DisplayHost, dt: number): void;
  destroy(): void;
}

/** A band of ground that asks to be painted: painted at the host's ground resolution when its turn comes. */
export interface GroundPaint {
  readonly piece: { readonly destroyed: boolean };
  /** Whether it holds a picture painted at `res` device px per unit that still shows. */
  paintedAt(res: number): boolean;
  /** Paints the band; `now` puts it on the stage in this frame, else in one that rebuilds anyway. */
  paint(r: DisplayHost, now?: boolean): void;
}

/** The renderer as its displays see it. */
export interface DisplayHost {
  /** Device pixels per game unit, in quarter steps. */
  readonly resolution: number;
  /** Device pixels per game unit of the ground's textures. */
  readonly groundResolution: number;
  /** A new scene is being prepared: nothing is drawn until what its first frame shows is ready. */
  readonly preparing: boolean;
  zoomOf(layer: string): number;
  /** Whether a finger or the mouse holds `o` in the scene drawn (or, for the gas pedal, its key). */
  heldOver(o: GameObject): boolean;
  /** Whether an object lies within `screens` screen widths of its layer's view. */
  nearView(o: GameObject, reach: number, screens?: number): boolean;
  /** Whether X `x` (layer px, with `reach` around it) lies within `screens` screen widths of the view of `o`'s layer. */
  nearX(o: GameObject, x: number, reach: number, screens: number): boolean;
  /** Whether Y `y` (layer px, with `reach` above and below it) lies outside the view of `layer`. */
  outsideY(layer: string, y: number, reach: number): boolean;
  /** X of the centre of a layer's view, in layer px. */
  viewCenterX(layer: string): number;
  /**
   * The texture cache's generation (a new one with each scene shown): a picture asked for
   * once in a generation stays kept through it, unless it is destroyed.
   */
  readonly pictureGeneration: number;
  /** The texture of a picture, painted by `make` when it is not kept yet; none while this frame's slice is spent. */
  picture(key: string, make: () => HTMLCanvasElement): Texture | undefined;
  upload(t: Texture): void;
  /** Puts a band of ground painted at `res` device px per unit into one of the ground's atlases and hands it to the GPU. */
  placeGround(c: HTMLCanvasElement, res: number): GroundTexture;
  uploadSource(source: TextureSource): void;
  hasSpareTime(): boolean;
  mayPaint(): boolean;
  mayMakeAtlas(): boolean;
  /** A ground band asks to be painted this frame; `distance` 0 means it is in view. */
  wantGround(band: GroundPaint, distance: number): void;
  /** A glyph atlas has digits to paint at idle moments. */
  warmGlyphs(a: GlyphAtlas): void;
  /** Draws a text's texture now and hands it to the GPU. */
  drawText(t: Text): void;
  /** The texture pixi drew text `t` into for this renderer, if it has drawn it. */
  textTexture(t: Text): Texture | undefined;
  /** Destroys at an idle moment what has left the stage. */
  destroyLater(gone: { destroy(): void }): void;
  /** Changes to the drawn tree that may wait for a frame that rebuilds its draw list anyway. */
  readonly tree: TreeChanges;
}

/**
 * Puts a display where its object stands: turned and scaled around the object's centre
 * point. `kx` and `ky` are the object's units per local unit of the display (a sprite's
 * local units are its picture's pixels), folded into its scale and pivot.
 */
export function placeRoot(root: Container, o: GameObject, kx = 1, ky = 1): void {
  // the object's centre as `o.center()` has it, without its garbage (this runs for every object every frame)
  const d = o.def;
  const cx = d.center ? d.center.x : d.width / 2;
  const cy = d.center ? d.center.y : d.height / 2;
  const sx = o.scaleX;
  const sy = o.scaleY;
  root.position.set(o.x - (d.origin?.x ?? 0) * sx + cx * sx, o.y - (d.origin?.y ?? 0) * sy + cy * sy);
  root.pivot.set(cx / kx, cy / ky);
  root.scale.set(sx * kx, sy * ky);
  root.rotation = o.angle * DEG;
}

/**
 * Where an object stood when its display was last placed: most of a scene's objects
 * stand still, and placing a display, even where it stands, costs pixi's setters.
 */
export class Placed {
  private x = Number.NaN;
  private y = Number.NaN;
  private angle = Number.NaN;
  private scaleX = Number.NaN;
  private scaleY = Number.NaN;

  /** Whether `o` moved, turned or was scaled since the last call (the first call: yes). */
  moved(o: GameObject): boolean {
    if (o.x === this.x && o.y === this.y && o.angle === this.angle && o.scaleX === this.scaleX && o.scaleY === this.scaleY) return false;
    this.x = o.x;
    this.y = o.y;
    this.angle = o.angle;
    this.scaleX = o.scaleX;
    this.scaleY = o.scaleY;
    return true;
  }
}

export function canvasTexture(c: HTMLCanvasElement): Texture {
  return new Texture({ source: new CanvasSource({ resource: c, resolution: 1, transparent: true }) });
}
