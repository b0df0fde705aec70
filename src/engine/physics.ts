/**
 * The physics behaviour over planck. The world runs in metres (PIXELS_PER_METRE
 * pixels make a metre) with y down; angles cross this boundary in degrees, angular
 * velocities in degrees per second, torques in newton-metres of the world.
 */
import type * as planck from 'planck';
// the library is at hand in Node; the browser fetches it before the first scene with physics
import { loadPlanck, planckNow, type Planck } from '#planck';
import type { GameObject } from './object.js';
import type { Vec } from './geometry.js';

export const PIXELS_PER_METRE = 100;
const DEG = Math.PI / 180;

export interface WheelJointOptions {
  anchorA: Vec;
  anchorB: Vec;
  /** Axis of the suspension in degrees, clockwise, in scene coordinates at the moment the joint is made (90 points down). */
  axisAngle: number;
  frequencyHz: number;
  dampingRatio: number;
  enableMotor?: boolean;
  /** Degrees per second. */
  motorSpeed?: number;
  maxMotorTorque?: number;
  collideConnected?: boolean;
}

export interface PhysicsSettings {
  gravityX: number;
  gravityY: number;
  velocityIterations: number;
  positionIterations: number;
  /** Sweeps fast bodies against static ones between steps (costly; slow worlds may turn it off). */
  continuous?: boolean;
}

export const DEFAULT_PHYSICS: PhysicsSettings = { gravityX: 0, gravityY: 9.8, velocityIterations: 8, positionIterations: 3 };

/** Whether the physics library is at hand, so that a scene with physics can open. */
export function physicsReady(): boolean {
  return planckNow() !== undefined;
}

/** Fetches the physics library (where it is not at hand from the start). */
export function loadPhysics(): Promise<void> {
  return loadPlanck();
}

/**
 * A throwaway world shaped like a level (polygon ground, a polygon car on two wheels
 * with motored wheel joints, a crate), stepped a few times: the library's first steps
 * pay for the JavaScript engine compiling its code, and a warm-up at an idle moment
 * spares that to the first frame of a real level. The first calls build the world, a
 * part each, and each further one takes a step, so the caller can spread it over idle
 * moments; false once it is done (or the library is not at hand).
 */
export function physicsWarmUp(steps = 30): () => boolean {
  let world: planck.World | undefined;
  let car: planck.Body | undefined;
  const wheels: planck.Body[] = [];
  let left = steps;
  /**
   * The world is built in parts, a call each: the first of each kind of body, fixture
   * and joint compiles the library's code for it, some 100 ms together on a phone.
   */
  const build: ((p: Planck, w: planck.World) => void)[] = [
    (p, w) => {
      const ground = w.createBody({ type: 'static', position: p.Vec2(0, 0) });
      for (let i = 0; i < 4; i++) {
        const x = i * 4 - 8;
        ground.createFixture({ shape: new p.Polygon([p.Vec2(x, 3), p.Vec2(x + 4, 3 - (i % 2) * 0.3), p.Vec2(x + 4, 6), p.Vec2(x, 6)]), friction: 0.9 });
      }
    },
    (p, w) => {
      car = w.createBody({ type: 'dynamic', position: p.Vec2(0, 1.8), angularDamping: 0.1 });
      car.createFixture({ shape: new p.Polygon([p.Vec2(-1, -0.3), p.Vec2(1, -0.3), p.Vec2(1, 0.3), p.Vec2(-1, 0.3)]), density: 1, friction: 0.5, filterGroupIndex: -1 });
    },
    (p, w) => {
      const body = car!;
      for (const dx of [-0.8, 0.8]) {
        const wheel = w.createBody({ type: 'dynamic', position: p.Vec2(dx, 2.4), bullet: true });
        wheels.push(wheel);
        wheel.createFixture({ shape: new p.Circle(p.Vec2(0, 0), 0.35), density: 1, friction: 1, filterGroupIndex: -1 });
        w.createJoint(
          new p.WheelJoint({
            bodyA: body,
            bodyB: wheel,
            localAnchorA: body.getLocalPoint(wheel.getPosition()),
            localAnchorB: p.Vec2(0, 0),
            localAxisA: body.getLocalVector(p.Vec2(0, 1)),
            frequencyHz: 4,
            dampingRatio: 0.7,
            enableMotor: true,
            motorSpeed: 10,
            maxMotorTorque: 50,
            collideConnected: false,
          }),
        );
      }
    },
    (p, w) => {
      // the crate lands a few steps before the wheels do, so that the code of each kind of contact is first met in a step of its own
      const crate = w.createBody({ type: 'dynamic', position: p.Vec2(2, 2.68) });
      crate.createFixture({ shape: new p.Box(0.3, 0.3, p.Vec2(0, 0), 0), density: 0.5, friction: 0.6, restitution: 0.1 });
    },
  ];
  let built = 0;
  return () => {
    const p = planckNow();
    if (!p || left <= 0) return false;
    if (built < build.length) {
      world ??= new p.World({ gravity: p.Vec2(0, 9.8), continuousPhysics: true });
      build[built++]!(p, world);
      // building is a call of its own: the first steps are the costly ones
      return true;
    }
    // the wheels driven as a level drives them: a torque of a fraction, so that a body's
    // sums are laid out for fractions here, before a level's first drive (a field that
    // turns from whole numbers to fractions lays its objects out again, and the code
    // compiled for them is thrown away)
    for (const wheel of wheels) wheel.applyTorque(0.25, true);
    world!.step(1 / 60, 8, 3);
    for (let c = world!.getContactList(); c; c = c.getNext()) c.isTouching();
    left--;
    if (left > 0) return true;
    world = undefined;
    car = undefined;
    wheels.length = 0;
    return false;
  };
}

function lib(): Planck {
  const p = planckNow();
  if (!p) throw new Error('a physics body is made before the physics library has loaded');
  return p;
}

function toM(px: number): number {
  return px / PIXELS_PER_METRE;
}

export class PhysicsWorld {
  private made?: planck.World;
  private readonly bodies = new Map<planck.Body, GameObject>();
  private readonly objects = new Set<GameObject>();
  private readonly moved = new Set<GameObject>();
  private readonly rescaled = new Set<GameObject>();
  private readonly joints = new Map<number, planck.Joint>();
  private nextJointId = 1;
  private readonly settings: PhysicsSettings;

  constructor(settings: Partial<PhysicsSettings> = {}) {
    this.settings = { ...DEFAULT_PHYSICS, ...settings };
  }

  /** Whether the planck world has been made (a body, a joint or a query asked for it). */
  get started(): boolean {
    return this.made !== undefined;
  }

  /** The planck world, made with the first body: a scene without bodies never needs the library. */
  get world(): planck.World {
    return (this.made ??= new (lib().World)({
      gravity: lib().Vec2(this.settings.gravityX, this.settings.gravityY),
      continuousPhysics: this.settings.continuous ?? true,
    }));
  }

  /** Gives the object a body built from its catalogue data. */
  add(obj: GameObject): void {
    const def = obj.def.physics;
    if (!def || obj.body) return;
    const c = obj.center();
    const body = this.world.createBody({
      type: def.bodyType,
      position: lib().Vec2(toM(c.x), toM(c.y)),
      angle: obj.angle * DEG,
      linearDamping: def.linearDamping,
      angularDamping: def.angularDamping,
      fixedRotation: def.fixedRotation,
      bullet: def.bullet,
    });
    obj.body = body;
    this.bodies.set(body, obj);
    this.objects.add(obj);
    this.buildFixtures(obj, body);
  }

  private buildFixtures(obj: GameObject, body: planck.Body): void {
    const def = obj.def.physics!;
    for (let f = body.getFixtureList(); f; ) {
      const next = f.getNext();
      body.destroyFixture(f);
      f = next;
    }
    const k = def.shapeScale;
    // the shape is laid out at angle 0 around the body's position, the object's centre;
    // the image's middle may lie off that centre when the object names its own centre
    const saved = obj.angle;
    obj.syncFromBody(obj.x, obj.y, 0);
    const c = obj.center();
    const mid = obj.polygon ? c : obj.localToScene({ x: obj.def.width / 2, y: obj.def.height / 2 });
    const poly = obj.hitbox();
    obj.syncFromBody(obj.x, obj.y, saved);
    const offset = lib().Vec2(toM(mid.x - c.x), toM(mid.y - c.y));
    let shape: planck.Shape;
    if (def.shape === 'circle') {
      shape = new (lib().Circle)(offset, toM((obj.width * k) / 2));
    } else if (def.shape === 'box' && !obj.polygon) {
      shape = new (lib().Box)(toM((obj.width * k) / 2), toM((obj.height * k) / 2), offset, 0);
    } else {
      // polygon: the hit box relative to the centre
      const verts = poly.map((p) => lib().Vec2(toM((p.x - c.x) * k), toM((p.y - c.y) * k)));
      shape = new (lib().Polygon)(verts);
    }
    body.createFixture({
      shape,
      density: def.density,
      friction: def.friction,
      restitution: def.restitution,
      isSensor: def.sensor,
      filterGroupIndex: def.group,
    });
  }

  remove(obj: GameObject): void {
    const body = obj.body as planck.Body | undefined;
    if (!body) return;
    for (const [id, j] of this.joints) {
      if (j.getBodyA() === body || j.getBodyB() === body) this.joints.delete(id);
    }
    this.world.destroyBody(body);
    this.bodies.delete(body);
    this.objects.delete(obj);
    this.moved.delete(obj);
    this.rescaled.delete(obj);
    obj.body = undefined;
  }

  markMoved(obj: GameObject): void {
    if (obj.body) this.moved.add(obj);
  }
  markRescaled(obj: GameObject): void {
    if (obj.body) this.rescaled.add(obj);
  }

  private flushPending(): void {
    for (const obj of this.rescaled) this.buildFixtures(obj, obj.body as planck.Body);
    this.rescaled.clear();
    for (const obj of this.moved) {
      const body = obj.body as planck.Body;
      const c = obj.center();
      body.setTransform(lib().Vec2(toM(c.x), toM(c.y)), obj.angle * DEG);
      body.setAwake(true);
    }
    this.moved.clear();
  }

  /** One step of `dt` seconds; objects follow their bodies afterwards, and those that did are added to `moved`. */
  step(dt: number, moved?: Set<GameObject>): void {
    // nothing to step in a world without bodies
    if (!this.made) return;
    this.flushPending();
    this.world.step(dt, this.settings.velocityIterations, this.settings.positionIterations);
    for (const obj of this.objects) {
      const body = obj.body as planck.Body;
      if (body.isStatic() || !body.isAwake()) continue;
      const p = body.getPosition();
      const angle = body.getAngle() / DEG;
      // place the origin so that the centre lands on the body
      obj.syncFromBody(obj.x, obj.y, angle);
      const c = obj.center();
      obj.syncFromBody(obj.x + p.x * PIXELS_PER_METRE - c.x, obj.y + p.y * PIXELS_PER_METRE - c.y, angle);
      moved?.add(obj);
    }
  }

  private bodyOf(obj: GameObject): planck.Body | undefined {
    if (!obj.body) return undefined;
    this.flushOne(obj);
    return obj.body as planck.Body;
  }
  private flushOne(obj: GameObject): void {
    if (this.rescaled.has(obj)) {
      this.buildFixtures(obj, obj.body as planck.Body);
      this.rescaled.delete(obj);
    }
  }

  /** Adds a torque for the next step. */
  applyTorque(obj: GameObject, torque: number): void {
    this.bodyOf(obj)?.applyTorque(torque, true);
  }
  /** Degrees per second, clockwise. */
  angularVelocity(obj: GameObject): number {
    const b = this.bodyOf(obj);
    return b ? b.getAngularVelocity() / DEG : 0;
  }
  setAngularVelocity(obj: GameObject, degPerSecond: number): void {
    const b = this.bodyOf(obj);
    if (!b) return;
    b.setAngularVelocity(degPerSecond * DEG);
    b.setAwake(true);
  }
  /** Pixels per second. */
  linearVelocity(obj: GameObject): Vec {
    const b = this.bodyOf(obj);
    if (!b) return { x: 0, y: 0 };
    const v = b.getLinearVelocity();
    return { x: v.x * PIXELS_PER_METRE, y: v.y * PIXELS_PER_METRE };
  }
  setLinearVelocity(obj: GameObject, v: Vec): void {
    const b = this.bodyOf(obj);
    if (!b) return;
    b.setLinearVelocity(lib().Vec2(toM(v.x), toM(v.y)));
    b.setAwake(true);
  }
  /** A force in newtons at the centre, for the next step. */
  applyForce(obj: GameObject, fx: number, fy: number): void {
    const b = this.bodyOf(obj);
    if (!b) return;
    b.applyForceToCenter(lib().Vec2(fx, fy), true);
  }
  /** An impulse in newton-seconds at the centre. */
  applyImpulse(obj: GameObject, ix: number, iy: number): void {
    const b = this.bodyOf(obj);
    if (!b) return;
    b.applyLinearImpulse(lib().Vec2(ix, iy), b.getWorldCenter(), true);
  }
  mass(obj: GameObject): number {
    return this.bodyOf(obj)?.getMass() ?? 0;
  }

  /** Makes a wheel joint; returns its id (0 when either object has no body). Anchors in scene pixels. */
  wheelJoint(a: GameObject, b: GameObject, o: WheelJointOptions): number {
    const ba = this.bodyOf(a);
    const bb = this.bodyOf(b);
    if (!ba || !bb || a === b) return 0;
    this.flushPending();
    const axis = lib().Vec2(Math.cos(o.axisAngle * DEG), Math.sin(o.axisAngle * DEG));
    const joint = new (lib().WheelJoint)({
      bodyA: ba,
      bodyB: bb,
      localAnchorA: ba.getLocalPoint(lib().Vec2(toM(o.anchorA.x), toM(o.anchorA.y))),
      localAnchorB: bb.getLocalPoint(lib().Vec2(toM(o.anchorB.x), toM(o.anchorB.y))),
      localAxisA: ba.getLocalVector(axis),
      frequencyHz: o.frequencyHz,
      dampingRatio: o.dampingRatio,
      enableMotor: o.enableMotor ?? false,
      motorSpeed: (o.motorSpeed ?? 0) * DEG,
      maxMotorTorque: o.maxMotorTorque ?? 0,
      collideConnected: o.collideConnected ?? false,
    });
    this.world.createJoint(joint);
    const id = this.nextJointId++;
    this.joints.set(id, joint);
    return id;
  }

  joint(id: number): planck.Joint | undefined {
    return this.joints.get(id);
  }

  /** True while the two bodies touch (their fixtures' contact is touching). */
  inContact(a: GameObject, b: GameObject): boolean {
    const ba = a.body as planck.Body | undefined;
    const bb = b.body as planck.Body | undefined;
    if (!ba || !bb) return false;
    for (let ce = ba.getContactList(); ce; ce = ce.next ?? null) {
      if (ce.other === bb && ce.contact.isTouching()) return true;
    }
    return false;
  }

  /** Objects whose bodies touch `a`'s body. */
  contactsOf(a: GameObject): GameObject[] {
    const ba = a.body as planck.Body | undefined;
    if (!ba) return [];
    const out: GameObject[] = [];
    for (let ce = ba.getContactList(); ce; ce = ce.next ?? null) {
      if (!ce.contact.isTouching() || !ce.other) continue;
      const o = this.bodies.get(ce.other);
      if (o && !out.includes(o)) out.push(o);
    }
    return out;
  }
}
