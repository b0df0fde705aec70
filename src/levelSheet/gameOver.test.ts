import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import type { GameObject } from '../engine/object.js';
import { FakeAdService } from '../engine/ads.js';
import { rotateAround } from '../engine/geometry.js';
import type { InstanceInput } from '../engine/catalogue.js';
import { course, levelHarness } from './fixtures.js';
import { hitBy } from './pick.js';
import { CRASH_REMOVES } from './gameOver.js';
import { EMPTY_TANK_REMOVES } from './fuel.js';

const body = (h: Harness): GameObject => h.obj('player')!;
const shown = (h: Harness): boolean => h.scene.isLayerVisible('GameOver');
const onTrack = (h: Harness): boolean => hitBy([body(h)], h.objs('track'), true).length > 0;
const plays = (h: Harness, name: string) => h.soundLog.filter((e) => e.op === 'play' && e.name === name);
const engineStops = (h: Harness) => h.soundLog.filter((e) => e.op === 'stop' && e.channel === 10).length;

/** The car body alone, its wheels gone, dropped onto its roof. */
function bodyOnRoof(o: Parameters<typeof levelHarness>[0] = {}): Harness {
  const h = levelHarness(o).step(2);
  for (const w of [...h.objs('FrontW'), ...h.objs('BackW')]) w.delete();
  body(h).angle = 180;
  h.stepUntil(() => onTrack(h), 120);
  return h;
}

/** Turns the whole car over where it stands, lifted a little, so that it falls onto its roof. */
function turnOver(h: Harness): void {
  const p = body(h);
  const c = p.center();
  for (const w of [...h.objs('FrontW'), ...h.objs('BackW')]) {
    const wc = w.center();
    const r = rotateAround(wc, c, 180);
    w.setPosition(w.x + r.x - wc.x, w.y + r.y - wc.y - 80);
  }
  p.angle = 180;
  p.setPosition(p.x, p.y - 80);
}

/** Runs until the ending shows its layer, or `max` frames. */
function untilShown(h: Harness, max: number): number {
  return h.stepUntil(() => shown(h), max);
}

/** Leaves through the game-over button with a mouse click and checks where the game went. */
function leave(h: Harness): void {
  h.tap('Touch_to_go_back');
  expect(h.stackNames).toEqual(['WorldSelection']);
  expect(h.gameVar('EnginePitch')).toBe(1);
  expect(plays(h, 'Click.mp3').length).toBeGreaterThan(0);
}

describe('the crash', () => {
  it('comes after 5 s of unbroken contact between the body and the ground; a frame off the ground starts the count again', () => {
    const h = bodyOnRoof();
    h.step(200);
    // lifted clear for a moment: the body falls back and the count begins anew
    body(h).setPosition(body(h).x, body(h).y - 30);
    h.stepUntil(() => !onTrack(h), 5);
    h.stepUntil(() => onTrack(h), 120);
    // the first frame back on the ground starts the clock at 0; the crash is 300 frames on
    expect(untilShown(h, 400)).toBe(301);
  });

  it('on the first level, a car on its roof ends in the crash: HUD gone, an interstitial asked for in every frame, the way out to world selection', () => {
    const ads = new FakeAdService();
    const h = levelHarness({ options: { ads } }, 'gameLevelOne').step(30);
    turnOver(h);
    untilShown(h, 900);
    expect(shown(h)).toBe(true);
    expect(Math.abs(body(h).angle % 360)).toBeGreaterThan(90);
    for (const name of CRASH_REMOVES) expect(h.objs(name), name).toHaveLength(0);
    for (const name of ['fuel', 'Low_fuel_text', 'RPM_Meater', 'Fuel_Meater', 'Rpm_pin', 'Fuel_pin']) expect(h.objs(name), name).toHaveLength(1);
    const asked = ads.count('showInterstitial');
    h.step(10);
    expect(ads.count('showInterstitial') - asked).toBe(10);
    expect(h.gameVar('InterstitialShown')).toBe(0);
    leave(h);
    expect(engineStops(h)).toBe(1);
  });

  it('once the body has left the ground after a crash, no interstitial is asked for, and the way out still answers', () => {
    const ads = new FakeAdService();
    const h = bodyOnRoof({ options: { ads } });
    untilShown(h, 500);
    body(h).setPosition(body(h).x, body(h).y - 5000);
    h.step();
    const asked = ads.count('showInterstitial');
    h.step(5);
    expect(ads.count('showInterstitial')).toBe(asked);
    leave(h);
  });
});

/** Ground of one slope (rise over run, positive climbs to the right) through Y 640 at x 1000, in 50 px pieces, walled at both ends. */
function slopeCourse(slope: number) {
  const y = (x: number): number => 640 - (x - 1000) * slope;
  const pieces: InstanceInput[] = [];
  for (let a = -400; a < 3000; a += 50) {
    pieces.push({ object: 'track', x: a, y: y(a), polygon: [{ x: 0, y: 0 }, { x: 50, y: y(a + 50) - y(a) }, { x: 50, y: 2500 - y(a) }, { x: 0, y: 2500 - y(a) }] });
  }
  for (const x of [-500, 3000]) pieces.push({ object: 'track', x, y: -1500, polygon: [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 4000 }, { x: 0, y: 4000 }] });
  return course(pieces, { x: 1000, y: y(1000) - 61 });
}

/** Turns the whole car by `deg` about its body's centre where it stands, lifted `lift` px, so that it drops onto its roof. */
function rollOnto(h: Harness, deg: number, lift: number): void {
  const p = body(h);
  const c = p.center();
  for (const w of [...h.objs('FrontW'), ...h.objs('BackW')]) {
    const wc = w.center();
    const r = rotateAround(wc, c, deg);
    w.setPosition(w.x + r.x - wc.x, w.y + r.y - wc.y - lift);
  }
  p.angle = deg;
  p.setPosition(p.x, p.y - lift);
}

describe('a car come to rest on its roof', () => {
  // cases where a body shape nearly as large as its hit box came to rest with the hit box just clear of the ground
  it.each([
    [0, 180],
    [0.06, 190],
    [-0.1, 170],
    [-0.15, 170],
  ])('on ground of slope %d, turned by %d degrees, ends in the crash', (slope, deg) => {
    const h = levelHarness({ course: slopeCourse(slope) }).step(30);
    rollOnto(h, deg, 20);
    // the fall, the settling and the 5 s of contact
    untilShown(h, 600);
    expect(shown(h)).toBe(true);
    expect(onTrack(h)).toBe(true);
    expect(Math.abs(body(h).angle % 360)).toBeGreaterThan(90);
  });
});

describe('the empty tank', () => {
  function dryTank(): Harness {
    const h = levelHarness().step(30);
    h.obj('fuel_bar')!.setVar('FuelLevel', 0.005);
    return h;
  }

  it('shows the layer 1 s after the tank is first found dry, with the HUD cleared by then', () => {
    const h = dryTank();
    // the first dry frame starts the clock; the layer shows 60 frames on
    expect(untilShown(h, 120)).toBe(61);
    for (const name of EMPTY_TANK_REMOVES) expect(h.objs(name), name).toHaveLength(0);
    expect(h.objs('fuel_bar')).toHaveLength(1);
  });

  it('leaves for world selection with the stack cleared and the engine loop stopped', () => {
    const h = dryTank();
    untilShown(h, 120);
    leave(h);
    expect(engineStops(h)).toBe(1);
  });

  it('keeps the layer and its way out after a fuel can lifts the tank again', () => {
    const h = dryTank();
    untilShown(h, 120);
    h.obj('fuel_bar')!.setVar('FuelLevel', 0.7);
    h.step(3);
    expect(shown(h)).toBe(true);
    leave(h);
  });
});

describe('the way out', () => {
  it('answers only a release or a touch over the button, once per run of such frames', () => {
    const h = levelHarness().step(30);
    h.obj('fuel_bar')!.setVar('FuelLevel', 0.005);
    untilShown(h, 120);
    const exit = h.screenPointOf('Touch_to_go_back');
    // a release elsewhere does nothing; holding the button down over it does nothing either
    h.press(10, 10).step().release(10, 10).step();
    h.press(exit.x, exit.y).step(5);
    expect(h.stackNames).toEqual(['FixtureLevel']);
    // a finger: the pause row takes the touch start, so the end of the touch leaves
    h.release(exit.x, exit.y).step();
    expect(h.stackNames).toEqual(['WorldSelection']);
  });

  it('a touch that starts and ends over the button leaves at its end', () => {
    const h = levelHarness().step(30);
    h.obj('fuel_bar')!.setVar('FuelLevel', 0.005);
    untilShown(h, 120);
    const exit = h.screenPointOf('Touch_to_go_back');
    h.press(exit.x, exit.y, 1).step();
    expect(h.stackNames).toEqual(['FixtureLevel']);
    h.release(exit.x, exit.y, 1).step();
    expect(h.stackNames).toEqual(['WorldSelection']);
  });
});

describe('the game-over layout', () => {
  it.each([1280, 1560, 960])('places the panel, the title and the way out at width %d', (width) => {
    const h = levelHarness({ options: { width } }).step();
    const H = 720;
    for (const [name, a, b] of [
      ['opacity', 2, 2],
      ['gameover', 2, 5],
      ['Touch_to_go_back', 2, 1.4],
    ] as const) {
      const o = h.obj(name)!;
      expect(o.x, name).toBeCloseTo((width - o.width) / a, 6);
      expect(o.y, name).toBeCloseTo((H - o.height) / b, 6);
    }
    expect(shown(h)).toBe(false);
  });
});
