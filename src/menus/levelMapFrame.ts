/**
 * The frame the three level maps share. A map shows an interstitial when one is ready,
 * writes its world's default lock states where keys hold none, uncovers itself by
 * shrinking its shutter, shows each level button's lock state, opens an unlocked level
 * on a release over its button and leads back to world selection.
 *
 * Lock looks of a level button (its animation): 0 locked, 1 open, 2 done (the next
 * level of its world is open too, so this one was finished), 3 coming soon (no level
 * behind the button).
 */
import type { Scene, SceneDef } from '../engine/scene.js';
import type { InstanceInput } from '../engine/catalogue.js';
import { LEVELS, SCENE, nextLevel } from '../game/scenes.js';
import { LEVEL_STATUS, readLockState } from '../game/storageKeys.js';
import {
  layoutDue,
  MenuBackdrop,
  menuScene,
  place,
  playClick,
  sceneButton,
  ShowInterstitialOnce,
  tapTrigger,
} from './shared.js';

export const LOOK_LOCKED = 0;
export const LOOK_OPEN = 1;
export const LOOK_DONE = 2;
export const LOOK_SOON = 3;

export const LOCKED = 'locked';
export const UNLOCKED = 'unlocked';

/** One level button of a map: its object, its key in `LevelStatus`, and the level it opens (none for a button without a level). */
export interface MapButton {
  button: string;
  key: string;
  scene?: string;
  /** The number shown on the button. */
  number: number;
}

export interface MapDef {
  name: string;
  world: 1 | 2 | 3;
  /** The level buttons in map order; their keys are the ones the defaults write. */
  buttons: readonly MapButton[];
  /** The map's own part of the intro, first frame only (before the shared placements). */
  introOnce?: (s: Scene) => void;
  /** The intro's placements, in their order; run again when the screen changes. */
  introPlacements: (s: Scene) => void;
  /** The level buttons' layout, after the intro; run again when the screen changes. */
  layoutLevelButtons: (s: Scene) => void;
  /** `MapThirdStep` runs every frame instead of once per visit. */
  thirdStepEveryFrame: boolean;
  /** The map's objects besides the shared ones (the buttons and their numbers are added). */
  instances: readonly InstanceInput[];
}

/** The buttons of a world's map: one per level of `LEVELS`, then `extra` buttons without a level. */
export function worldButtons(world: 1 | 2 | 3, buttonName: (n: number) => string, extra = 0): MapButton[] {
  const levels = LEVELS.filter((l) => l.world === world);
  const out: MapButton[] = levels.map((l) => ({ button: buttonName(l.number), key: l.lockKey, scene: l.scene, number: l.number }));
  for (let i = 1; i <= extra; i++) {
    const n = levels.length + i;
    out.push({ button: buttonName(n), key: world === 1 ? `Level${n}` : `W${world}Level${n}`, number: n });
  }
  return out;
}

/**
 * Writes the world's defaults, the first key "unlocked" and every further key "locked",
 * in key order, each only where its key holds no valid lock state: a state stored
 * before (a level finished before its map was ever visited) is never overwritten. While
 * the lock states cannot be read, nothing is written and it answers false.
 */
export function WriteLevelDefaults(s: Scene, map: MapDef): boolean {
  if (!s.game.storage.readable(LEVEL_STATUS)) return false;
  map.buttons.forEach((b, i) => {
    if (readLockState(s.game.storage, b.key) === undefined) s.game.storage.write(LEVEL_STATUS, b.key, i === 0 ? UNLOCKED : LOCKED);
  });
  return true;
}

/** The look a button shows for what storage holds. */
export function lockLook(s: Scene, b: MapButton): number {
  if (!b.scene) return LOOK_SOON;
  if (readLockState(s.game.storage, b.key) !== UNLOCKED) return LOOK_LOCKED;
  const next = nextLevel(b.scene);
  return next && readLockState(s.game.storage, next.lockKey) === UNLOCKED ? LOOK_DONE : LOOK_OPEN;
}

/** The level a player is likely to open next from the map: the last one open and not done, else the last one open. */
export function likelyLevel(s: Scene, map: MapDef): string | undefined {
  const looks = map.buttons.map((b) => ({ scene: b.scene, look: lockLook(s, b) }));
  const open = looks.filter((b) => b.look === LOOK_OPEN || b.look === LOOK_DONE);
  return (open.filter((b) => b.look === LOOK_OPEN).at(-1) ?? open.at(-1))?.scene;
}

/** The shutter's origin to the middle of the screen. */
function centreShutter(s: Scene): void {
  const { width: W, height: H } = s.game.resolution;
  for (const o of s.all('shutter')) o.setPosition(W / 2, H / 2);
}

/** The back button and its label near the bottom, centred. */
export function placeBack(s: Scene): void {
  place(s, 'back', 2, 1.16);
  place(s, 'Back', 2, { bare: 1.24 });
}

/** Places the shutter and shrinks it away about its origin in 700 ms; it stays, at scale 0. */
export function openShutter(s: Scene): void {
  centreShutter(s);
  for (const o of s.all('shutter')) {
    s.tweens.add(o, 'Close', { property: 'scale', to: 0, easing: 'swingTo', durationMs: 700 });
  }
}

/** The numbers ride on their buttons, centred. */
function placeNumbers(s: Scene): void {
  for (const label of s.all('LevelNumber')) {
    const b = s.first(label.str('button'));
    if (!b) continue;
    const c = b.center();
    label.setPosition(c.x - label.width / 2, c.y - label.height / 2);
  }
}

/** Visits whose defaults wait for a storage that could not be read in their first frame. */
const defaultsDue = new WeakSet<Scene>();

/** First frame (and the next ones while the storage cannot be read): the defaults, each under its own key's guard. */
function MapVisitStep(s: Scene, map: MapDef): void {
  if (!s.isFirstFrame && !defaultsDue.has(s)) return;
  if (WriteLevelDefaults(s, map)) defaultsDue.delete(s);
  else defaultsDue.add(s);
}

/** Every frame: each level button shows its lock state. */
function MapFrameStep(s: Scene, map: MapDef): void {
  for (const b of map.buttons) {
    const look = lockLook(s, b);
    for (const o of s.all(b.button)) o.animation = look;
  }
}

/** A number shows on an open or finished level's button; a locked one shows its padlock alone. */
function MapThirdStep(s: Scene, map: MapDef): void {
  const looks = new Map(map.buttons.map((b) => [b.button, s.first(b.button)?.animation ?? LOOK_LOCKED]));
  for (const label of s.all('LevelNumber')) {
    const look = looks.get(label.str('button'));
    label.visible = look === LOOK_OPEN || look === LOOK_DONE;
  }
}

/**
 * On the tap trigger: a release over the button of an unlocked level plays the click and
 * opens the level, replacing the map and clearing the stack, so that a run left paused
 * beneath does not linger. A locked button, or one without a level, opens nothing.
 */
function MapTouchStep(s: Scene, map: MapDef): void {
  const tap = tapTrigger(s);
  if (!tap?.release) return;
  for (const b of map.buttons) {
    if (!b.scene) continue;
    if (!s.all(b.button).some((o) => s.releasedOver(o))) continue;
    if (readLockState(s.game.storage, b.key) !== UNLOCKED) continue;
    playClick(s);
    s.replaceAndClear(b.scene);
    return;
  }
}

function frame(s: Scene, map: MapDef): void {
  ShowInterstitialOnce(s);
  if (s.isFirstFrame) {
    map.introOnce?.(s);
    map.introPlacements(s);
    openShutter(s);
  }
  MapVisitStep(s, map);
  MapFrameStep(s, map);
  if (map.thirdStepEveryFrame || s.isFirstFrame) MapThirdStep(s, map);
  MapTouchStep(s, map);
  sceneButton(s, { button: 'Back', go: SCENE.WorldSelection });
  if (layoutDue(s)) {
    // after a resize the intro's placements come first again, as in the first frame
    if (!s.isFirstFrame) {
      map.introPlacements(s);
      centreShutter(s);
    }
    map.layoutLevelButtons(s);
    placeNumbers(s);
  }
  MenuBackdrop(s);
}

/** A map's scene definition: its objects, the level buttons with their numbers, back, shutter; its levels' data is fetched while it shows. */
export function levelMapScene(map: MapDef): SceneDef {
  const instances: InstanceInput[] = [
    ...map.instances,
    ...map.buttons.flatMap((b) => [
      { object: b.button, x: 0, y: 0, z: 1 },
      { object: 'LevelNumber', x: 0, y: 0, z: 2, text: String(b.number), variables: { button: b.button } },
    ]),
    { object: 'Back', x: 0, y: 0, z: 1 },
    { object: 'back', x: 0, y: 0, z: 2 },
    // the cover lies over everything until it has shrunk away
    { object: 'shutter', x: 0, y: 0, z: 50 },
  ];
  const def = menuScene(map.name, instances, (s) => frame(s, map));
  def.leadsTo = map.buttons.flatMap((b) => (b.scene ? [b.scene] : []));
  def.likelyNext = (s) => likelyLevel(s, map);
  return def;
}
