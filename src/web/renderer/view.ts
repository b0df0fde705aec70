/**
 * The view of each layer in the frame being drawn (its camera's centre and half sizes)
 * and the culling tests against it: what lies near enough to be drawn or painted.
 */
import type { Game } from '../../engine/game.js';
import type { Scene } from '../../engine/scene.js';
import type { GameObject } from '../../engine/object.js';
import type { Key } from '../../engine/input.js';
import { keyOfLook } from './looks.js';

/** A layer's view: its centre and half sizes, in layer px. */
export interface LayerView {
  x: number;
  y: number;
  halfW: number;
  halfH: number;
}

export class Views {
  /** Set while a scene is prepared ahead of its opening: the view tests answer for it. */
  viewing?: Scene;
  /** This frame's view of each layer, worked out as first asked for. */
  private readonly views = new Map<string, LayerView>();
  /** The key of each look asked for (`keyOfLook`): a pedal asks in every drawn frame, and a look is found by patterns. */
  private readonly keys = new Map<string, Key | undefined>();

  constructor(
    private readonly game: Game,
    /** The scene drawn. */
    private readonly drawn: () => Scene | undefined,
  ) {}

  /** A new frame, or another scene to answer for: every view is worked out afresh. */
  clear(): void {
    this.views.clear();
    this.lastView = undefined;
  }

  /** The view last asked for, and of which scene and layer: most asks in a frame are for the base layer. */
  private lastView?: LayerView;
  private lastScene?: Scene;
  private lastLayer = '';

  /** The scene whose views the view tests answer for: the one drawn, or one prepared ahead of its opening. */
  private get viewed(): Scene | undefined {
    return this.viewing ?? this.drawn();
  }

  /**
   * Whether `o` is held in the scene drawn: a finger or the mouse on it, or, for a look
   * with a key of its own (the gas pedal), that key held, so that a player at the
   * keyboard sees the pedal go down under the key. Nothing holds a scene prepared ahead.
   */
  heldOver(o: GameObject): boolean {
    const s = this.drawn();
    if (this.viewing || !s) return false;
    if (s.heldOver(o)) return true;
    const look = o.def.art ?? o.def.name;
    let key = this.keys.get(look);
    if (key === undefined && !this.keys.has(look)) this.keys.set(look, (key = keyOfLook(look)));
    return key !== undefined && !o.deleted && s.layers.get(o.layer)?.visible === true && this.game.input.keyHeld(key);
  }

  zoomOf(layer: string): number {
    return this.viewed?.layers.get(layer)?.zoom ?? 1;
  }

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
  beyondX(v: { x: number; halfW: number }, o: GameObject, reach: number, screens: number): number {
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

  /** The view of `layer` in this frame, for the scene answered for; none without a scene. */
  view(layer: string): LayerView | undefined {
    const s = this.viewed;
    if (!s) return undefined;
    if (this.lastView && this.lastScene === s && this.lastLayer === layer) return this.lastView;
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
    this.lastView = v;
    this.lastScene = s;
    this.lastLayer = layer;
    return v;
  }
}
