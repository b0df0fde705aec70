/** Sprites and shapes: one picture of the object's look, kept per (look, animation, size). */
import { Graphics, Sprite, type Texture } from 'pixi.js';
import type { Scene } from '../../engine/scene.js';
import type { GameObject } from '../../engine/object.js';
import { MAX_TEXTURE_PX, capResolution, scaleBucket } from '../platform/fit.js';
import { drawArt, drawBackdrop, followsFinger, shownAnimation } from './looks.js';
import { Placed, placeRoot, type Display, type DisplayHost } from './display.js';
import { FarOff } from './sleepers.js';

/** Device pixels per game unit of the backdrop at most: it is soft and hazy, and fills the screen. */
const BACKDROP_MAX_RESOLUTION = 1;

/**
 * The picture a sprite of `od` shows: its texture key and how to draw it, at the base
 * resolution `base` (device px per unit) times its scale and its layer's zoom. The sprite
 * displays and the painting ahead of a scene key pictures alike through this alone.
 */
export function spritePicture(od: GameObject['def'], animation: number, scale: number, base: number, zoom: number): { key: string; make: () => HTMLCanvasElement } {
  const res = capResolution(base * scaleBucket(scale * zoom), od.width, od.height);
  const art = od.art ?? od.name;
  return { key: `${art}|${animation}|${od.width}x${od.height}@${res}`, make: () => drawArt(art, animation, od.width, od.height, res) };
}

/** The backdrop of `look` for a game of `width` × `height` at `base` device px per unit: its texture key and how to draw it. */
export function backdropPicture(look: string, width: number, height: number, base: number): { key: string; make: () => HTMLCanvasElement } {
  const res = capResolution(Math.min(BACKDROP_MAX_RESOLUTION, base), width, height, MAX_TEXTURE_PX, 3_000_000);
  return { key: `backdrop|${look}|${width}x${height}@${base}`, make: () => drawBackdrop(look, width, height, res) };
}

export class SpriteDisplay implements Display {
  /** The sprite is the display's root: no container of its own around it, which pixi would walk, place and sort in every frame. */
  readonly root = new Sprite();
  private key = '';
  private next: { key: string; make: () => HTMLCanvasElement } | undefined;
  private keyAnimation = Number.NaN;
  private keyRes = Number.NaN;
  /** The picture's generation in the texture cache when it was last asked for: asked again only in a new one. */
  private keyGen = -1;
  reach: number;
  /** A pedal is drawn pressed while a finger (or, for the gas, its key) holds it, whatever its animation. */
  private readonly followsFinger: boolean;

  /** Found beside the view: passed over until the view comes near. */
  readonly far: FarOff;

  constructor(readonly obj: GameObject) {
    const d = obj.def;
    this.far = new FarOff();
    this.reach = Math.hypot(d.width, d.height) + 8;
    this.followsFinger = followsFinger(d.art ?? d.name);
  }

  private readonly placed = new Placed();

  update(r: DisplayHost, _dt = 0): void {
    const o = this.obj;
    const d = o.def;
    if (this.placed.moved(o)) {
      this.place();
      this.reach = (Math.hypot(d.width, d.height) + 8) * Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY));
    }
    if (!(d.width > 0 && d.height > 0)) return;
    const res = r.resolution * scaleBucket(Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)) * r.zoomOf(o.layer));
    const animation = shownAnimation(this.followsFinger, o.animation, this.followsFinger && r.heldOver(o));
    // the picture is worked out again only when the animation or the resolution changed
    if (animation !== this.keyAnimation || res !== this.keyRes) {
      this.keyAnimation = animation;
      this.keyRes = res;
      this.keyGen = -1;
      this.next = spritePicture(d, animation, Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)), r.resolution, r.zoomOf(o.layer));
    }
    // the same picture, still kept, in the same scene generation: nothing to ask
    if (this.keyGen === r.pictureGeneration && !this.root.texture.destroyed) return;
    const { key, make } = this.next!;
    const t = r.picture(key, make);
    if (!t) return;
    this.keyGen = r.pictureGeneration;
    if (t !== this.root.texture || key !== this.key) {
      this.key = key;
      this.root.texture = t;
      this.place();
    }
  }

  /**
   * Puts the sprite where its object stands, as `placeRoot` puts a display's container,
   * with the picture's own size folded into the scale: its local units are the picture's
   * pixels, not the object's.
   */
  private place(): void {
    const o = this.obj;
    const d = o.def;
    const tex = this.root.texture;
    placeRoot(this.root, o, d.width / (tex.orig.width || 1), d.height / (tex.orig.height || 1));
  }

  /** The texture the sprite shows, or would show once it comes into view. */
  get texture(): Texture {
    return this.root.texture;
  }

  destroy(): void {
    this.root.destroy();
  }
}


/**
 * A scene's backdrop: the picture of its look over the whole game, or a plain fill of
 * its background colour where it has none. The backdrop is opaque: the fill shows only
 * without one.
 */
export class Backdrop {
  readonly sprite = new Sprite();
  readonly fill = new Graphics();
  /** What the backdrop shows now: look, game size and resolution; none before a scene's first (compared field by field, as every frame asks). */
  private shown?: { look: string; width: number; height: number; res: number };

  /** Another scene is drawn: its backdrop is worked out afresh. */
  forget(): void {
    this.shown = undefined;
  }

  /** Shows the backdrop of `s` for a game of `width` × `height` at `res` device px per unit; waits while its picture is not painted. */
  update(r: Pick<DisplayHost, 'picture'>, s: Scene, width: number, height: number, res: number): void {
    const look = s.def.layout.look;
    const was = this.shown;
    if (was && was.look === look && was.width === width && was.height === height && was.res === res) return;
    if (look) {
      const b = backdropPicture(look, width, height, res);
      const t = r.picture(b.key, b.make);
      if (!t) return;
      this.sprite.texture = t;
      this.sprite.setSize(width, height);
    }
    this.shown = { look, width, height, res };
    this.sprite.visible = !!look;
    this.fill.visible = !look;
    this.fill.clear().rect(0, 0, width, height).fill(s.def.layout.background || '#000000');
  }
}
