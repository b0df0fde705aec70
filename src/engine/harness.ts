/**
 * Drives a game headless: start a scene, inject input at points or over objects,
 * advance frames, read objects, variables, storage and the sound log. Used by the
 * tests, the simulation command, the autopilot and the benchmarks.
 */
import { Game, type GameOptions } from './game.js';
import type { GameObject } from './object.js';
import type { Scene } from './scene.js';
import type { Vec } from './geometry.js';
import type { Key } from './input.js';

export class Harness {
  readonly game: Game;

  constructor(opts: GameOptions, scene: string) {
    this.game = new Game(opts);
    this.game.start(scene);
  }

  get scene(): Scene {
    const s = this.game.top;
    if (!s) throw new Error('no scene');
    return s;
  }

  /** Runs `n` logic frames. */
  step(n = 1): this {
    for (let i = 0; i < n; i++) this.game.step();
    return this;
  }
  /** Runs frames until `pred` holds or `max` frames passed; returns the frames run. */
  stepUntil(pred: () => boolean, max: number): number {
    for (let i = 0; i < max; i++) {
      if (pred()) return i;
      this.game.step();
    }
    return max;
  }

  /** Screen point of the centre of the first instance of `name`, through its layer's camera. */
  screenPointOf(name: string, index = 0): Vec {
    const o = this.scene.all(name)[index];
    if (!o) throw new Error(`no instance of "${name}"`);
    return this.scene.toScreen(o.layer, o.center());
  }

  press(x: number, y: number, touch?: number): this {
    if (touch === undefined) this.game.input.mouseDown(x, y);
    else this.game.input.touchStart(touch, x, y);
    return this;
  }
  move(x: number, y: number, touch?: number): this {
    if (touch === undefined) this.game.input.mouseMove(x, y);
    else this.game.input.touchMove(touch, x, y);
    return this;
  }
  release(x: number, y: number, touch?: number): this {
    if (touch === undefined) this.game.input.mouseUp(x, y);
    else {
      this.game.input.touchMove(touch, x, y);
      this.game.input.touchEnd(touch);
    }
    return this;
  }
  pressObject(name: string, touch?: number): this {
    const p = this.screenPointOf(name);
    return this.press(p.x, p.y, touch);
  }
  releaseObject(name: string, touch?: number): this {
    const p = this.screenPointOf(name);
    return this.release(p.x, p.y, touch);
  }
  /** Press and release over an object, one frame apart. */
  tap(name: string, touch?: number): this {
    this.pressObject(name, touch).step();
    return this.releaseObject(name, touch).step();
  }
  keyDown(key: Key): this {
    this.game.input.keyDown(key);
    return this;
  }
  keyUp(key: Key): this {
    this.game.input.keyUp(key);
    return this;
  }

  obj(name: string, index = 0): GameObject | undefined {
    return this.scene.all(name)[index];
  }
  objs(name: string): readonly GameObject[] {
    return this.scene.all(name);
  }
  sceneVar(name: string): number | string | boolean | undefined {
    return this.scene.variables.get(name);
  }
  gameVar(name: string): number | string | boolean | undefined {
    return this.game.variables.get(name);
  }
  get stackNames(): string[] {
    return this.game.stack.map((s) => s.name);
  }
  get soundLog() {
    return this.game.sound.log;
  }
}
