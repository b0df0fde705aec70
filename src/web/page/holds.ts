/**
 * Why the game stands still: a hidden page, an ad over it, the turn-your-phone notice.
 * While any holds, no logic frame runs, the sound is muted and no press or key reaches
 * the game; what was held when it began is cancelled, not released, so no button acts.
 */
export type HoldReason = 'hidden' | 'ad' | 'turn';

export interface HoldEffects {
  /** Mutes the sound for `reason`, or lets it sound again. */
  mute(reason: HoldReason, on: boolean): void;
  /** Keeps presses and keys from the game (cancelling what is held), or lets them through. */
  holdInput(on: boolean): void;
  /** The logic's clock starts again from the next frame. */
  resetClock(): void;
}

export class Holds {
  private readonly reasons = new Set<HoldReason>();

  constructor(private readonly effects: HoldEffects) {}

  set(reason: HoldReason, on: boolean): void {
    if (on === this.reasons.has(reason)) return;
    if (on) this.reasons.add(reason);
    else this.reasons.delete(reason);
    this.effects.mute(reason, on);
    this.effects.holdInput(this.reasons.size > 0);
    this.effects.resetClock();
  }

  has(reason: HoldReason): boolean {
    return this.reasons.has(reason);
  }

  /** Whether anything holds the game now. */
  get any(): boolean {
    return this.reasons.size > 0;
  }

  /**
   * Follows the page: hidden, it holds; a phone held upright shows the turn notice
   * (`notice`) and holds. `standStill` runs at each change, as real time starts again after it.
   */
  watchPage(notice: HTMLElement | null, standStill: () => void): void {
    const onVisibility = () => {
      this.set('hidden', document.visibilityState === 'hidden');
      standStill();
    };
    document.addEventListener('visibilitychange', onVisibility);
    onVisibility();
    // the game is played sideways: a phone held upright gets the notice over the picture
    const upright = window.matchMedia('(orientation: portrait) and (pointer: coarse)');
    const onTurn = () => {
      notice?.classList.toggle('shown', upright.matches);
      this.set('turn', upright.matches);
      standStill();
    };
    upright.addEventListener('change', onTurn);
    onTurn();
  }
}
