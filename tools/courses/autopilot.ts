/**
 * The autopilot: drives a level with the first car through the real level scene, as a
 * careful player would with the keys Up and Down, and reports how the run went. A run
 * ends at the finish (after the car has stood a while in the finish zone), at a game
 * over, when the level leaves, or after `maxFrames`.
 */
import { Harness } from '../../src/engine/harness.js';
import { FakeAdService } from '../../src/engine/ads.js';
import type { Scene, SceneDef } from '../../src/engine/scene.js';
import { gameOptions } from '../../src/registry.js';
import { levelSceneDef } from '../../src/levels/registry.js';
import { LEVELS } from '../../src/game/scenes.js';
import type { Course } from '../../src/levels/course.js';
import { readCoins } from '../../src/game/storageKeys.js';
import { anyHits } from '../../src/levelSheet/pick.js';
import { courseContext, Ground } from './model.js';
import { FuelSaver } from './saveFuel.js';
import { skillApproach, type SkillStar } from './skill.js';

/**
 * How the autopilot drives: `drive` to the finish as a careful player would; `gas` holds
 * the gas and nothing else, never easing off; `brake` holds the brake and nothing else,
 * until the tank runs dry.
 */
export type Policy = 'drive' | 'gas' | 'brake';

/** What a simple driver sees in a frame: nothing of the ground ahead, only the car. */
export interface DriverView {
  /** Seconds since the level started. */
  t: number;
  /** The body's angle, degrees clockwise, -180 to 180: the nose is up when it is negative. */
  angle: number;
  /** Forward speed, px/s. */
  speed: number;
}

/** A driver of its own, in place of the policy: asked every frame which pedals it holds. */
export type Pedals = (v: DriverView) => { gas: boolean; brake: boolean };

export interface AutopilotOptions {
  scene: string;
  /** Drive this course instead of the level's own. */
  course?: Course;
  policy?: Policy;
  /** Drives instead of the policy when given. */
  pedals?: Pedals;
  /** Frames before the run is given up, 60 a second. */
  maxFrames?: number;
  /** Frames to stay on after the finish, so the finish show can run. */
  afterFinish?: number;
  /** Saves fuel where a stretch between cans is too long for the usual burn (see saveFuel.ts); true unless told otherwise. */
  saveFuel?: boolean;
  /** Called after every frame the autopilot drives, with the level scene. */
  onFrame?: (level: Scene, frame: number) => void;
}

export type Ending = 'finish' | 'emptyTank' | 'crash' | 'left' | 'timeout';

export interface AutopilotResult {
  scene: string;
  policy: Policy;
  reachedFinish: boolean;
  /** Frames from the start to the finish contact, or to the end of a run that did not finish. */
  frames: number;
  /** The fuel at the finish (or at the end), 1 is a full tank. */
  fuelLeft: number;
  /** Coins the run added to the stored balance. */
  coins: number;
  /** Star coins taken. */
  starCoins: number;
  /** Which star coins were taken, in the order of their x along the course. */
  starsTaken: boolean[];
  /** The lowest the tank got before the finish (or the end), 1 is full. */
  lowestFuel: number;
  /** The fuel left in the tank as each fuel can was reached, before its fuel went in. */
  fuelAtCans: number[];
  ending: Ending;
  /** X of the car body when the run ended, px. */
  x: number;
  /** What the finish zone showed: fireworks made, finish music starts, banners. */
  finishShow: { fireworks: number; music: number; banners: number };
  /** Scene names on the stack at the end, bottom first. */
  stack: string[];
}

/** The level scene to drive: the registry's, or one over the course given. */
function sceneFor(o: AutopilotOptions, scenes: readonly SceneDef[]): SceneDef[] {
  const course = o.course;
  if (!LEVELS.some((l) => l.scene === o.scene)) throw new Error(`"${o.scene}" is not a level scene`);
  if (!course) return [...scenes];
  const own = scenes.find((s) => s.name === o.scene);
  const def = levelSceneDef(o.scene, () => course!);
  // keep the registry's events (the level's own ones among them) over the other course
  const withCourse: SceneDef = own ? { ...def, events: own.events, physics: own.physics } : def;
  return [...scenes.filter((s) => s.name !== o.scene), withCourse];
}

/** The slope of the ground under x, degrees clockwise (a climb is negative). */
function groundAngle(ground: Ground, x: number): number {
  const y0 = ground.top(x - 60);
  const y1 = ground.top(x + 60);
  if (y0 === undefined || y1 === undefined) return 0;
  return (Math.atan2(y1 - y0, 120) * 180) / Math.PI;
}

/** Speed the autopilot keeps to over bumps, px/s. */
const BUMP_SPEED = 420;

/** Bumps ahead: the ground over the next 700 px turns from up to down (or back) more than twice. */
function bumpy(ground: Ground, x: number): boolean {
  let turns = 0;
  let last = 0;
  for (let a = x; a < x + 700; a += 25) {
    const y0 = ground.top(a);
    const y1 = ground.top(a + 25);
    if (y0 === undefined || y1 === undefined) break;
    const s = (y0 - y1) / 25;
    if (Math.abs(s) < 0.08) continue;
    if (last !== 0 && Math.sign(s) !== last) turns++;
    last = Math.sign(s);
  }
  return turns > 2;
}

/** X of the nearest fuel can ahead of `x`, or the finish line's when none is left before it. */
function nextCan(level: Scene, x: number, finishLine: number): number {
  let best = finishLine;
  for (const c of level.all('Fuel_tank_reload')) if (c.x > x && c.x < best) best = c.x;
  return best;
}

/** What the brake takes off the car's speed on level ground, px/s², less a little. */
const BRAKING = 150;
/** Room to spare when braking for a lip, px. */
const BRAKE_MARGIN = 250;

/** How far before a point the car must start braking to be down from `v` to `target` there, px. */
function brakingRoom(v: number, target: number): number {
  return v > target ? (v * v - target * target) / (2 * BRAKING) + BRAKE_MARGIN : BRAKE_MARGIN;
}

/** The skill coins of a level: each star coin the flight model says asks for a slow lip, with its object's id. */
function skillCoins(level: Scene, ground: Ground): (SkillStar & { id: number })[] {
  const car = courseContext().car;
  return level.all('Star_coin').flatMap((o) => {
    const k = skillApproach(ground, car, o.center());
    return k ? [{ ...k, id: o.id }] : [];
  });
}

/** Drives one run and reports it. Throws only on a fault of the game or the options, never on a failed run. */
export function runAutopilot(o: AutopilotOptions): AutopilotResult {
  const policy = o.policy ?? 'drive';
  const maxFrames = o.maxFrames ?? 60 * 300;
  const afterFinish = o.afterFinish ?? 150;
  const base = gameOptions({ ads: new FakeAdService() });
  const h = new Harness({ ...base, scenes: sceneFor(o, base.scenes) }, o.scene);
  const level = h.scene;
  const input = h.game.input;
  const hold = { Up: false, Down: false };
  const press = (key: 'Up' | 'Down', on: boolean): void => {
    if (hold[key] === on) return;
    hold[key] = on;
    if (on) input.keyDown(key);
    else input.keyUp(key);
  };

  // the ground never moves: read it once, as the level laid it
  const ground = new Ground(level.all('track').map((t) => ({ object: 'track', x: t.x, y: t.y, polygon: t.polygon ? [...t.polygon] : undefined })));
  const finishLine = level.first('Finish')?.x ?? ground.maxX;
  const saver = o.saveFuel === false || o.pedals || policy !== 'drive' ? undefined : new FuelSaver(ground, level.first('player')?.x ?? 0, finishLine);
  h.step();
  const startCoins = typeof level.variables.get('SceneCoin') === 'number' ? (level.variables.get('SceneCoin') as number) : 0;
  let frames = 1;
  let finishedAt: number | undefined;
  let fuelAtFinish = 0;
  let starsAtFinish = 0;
  let ending: Ending = 'timeout';
  let lastX = level.first('player')?.x ?? 0;
  const soundsBefore = h.soundLog.length;
  const fireworks = new Set<number>();
  const fuelAtCans: number[] = [];
  let lastFuel = level.first('fuel_bar')?.num('FuelLevel') ?? 0;
  let lowestFuel = lastFuel;
  const starIds = [...level.all('Star_coin')]
    .sort((a, b) => a.x - b.x)
    .map((o) => o.id);
  // star coins that rest on the ground behind a lip: taken over the lip slowly, as the flight model says
  const skill = policy === 'drive' ? skillCoins(level, ground) : [];

  while (frames < maxFrames) {
    if (h.game.top !== level) {
      ending = finishedAt !== undefined ? 'finish' : 'left';
      break;
    }
    const car = level.first('player');
    const bar = level.first('fuel_bar');
    if (level.isLayerVisible('GameOver')) {
      ending = bar && bar.num('FuelLevel') < 0.01 ? 'emptyTank' : 'crash';
      break;
    }
    if (car) lastX = car.x;
    // a can lifts the tank at once; the frames before only burn
    const fuelNow = bar ? bar.num('FuelLevel') : 0;
    if (fuelNow > lastFuel + 0.1) fuelAtCans.push(round(lastFuel));
    lastFuel = fuelNow;
    if (finishedAt === undefined) lowestFuel = Math.min(lowestFuel, fuelNow);
    if (finishedAt === undefined && car && anyHits([car], level.all('Finish'), false)) {
      finishedAt = frames;
      fuelAtFinish = bar ? bar.num('FuelLevel') : 0;
      starsAtFinish = level.num('StarCoinVar');
    }
    if (finishedAt !== undefined && frames - finishedAt >= afterFinish) {
      ending = 'finish';
      break;
    }

    if (o.pedals && car && finishedAt === undefined) {
      const v = level.physics.linearVelocity(car);
      const a = ((((car.angle % 360) + 540) % 360) - 180);
      const { gas, brake } = o.pedals({ t: frames / 60, angle: a, speed: v.x });
      press('Up', gas);
      press('Down', brake && !gas);
    } else if (policy !== 'drive' || !car) {
      press('Up', policy === 'gas');
      press('Down', policy === 'brake');
    } else if (finishedAt !== undefined) {
      // past the line: roll to a stop in the finish zone
      const v = level.physics.linearVelocity(car);
      press('Up', false);
      press('Down', v.x > 60);
    } else {
      const tilt = car.angle - groundAngle(ground, car.x);
      const spin = level.physics.angularVelocity(car);
      // the wheels' hit boxes are a little larger than their bodies, so ask the physics whether they touch
      const wheelsDown = [...level.all('FrontW'), ...level.all('BackW')].some((w) => level.physics.contactsOf(w).some((c) => c.name === 'track'));
      // ease off when the nose climbs too far or too fast; brake to bring it down
      const noseHigh = tilt < -24 || (tilt < -12 && spin < -70);
      const noseVeryHigh = tilt < -38 || (tilt < -25 && spin < -90);
      const noseLow = !wheelsDown && tilt > 18;
      // over bumps, at speed the car hops from one into the face of the next: take them slowly
      const speed = level.physics.linearVelocity(car).x;
      const tooFast = bumpy(ground, car.x) && speed > BUMP_SPEED;
      // before a skill coin's lip: down to its speed as late as the brake allows, and no faster until the coin is taken
      const slow = skill.find((k) => car.x > k.lipX - brakingRoom(speed, k.speed) && car.x < k.c.x + 100 && level.all('Star_coin').some((o) => o.id === k.id));
      const over = slow ? speed - slow.speed : -Infinity;
      // short of fuel for the next can: off the gas where the car keeps its speed without it, unless a lip asks for a speed
      const coast = !slow && saver !== undefined && bar !== undefined && saver.coast(car.x, bar.num('FuelLevel'), nextCan(level, car.x, finishLine), speed);
      press('Up', (!noseHigh && !tooFast && !coast && over < -20) || noseLow);
      press('Down', (noseVeryHigh && !noseLow) || (over > 10 && wheelsDown));
    }
    h.step();
    frames++;
    o.onFrame?.(level, frames);
    // fireworks delete themselves once spent, so they are counted as they appear
    for (const f of level.all('FinishFire')) if (f.layer === '') fireworks.add(f.id);
  }

  const sounds = h.soundLog.slice(soundsBefore);
  const storedCoins = readCoins(h.game.storage);
  const bar = level.first('fuel_bar');
  return {
    scene: o.scene,
    policy,
    reachedFinish: finishedAt !== undefined,
    frames: finishedAt ?? frames,
    fuelLeft: round(finishedAt !== undefined ? fuelAtFinish : bar ? bar.num('FuelLevel') : 0),
    coins: (typeof storedCoins === 'number' ? storedCoins : startCoins) - startCoins,
    starCoins: finishedAt !== undefined ? starsAtFinish : level.num('StarCoinVar'),
    starsTaken: starIds.map((id: number) => !level.all('Star_coin').some((s) => s.id === id)),
    lowestFuel: round(Math.max(0, lowestFuel)),
    fuelAtCans,
    ending,
    x: Math.round(lastX),
    finishShow: {
      fireworks: fireworks.size,
      music: sounds.filter((e) => e.op === 'play' && e.name === 'single_game_excitation_music.wav').length,
      banners: level.count('LevelUnlocked'),
    },
    stack: h.stackNames,
  };
}

function round(v: number): number {
  return Math.round(v * 10000) / 10000;
}
