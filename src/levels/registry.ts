/**
 * The 33 level scenes. Each is the shared level template plus its own course, and
 * each runs the level sheet with the level's own events in their places.
 */
import type { SceneDef } from '../engine/scene.js';
import type { PhysicsSettings } from '../engine/physics.js';
import { DataError, parseLayout, type InstanceInput, type LayoutData, type LayoutInput } from '../engine/catalogue.js';
import { loadCatalogue } from '../data/catalogue.js';
import { LEVELS, type LevelInfo } from '../game/scenes.js';
import { parseCourse, type Course } from './course.js';
import { runLevelSheet, type LevelOwnEvents } from '../level/sheet.js';
import { FirstLevelOverlay } from '../level/overlay.js';
import { leaveForMapAtFinish } from './ownEvents.js';
import { joinGround } from './ground.js';
import template from '../data/levelTemplate.json';
import overlay from './firstLevelOverlay.json';
import gameLevelOne from './courses/gameLevelOne.json';
import gameLevel2 from './courses/gameLevel2.json';
import gameLevel3 from './courses/gameLevel3.json';
import gameLevel4 from './courses/gameLevel4.json';
import gameLevel5 from './courses/gameLevel5.json';
import gameLevel6 from './courses/gameLevel6.json';
import gameLevel7 from './courses/gameLevel7.json';
import gameLevel8 from './courses/gameLevel8.json';
import gameLevel9 from './courses/gameLevel9.json';
import gameLevel10 from './courses/gameLevel10.json';
import gameLevel11 from './courses/gameLevel11.json';
import gameLevel12 from './courses/gameLevel12.json';
import gameLevel13 from './courses/gameLevel13.json';
import gameLevel14 from './courses/gameLevel14.json';
import gameLevel15 from './courses/gameLevel15.json';
import gameLevel16 from './courses/gameLevel16.json';
import gameLevel1_W2 from './courses/gameLevel1_W2.json';
import gameLevel2_W2 from './courses/gameLevel2_W2.json';
import gameLevel3_W2 from './courses/gameLevel3_W2.json';
import gameLevel4_W2 from './courses/gameLevel4_W2.json';
import gameLevel5_W2 from './courses/gameLevel5_W2.json';
import gameLevel6_W2 from './courses/gameLevel6_W2.json';
import gameLevel7_W2 from './courses/gameLevel7_W2.json';
import gameLevel8_W2 from './courses/gameLevel8_W2.json';
import gameLevel9_W2 from './courses/gameLevel9_W2.json';
import gameLevel1_W3 from './courses/gameLevel1_W3.json';
import gameLevel2_W3 from './courses/gameLevel2_W3.json';
import gameLevel3_W3 from './courses/gameLevel3_W3.json';
import gameLevel4_W3 from './courses/gameLevel4_W3.json';
import gameLevel5_W3 from './courses/gameLevel5_W3.json';
import gameLevel6_W3 from './courses/gameLevel6_W3.json';
import gameLevel7_W3 from './courses/gameLevel7_W3.json';
import gameLevel8_W3 from './courses/gameLevel8_W3.json';

/**
 * Course files by scene, as the course generator writes them. A level without a course
 * file of its own would drive `DRAFT_COURSE`'s and be marked as a draft.
 */
const COURSE_FILES: Record<string, unknown> = {
  gameLevelOne,
  gameLevel2,
  gameLevel3,
  gameLevel4,
  gameLevel5,
  gameLevel6,
  gameLevel7,
  gameLevel8,
  gameLevel9,
  gameLevel10,
  gameLevel11,
  gameLevel12,
  gameLevel13,
  gameLevel14,
  gameLevel15,
  gameLevel16,
  gameLevel1_W2,
  gameLevel2_W2,
  gameLevel3_W2,
  gameLevel4_W2,
  gameLevel5_W2,
  gameLevel6_W2,
  gameLevel7_W2,
  gameLevel8_W2,
  gameLevel9_W2,
  gameLevel1_W3,
  gameLevel2_W3,
  gameLevel3_W3,
  gameLevel4_W3,
  gameLevel5_W3,
  gameLevel6_W3,
  gameLevel7_W3,
  gameLevel8_W3,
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
    const where = `src/levels/courses/${file}.json`;
    c = parseCourse(COURSE_FILES[file], where);
    if (c.scene !== file) throw new DataError(`${where}: course: field "scene": "${c.scene}" is not the level "${file}"`);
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
 * The layout of a level scene: the course's instances first (its ground columns joined
 * into larger pieces), then the template's, the car moved to the course's start (the
 * template places the car body's origin at 0, 0), then the level's extra instances.
 */
export function composeLevelLayout(scene: string, course: Course, extra: readonly InstanceInput[] = []): LayoutData {
  const tpl = template as LayoutInput;
  const car = (i: InstanceInput): InstanceInput =>
    (i.layer ?? '') === '' ? { ...i, x: i.x + course.start.x, y: i.y + course.start.y } : i;
  const data: LayoutInput = {
    name: scene,
    layers: tpl.layers,
    variables: tpl.variables,
    instances: [...joinGround(course.instances), ...(tpl.instances ?? []).map(car), ...extra],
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
