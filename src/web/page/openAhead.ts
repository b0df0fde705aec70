/**
 * Opening a level from its map, made ahead: while a scene that leads to others shows,
 * the one its player is likely to open next (a map's newest open level) is built at idle
 * moments, its objects and bodies first (`Game.buildAhead`), then its displays, with its
 * pictures, its texts and the ground of its first view painted
 * (`GameRenderer.prepareOpening`). A tap on it then opens a scene that is ready to draw;
 * any other scene change drops the work. Last, a throwaway game of its own (its own
 * storage, sound log and ads, nothing the player sees or hears) runs that level's first
 * frames, a frame a slice, so that the JavaScript engine has compiled the level's code
 * before the real first frame needs it.
 */
import type { Game } from '../../engine/game.js';
import type { Scene } from '../../engine/scene.js';
import type { GameRenderer } from '../renderer/renderer.js';
import { cappedSlice, goOnAtIdle, pageClock, whenIdle, type Clock } from '../platform/idle.js';
import { IDLE_LEFT_MS, IDLE_TIMEOUT_MS, SLICE_MS, ThrowawayRun } from './throwaway.js';

/** Logic frames the throwaway game runs, one a slice: the first frame's own work, then the usual rows. */
const WARM_FRAMES = 3;

export class OpenAhead {
  /** The scene shown when the work began, and the one it leads to. */
  private from?: Scene;
  private target?: string;
  private done = false;
  private asked = false;
  /** The throwaway game's run of the level's first frames. */
  private warm?: ThrowawayRun;

  constructor(
    private readonly game: Game,
    private readonly renderer: Pick<GameRenderer, 'preparing' | 'prepareOpening'>,
    /** What a slice's milliseconds are read on. */
    private readonly now: Clock = pageClock,
  ) {}

  /** Call once per animation frame: starts the work when a new scene shows and asks for idle moments while some is left. */
  frame(): void {
    const top = this.game.top;
    if (top !== this.from) {
      this.from = top;
      this.target = undefined;
      this.done = false;
      this.warm = undefined;
    }
    if (this.done || this.asked || !top || this.renderer.preparing) return;
    if (!this.target) {
      const def = top.def;
      const name = def.likelyNext ? def.likelyNext(top) : def.leadsTo?.[0];
      // its data may still be on the way: the next frames ask again
      if (name && this.game.isReady(name)) this.target = name;
    }
    if (!this.target) return;
    this.asked = true;
    whenIdle((deadline) => this.work(deadline), IDLE_TIMEOUT_MS);
  }

  private work(deadline?: IdleDeadline): void {
    this.asked = false;
    const name = this.target;
    if (!name || this.game.top !== this.from || this.done || this.renderer.preparing) return;
    const more = cappedSlice(deadline, SLICE_MS, this.now);
    if (this.game.buildAhead(name, more)) {
      const built = this.game.builtAhead;
      if (built?.name !== name) {
        // the data went missing: nothing to build on
        this.done = true;
        return;
      }
      if (!more()) return this.again(deadline);
      if (this.renderer.prepareOpening(built, more) && more()) {
        this.warm ??= new ThrowawayRun(this.game, name, WARM_FRAMES, 1);
        this.done = this.warm.slice(more);
        if (this.done) this.warm = undefined;
      }
    }
    if (!this.done) this.again(deadline);
  }

  /** Goes on in a task of its own while the idle moment lasts, so that input comes between; else at the next one. */
  private again(deadline?: IdleDeadline): void {
    this.asked = true;
    goOnAtIdle(deadline, (d) => this.work(d), IDLE_LEFT_MS, IDLE_TIMEOUT_MS);
  }
}
