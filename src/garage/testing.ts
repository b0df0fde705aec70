/**
 * Helpers for the garage's headless tests: the real game with storage seeded as a
 * test needs it, and the gestures a player makes on the garage (taps, holds, drags).
 */
import { Harness } from '../engine/harness.js';
import { FakeAdService } from '../engine/ads.js';
import { MemoryBackend, StorageGroups } from '../engine/storage.js';
import type { GameObject } from '../engine/object.js';
import { fixtureScene } from '../engine/testing/fixtures.js';
import { loadCatalogue } from '../data/catalogue.js';
import { allScenes, gameOptions } from '../registry.js';
import { SCENE } from '../game/scenes.js';
import { CAR_BUY, CAR_SELECT, COIN_KEY, COIN_STORE, SELECT_KEY, carBuyKey } from '../game/storageKeys.js';
import { DRAG_SLOP, PANEL } from './list.js';

/** The scene that a test puts beneath the garage, to see that its ways out keep the stack. */
export const BENEATH = 'BeneathGarage';

export interface GarageSetup {
  coins?: number;
  /** Car indexes 1..23 bought before. */
  owned?: readonly number[];
  selected?: number;
  width?: number;
  /** Storage to reuse, as a game started again finds it. */
  backend?: MemoryBackend;
  /** Start values of game variables over the game's own. */
  variables?: Record<string, number | string | boolean>;
  /** A finger that comes down in the scene beneath, in the frame that opens the garage. */
  fingerDown?: { x: number; y: number };
}

export interface GarageGame {
  h: Harness;
  storage: StorageGroups;
  backend: MemoryBackend;
  ads: FakeAdService;
}

/** Writes the saved progress that a test starts from. */
export function seedProgress(storage: StorageGroups, o: GarageSetup): void {
  if (o.coins !== undefined) storage.write(COIN_STORE, COIN_KEY, o.coins);
  for (const i of o.owned ?? []) storage.write(CAR_BUY, carBuyKey(i), 1);
  if (o.selected !== undefined) storage.write(CAR_SELECT, SELECT_KEY, o.selected);
}

/**
 * The game with the garage on top of a small scene beneath it, storage seeded. No frame
 * has run yet, so a test can queue input for the garage's first frame.
 */
export function garageGame(o: GarageSetup = {}): GarageGame {
  const backend = o.backend ?? new MemoryBackend();
  const storage = new StorageGroups(backend);
  seedProgress(storage, o);
  const ads = new FakeAdService();
  const beneath = fixtureScene(BENEATH, () => {}, {}, loadCatalogue());
  const opts = gameOptions({ scenes: [...allScenes(), beneath], storage, ads, width: o.width ?? 1280 });
  opts.variables = { ...opts.variables, ...o.variables };
  const h = new Harness(opts, BENEATH);
  h.game.request({ kind: 'push', name: SCENE.CarSelection });
  if (o.fingerDown) h.press(o.fingerDown.x, o.fingerDown.y, 1);
  h.step();
  return { h, storage, backend, ads };
}

/** Screen point of an object's centre. */
export function at(h: Harness, o: GameObject): { x: number; y: number } {
  return h.scene.toScreen(o.layer, o.center());
}

/** Presses on an object in one frame and releases on it in the next (mouse, or a touch with an id). */
export function tapOn(h: Harness, o: GameObject, touch?: number): void {
  const p = at(h, o);
  h.press(p.x, p.y, touch).step();
  h.release(p.x, p.y, touch).step();
}

/** A point inside the list's column, below the header, at screen height `y`. */
export function listPoint(h: Harness, y: number): { x: number; y: number } {
  const panel = h.scene.first(PANEL)!;
  return { x: panel.x + 300, y };
}

/**
 * A finger drag of the list by touch: down at `from`, past the slop so that the list
 * takes hold, then `travel` pixels more in `steps` frames, held still a moment (unless
 * it is a flick, lifted while still moving), and up at `to` (the end of the travel
 * unless given). The frame of the lift runs as well.
 */
export function dragList(
  h: Harness,
  from: { x: number; y: number },
  travel: number,
  o: { steps?: number; to?: { x: number; y: number }; touch?: number; flick?: boolean } = {},
): void {
  const id = o.touch ?? 7;
  const sign = travel < 0 ? -1 : 1;
  h.press(from.x, from.y, id).step();
  const hold = from.y + sign * DRAG_SLOP;
  h.move(from.x, hold, id).step();
  const steps = o.steps ?? 6;
  for (let i = 1; i <= steps; i++) h.move(from.x, hold + (travel * i) / steps, id).step();
  if (!o.flick) h.step(8);
  const end = o.to ?? { x: from.x, y: hold + travel };
  h.release(end.x, end.y, id).step();
}
