/**
 * Helpers for the menus' headless tests: a game over the real registry, with a small
 * empty scene to stand beneath the scene under test so that a test sees whether a
 * change kept the stack or cleared it.
 */
import { Harness } from '../engine/harness.js';
import type { GameOptions } from '../engine/game.js';
import type { SceneDef, Scene } from '../engine/scene.js';
import { catalogueWithFixtures, fixtureScene } from '../engine/testing/fixtures.js';
import { StorageGroups, MemoryBackend } from '../engine/storage.js';
import { FakeAdService } from '../engine/ads.js';
import { RecordingLinkOpener } from '../engine/links.js';
import { loadCatalogue } from '../data/catalogue.js';
import { allScenes, gameOptions } from '../registry.js';
import { SPLASH_WAIT } from './SplashScreen.js';

/** The scene a test puts beneath the scene under test. */
export const BASE = 'FixtureBase';

export interface MenuGame {
  h: Harness;
  storage: StorageGroups;
  backend: MemoryBackend;
  ads: FakeAdService;
  links: RecordingLinkOpener;
}

let catalogue: ReturnType<typeof catalogueWithFixtures> | undefined;

/** The game's catalogue with the engine's fixture objects, for fixture scenes beside the game's. */
export function testCatalogue() {
  return (catalogue ??= catalogueWithFixtures(loadCatalogue()));
}

/** A fixture scene over the test catalogue. */
export function testScene(name: string, events: (s: Scene) => void, layout: Parameters<typeof fixtureScene>[2] = {}): SceneDef {
  return fixtureScene(name, events, layout, testCatalogue());
}

/**
 * A game over the real registry plus `extra` scenes, started at `start`. With `over`
 * set, the game starts at the base scene and `start` is pushed over it, so the stack
 * reads [BASE, start].
 */
export function menuGame(start: string, o: { over?: boolean; extra?: SceneDef[]; more?: Partial<GameOptions>; backend?: MemoryBackend } = {}): MenuGame {
  const backend = o.backend ?? new MemoryBackend();
  const storage = new StorageGroups(backend);
  const ads = new FakeAdService();
  const links = new RecordingLinkOpener();
  const base = testScene(BASE, () => {});
  const opts = gameOptions({
    catalogue: testCatalogue(),
    scenes: [...allScenes(), base, ...(o.extra ?? [])],
    storage,
    ads,
    links,
    ...o.more,
  });
  const h = new Harness(opts, o.over ? BASE : start);
  if (o.over) {
    h.game.request({ kind: 'push', name: start });
    h.step();
  }
  return { h, storage, backend, ads, links };
}

/** Number of clicks played so far. */
export function clicks(h: Harness): number {
  return h.soundLog.filter((e) => e.op === 'play' && e.name === 'Click.mp3').length;
}

/** Frames that the splash needs before its touch area is there. */
export const SPLASH_READY_FRAMES = Math.ceil(SPLASH_WAIT * 60) + 2;

/** A press over one object, a slide onto another and a release there, a frame each. */
export function slide(h: Harness, from: string | { x: number; y: number }, to: string | { x: number; y: number }): void {
  const a = typeof from === 'string' ? h.screenPointOf(from) : from;
  const b = typeof to === 'string' ? h.screenPointOf(to) : to;
  h.press(a.x, a.y).step();
  h.move(b.x, b.y).step();
  h.release(b.x, b.y).step();
}
