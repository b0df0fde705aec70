/**
 * Once the physics library is fetched, a throwaway world is built (in parts) and stepped
 * at idle moments (the map's, mostly), so that a level's first step is not the first
 * the library ever takes. A level whose world has already begun makes it pointless.
 */
import type { Game } from '../../engine/game.js';
import { physicsReady, physicsWarmUp } from '../../engine/physics.js';
import { whenIdle } from '../platform/idle.js';

/**
 * Milliseconds a part of the warm-up waits at most for an idle moment: a page without
 * idle moments (software GL) would otherwise hold each part back, and the rehearsal of
 * the first drive, which waits for the warm-up, with it.
 */
const WARM_IDLE_TIMEOUT_MS = 100;

export class PhysicsWarmUp {
  private part?: () => boolean;
  /** The library has taken its first steps: by the warm-up, or by a level's own. */
  done = false;

  constructor(private readonly game: Game) {}

  /** Call every animation frame: starts the warm-up once the library is there. */
  frame(): void {
    if (this.part || !physicsReady()) return;
    this.part = physicsWarmUp();
    whenIdle(this.warm, WARM_IDLE_TIMEOUT_MS);
  }

  private readonly warm = (deadline?: IdleDeadline): void => {
    if (!this.part) return;
    // a level's own steps have warmed the library
    if (this.game.top?.physics.started) {
      this.done = true;
      return;
    }
    let more = this.part();
    while (more && deadline && deadline.timeRemaining() > 5) more = this.part();
    if (more) whenIdle(this.warm, WARM_IDLE_TIMEOUT_MS);
    else this.done = true;
  };
}
