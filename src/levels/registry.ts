/**
 * The 33 level scenes. Each is the shared level template plus its own course, and
 * each runs the level sheet with the level's own events in their places.
 */
import type { SceneDef } from '../engine/scene.js';
import type { PhysicsSettings } from '../engine/physics.js';
import { parseLayout, type InstanceInput, type LayoutData, type LayoutInput } from '../engine/catalogue.js';
import { loadCatalogue } from '../data/catalogue.js';
import { LEVELS, type LevelInfo } from '../game/scenes.js';
import { parseCourse, type Course } from './course.js';
import { runLevelSheet, type LevelOwnEvents } from '../level/sheet.js';
import { FirstLevelOverlay } from '../level/overlay.js';
import { leaveForMapAtFinish } from './ownEvents.js';
import template from '../data/levelTemplate.json';
import overlay from './firstLevelOverlay.json';
import gameLevelOne from './courses/gameLevelOne.json';

/**
 * Course files by scene. A level without its own course yet drives the first level's
 * course (see `DRAFT_COURSE`); the course generator writes the rest.
 */
const COURSE_FILES: Record<string, unknown> = {
  gameLevelOne,
};

/** The course that levels without a course file of their own use for now. */
export const DRAFT_COURSE = 'gameLevelOne';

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

export interface LevelEntry extends LevelInfo {
  /** The course file the level drives: its own, or `DRAFT_COURSE` while it has none. */
  courseFile: string;
  /** True while the level drives another level's course. */
  draft: boolean;
}

const parsedCourses = new Map<string, Course>();
function courseOf(file: string): Course {
  let c = parsedCourses.get(file);
  if (!c) {
    c = parseCourse(COURSE_FILES[file], `src/levels/courses/${file}.json`);
    parsedCourses.set(file, c);
  }
  return c;
}

/** Every level with the course it drives, in map order. */
export const LEVEL_ENTRIES: readonly LevelEntry[] = LEVELS.map((l) => {
  const own = l.scene in COURSE_FILES;
  return { ...l, courseFile: own ? l.scene : DRAFT_COURSE, draft: !own };
});

/**
 * The layout of a level scene: the course's instances first, then the template's, the
 * car moved to the course's start (the template places the car body's origin at 0, 0),
 * then the level's extra instances.
 */
export function composeLevelLayout(scene: string, course: Course, extra: readonly InstanceInput[] = []): LayoutData {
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
export function levelSceneDef(scene: string, course: () => Course, own: LevelOwnEvents = {}, extra: readonly InstanceInput[] = []): SceneDef {
  let layout: LayoutData | undefined;
  return {
    name: scene,
    // built on first use, so that loading the game does not parse 33 courses at once
    get layout(): LayoutData {
      return (layout ??= composeLevelLayout(scene, course(), extra));
    },
    events: (s) => runLevelSheet(s, own),
    physics: LEVEL_PHYSICS,
  };
}

function levelScene(entry: LevelEntry): SceneDef {
  return levelSceneDef(entry.scene, () => courseOf(entry.courseFile), OWN_EVENTS[entry.scene], EXTRA_INSTANCES[entry.scene]);
}

let scenes: SceneDef[] | undefined;

/** The 33 level scene definitions, in map order. */
export function levelScenes(): SceneDef[] {
  return (scenes ??= LEVEL_ENTRIES.map(levelScene));
}
