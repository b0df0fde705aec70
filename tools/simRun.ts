/**
 * The core of the simulation: runs one scene headless for a number of frames with
 * scripted input and gives back the state as plain JSON-ready data. The scenes are
 * the game's (from the registry) plus the engine's fixture scenes.
 */
import { gameOptions } from '../src/registry.js';
import { FRAME_DT, type GameOptions } from '../src/engine/game.js';
import { Harness } from '../src/engine/harness.js';
import { StorageGroups, type StoredValue } from '../src/engine/storage.js';
import { FakeAdService, type AdService } from '../src/engine/ads.js';
import type { SoundLogEntry } from '../src/engine/sound.js';
import type { VarValue } from '../src/engine/object.js';
import type { Vec } from '../src/engine/geometry.js';
import { catalogueWithFixtures, fixtureScenes } from '../src/engine/testing/fixtures.js';
import { CliError, type InputEvent, type SimArgs } from './cliInput.js';

export interface SimObject {
  x: number;
  y: number;
  angle: number;
  animation: number;
  opacity: number;
  visible: boolean;
  layer: string;
  variables: Record<string, VarValue>;
}

export interface SimOutput {
  scene: string;
  /** Scene names, bottom to top. */
  stack: string[];
  /** Logic frames run. */
  frame: number;
  sceneVariables: Record<string, VarValue>;
  gameVariables: Record<string, VarValue>;
  storage: Record<string, Record<string, StoredValue>>;
  /** Object name → its instances in creation order, in the top scene. */
  objects: Record<string, SimObject[]>;
  /** Layer name → shown. */
  layers: Record<string, boolean>;
  /** The sound channels' log, each entry with its frame number. */
  sounds: SoundLogEntry[];
}

/** An error of a frame's events, told with the frame it happened in. */
export class SimFrameError extends Error {
  constructor(
    readonly frame: number,
    readonly error: unknown,
  ) {
    super(`frame ${frame}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The game's options with the fixture objects and scenes added. */
export function simOptions(base: GameOptions = gameOptions()): GameOptions {
  const catalogue = catalogueWithFixtures(base.catalogue);
  return { ...base, catalogue, scenes: [...base.scenes, ...fixtureScenes(catalogue)] };
}

function inject(h: Harness, e: InputEvent): void {
  const input = h.game.input;
  if (e.type === 'keydown' || e.type === 'keyup') {
    if (e.type === 'keydown') input.keyDown(e.key!);
    else input.keyUp(e.key!);
    return;
  }
  let at: Vec | undefined = e.x !== undefined ? { x: e.x, y: e.y! } : undefined;
  if (e.object !== undefined) {
    if (h.scene.count(e.object) === 0) {
      throw new CliError(`--input: the "${e.type}" of frame ${e.frame} aims at "${e.object}", which has no instance in that frame`);
    }
    at = h.screenPointOf(e.object);
  }
  if (e.touch !== undefined) {
    const id = e.touch;
    if (e.type === 'down') input.touchStart(id, at!.x, at!.y);
    else if (e.type === 'move') input.touchMove(id, at!.x, at!.y);
    else {
      if (at) input.touchMove(id, at.x, at.y);
      input.touchEnd(id);
    }
    return;
  }
  // an "up" without a place releases where the mouse stands
  const p = at ?? { x: input.pointer.x, y: input.pointer.y };
  if (e.type === 'down') input.mouseDown(p.x, p.y);
  else if (e.type === 'move') input.mouseMove(p.x, p.y);
  else input.mouseUp(p.x, p.y);
}

/**
 * Sound log entries after which the log folds a value that changes every frame (the
 * engine's pitch while driving, a dragged volume), so that memory stays flat on long
 * runs; every play, stop, pause and continue is kept.
 */
export const SOUND_LOG_FOLD_FROM = 10_000;

/** Runs the scene and reads its state after the last frame. */
export function runSim(args: SimArgs, base?: GameOptions, soundLogFoldFrom = SOUND_LOG_FOLD_FROM): SimOutput {
  const opts = simOptions(base);
  if (!opts.scenes.some((s) => s.name === args.scene)) throw new CliError(`unknown scene "${args.scene}"`);

  const storage = new StorageGroups();
  for (const [group, keys] of Object.entries(args.storage)) {
    for (const [key, value] of Object.entries(keys)) storage.write(group, key, value);
  }
  const ads: AdService = new FakeAdService({ fill: args.ads });
  const h = new Harness({ ...opts, storage, ads, seed: args.seed }, args.scene);
  h.game.sound.foldFrom = soundLogFoldFrom;

  let next = 0;
  for (let f = 0; f < args.frames; f++) {
    while (next < args.input.length && args.input[next]!.frame === f) inject(h, args.input[next++]!);
    ads.update(FRAME_DT);
    try {
      h.step();
    } catch (e) {
      throw new SimFrameError(f, e);
    }
  }
  return readState(h);
}

/** The state of the game as the simulation prints it. */
export function readState(h: Harness): SimOutput {
  const game = h.game;
  const scene = h.scene;
  const objects: Record<string, SimObject[]> = {};
  for (const o of scene.objects) {
    (objects[o.name] ??= []).push({
      x: o.x,
      y: o.y,
      angle: o.angle,
      animation: o.animation,
      opacity: o.opacity,
      visible: o.visible,
      layer: o.layer,
      variables: Object.fromEntries(o.variables),
    });
  }
  const layers: Record<string, boolean> = {};
  for (const name of scene.layerOrder) layers[name] = scene.isLayerVisible(name);
  return {
    scene: scene.name,
    stack: h.stackNames,
    frame: game.frame,
    sceneVariables: Object.fromEntries(scene.variables),
    gameVariables: Object.fromEntries(game.variables),
    storage: game.storage.snapshot(),
    objects,
    layers,
    sounds: [...game.sound.log],
  };
}
