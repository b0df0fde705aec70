/**
 * The displays of the shown scene's objects, in the objects' order: made as objects
 * come (within the slice while a scene is prepared), each housed in its layer's
 * container, and destroyed or let fade as objects go.
 */
import { Container, type Texture } from 'pixi.js';
import type { GameObject } from '../../engine/object.js';
import type { Scene } from '../../engine/scene.js';
import type { Display, DisplayHost } from './display.js';
import { EmitterDisplay } from './emitter.js';
import type { AtlasPool } from './glyphText.js';
import { GroundDisplay } from './ground.js';
import { SpriteDisplay } from './sprite.js';
import { TextDisplay } from './text.js';
import { Sleepers } from './sleepers.js';
import type { LayerView } from './view.js';
import type { PictureBudget } from './textures.js';
import type { TreeChanges } from './treeChanges.js';

/** Whether `o` shows in `s`: visible, not transparent, on a shown layer. */
function shows(s: Scene | undefined, o: GameObject): boolean {
  return o.visible && o.opacity > 0 && s?.layers.get(o.layer)?.visible !== false;
}

/** A display's root as its layer holds it: marked with its object's id, for the order of creation. */
type HousedRoot = Container & { objectId?: number };

/** The id of the object whose display `c` is the root of; 0 for a child that is none. */
function objectIdOf(c: Container): number {
  return (c as HousedRoot).objectId ?? 0;
}

/** What the list asks of the renderer. */
export interface DisplayListHost {
  readonly budget: PictureBudget;
  /** The display made ahead for `o`, if its scene was prepared ahead of its opening. */
  takeOpening(o: GameObject): Display | undefined;
  destroyLater(gone: { destroy(): void }): void;
  /** Changes to the drawn tree that may wait for a frame that rebuilds its draw list anyway. */
  readonly tree: TreeChanges;
}

export class DisplayList {
  readonly displays = new Map<GameObject, Display>();
  /** Emitters whose objects are gone, while their last particles finish. */
  readonly fading: EmitterDisplay[] = [];
  /** The shown scene's displays in its objects' order, for the objects list `listedFor` (a scene makes a new list as objects come and go). */
  private readonly order: Display[] = [];
  private listedFor?: readonly GameObject[];
  /** Whether every object of that list had its display. */
  private listedAll = false;
  /** Counts the listings: a new one each time the list is worked out again. */
  listings = 0;
  /** The listed displays that sleep beside their views (see `Sleepers`). */
  readonly sleepers = new Sleepers<Display>();
  /** The listed displays less those asleep, in the same order: what the frame's pass reads. */
  private readonly pass: Display[] = [];
  /** Woken for this frame's pass, to merge into it. */
  private readonly woken: Display[] = [];

  constructor(
    private readonly host: DisplayListHost,
    /** Where the texts' glyph atlases come from. */
    private readonly atlases: AtlasPool,
  ) {}

  /** The displays as last listed. */
  get shown(): readonly Display[] {
    return this.order;
  }

  /**
   * Takes every display off the list for a scene change: ground pieces give their
   * textures back at once; the rest, fading emitters too, is returned, to destroy later.
   */
  clear(): { destroy(): void }[] {
    const gone: { destroy(): void }[] = [];
    for (const d of this.displays.values()) {
      if (d instanceof GroundDisplay) d.destroy();
      else gone.push(d);
    }
    this.displays.clear();
    this.hosts.clear();
    this.sleepers.clear();
    this.order.length = 0;
    this.pass.length = 0;
    this.listedFor = undefined;
    gone.push(...this.fading);
    this.fading.length = 0;
    return gone;
  }

  /**
   * The textures that the displays of `s` (and `extra`, made ahead of an opening) show,
   * or would show in view: those of shown objects on shown layers.
   */
  heldTextures(s: Scene | undefined, extra: Iterable<Display>): Set<Texture> {
    const held = new Set<Texture>();
    for (const d of this.displays.values()) {
      if (d instanceof SpriteDisplay && shows(s, d.obj)) held.add(d.texture);
    }
    for (const d of extra) if (d instanceof SpriteDisplay) held.add(d.texture);
    return held;
  }

  /** Has the texts of `s` that it does not show give back what they hold (`TextDisplay.giveBack`). */
  giveBackHiddenTexts(s: Scene | undefined, host: DisplayHost, px: number): void {
    for (const d of this.displays.values()) {
      if (d instanceof TextDisplay && !shows(s, d.obj)) d.giveBack(host, px);
    }
  }

  /**
   * The scene's displays in its objects' order, made for the objects that have none yet
   * (within the slice while the scene is prepared); the displays of objects gone are
   * destroyed. Worked out again only when the scene's list of objects is a new one.
   */
  list(s: Scene, layers: Map<string, Container>): readonly Display[] {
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
        d = this.host.takeOpening(o);
        // a scene being prepared makes its displays (a ground piece's takes geometry) within the slice too
        if (!d && !this.host.budget.hasSpareTime()) {
          this.host.budget.pending++;
          this.listedAll = false;
          continue;
        }
        d ??= this.make(o, s);
        this.displays.set(o, d);
        // a burst may draw in the quads of one of its kind that shows already
        if (d instanceof EmitterDisplay && d.burstSize > 0) this.shareBurst(d, layers);
        // one made ahead stands in its layer already
        if (!d.root.parent) this.house(d, layers);
      }
      d.listed = listing;
      d.at = order.length;
      order.push(d);
    }
    // the pass reads what is listed and awake, in the listing's order
    this.keepAwake(order);
    for (const [o, d] of this.displays) {
      if (d.listed === listing) continue;
      this.displays.delete(o);
      this.sleepers.forget(d);
      if (d instanceof EmitterDisplay && !d.done) {
        d.orphan = true;
        this.fading.push(d);
      } else if (d instanceof EmitterDisplay) d.leaveStage(this.host.tree, () => this.host.destroyLater(d));
      else if (d instanceof GroundDisplay) d.destroy();
      else {
        // transparent at once (a taken coin, a finished burst), it leaves the stage with a frame
        // that rebuilds the draw list anyway and is destroyed at an idle moment after
        d.root.alpha = 0;
        this.host.tree.removeUnseen(d.root, () => this.host.destroyLater(d));
      }
    }
    return order;
  }

  /**
   * The displays for this frame's pass, in the listing's order: those awake, those put to
   * sleep in the last pass woken if `view` (of each layer) reaches them, and those whose
   * objects are in `moved` (which it empties). Call `settle` after the pass.
   */
  awake(view: (layer: string) => LayerView | undefined, moved: Set<GameObject>): readonly Display[] {
    const woken = this.woken;
    if (moved.size > 0) {
      for (const o of moved) {
        const d = this.displays.get(o);
        if (d) this.sleepers.wake(d);
      }
      moved.clear();
    }
    this.sleepers.wakeFor(view, woken);
    if (woken.length > 0) this.merge(woken);
    return this.pass;
  }

  /** Takes out of the pass what went to sleep in it. */
  settle(): void {
    this.keepAwake(this.pass);
  }

  /** Makes the pass the displays of `from` (the listing, or the pass itself) that are awake, in its order. */
  private keepAwake(from: readonly Display[]): void {
    const pass = this.pass;
    let n = 0;
    for (let i = 0; i < from.length; i++) {
      const d = from[i]!;
      if (d.far) d.far.inPass = !d.far.asleep;
      if (!d.far?.asleep) pass[n++] = d;
    }
    pass.length = n;
  }

  /** Merges the displays in `woken` that are listed and out of the pass into it, in the listing's order; empties `woken`. */
  private merge(woken: Display[]): void {
    const listing = this.listings;
    let k = 0;
    for (let i = 0; i < woken.length; i++) {
      const d = woken[i]!;
      const far = d.far!;
      if (d.listed !== listing || far.asleep || far.inPass) continue;
      far.inPass = true;
      woken[k++] = d;
    }
    woken.length = k;
    if (k === 0) return;
    woken.sort((a, b) => a.at! - b.at!);
    const pass = this.pass;
    let i = pass.length - 1;
    pass.length += k;
    // from the back, the bigger of the two lists' last goes last
    for (let j = k - 1, w = pass.length - 1; j >= 0; w--) {
      if (i >= 0 && pass[i]!.at! > woken[j]!.at!) pass[w] = pass[i--]!;
      else pass[w] = woken[j--]!;
    }
    woken.length = 0;
  }

  /** Puts a display into the container of its object's layer (of `layers`). */
  house(d: Display, layers: Map<string, Container>): void {
    // a burst that drew in another's quads takes its own to its new place
    if (d instanceof EmitterDisplay) d.leaveHost();
    d.layerName = d.obj.layer;
    this.place(d, layers.get(d.obj.layer) ?? layers.get('')!);
  }

  /** The newest burst of each kind (layer, Z order and object) that drew in quads of its own. */
  private readonly hosts = new Map<string, EmitterDisplay>();

  /**
   * Has burst `d` draw in the quads of the newest one of its kind, when it has room and
   * nothing else of their layer and Z order came after it: the quads draw where `d`'s
   * own would. Else `d` brings quads of its own, which the next bursts may draw in.
   */
  private shareBurst(d: EmitterDisplay, layers: Map<string, Container>): void {
    const o = d.obj;
    const key = `${o.layer}|${o.zOrder}|${o.def.name}`;
    const host = this.hosts.get(key);
    const layer = layers.get(o.layer) ?? layers.get('')!;
    if (host && host.root.parent === layer && host.hasRoomFor(d) && this.lastOfItsZ(layer, host)) {
      d.joinHost(host);
      return;
    }
    this.hosts.set(key, d);
  }

  /** Whether no display of `layer` with the Z order of `d` came after it. */
  private lastOfItsZ(layer: Container, d: Display): boolean {
    const z = d.obj.zOrder;
    const id = d.obj.id;
    for (const c of layer.children) {
      if (c.zIndex === z && c !== d.root && objectIdOf(c) > id) return false;
    }
    return true;
  }

  make(o: GameObject, s: Scene): Display {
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
    while (i > 0 && objectIdOf(kids[i - 1]!) > id) i--;
    (d.root as HousedRoot).objectId = id;
    layer.addChildAt(d.root, i);
    // in the frame that adds it, which rebuilds the draw list anyway, rather than in the first one that draws it
    if (d.root.zIndex !== d.obj.zOrder) d.root.zIndex = d.obj.zOrder;
  }

  /** A container for each of the scene's layers, in their order. */
  static makeLayers(s: Scene): Map<string, Container> {
    const layers = new Map<string, Container>();
    for (const name of s.layerOrder) {
      // the base layer, whose camera follows the car over a course, is a render group of
      // its own: the camera moves only the group, and its displays that stand still keep
      // their vertices. The layers over it (a HUD, an overlay) stand still: as render
      // groups they cost pixi an update, a draw list and a batch of their own in every
      // frame, so they share the stage's
      const c = new Container({ isRenderGroup: name === '' });
      c.sortableChildren = true;
      layers.set(name, c);
    }
    return layers;
  }
}
