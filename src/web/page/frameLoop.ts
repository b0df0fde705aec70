/**
 * The page's frame: logic runs in whole frames of 1/60 s, as many as real time asks (at
 * most a few per animation frame, the rest dropped after a hitch), then the top scene is
 * drawn once. While something holds the game (`holds.ts`) no logic runs; while the
 * renderer prepares a new scene its logic waits, and then starts afresh.
 */
import type { Game } from '../../engine/game.js';
import type { FrameClock } from '../platform/clock.js';
import type { FaultReport } from './faultReport.js';
import { FrameTimes } from './frameStats.js';
import type { Holds } from './holds.js';

export interface FrameLoopParts {
  game: Game;
  /** `syncMs`: of the last `render`, the time it took to bring the displays up to date before pixi drew. */
  renderer: { readonly preparing: boolean; readonly syncMs: number; render(dt: number): boolean };
  ads: { update(dt: number): void; isCovering(): boolean };
  holds: Holds;
  clock: FrameClock;
  /** Where a frame's fault is told: each distinct one, and one that repeats every ten seconds at most. */
  faults: FaultReport;
  /** Work that every animation frame gives a turn, hidden or covered too (the map's work ahead, the warm-up). */
  everyFrame: readonly (() => void)[];
  /** Runs once, after the first frame that drew a scene. */
  afterFirstDraw(): void;
  /** Marks each scene's first drawn frame on the page's timeline (for the benchmark). */
  markScenes: boolean;
}

export class FrameLoop {
  /**
   * Per animation frame: all of it, the drawing alone, and of the drawing the sync of
   * the displays (the rest is pixi's); per logic frame: the logic.
   */
  readonly frameTimes = new FrameTimes();
  readonly renderTimes = new FrameTimes();
  readonly syncTimes = new FrameTimes();
  readonly logicTimes = new FrameTimes();
  private lastNow: number | undefined;
  private drewOnce = false;
  /** The scene the last frame drew, to mark the first frame of each one on the page's timeline. */
  private drawnScene: unknown;

  constructor(private readonly p: FrameLoopParts) {}

  start(): void {
    requestAnimationFrame(this.frame);
  }

  /** Frames that run no logic: real time starts again from the next one. */
  standStill(): void {
    this.p.clock.reset();
    this.lastNow = undefined;
  }

  private readonly frame = (now: number): void => {
    requestAnimationFrame(this.frame);
    const { game, renderer, ads, holds, clock } = this.p;
    for (const work of this.p.everyFrame) work();
    if (holds.has('hidden') || holds.has('turn')) return;
    const started = performance.now();
    const dt = this.lastNow === undefined ? 1 / 60 : Math.min(0.25, Math.max(0, (now - this.lastNow) / 1000));
    this.lastNow = now;
    ads.update(dt);
    holds.set('ad', ads.isCovering());
    if (holds.any) {
      clock.reset();
      return;
    }
    // while the renderer prepares a new scene its logic waits, and then starts afresh
    if (renderer.preparing) clock.reset();
    const steps = renderer.preparing ? 0 : clock.advance(now);
    let ran = 0;
    let drawing = started;
    try {
      const scene = game.top;
      while (ran < steps) {
        ran++;
        game.step();
        // a new scene waits for the renderer to prepare it
        if (ads.isCovering() || game.top !== scene) break;
      }
      drawing = performance.now();
      const drew = renderer.render(dt);
      // the first frame that shows a scene: a frame drawn while the first scene still waits
      // for its data (a level's course and the physics, by its link) is an empty stage
      if (drew && !this.drewOnce && game.top) {
        this.drewOnce = true;
        this.p.afterFirstDraw();
      }
      // a new scene's logic starts afresh once it is prepared, however quickly that went
      if (game.top !== scene || renderer.preparing) clock.reset();
      // the frame that ends a scene's preparation draws nothing yet: its logic runs first
      if (this.p.markScenes && drew && game.top !== this.drawnScene) {
        this.drawnScene = game.top;
        // for the benchmark: when each scene first reached the canvas, in the page's own clock
        performance.mark('scene-drawn', { detail: { scene: game.top?.name, frame: game.top?.frame } });
      }
    } catch (err) {
      // a fault in one frame must not stop the game for good
      this.p.faults.add(err);
    }
    const done = performance.now();
    this.frameTimes.add(done - started);
    this.renderTimes.add(done - drawing);
    this.syncTimes.add(renderer.syncMs);
    if (ran > 0) this.logicTimes.add((drawing - started) / ran);
  };
}
