/**
 * A drive rehearsed once a page, before the player's first: at the idle moments of the
 * menus, a throwaway game of its own (its own storage, sound log and ads, nothing the
 * player sees or hears) drives the first level for four seconds with the gas held, drawn
 * by a renderer whose pictures nobody sees (`GameRenderer.rehearsal`), a few logic frames
 * a slice.
 *
 * Why: the JavaScript engine compiles the game's drawing and logic for what it has met so
 * far, and the first seconds of a drive bring much it has not (coins taken, their bursts
 * of particles, ground coming into view at speed, counts changing): it then throws its
 * compiled code away and compiles it again, in the player's frames. Measured at 4× on the
 * first level: most of a first drive's frames over 12 ms came in those seconds, and a
 * second drive in the same page drew its frames with a p95 of 7–8 ms against 10–14; a
 * drive of another level after it gained as well. What the rehearsal settles is the
 * game's code, not one level's, so one level is enough.
 */
import type { Game } from '../../engine/game.js';
import { LEVELS } from '../../game/scenes.js';
import { physicsReady } from '../../engine/physics.js';
import { cappedSlice, goOnAtIdle, pageClock, whenIdle, type Clock } from '../platform/idle.js';
import { IDLE_LEFT_MS, IDLE_TIMEOUT_MS, SLICE_MS, ThrowawayRun } from './throwaway.js';
/** Logic frames rehearsed: four seconds of gas, past the first level's first coins and their bursts. */
export const REHEARSAL_FRAMES = 240;
/** The rehearsal draws once in this many logic frames, about as often as a busy phone's display shows one. */
export const REHEARSAL_DRAW_EVERY = 4;
/** A level that has run this many logic frames (ten seconds) has taught the engine what the rehearsal would: none is needed any more. */
const DRIVEN_FRAMES = 600;

/** What a rehearsal draws with. */
export interface RehearsalStage {
  /** Draws the game's top scene, or prepares it (nothing drawn) while `preparing`; `dt` in seconds. */
  render(dt: number): boolean;
  readonly preparing: boolean;
  /** Gives back what it made; it draws no more. */
  dispose(): void;
}

export class Rehearsal {
  private asked = false;
  /** Rehearsed, or no longer worth it. */
  private over = false;
  /** The throwaway game's drive, and what draws it. */
  private warm?: ThrowawayRun;
  private stage?: RehearsalStage;

  constructor(
    private readonly game: Game,
    /** The page's renderer: while it prepares a scene, the page's slices are its. */
    private readonly renderer: { readonly preparing: boolean },
    /** Makes what draws the throwaway game: `GameRenderer.rehearsal` in the page. */
    private readonly stageFor: (game: Game) => RehearsalStage,
    /** Whether the page is ready for the rehearsal to begin (the physics library there, at least). */
    private readonly ready: () => boolean = physicsReady,
    private readonly frames = REHEARSAL_FRAMES,
    private readonly level = LEVELS[0]!.scene,
    /** What a slice's milliseconds are read on. */
    private readonly now: Clock = pageClock,
  ) {}

  /** Whether the rehearsal is over (done, or made pointless by a level driven), for the browser tests. */
  get done(): boolean {
    return this.over;
  }

  /** Call once per animation frame: asks for idle moments while a menu shows and the rehearsal is not over. */
  frame(): void {
    if (this.over) return;
    const top = this.game.top;
    if (!top) return;
    if (top.def.physics) {
      // a level's idle moments are its own; a rehearsal under way starts afresh at the next menu
      this.drop();
      if (top.frame >= DRIVEN_FRAMES) this.over = true;
      return;
    }
    if (this.asked || this.renderer.preparing || !this.ready() || !this.game.isReady(this.level)) return;
    this.asked = true;
    whenIdle((deadline) => this.work(deadline), IDLE_TIMEOUT_MS);
  }

  private work(deadline?: IdleDeadline): void {
    this.asked = false;
    const top = this.game.top;
    if (this.over || !top || top.def.physics || this.renderer.preparing) return;
    if (this.slice(cappedSlice(deadline, SLICE_MS, this.now))) {
      this.over = true;
      this.drop();
      return;
    }
    // goes on in a task of its own while the idle moment lasts, so that input comes between;
    // a page that gives no idle moments (software GL) waits no longer than a slice for the
    // next one, where waiting IDLE_TIMEOUT_MS would hold the rehearsal to a slice in six
    this.asked = true;
    goOnAtIdle(deadline, (d) => this.work(d), IDLE_LEFT_MS, !deadline || deadline.didTimeout ? SLICE_MS : IDLE_TIMEOUT_MS);
  }

  /** One slice: building the throwaway game's level, or a few of its frames. True once the rehearsal is over. */
  private slice(more: () => boolean): boolean {
    this.warm ??= new ThrowawayRun(this.game, this.level, this.frames, Infinity, {
      started: (w) => {
        // the gas held from the start, as by the keyboard's up arrow
        w.input.keyDown('Up');
        this.stage = this.stageFor(w);
        // its first call takes the scene in; the scene's preparation follows in the next slices
        this.stage.render(0);
      },
      frame: (w, left) => {
        const stage = this.stage!;
        // as in the page, the logic waits while the scene's pictures are prepared
        if (stage.preparing) {
          stage.render(0);
          return false;
        }
        w.step();
        if ((left - 1) % REHEARSAL_DRAW_EVERY === 0) stage.render(REHEARSAL_DRAW_EVERY / 60);
        return true;
      },
    });
    return this.warm.slice(more);
  }

  /** Drops the throwaway game; what its renderer made is given back at an idle moment, not in the frame of a tap. */
  private drop(): void {
    const stage = this.stage;
    this.warm = undefined;
    this.stage = undefined;
    if (stage) whenIdle(() => stage.dispose(), IDLE_TIMEOUT_MS * 20);
  }
}
