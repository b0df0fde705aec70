/**
 * Object instances. Position is the place of the origin point, in scene pixels of
 * the instance's layer; the angle is in degrees, clockwise, around the centre point.
 */
import type { ObjectDef, InstanceData } from './catalogue.js';
import { rotateAround, bounds, type Vec, type Box } from './geometry.js';

/**
 * Timers add 1/60 s a frame, which is not exact in binary: after 120 frames a timer
 * holds 1.9999999999999978. Tests of elapsed time allow this much (seconds) so that a
 * 2 s timer holds in the frame that completes its 2 s, not one frame late.
 */
export const TIME_EPSILON = 1e-6;

/** A variable as a number: booleans are 1 and 0, numeric texts their number, anything else 0. */
export function numberOf(v: VarValue | undefined): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The timer test of objects and scenes: a missing timer is created at 0 and fails. */
export function timerElapsedIn(timers: Map<string, number>, name: string, seconds: number): boolean {
  const t = timers.get(name);
  if (t === undefined) {
    timers.set(name, 0);
    return false;
  }
  return t >= seconds - TIME_EPSILON;
}

export type VarValue = number | string | boolean;

/** Hooks that the owner (the scene) installs so that moves reach the physics body. */
export interface ObjectOwner {
  onMoved(obj: GameObject): void;
  onScaled(obj: GameObject): void;
  onDeleted(obj: GameObject): void;
}

/**
 * Named variables and timers, as objects and scenes both hold them. Timers advance by the
 * frame time in the owning scene's frame; a test of a missing timer creates it at 0.
 */
export class VariablesAndTimers {
  readonly variables = new Map<string, VarValue>();
  readonly timers = new Map<string, number>();

  num(name: string): number {
    return numberOf(this.variables.get(name));
  }
  str(name: string): string {
    const v = this.variables.get(name);
    return v === undefined ? '' : String(v);
  }
  setVar(name: string, v: VarValue): void {
    this.variables.set(name, v);
  }
  addVar(name: string, d: number): void {
    this.variables.set(name, this.num(name) + d);
  }
  /** True once the timer has run `seconds`; a missing timer is created at 0 and fails. */
  timerElapsed(name: string, seconds: number): boolean {
    return timerElapsedIn(this.timers, name, seconds);
  }
  resetTimer(name: string): void {
    this.timers.set(name, 0);
  }
  removeTimer(name: string): void {
    this.timers.delete(name);
  }
}

let nextId = 1;

/** Any number that is not whole: see `GameObject.layOutForFractions`. */
const FRACTION = 0.5;

export class GameObject extends VariablesAndTimers {
  readonly id = nextId++;
  readonly name: string;
  readonly def: ObjectDef;
  private _x: number;
  private _y: number;
  private _angle: number;
  private _scaleX: number;
  private _scaleY: number;
  private _opacity: number;
  zOrder: number;
  layer: string;
  visible: boolean;
  private _animation = 0;
  /** Instant forces of this frame, px/s, summed; cleared after they moved the object. */
  forceX = 0;
  forceY = 0;
  /**
   * While every force of this frame points along one angle (degrees): that angle and the
   * sum of their lengths, px/s, which is the length of their sum without the rounding
   * that the sine and cosine bring in. `NaN` once the frame's forces point different ways.
   */
  private forceAngle: number | undefined;
  private forceAlong = 0;
  text = '';
  textShadow = false;
  /** Emitter settings that events may change. The size is in the emitter's `sizeUnit`. */
  particleSize = 0;
  particleColor1 = '';
  particleColor2 = '';
  /** Own polygon relative to the position (ground pieces); replaces the hit box. */
  readonly polygon?: readonly Vec[];
  deleted = false;
  /** Set by the physics layer; `undefined` for objects without the physics behaviour. */
  body: unknown;
  owner?: ObjectOwner;

  constructor(def: ObjectDef, data?: Partial<InstanceData>) {
    super();
    this.name = def.name;
    this.def = def;
    this._x = data?.x ?? 0;
    this._y = data?.y ?? 0;
    this._angle = data?.angle ?? 0;
    this._scaleX = data?.scaleX ?? 1;
    this._scaleY = data?.scaleY ?? 1;
    this._opacity = data?.opacity ?? 255;
    this.zOrder = data?.z ?? 0;
    this.layer = data?.layer ?? '';
    this.visible = data?.visible ?? true;
    this._animation = Math.min(data?.animation ?? 0, def.animations.length - 1);
    for (const [k, v] of Object.entries(def.variables)) this.variables.set(k, v);
    if (data?.variables) for (const [k, v] of Object.entries(data.variables)) this.variables.set(k, v);
    this.text = data?.text ?? def.text?.text ?? '';
    if (def.emitter) {
      this.particleSize = def.emitter.sizeUnit === 'percent' ? 100 : def.emitter.particleSize;
      this.particleColor1 = def.emitter.color1;
      this.particleColor2 = def.emitter.color2;
    }
    if (data?.polygon) this.polygon = data.polygon.map((p) => ({ x: p.x, y: p.y }));
    this.layOutForFractions();
  }

  /**
   * The force sums are given a fraction before their first real value. A JavaScript
   * engine lays a field that first holds a whole number out for whole numbers, and lays
   * the object out again at its first fraction, throwing away the code compiled for
   * objects of the old layout: the first frames of a drive, where the car's forces first
   * add up to fractions, would run on freshly discarded code. Here that happens once, as
   * the page's first object is made.
   */
  private layOutForFractions(): void {
    this.forceX = this.forceY = this.forceAlong = FRACTION;
    this.forceX = this.forceY = this.forceAlong = 0;
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.owner?.onMoved(this);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.owner?.onMoved(this);
  }
  /** Degrees, clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.owner?.onMoved(this);
  }
  setPosition(x: number, y: number): void {
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    this.owner?.onMoved(this);
  }
  /** Used by the physics step: moves without telling the body back. */
  syncFromBody(x: number, y: number, angle: number): void {
    this._x = x;
    this._y = y;
    this._angle = angle;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  get scaleY(): number {
    return this._scaleY;
  }
  setScale(sx: number, sy: number = sx): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.owner?.onScaled(this);
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  /** 0 (invisible) to 255 (opaque). */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
  }

  get animation(): number {
    return this._animation;
  }
  set animation(i: number) {
    const n = Math.trunc(i);
    if (Number.isFinite(n) && n >= 0 && n < this.def.animations.length) this._animation = n;
  }
  get animationName(): string {
    return this.def.animations[this._animation] ?? '';
  }
  /** Unknown names are ignored, as a missing animation should not break the sheet. */
  setAnimationName(name: string): void {
    const i = this.def.animations.indexOf(name);
    if (i >= 0) this._animation = i;
  }


  // --- forces ------------------------------------------------------------
  /** An instant movement force along `angleDeg`, `length` px/s, acting in this frame only. */
  addForceAngle(angleDeg: number, length: number): void {
    const r = (angleDeg * Math.PI) / 180;
    this.forceX += Math.cos(r) * length;
    this.forceY += Math.sin(r) * length;
    if (this.forceAngle === undefined) this.forceAngle = angleDeg;
    else if (this.forceAngle !== angleDeg) this.forceAngle = NaN;
    this.forceAlong += length;
  }
  /**
   * Length of the sum of this frame's forces, px/s. Forces along one angle give the sum
   * of their lengths exactly: a push of 3.5 on a tilted body is 3.5, not 3.4999….
   */
  averageForceLength(): number {
    if (this.forceAngle !== undefined && !Number.isNaN(this.forceAngle)) return Math.abs(this.forceAlong);
    return Math.hypot(this.forceX, this.forceY);
  }
  /** True when a force was added in this frame (their sum may still be nothing). */
  get hasForces(): boolean {
    return this.forceAngle !== undefined;
  }
  /** Forgets this frame's forces, once they have moved the object. */
  clearForces(): void {
    this.forceX = 0;
    this.forceY = 0;
    this.forceAngle = undefined;
    this.forceAlong = 0;
  }

  // --- geometry ----------------------------------------------------------
  get width(): number {
    if (this.polygon) {
      const b = bounds(this.polygon);
      return b.maxX - b.minX;
    }
    return this.def.width * Math.abs(this._scaleX);
  }
  get height(): number {
    if (this.polygon) {
      const b = bounds(this.polygon);
      return b.maxY - b.minY;
    }
    return this.def.height * Math.abs(this._scaleY);
  }
  get originLocal(): Vec {
    return this.def.origin ?? { x: 0, y: 0 };
  }
  get centerLocal(): Vec {
    return this.def.center ?? { x: this.def.width / 2, y: this.def.height / 2 };
  }
  /** Scene position of the image's top-left corner before rotation. */
  private topLeft(): Vec {
    const o = this.originLocal;
    return { x: this._x - o.x * this._scaleX, y: this._y - o.y * this._scaleY };
  }
  /** Scene position of a point given in unscaled image pixels. */
  localToScene(p: Vec): Vec {
    const tl = this.topLeft();
    const c = this.centerLocal;
    const cs = { x: tl.x + c.x * this._scaleX, y: tl.y + c.y * this._scaleY };
    return rotateAround({ x: tl.x + p.x * this._scaleX, y: tl.y + p.y * this._scaleY }, cs, this._angle);
  }
  /** Scene position of the centre point (the rotation centre, the body's position). */
  center(): Vec {
    if (this.polygon) {
      const b = bounds(this.polygon);
      return { x: this._x + (b.minX + b.maxX) / 2, y: this._y + (b.minY + b.maxY) / 2 };
    }
    return this.localToScene(this.centerLocal);
  }
  /** A named point; "Origin" and "Center" are always there; an unknown name gives the origin. */
  point(name: string): Vec {
    if (name === 'Center' || name === 'center') {
      const p = this.def.points[name];
      return p ? this.localToScene(p) : this.center();
    }
    const p = this.def.points[name];
    if (!p) return { x: this._x, y: this._y };
    return this.localToScene(p);
  }
  /** Hit box in scene pixels. */
  hitbox(): Vec[] {
    if (this.polygon) {
      // like an image, an own polygon turns around its centre, where its body sits
      const c = this.center();
      return this.polygon.map((p) => rotateAround({ x: this._x + p.x, y: this._y + p.y }, c, this._angle));
    }
    const hb = this.def.hitbox ?? [
      { x: 0, y: 0 },
      { x: this.def.width, y: 0 },
      { x: this.def.width, y: this.def.height },
      { x: 0, y: this.def.height },
    ];
    return hb.map((p) => this.localToScene(p));
  }
  aabb(): Box {
    return bounds(this.hitbox());
  }

  delete(): void {
    if (this.deleted) return;
    this.deleted = true;
    this.owner?.onDeleted(this);
  }
}
