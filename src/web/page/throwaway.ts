/**
 * A level run in a throwaway game of its own (its own storage, sound log and ads: nothing
 * the player sees or hears), a slice at a time at the page's idle moments, so that the
 * JavaScript engine compiles the level's code before the player's own frames need it.
 * The map's work ahead runs a level's first frames this way (`openAhead.ts`), the menus'
 * rehearsal a whole drive (`rehearsal.ts`).
 */
import type { Game } from '../../engine/game.js';

import { IDLE_WORK_SLICE_MS } from '../platform/idle.js';

/** Milliseconds of one task of such work: a tap that comes meanwhile waits no longer. */
export const SLICE_MS = IDLE_WORK_SLICE_MS;
/** An idle moment with fewer milliseconds left than this is left to the page. */
export const IDLE_LEFT_MS = 4;
/**
 * A slice waits this long at most for an idle moment: a page that draws slowly (software
 * GL) may have none at all, and then does the work in slices between its frames.
 */
export const IDLE_TIMEOUT_MS = 50;

/** What a run does beyond stepping the level's logic frames. */
export interface RunHooks {
  /** Once the level has started in the throwaway game. */
  started?(game: Game): void;
  /** Runs the next frame: true when it ran one of the level's logic frames, false when it did other work (the frame still to run). By default one logic frame. */
  frame?(game: Game, left: number): boolean;
}

export class ThrowawayRun {
  private game?: Game;
  private left: number;
  private over = false;

  constructor(
    private readonly page: Game,
    private readonly level: string,
    /** Logic frames the level runs. */
    frames: number,
    /** Frames a slice runs at most, however long the slice lasts. */
    private readonly framesPerSlice: number,
    private readonly hooks: RunHooks = {},
  ) {
    this.left = frames;
  }

  /** One slice while `more()` holds: building the level, or some of its frames. True once the run is over (or could not begin). */
  slice(more: () => boolean): boolean {
    if (this.over) return true;
    if (!this.game) {
      this.game = this.page.throwaway(this.level);
      if (!this.game) return (this.over = true);
    }
    const g = this.game;
    if (!g.top) {
      if (!g.buildAhead(this.level, more)) return false;
      g.start(this.level);
      this.hooks.started?.(g);
      return false;
    }
    let ran = 0;
    do {
      const stepped = this.hooks.frame ? this.hooks.frame(g, this.left) : (g.step(), true);
      if (stepped) {
        this.left--;
        ran++;
      }
    } while (this.left > 0 && ran < this.framesPerSlice && more());
    if (this.left <= 0) this.over = true;
    return this.over;
  }
}
