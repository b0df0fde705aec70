/*
 * Drives fixture scenes frame by frame through the harness and checks that scene objects, in
 * pixels and degrees, agree with their planck bodies, in metres and radians. A typical test builds
 * a scene with `world`, steps it, acts on an object between steps or from the scene's events, then
 * steps again, because pending moves and rescales reach the bodies at the start of a physics step.
 * The helpers read planck's bodies directly and convert to pixels, going past PhysicsWorld's own
 * accessors. The last two tests turn to the warm-up, counting its calls and comparing how V8 lays
 * out bodies made after it.
 */
import { setFlagsFromString } from 'node:v8';
import { describe, it, expect } from 'vitest';
import * as planck from 'planck';
import type { GameObject } from './object.js';
import type { LayoutInput } from './catalogue.js';
import { PIXELS_PER_METRE, physicsWarmUp } from './physics.js';
import { FIXTURE_CAR_START, fixtureHarness, fixtureOptions, fixtureScene, groundChain } from './testing/fixtures.js';
import { Harness } from './harness.js';
import type { Scene } from './scene.js';

// the engine's own test of two objects' hidden layout, for code compiled after this point
setFlagsFromString('--allow-natives-syntax');
/**
 * The % syntax parses only under the V8 flag set above, and a module is parsed whole before its
 * first statement runs. Building the function from a string puts its parsing off until after the
 * flag is set.
 */
const sameLayout = new Function('a', 'b', 'return %HaveSameMap(a, b)') as (a: object, b: object) => boolean;

const bodyOf = (o: GameObject) => o.body as planck.Body;
/** Where the body stands, in scene pixels. */
const bodyPx = (o: GameObject) => {
  const p = bodyOf(o).getPosition();
  return { x: p.x * PIXELS_PER_METRE, y: p.y * PIXELS_PER_METRE };
};
/** The corners of a body's first polygon fixture, in scene pixels. */
const worldCorners = (o: GameObject) => {
  const b = bodyOf(o);
  const shape = b.getFixtureList()!.getShape() as planck.PolygonShape;
  return shape.m_vertices.map((v) => {
    // The polygon keeps its vertices in the body's own coordinates; getWorldPoint turns and shifts
    // each by the body's angle and position.
    const w = b.getWorldPoint(v);
    return { x: w.x * PIXELS_PER_METRE, y: w.y * PIXELS_PER_METRE };
  });
};
/**
 * The library may list a polygon's vertices in another order than the hit box does, so both lists
 * are sorted by x, then y, before they are compared. Rounding to a thousandth comes first:
 * otherwise 99.99999 and 100 would count as different x values and the order could flip.
 */
const sortPts = (ps: { x: number; y: number }[]) => ps.map((p) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000]).sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);

function world(instances: LayoutInput['instances'], events: (s: Scene) => void = () => {}) {
  // The ground comes first in the layout, so a FixtureGround passed in by a test is the last of
  // its kind.
  return fixtureHarness([fixtureScene('World', events, { instances: [...groundChain([600, 600, 600, 600]), ...(instances ?? [])] })], 'World');
}

describe('the fixture car', () => {
  const car = () => new Harness(fixtureOptions(), 'FixtureCar');

  it('joins the body to each wheel with a spring along 90°, 4 Hz, damping 0.4', () => {
    const h = car().step();
    const ids = [h.sceneVar('BackWheelJoint'), h.sceneVar('FrontWheelJoint')] as number[];
    for (const id of ids) {
      const j = h.scene.physics.joint(id) as planck.WheelJoint;
      expect(j).toBeInstanceOf(planck.WheelJoint);
      expect(j.getSpringFrequencyHz()).toBe(4);
      expect(j.getSpringDampingRatio()).toBe(0.4);
      // The joint stores its axis in the first body's own coordinates, so it is turned back into
      // the world before the check. With y pointing down, 90° is (0, 1); the cosine of 90° comes
      // out near 6e-17 rather than 0, hence the tolerance.
      const axis = j.getBodyA().getWorldVector(j.getLocalAxisA());
      expect(axis.x).toBeCloseTo(0, 9);
      expect(axis.y).toBeCloseTo(1, 9);
    }
  });

  it('settles on the ground chain and stays put without gas', () => {
    const h = car().step(120);
    const body = h.obj('FixtureBody')!;
    expect(Math.abs(body.x - FIXTURE_CAR_START.x)).toBeLessThan(2);
    expect(Math.abs(body.angle)).toBeLessThan(1);
    // the wheels rest on the surface at y 600 (less the physics' half-pixel skin)
    for (const w of h.objs('FixtureWheel')) expect(Math.abs(w.y + 20 - 600)).toBeLessThan(1);
  });

  it('drives forward over the joins of the ground pieces when its wheels turn', () => {
    const h = car().keyDown('Up').step(240);
    const body = h.obj('FixtureBody')!;
    const wheels = h.objs('FixtureWheel');
    // 1000°/s on a 20 px wheel is about 350 px/s: well past two 400 px pieces in 4 s
    expect(body.x - FIXTURE_CAR_START.x).toBeGreaterThan(900);
    expect(Math.abs(body.angle)).toBeLessThan(20);
    for (const w of wheels) {
      // each wheel still hangs under the body on its spring
      const local = bodyOf(body).getLocalPoint(bodyOf(w).getPosition());
      // The absolute value lets one check serve both the wheel at -40 px and the one at +40 px; a
      // precision of 0 digits allows a slip of less than half a pixel.
      expect(Math.abs(local.x * PIXELS_PER_METRE)).toBeCloseTo(40, 0);
    }
  });
});

describe('bodies and objects', () => {
  it('moves a body to where an event put its object before the next step', () => {
    const h = world([{ object: 'FixtureCrate', x: 200, y: 550 }]);
    h.step(30);
    const crate = h.obj('FixtureCrate')!;
    // flushPending copies the object's centre and angle onto the body at the start of the next
    // step, before gravity acts.
    crate.setPosition(900, 300);
    crate.angle = 30;
    h.step();
    // it fell for one step from where it was put, not from where it lay
    expect(crate.x).toBeCloseTo(900, 0);
    // At a gravity of 9.8 one step from rest moves the crate 9.8 / 3600 m, about 0.27 px. Had the
    // body kept its old place, y would be back near the ground.
    expect(crate.y).toBeGreaterThan(300);
    expect(crate.y).toBeLessThan(301);
    expect(crate.angle).toBeCloseTo(30, 3);
    expect(bodyPx(crate).x).toBeCloseTo(crate.center().x, 6);
  });

  it('moves a body by the instant forces of a frame', () => {
    let push = true;
    const h = world([{ object: 'FixtureCrate', x: 200, y: 550 }], (s) => {
      // The closure reads `push` anew in every frame, so clearing it later stops the force without
      // building another scene.
      if (push) s.first('FixtureCrate')!.addForceAngle(0, 600);
    });
    h.step(30);
    const crate = h.obj('FixtureCrate')!;
    const x0 = crate.x;
    h.step(30);
    // 600 px/s for half a second, on top of whatever the ground's friction does
    expect(crate.x - x0).toBeGreaterThan(290);
    push = false;
    const x1 = crate.x;
    h.step(30);
    // An instant force shifts the object in its own frame only and leaves no lasting speed, so the
    // crate stays about where it is once the pushes end.
    expect(Math.abs(crate.x - x1)).toBeLessThan(5);
  });

  it.each([-700, 0, 1400, 12.5])('reads back an angular velocity of %d°/s as it was set', (deg) => {
    const h = world([{ object: 'FixtureWheel', x: 200, y: 100 }]);
    const s = h.scene;
    const w = h.obj('FixtureWheel')!;
    s.physics.setAngularVelocity(w, deg);
    // Degrees become radians on the way in and degrees again on the way out, so only rounding may
    // differ.
    expect(s.physics.angularVelocity(w)).toBeCloseTo(deg, 9);
    h.step();
    // a free wheel without damping keeps turning at the same speed, clockwise being positive
    expect(s.physics.angularVelocity(w)).toBeCloseTo(deg, 6);
    // One frame turns the wheel by a sixtieth of its speed: 1400°/s gives about 23.33°, -700°/s
    // about -11.67°.
    expect(w.angle).toBeCloseTo(deg / 60, 6);
  });

  it('reports contact between bodies only while they touch', () => {
    const h = world([{ object: 'FixtureCrate', x: 200, y: 300 }]);
    const s = h.scene;
    const crate = h.obj('FixtureCrate')!;
    const ground = s.all('FixtureGround');
    const touching = () => ground.some((g) => s.inContact(crate, g));
    h.step();
    expect(touching()).toBe(false);
    // The crate has less than 3 m to fall, which takes about 0.78 s or 47 frames at a gravity of
    // 9.8, so 120 frames leave ample room.
    h.stepUntil(touching, 120);
    expect(touching()).toBe(true);
    expect(s.inContact(ground[0]!, crate)).toBe(true);
    expect(s.physics.contactsOf(crate)).toContain(ground[0]);
    crate.setPosition(200, 100);
    // inContact reads the body's contact list without flushing the pending move, so the parting
    // shows only after a step.
    h.step();
    expect(touching()).toBe(false);
  });

  it('gives a rescaled wheel a matching circle, around the same centre', () => {
    const h = world([{ object: 'FixtureWheel', x: 200, y: 100 }]);
    const w = h.obj('FixtureWheel')!;
    const radius = () => bodyOf(w).getFixtureList()!.getShape().getRadius() * PIXELS_PER_METRE;
    expect(radius()).toBeCloseTo(20, 9);
    w.setScale(1.5);
    // The helper reads the body directly, past the accessors that rebuild a rescaled shape on
    // demand, so a step has to do it.
    h.step();
    expect(radius()).toBeCloseTo(30, 9);
    // Rebuilding destroys the old fixture before it makes the new one; a leftover circle would
    // show up as a second entry here.
    expect(bodyOf(w).getFixtureList()!.getNext()).toBeNull();
    expect(bodyPx(w).x).toBeCloseTo(w.center().x, 6);
  });

  it('keeps a turned body on its hit box: box and own polygon alike, origin apart from the centre', () => {
    const h = world([
      { object: 'FixtureCrate', x: 400, y: 200, angle: 30 },
      { object: 'FixtureGround', x: 1000, y: 300, angle: 20, polygon: [{ x: 0, y: 0 }, { x: 200, y: 20 }, { x: 180, y: 100 }, { x: 10, y: 90 }] },
    ]);
    const crate = h.obj('FixtureCrate')!;
    const piece = h.scene.all('FixtureGround').at(-1)!;
    // buildFixtures lays the shape out with the object at angle 0 and leaves the turning to the
    // body. Were the angle in the vertices as well, the crate's corners would stand at 60° instead
    // of 30°.
    for (const o of [crate, piece]) expect(sortPts(worldCorners(o))).toEqual(sortPts(o.hitbox()));
    h.step(20);
    // the crate fell and turned on its own; its object still follows the body exactly
    expect(sortPts(worldCorners(crate))).toEqual(sortPts(crate.hitbox()));
    expect(bodyPx(crate).x).toBeCloseTo(crate.center().x, 6);
    expect(bodyPx(crate).y).toBeCloseTo(crate.center().y, 6);
  });

  it('drops the body and its joints with its object', () => {
    const h = new Harness(fixtureOptions(), 'FixtureCar').step();
    const s = h.scene;
    const id = h.sceneVar('FrontWheelJoint') as number;
    const wheel = h.objs('FixtureWheel')[1]!;
    const bodies = s.physics.world.getBodyCount();
    wheel.delete();
    expect(wheel.body).toBeUndefined();
    // Planck destroys a body's joints along with the body, so `remove` has to take them out of the
    // id map, or the id would still lead to a dead joint.
    expect(s.physics.joint(id)).toBeUndefined();
    expect(s.physics.world.getBodyCount()).toBe(bodies - 1);
    // Each step calls methods on the body of every object it holds, so a deleted object left in
    // that set would throw here.
    h.step(10);
  });
});

describe('the moves noted for the renderer', () => {
  /** A crate still falling and one asleep at rest on the ground, the moves of the next frame noted. */
  function noted(act: (h: Harness, c: { falling: GameObject; resting: GameObject }) => void): Set<string> {
    const h = world([
      { object: 'FixtureCrate', x: 200, y: 550 },
      { object: 'FixtureCrate', x: 500, y: -6000 },
    ]);
    const [resting, falling] = h.scene.all('FixtureCrate') as [GameObject, GameObject];
    // The crate near the ground needs time to land and fall asleep. The other starts 66 m above
    // the surface, a fall of roughly 220 frames, so that it is still in the air by then.
    h.stepUntil(() => !bodyOf(resting).isAwake(), 600);
    const moved = new Set<GameObject>();
    // The set is handed over only now, so the frames spent settling leave nothing in it.
    h.scene.movesNoted = moved;
    act(h, { falling, resting });
    h.step();
    // Objects other than the two crates appear under their own names, so a ground piece noted by
    // mistake would fail the comparison.
    return new Set([...moved].map((o) => (o === falling ? 'falling' : o === resting ? 'resting' : o.name)));
  }

  it.each([
    ['a frame', () => {}, ['falling']],
    ['the one at rest put elsewhere', (_h: Harness, c: { resting: GameObject }) => c.resting.setPosition(300, 500), ['falling', 'resting']],
    ['the one at rest scaled', (_h: Harness, c: { resting: GameObject }) => c.resting.setScale(2), ['falling', 'resting']],
    ['the one at rest turned', (_h: Harness, c: { resting: GameObject }) => (c.resting.angle = 10), ['falling', 'resting']],
  ])('after %s: the objects that moved, by their bodies or by an event', (_, act, want) => {
    expect([...noted(act as never)].sort()).toEqual(want);
  });

  it('notes nothing while no renderer asks', () => {
    const h = world([{ object: 'FixtureCrate', x: 200, y: 100 }]);
    h.step(5);
    expect(h.scene.movesNoted).toBeUndefined();
  });
});

describe('instant movement forces', () => {
  it('move an object by force × dt; the average force is their sum, read in the same frame', () => {
    const read: number[] = [];
    const h = fixtureHarness(
      [
        fixtureScene(
          'Forces',
          (s) => {
            const b = s.first('FixtureBox')!;
            if (s.frame === 0) {
              b.addForceAngle(0, 300);
              b.addForceAngle(90, 400); // 90° points down the screen
            }
            if (s.frame === 1) {
              b.addForceAngle(0, 100);
              b.addForceAngle(180, 100);
            }
            // along a tilted angle the length is exact, with no rounding of the sine and cosine
            if (s.frame === 2) b.addForceAngle(-39.92, 137.5);
            if (s.frame === 3) b.addForceAngle(12, 0);
            // Read after this frame's forces are added, one entry per frame, so the index in
            // `read` is the frame number.
            read.push(b.averageForceLength());
          },
          { instances: [{ object: 'FixtureBox', x: 0, y: 0 }] },
        ),
      ],
      'Forces',
    );
    h.step();
    const b = h.obj('FixtureBox')!;
    // 300 and 400 at right angles add up to 500, and a sixtieth of each gives the shifts of 5 and
    // 6.67 px.
    expect(read).toEqual([500]);
    expect(b.x).toBeCloseTo(5, 9);
    expect(b.y).toBeCloseTo(400 / 60, 9);
    h.step(4);
    // The sine of 180° comes out near 1e-16 rather than 0, so the cancelled pair is checked with a
    // tolerance.
    expect(read[1]).toBeCloseTo(0, 9);
    expect(read.slice(2)).toEqual([137.5, 0, 0]);
    // opposite forces cancel and a frame without forces does not move it
    expect(b.x).toBeCloseTo(5 + (137.5 / 60) * Math.cos((-39.92 * Math.PI) / 180), 9);
    // The third frame's force moves the box 137.5 / 60, about 2.29 px, of which 1.47 px go up the
    // screen: y ends near 5.20.
    expect(b.y).toBeCloseTo(400 / 60 + (137.5 / 60) * Math.sin((-39.92 * Math.PI) / 180), 9);
  });
});

describe('the warm-up world', () => {
  it('takes its parts and steps one call at a time, then stops, and leaves the next world moving exactly as without it', () => {
    const drive = () => {
      const h = new Harness(fixtureOptions(), 'FixtureCar').keyDown('Up').step(180);
      return h.objs('FixtureBody').concat(h.objs('FixtureWheel')).map((o) => [o.x, o.y, o.angle]);
    };
    const before = drive();
    const calls = (steps: number) => {
      const step = physicsWarmUp(steps);
      // The count starts at 1 to include the last call, which returns false. Three steps after
      // four building calls make 7 calls, five steps make 9; the limit of 100 keeps a warm-up that
      // does not end from hanging the test.
      let n = 1;
      while (step() && n < 100) n++;
      expect(step()).toBe(false);
      return n;
    };
    // each further step asked for is one call more, after the same building calls
    const [three, five] = [calls(3), calls(5)];
    expect(five - three).toBe(2);
    expect(three).toBeGreaterThan(3);
    // No tolerance here: positions and angles have to match to the last bit, so nothing of the
    // warm-up may leak into a later world.
    expect(drive()).toEqual(before);
  });

  it("lays a body out for the fractions a drive brings, so that a level's first torque keeps the code compiled for its bodies", () => {
    const step = physicsWarmUp(3);
    while (step());
    const world = new planck.World({ gravity: planck.Vec2(0, 9.8) });
    // This body is made before any torque acts in its world, so it would keep the old layout if
    // the fraction below brought in a new one.
    const still = world.createBody({ type: 'dynamic', position: planck.Vec2(0, 0) });
    const driven = world.createBody({ type: 'dynamic', position: planck.Vec2(1, 0) });
    // The fraction matters: a whole number could be stored without showing whether the torque
    // field is already laid out for fractions.
    driven.applyTorque(1.5, true);
    expect(sameLayout(still, driven)).toBe(true);
  });
});
