/**
 * Small fixture objects and scenes for the engine's own tests and the simulation
 * command. They are engine data, not the game's: their names start with "Fixture"
 * so they never collide with the game's objects or scenes, and the game's registry
 * never lists them (the simulation adds them itself).
 */
import { Catalogue, parseLayout, type LayoutInput, type ObjectDefInput } from '../catalogue.js';
import type { GameOptions } from '../game.js';
import { Harness } from '../harness.js';
import type { Scene, SceneDef } from '../scene.js';
import type { Vec } from '../geometry.js';

/** Sizes are scene pixels; the wheel's origin is its centre, the others' their top-left corner. */
export const FIXTURE_OBJECTS: ObjectDefInput[] = [
  { name: 'FixtureBox', kind: 'sprite', width: 100, height: 50, variables: { hits: 0 } },
  // a diamond hit box: the corners of its bounding box lie outside it
  {
    name: 'FixtureDiamond',
    kind: 'sprite',
    width: 100,
    height: 100,
    hitbox: [
      { x: 50, y: 0 },
      { x: 100, y: 50 },
      { x: 50, y: 100 },
      { x: 0, y: 50 },
    ],
  },
  { name: 'FixtureButton', kind: 'sprite', width: 100, height: 60, animations: ['released', 'pressed'] },
  {
    name: 'FixtureBody',
    kind: 'sprite',
    width: 120,
    height: 40,
    points: { backwheel: { x: 20, y: 50 }, frontwheel: { x: 100, y: 50 } },
    physics: { bodyType: 'dynamic', shape: 'box', density: 1, friction: 0.5 },
  },
  {
    name: 'FixtureWheel',
    kind: 'sprite',
    width: 40,
    height: 40,
    origin: { x: 20, y: 20 },
    physics: { bodyType: 'dynamic', shape: 'circle', density: 1, friction: 0.9 },
  },
  {
    name: 'FixtureCrate',
    kind: 'sprite',
    width: 50,
    height: 50,
    physics: { bodyType: 'dynamic', shape: 'box', density: 0.5, friction: 0.6 },
  },
  { name: 'FixtureGround', kind: 'shape', width: 0, height: 0, physics: { bodyType: 'static', shape: 'polygon', friction: 0.9 } },
  { name: 'FixturePedal', kind: 'sprite', width: 100, height: 100, animations: ['up', 'down'] },
];

let catalogue: Catalogue | undefined;

/** The fixture objects alone, validated once. */
export function fixtureCatalogue(): Catalogue {
  return (catalogue ??= Catalogue.fromData(FIXTURE_OBJECTS, 'fixtures.ts'));
}

/** A catalogue holding `base`'s objects and the fixture objects. */
export function catalogueWithFixtures(base: Catalogue): Catalogue {
  const cat = new Catalogue();
  cat.addAll(
    base.names().map((n) => base.get(n)),
    'game catalogue',
  );
  cat.addAll(FIXTURE_OBJECTS, 'fixtures.ts');
  return cat;
}

/** A scene definition over the fixture catalogue; the layout is validated as project data is. */
export function fixtureScene(
  name: string,
  events: (s: Scene) => void,
  layout: Omit<LayoutInput, 'name'> = {},
  cat: Catalogue = fixtureCatalogue(),
): SceneDef {
  return { name, layout: parseLayout({ name, ...layout }, `${name} layout`, cat), events };
}

// --- FixtureCar: a body on two wheel joints over a chain of ground pieces ---------------

/** Surface height (scene px, y down) at every 400 px of the ground chain. */
const SURFACE = [600, 600, 600, 600, 590, 570, 560, 570, 590, 600, 600, 610, 620, 610, 600, 600, 600, 600];
export const GROUND_PIECE_WIDTH = 400;
const GROUND_FLOOR = 1000;

/** Convex ground pieces: a quad from the surface down to a deep floor per piece. */
export function groundChain(surface: readonly number[] = SURFACE, width = GROUND_PIECE_WIDTH): NonNullable<LayoutInput['instances']> {
  const out: NonNullable<LayoutInput['instances']> = [];
  for (let i = 0; i + 1 < surface.length; i++) {
    out.push({
      object: 'FixtureGround',
      x: i * width,
      y: 0,
      polygon: [
        { x: 0, y: surface[i]! },
        { x: width, y: surface[i + 1]! },
        { x: width, y: GROUND_FLOOR },
        { x: 0, y: GROUND_FLOOR },
      ],
    });
  }
  return out;
}

/** Where the fixture car's body starts (its origin, the top-left corner). */
export const FIXTURE_CAR_START: Vec = { x: 300, y: 480 };
/** Wheel speed while driving, degrees per second (clockwise rolls forward). */
export const FIXTURE_CAR_WHEEL_SPEED = 1000;

function carEvents(s: Scene): void {
  const body = s.first('FixtureBody');
  const wheels = s.all('FixtureWheel');
  if (s.isFirstFrame && body) {
    wheels.forEach((w, i) => {
      const id = s.wheelJoint(body, w, { anchorA: w.center(), anchorB: w.center(), axisAngle: 90, frequencyHz: 4, dampingRatio: 0.4 });
      s.setVar(i === 0 ? 'BackWheelJoint' : 'FrontWheelJoint', id);
    });
  }
  const input = s.game.input;
  const pedalHeld = s.all('FixturePedal').some((p) => s.heldOver(p));
  for (const p of s.all('FixturePedal')) p.animation = pedalHeld ? 1 : 0;
  const gas = input.keyHeld('Up') || pedalHeld;
  const brake = !gas && input.keyHeld('Down');
  if (gas || brake) {
    const speed = gas ? FIXTURE_CAR_WHEEL_SPEED : -FIXTURE_CAR_WHEEL_SPEED / 2;
    for (const w of wheels) s.physics.setAngularVelocity(w, speed);
  }
  s.setVar('Gas', gas ? 1 : 0);
  if (body) {
    s.setVar('Distance', body.x - FIXTURE_CAR_START.x);
    const c = body.center();
    s.setCamera('', c.x + 320, c.y);
  }
}

export function fixtureCarScene(cat: Catalogue = fixtureCatalogue()): SceneDef {
  const { x, y } = FIXTURE_CAR_START;
  return fixtureScene(
    'FixtureCar',
    carEvents,
    {
      layers: [{ name: '' }, { name: 'HUD' }],
      variables: { Gas: 0, Distance: 0, BackWheelJoint: 0, FrontWheelJoint: 0 },
      instances: [
        ...groundChain(),
        { object: 'FixtureBody', x, y },
        { object: 'FixtureWheel', x: x + 20, y: y + 50 },
        { object: 'FixtureWheel', x: x + 100, y: y + 50 },
        { object: 'FixturePedal', x: 1130, y: 580, layer: 'HUD' },
      ],
    },
    cat,
  );
}

/** The fixture scenes that the simulation offers beside the game's. */
export function fixtureScenes(cat: Catalogue = fixtureCatalogue()): SceneDef[] {
  return [fixtureCarScene(cat)];
}

/** Game options with only the fixture catalogue and the given scenes (the fixture scenes by default). */
export function fixtureOptions(scenes: readonly SceneDef[] = fixtureScenes(), more: Partial<GameOptions> = {}): GameOptions {
  return { catalogue: fixtureCatalogue(), scenes, ...more };
}

/** A harness started at `start` over the fixture catalogue. */
export function fixtureHarness(scenes: readonly SceneDef[], start: string, more: Partial<GameOptions> = {}): Harness {
  return new Harness(fixtureOptions(scenes, more), start);
}
