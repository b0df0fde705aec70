/**
 * The game: the scene stack and the frame, over the game variables and the platform
 * services that scenes see (`SceneHost`). Its clock comes from outside: every `step()`
 * is one logic frame of exactly 1/60 s, so tests and the simulation step exact frames.
 */
import { Scene, type SceneDef } from './scene.js';
import { loadPhysics, physicsReady } from './physics.js';
import { SceneHost, type HostOptions, type SceneChange } from './sceneHost.js';

export { GAME_HEIGHT } from './sceneHost.js';
export const FRAME_DT = 1 / 60;

/** What became of a scene change that waits for its scene's data: the browser shows it. */
export type SceneWait = 'waiting' | 'done' | 'failed' | 'dropped';

export interface GameOptions extends HostOptions {
  scenes: readonly SceneDef[];
}

export class Game extends SceneHost {
  private readonly scenes = new Map<string, SceneDef>();
  readonly stack: Scene[] = [];
  /** Logic frames run since the game began. */
  frame = 0;
  private pending?: SceneChange;
  /** A change to a scene that is still loading: applied in the first frame after it is ready. */
  private held?: SceneChange & { name: string };
  /** A scene built ahead of a change to it (`buildAhead`), not run yet. */
  private built?: Scene;
  /** Called after each scene change with the new top scene (the page hides the banner for a level here). */
  onSceneChange?: (top: Scene | undefined) => void;
  /** Called as a change waits for its scene's data, and when the wait ends (`err` with "failed"). */
  onSceneWait?: (name: string, state: SceneWait, err?: unknown) => void;

  constructor(o: GameOptions) {
    super(o);
    for (const s of o.scenes) this.scenes.set(s.name, s);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }
  /** The definition of a scene by name (the browser paints ahead what a scene a player may open shows). */
  sceneDef(name: string): SceneDef | undefined {
    return this.scenes.get(name);
  }
  sceneNames(): string[] {
    return [...this.scenes.keys()];
  }

  /**
   * A throwaway game of scene `name` alone, undefined when there is no such scene: this
   * game's catalogue, settings and width and a copy of its variables, but its own storage,
   * sound log and ads, so that nothing it runs is seen, heard or kept.
   */
  throwaway(name: string): Game | undefined {
    const def = this.scenes.get(name);
    if (!def) return undefined;
    return new Game({
      catalogue: this.catalogue,
      scenes: [def],
      variables: Object.fromEntries(this.variables),
      settings: this.settings,
      width: this.resolution.width,
    });
  }

  /** The active scene: the top of the stack. */
  get top(): Scene | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Starts the game at a scene, clearing the stack at once (or as soon as the scene's data is there). */
  start(name: string): void {
    this.apply({ kind: 'replaceAndClear', name });
  }

  /** Whether the scene can be built now: its data is there, and the physics library where it has physics. */
  isReady(name: string): boolean {
    const def = this.scenes.get(name);
    if (!def) return true;
    return (!def.ready || def.ready()) && (!def.physics || physicsReady());
  }

  /** Fetches what a scene needs (nothing for most, and nothing in Node); rejects when it cannot be had. */
  load(name: string): Promise<void> {
    const def = this.scenes.get(name);
    if (!def || this.isReady(name)) return Promise.resolve();
    return Promise.all([def.load?.(), def.physics ? loadPhysics() : undefined]).then(() => {});
  }

  /** Asks for a scene change at the end of this frame; the first request of a frame wins. */
  request(change: SceneChange): void {
    if (this.pending) return;
    this.pending = change;
  }

  /** One logic frame of the top scene, then the deferred scene change. */
  step(): void {
    this.input.beginFrame();
    this.sound.frame = this.frame;
    const top = this.top;
    if (top) top.runFrame(FRAME_DT);
    const change = this.pending ?? this.held;
    this.pending = undefined;
    if (change) {
      // a request elsewhere overrides one that waits: the player changed their mind
      if (this.held && (change.kind === 'pop' || change.name !== this.held.name)) this.release('dropped');
      this.apply(change);
    }
    this.frame++;
  }

  private make(name: string): Scene {
    const def = this.scenes.get(name);
    if (!def) throw new Error(`unknown scene "${name}"`);
    // whatever change comes next, a scene built ahead serves it only if it is the one asked for
    const built = this.built;
    this.built = undefined;
    if (built?.name === name) {
      built.placeMore(() => true);
      return built;
    }
    return new Scene(this, def);
  }

  /**
   * Builds the scene `name` ahead of a change to it, placing its objects a few per call
   * for as long as `more()` holds (at least one), so that the change takes the scene
   * built already instead of building it in its own frame. Building a scene reads
   * nothing but its layout, so the one built ahead is the one the change would have
   * built. The next scene change, whichever it is, takes it or drops it. Returns true
   * once the scene is whole, or when it cannot be built now (its data is not there, or
   * makes no layout).
   */
  buildAhead(name: string, more: () => boolean): boolean {
    const def = this.scenes.get(name);
    if (!def || !this.isReady(name)) return true;
    try {
      if (this.built?.name !== name) this.built = new Scene(this, def, true);
      return this.built.placeMore(more);
    } catch {
      // its data makes no layout: the change to it, when asked for, reports why
      this.built = undefined;
      return true;
    }
  }

  /** The scene being built ahead (`buildAhead`), whole or not, until a scene change takes or drops it. */
  get builtAhead(): Scene | undefined {
    return this.built;
  }

  private release(state: SceneWait, err?: unknown): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    this.onSceneWait?.(held.name, state, err);
  }

  /** Holds a change to a scene that is not ready yet and starts its loading; false when the scene is ready. */
  private hold(change: SceneChange): boolean {
    if (change.kind === 'pop' || this.isReady(change.name)) return false;
    if (this.held?.name === change.name) {
      this.held = change;
      return true;
    }
    if (this.held) this.release('dropped');
    this.held = change;
    const name = change.name;
    this.onSceneWait?.(name, 'waiting');
    this.load(name).catch((err: unknown) => {
      if (this.held?.name === name) this.release('failed', err);
    });
    return true;
  }

  /** Starts fetching the data of the scenes the new top scene leads to; a failure here is retried when one is asked for. */
  private prefetch(top: Scene | undefined): void {
    for (const name of top?.def.leadsTo ?? []) this.load(name).catch(() => {});
  }

  /**
   * Makes a change. The new scene is built before the stack moves: a scene that cannot be
   * built (data that decodes but does not make a layout) leaves the stack and its top scene
   * as they were, and is reported as a failed wait, as a failed fetch is.
   */
  private apply(change: SceneChange): void {
    if (this.hold(change)) return;
    let made: Scene | undefined;
    if (change.kind !== 'pop') {
      if (!this.scenes.has(change.name)) return;
      try {
        made = this.make(change.name);
      } catch (err) {
        if (change === this.held) this.release('failed', err);
        else this.onSceneWait?.(change.name, 'failed', err);
        return;
      }
    }
    if (change === this.held) this.release('done');
    switch (change.kind) {
      case 'replace':
        this.stack.pop();
        this.stack.push(made!);
        break;
      case 'replaceAndClear':
        this.stack.length = 0;
        this.stack.push(made!);
        break;
      case 'push':
        this.stack.push(made!);
        break;
      case 'pop':
        // the last scene is never popped away: a game always has a scene
        if (this.stack.length <= 1) return;
        this.stack.pop();
        break;
    }
    this.onSceneChange?.(this.top);
    this.prefetch(this.top);
  }
}
