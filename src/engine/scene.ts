/**
 * A scene instance: its objects in creation order, layers with a camera each,
 * scene variables and timers, once-memory, tweens, timed waits and one physics
 * world. The scene's events are a plain function run once per frame.
 */
import type { Catalogue, LayoutData, ObjectDef } from './catalogue.js';
import { GameObject, TIME_EPSILON, VariablesAndTimers, type ObjectOwner } from './object.js';
import { PhysicsWorld, type PhysicsSettings, type WheelJointOptions } from './physics.js';
import { Tweens } from './tween.js';
import { polygonsOverlap, boxesOverlap, pointInPolygon, distance, type Vec } from './geometry.js';
import type { SceneHost } from './sceneHost.js';

export interface SceneDef {
  name: string;
  layout: LayoutData;
  /** The scene's events, evaluated top to bottom once per frame. */
  events: (s: Scene) => void;
  /** The scene's physics; only a scene that has it may hold bodies (the browser fetches the library for it). */
  physics?: Partial<PhysicsSettings>;
  /**
   * Runs after the frame's forces, tweens and physics step, before the frame is drawn:
   * objects pinned to another object follow it here, wherever a tween or a body took it.
   */
  afterFrame?: (s: Scene) => void;
  /**
   * Objects of this scene alone: a name defined here stands, in this scene, for this
   * definition instead of the game catalogue's, so two scenes may each have their own
   * object of one name.
   */
  ownObjects?: Catalogue;
  /**
   * For a scene whose data arrives later (a level's course in the browser): whether the
   * scene can be built now. A change to a scene that is not ready waits, the old scene
   * running on, until `load` has brought it. Absent: always ready.
   */
  ready?: () => boolean;
  /** Fetches what the scene needs; resolves once `ready()` holds, rejects when it cannot be had. */
  load?: () => Promise<void>;
  /** Scenes this one leads to: their data is fetched while it shows (a level map's levels). */
  leadsTo?: readonly string[];
  /**
   * Of the scenes this one leads to, the one the player is likely to open next (a map:
   * its newest open level), for the browser to prepare ahead. Absent: the first of them.
   */
  likelyNext?: (s: Scene) => string | undefined;
  /**
   * Where the scene's first frame puts the base layer's camera (its events do that), in
   * layer px, for the browser to prepare that view before the frame runs. Absent: the
   * camera stays where the built scene has it.
   */
  firstCamera?: (s: Scene) => Vec;
  /**
   * Whether the scene's first frame hides the banner ad (every level's does). The browser
   * then takes the banner down as it changes to the scene, so that the first frame already
   * runs at the resolution the scene keeps and what it places once stays where it belongs.
   */
  hidesBanner?: boolean;
}

export interface Layer {
  name: string;
  visible: boolean;
  /** Camera centre in layer pixels; undefined follows the middle of the screen. */
  cameraX?: number;
  cameraY?: number;
  zoom: number;
}

interface Wait {
  at: number;
  fn: () => void;
}

export class Scene extends VariablesAndTimers implements ObjectOwner {
  readonly name: string;
  readonly def: SceneDef;
  readonly game: SceneHost;
  /** Frames this instance has run before the current one: 0 during its first frame. */
  frame = 0;
  /** Seconds of scene time; stands still while the scene is covered. */
  time = 0;
  /** The game's width when this instance last ran a frame. */
  private ranAtWidth = Number.NaN;
  /**
   * Instances in creation order. The lists are replaced, never changed in place, when an
   * instance is created or deleted, so an event may delete or create while it loops over
   * a list it read: the loop sees the instances that were there when it began.
   */
  private _objects: GameObject[] = [];
  private readonly byName = new Map<string, GameObject[]>();
  readonly layers = new Map<string, Layer>();
  readonly layerOrder: string[] = [];
  readonly physics: PhysicsWorld;
  readonly tweens = new Tweens();
  private readonly onceMemory = new Map<string, number>();
  private waits: Wait[] = [];
  private readonly burstEnds = new Map<GameObject, number>();
  /**
   * Where the objects moved or scaled are noted, by a setter or by their bodies, while a
   * renderer that passes over what stands still asks for it (it empties the set itself).
   */
  movesNoted?: Set<GameObject>;

  /** Layout instances not placed yet: a scene built ahead of its opening is placed a few at a time. */
  private unplaced = 0;

  /**
   * `ahead`: only the layers and variables now; the layout's instances come through
   * `placeMore`, and the scene must be whole (`placed`) before its first frame.
   */
  constructor(game: SceneHost, def: SceneDef, ahead = false) {
    super();
    this.game = game;
    this.def = def;
    this.name = def.name;
    this.physics = new PhysicsWorld(def.physics);
    const layout = def.layout;
    for (const l of layout.layers) {
      this.layers.set(l.name, { name: l.name, visible: l.visible, zoom: 1 });
      this.layerOrder.push(l.name);
    }
    if (!this.layers.has('')) {
      this.layers.set('', { name: '', visible: true, zoom: 1 });
      this.layerOrder.unshift('');
    }
    for (const [k, v] of Object.entries(layout.variables)) this.variables.set(k, v);
    if (!ahead) this.placeMore(() => true);
  }

  /** Whether every instance of the layout has been placed. */
  get placed(): boolean {
    return this.unplaced >= this.def.layout.instances.length;
  }

  /**
   * Places the layout's next instances in layout order, at least one and then as long as
   * `more()` holds; true once all are placed. A scene placed in many calls is the same as
   * one placed at once: same objects, same bodies, in the same order.
   */
  placeMore(more: () => boolean): boolean {
    const list = this.def.layout.instances;
    while (this.unplaced < list.length) {
      const inst = list[this.unplaced++]!;
      const odef = this.objectDef(inst.object);
      if (odef) this.adopt(new GameObject(odef, inst), true);
      if (!more()) break;
    }
    return this.placed;
  }

  // --- objects -----------------------------------------------------------
  /** The definition a name stands for in this scene: the scene's own, else the game's. */
  objectDef(name: string): ObjectDef | undefined {
    return this.def.ownObjects?.get(name) ?? this.game.catalogue.get(name);
  }

  /**
   * Every live instance, in creation order. A creation or deletion once the scene is
   * placed makes a new array, so a reader can tell a changed list by its identity (the
   * browser's renderer does); only the layout's placing fills the array in place, before
   * the scene is shown.
   */
  get objects(): GameObject[] {
    return this._objects;
  }

  /** `loading`: placing the layout, when no event can be looping over the lists yet. */
  private adopt(obj: GameObject, loading = false): GameObject {
    obj.owner = this;
    const list = this.byName.get(obj.name);
    if (loading) {
      this._objects.push(obj);
      if (list) list.push(obj);
      else this.byName.set(obj.name, [obj]);
    } else {
      this._objects = [...this._objects, obj];
      this.byName.set(obj.name, [...(list ?? []), obj]);
    }
    if (obj.def.physics) this.physics.add(obj);
    if (obj.def.emitter && obj.def.emitter.burst > 0) this.burstEnds.set(obj, this.time + obj.def.emitter.lifetime + 0.1);
    return obj;
  }

  /** Creates an instance with its origin at (x, y); unknown names give undefined. */
  create(name: string, x: number, y: number, layer = ''): GameObject | undefined {
    const def = this.objectDef(name);
    if (!def) return undefined;
    return this.adopt(new GameObject(def, { x, y, layer: this.layers.has(layer) ? layer : '' }));
  }

  /** Live instances of an object, in creation order, as they are now (later creations and deletions leave this array as it is). */
  all(name: string): readonly GameObject[] {
    return this.byName.get(name) ?? [];
  }
  first(name: string): GameObject | undefined {
    return this.byName.get(name)?.[0];
  }
  count(name: string): number {
    return this.byName.get(name)?.length ?? 0;
  }

  onMoved(obj: GameObject): void {
    this.physics.markMoved(obj);
    this.movesNoted?.add(obj);
  }
  onScaled(obj: GameObject): void {
    this.movesNoted?.add(obj);
    // a new scale can move the centre (the body's position) as well as change the shape
    this.physics.markRescaled(obj);
    this.physics.markMoved(obj);
  }
  onDeleted(obj: GameObject): void {
    this._objects = this._objects.filter((o) => o !== obj);
    const list = this.byName.get(obj.name);
    if (list) this.byName.set(obj.name, list.filter((o) => o !== obj));
    this.physics.remove(obj);
    this.tweens.removeObject(obj);
    this.burstEnds.delete(obj);
  }

  // --- conditions --------------------------------------------------------
  get isFirstFrame(): boolean {
    return this.frame === 0;
  }

  /**
   * The resolution is another than the one this instance's previous frame ran at (a
   * resize, a turn of the phone, even one made while the scene was covered); never in
   * the first frame.
   */
  get resized(): boolean {
    return this.frame > 0 && this.game.resolution.width !== this.ranAtWidth;
  }

  /**
   * A once-condition: call it only when the conditions before it hold. It holds in the
   * first frame of each unbroken run of frames in which it is reached.
   */
  once(id: string): boolean {
    const last = this.onceMemory.get(id);
    this.onceMemory.set(id, this.frame);
    if (last === this.frame) return false;
    return last !== this.frame - 1;
  }

  /** Hit boxes overlap; `touchCounts` says whether contact along an edge counts. */
  overlaps(a: GameObject, b: GameObject, touchCounts = true): boolean {
    if (a === b || a.deleted || b.deleted) return false;
    if (!boxesOverlap(a.aabb(), b.aabb(), touchCounts)) return false;
    return polygonsOverlap(a.hitbox(), b.hitbox(), touchCounts);
  }
  /** Instances of `a` that overlap at least one of `b`. */
  pickOverlapping(a: readonly GameObject[], b: readonly GameObject[], touchCounts = true): GameObject[] {
    return a.filter((x) => b.some((y) => this.overlaps(x, y, touchCounts)));
  }
  /**
   * The inverted overlap test: instances of `a` that overlap none of `b`. Like every
   * object condition it holds when it picks someone, so with no instance of `a` it fails.
   */
  pickNotOverlapping(a: readonly GameObject[], b: readonly GameObject[], touchCounts = true): GameObject[] {
    return a.filter((x) => !x.deleted && !b.some((y) => this.overlaps(x, y, touchCounts)));
  }
  /** Pairs of overlapping instances. */
  overlappingPairs(a: readonly GameObject[], b: readonly GameObject[], touchCounts = true): [GameObject, GameObject][] {
    const out: [GameObject, GameObject][] = [];
    for (const x of a) for (const y of b) if (this.overlaps(x, y, touchCounts)) out.push([x, y]);
    return out;
  }
  /** Distance between centres; equal to the limit counts as within. */
  within(a: GameObject, b: GameObject, limit: number): boolean {
    if (a.deleted || b.deleted) return false;
    return distance(a.center(), b.center()) <= limit;
  }
  /** The physics contact test between two objects' bodies. */
  inContact(a: GameObject, b: GameObject): boolean {
    return this.physics.inContact(a, b);
  }

  // --- pointer -----------------------------------------------------------
  /** Screen point (game-resolution units) to a layer's scene coordinates. */
  toLayer(layer: string, p: Vec): Vec {
    const c = this.cameraCenter(layer);
    const z = this.layers.get(layer)?.zoom ?? 1;
    const { width, height } = this.game.resolution;
    return { x: (p.x - width / 2) / z + c.x, y: (p.y - height / 2) / z + c.y };
  }
  toScreen(layer: string, p: Vec): Vec {
    const c = this.cameraCenter(layer);
    const z = this.layers.get(layer)?.zoom ?? 1;
    const { width, height } = this.game.resolution;
    return { x: (p.x - c.x) * z + width / 2, y: (p.y - c.y) * z + height / 2 };
  }
  private pointIn(obj: GameObject, screen: Vec): boolean {
    const p = this.toLayer(obj.layer, screen);
    const b = obj.aabb();
    if (p.x < b.minX || p.x > b.maxX || p.y < b.minY || p.y > b.maxY) return false;
    return pointInPolygon(p, obj.hitbox());
  }
  /** The accurate pointer test: the mouse or any current touch lies inside the collision shape. */
  pointerOver(obj: GameObject): boolean {
    if (obj.deleted || !this.layers.get(obj.layer)?.visible) return false;
    return this.game.input.pointerPoints().some((p) => this.pointIn(obj, p));
  }
  /** Instances of `name` under the pointer. */
  pickPointerOver(name: string): GameObject[] {
    return this.all(name).filter((o) => this.pointerOver(o));
  }
  /** The negated pointer test: instances of `name` not under the pointer (none when `name` has no instance). */
  pickNotPointerOver(name: string): GameObject[] {
    return this.all(name).filter((o) => !this.pointerOver(o));
  }
  /** A held pointer (mouse button or touch) lies on the object. */
  heldOver(obj: GameObject): boolean {
    if (obj.deleted || !this.layers.get(obj.layer)?.visible) return false;
    return this.game.input.heldPoints().some((p) => this.pointIn(obj, p));
  }
  /** A press began on the object in this frame. */
  pressedOver(obj: GameObject): boolean {
    if (obj.deleted || !this.layers.get(obj.layer)?.visible) return false;
    return this.game.input.framePressPoints().some((p) => this.pointIn(obj, p));
  }
  /** A release happened on the object in this frame. */
  releasedOver(obj: GameObject): boolean {
    if (obj.deleted || !this.layers.get(obj.layer)?.visible) return false;
    return this.game.input.frameReleasePoints().some((p) => this.pointIn(obj, p));
  }
  /** Tests a screen point against an object, for touch starts. */
  screenPointOver(obj: GameObject, p: Vec): boolean {
    return !obj.deleted && this.pointIn(obj, p);
  }

  // --- layers and cameras -------------------------------------------------
  layer(name: string): Layer | undefined {
    return this.layers.get(name);
  }
  setLayerVisible(name: string, visible: boolean): void {
    const l = this.layers.get(name);
    if (l) l.visible = visible;
  }
  isLayerVisible(name: string): boolean {
    return this.layers.get(name)?.visible ?? false;
  }
  cameraCenter(layer: string): Vec {
    const l = this.layers.get(layer);
    const { width, height } = this.game.resolution;
    return { x: l?.cameraX ?? width / 2, y: l?.cameraY ?? height / 2 };
  }
  setCamera(layer: string, x?: number, y?: number): void {
    const l = this.layers.get(layer);
    if (!l) return;
    if (x !== undefined) l.cameraX = x;
    if (y !== undefined) l.cameraY = y;
  }

  // --- variables, timers, waits ------------------------------------------
  /** Runs `fn` after `seconds` of scene time, at the start of that frame's events. */
  wait(seconds: number, fn: () => void): void {
    this.waits.push({ at: this.time + seconds, fn });
  }

  // --- physics helpers -----------------------------------------------------
  wheelJoint(a: GameObject, b: GameObject, o: WheelJointOptions): number {
    return this.physics.wheelJoint(a, b, o);
  }

  // --- scene changes (deferred to the end of the frame; the first request wins) --
  replace(name: string): void {
    this.game.request({ kind: 'replace', name });
  }
  replaceAndClear(name: string): void {
    this.game.request({ kind: 'replaceAndClear', name });
  }
  push(name: string): void {
    this.game.request({ kind: 'push', name });
  }
  pop(): void {
    this.game.request({ kind: 'pop' });
  }

  // --- the frame ---------------------------------------------------------------
  /** One frame: timers advance, due waits run, the events, then forces, tweens and physics, then the scene's after-frame step. */
  runFrame(dt: number): void {
    if (this.frame > 0) {
      this.time += dt;
      for (const [k, v] of this.timers) this.timers.set(k, v + dt);
      for (const o of this.objects) for (const [k, v] of o.timers) o.timers.set(k, v + dt);
    }
    if (this.waits.length > 0) {
      const due = this.waits.filter((w) => w.at <= this.time + TIME_EPSILON);
      if (due.length > 0) {
        this.waits = this.waits.filter((w) => !due.includes(w));
        for (const w of due) w.fn();
      }
    }
    this.def.events(this);
    this.afterEvents(dt);
    this.def.afterFrame?.(this);
    this.ranAtWidth = this.game.resolution.width;
    this.frame++;
  }

  private afterEvents(dt: number): void {
    for (const o of this.objects) {
      if (!o.hasForces) continue;
      if (o.forceX !== 0 || o.forceY !== 0) o.setPosition(o.x + o.forceX * dt, o.y + o.forceY * dt);
      o.clearForces();
    }
    this.tweens.update(dt);
    this.physics.step(dt, this.movesNoted);
    if (this.burstEnds.size > 0) {
      for (const [o, end] of this.burstEnds) if (this.time >= end) o.delete();
    }
  }
}
