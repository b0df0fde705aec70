/**
 * The 33 level scenes. Each is the shared level template plus its own course, and
 * each runs the level sheet with the level's own events in their places.
 */
import type { SceneDef } from '../engine/scene.js';
import type { PhysicsSettings } from '../engine/physics.js';
import { DataError, parseLayout, type InstanceInput, type LayoutData, type LayoutInput } from '../engine/catalogue.js';
import { loadCatalogue } from '../data/catalogue.js';
import { LEVELS, type LevelInfo } from '../game/scenes.js';
import { decodeCourse, type CourseInput, type StoredCourse } from './courseFormat.js';
import { courseShapeFault, type CourseNames } from './courseShape.js';
import { runLevelSheet, type LevelOwnEvents } from '../levelSheet/sheet.js';
import { FirstLevelOverlay } from '../levelSheet/overlay.js';
import { firstCamera } from '../levelSheet/driving.js';
import { leaveForMapAtFinish } from './ownEvents.js';
import template from '../data/levelTemplate.json';
import overlay from './firstLevelOverlay.json';
// Node reads the files as they are asked for; the browser fetches each when its level is near
// (and the course rules with the first course: see courseRules.ts)
import { AT_HAND, courseFileNow, courseRuleFault, fetchCourseFile } from '#level-courses';

/** Metres, seconds: 100 px make a metre, gravity pulls down the screen. */
export const LEVEL_PHYSICS: Partial<PhysicsSettings> = {
  gravityX: 0,
  gravityY: 9.8,
  velocityIterations: 8,
  positionIterations: 3,
  // the ground is deep and the car slow enough per step that nothing tunnels; the sweeps would double the step's cost
  continuous: false,
};

const SKY = { meadow: '#8fd3ff', desert: '#ffd9a0', snow: '#cfe8ff' } as const;

/** A level's own events: the first level's overlay and the last world-1 level's return to its map. */
const OWN_EVENTS: Record<string, LevelOwnEvents> = {
  gameLevelOne: { afterStarCoins: FirstLevelOverlay },
  gameLevel16: { beforeRows: leaveForMapAtFinish },
};

/** Extra layout instances of one level, placed over the template. */
const EXTRA_INSTANCES: Record<string, readonly InstanceInput[]> = {
  gameLevelOne: overlay as InstanceInput[],
};

/** The courses read so far, by file. */
const courses = new Map<string, CourseInput>();
/** Fetches under way, by file; a failed one is forgotten so that the next ask tries again. */
const fetching = new Map<string, Promise<void>>();

let names: CourseNames | undefined;
/** The objects and layers a course may name: the catalogue's and the level template's. */
function courseNames(): CourseNames {
  const cat = loadCatalogue();
  return (names ??= { hasObject: (n) => cat.has(n), layers: new Set(((template as LayoutInput).layers ?? [{ name: '' }]).map((l) => l.name)) });
}

/** Keeps a course that its level can be built from (its shape and the course rules, in Node as in the browser); throws a DataError on one it cannot, which is then not kept. */
function keep(file: string, data: unknown): void {
  const fault = courseShapeFault(data, courseNames());
  if (fault) throw new DataError(`src/levels/courses/${file}.json: course: ${fault}`);
  const c = decodeCourse(data as StoredCourse);
  const broken = courseRuleFault(c);
  if (broken) throw new DataError(`src/levels/courses/${file}.json: course: ${broken}`);
  if (c.scene !== file) throw new DataError(`src/levels/courses/${file}.json: course: field "scene": "${c.scene}" is not the level "${file}"`);
  courses.set(file, c);
}

/** Whether a course can be had now: read already, or readable at once (in Node). */
function courseReady(file: string): boolean {
  if (courses.has(file)) return true;
  const data = courseFileNow(file);
  if (data === undefined) return false;
  keep(file, data);
  return true;
}

/** Fetches a course once; resolves when it is at hand. */
export function loadCourse(file: string): Promise<void> {
  if (courseReady(file)) return Promise.resolve();
  let p = fetching.get(file);
  if (!p) {
    p = fetchCourseFile(file)
      .then((data) => keep(file, data))
      .finally(() => fetching.delete(file));
    fetching.set(file, p);
  }
  return p;
}

function courseOf(file: string): CourseInput {
  if (!courseReady(file)) throw new Error(`the course "${file}" is asked for before it was loaded`);
  return courses.get(file)!;
}

/**
 * The layout of a level scene: the course's instances first (its ground joined into
 * large pieces already by the generator), then the template's, the car moved to the
 * course's start (the template places the car body's origin at 0, 0), then the level's
 * extra instances.
 */
export function composeLevelLayout(scene: string, course: CourseInput, extra: readonly InstanceInput[] = []): LayoutData {
  const tpl = template as LayoutInput;
  const car = (i: InstanceInput): InstanceInput =>
    (i.layer ?? '') === '' ? { ...i, x: i.x + course.start.x, y: i.y + course.start.y } : i;
  const data: LayoutInput = {
    name: scene,
    layers: tpl.layers,
    variables: tpl.variables,
    instances: [...course.instances, ...(tpl.instances ?? []).map(car), ...extra],
    background: SKY[course.look],
    look: course.look,
  };
  return parseLayout(data, `level ${scene}`, loadCatalogue());
}

/** A level scene over a course: the sheet with the level's own events, in the level physics. */
export function levelSceneDef(scene: string, course: () => CourseInput, own: LevelOwnEvents = {}, extra: readonly InstanceInput[] = []): SceneDef {
  let layout: LayoutData | undefined;
  return {
    name: scene,
    // built on first use, so that loading the game does not parse 33 courses at once
    get layout(): LayoutData {
      return (layout ??= composeLevelLayout(scene, course(), extra));
    },
    events: (s) => runLevelSheet(s, own),
    physics: LEVEL_PHYSICS,
    firstCamera,
    hidesBanner: true,
  };
}

/** A level scene over its own course file, named as the level. */
function levelScene({ scene }: LevelInfo): SceneDef {
  const def = levelSceneDef(scene, () => courseOf(scene), OWN_EVENTS[scene], EXTRA_INSTANCES[scene]);
  if (!AT_HAND) {
    // in the browser a level waits for its course: the game holds the change to it until then
    def.ready = () => courseReady(scene);
    def.load = () => loadCourse(scene);
  }
  return def;
}

let scenes: SceneDef[] | undefined;

/** The 33 level scene definitions, in map order. */
export function levelScenes(): SceneDef[] {
  return (scenes ??= LEVELS.map(levelScene));
}
