/**
 * Turns the display's animation frames into whole logic frames of 1/60 s. A long gap
 * (a hitch, a tab brought back) runs at most `maxSteps` frames and drops the rest, so
 * the game never races to catch up.
 */
export const LOGIC_FRAME_MS = 1000 / 60;

export class FrameClock {
  private last?: number;
  private carry = 0;

  constructor(readonly maxSteps = 4) {}

  /** Logic frames due at time `now` (ms). The first call only sets the clock and asks for one frame. */
  advance(now: number): number {
    if (this.last === undefined) {
      this.last = now;
      this.carry = 0;
      return 1;
    }
    const elapsed = Math.max(0, now - this.last);
    this.last = now;
    this.carry += elapsed;
    // a quarter-frame tolerance keeps a 60 Hz display whose timestamps jitter at one step
    // per frame; the carry keeps the long-run rate exact all the same
    let steps = Math.floor((this.carry + LOGIC_FRAME_MS / 4) / LOGIC_FRAME_MS);
    if (steps > this.maxSteps) {
      this.carry = 0;
      return this.maxSteps;
    }
    this.carry = Math.max(-LOGIC_FRAME_MS / 2, this.carry - steps * LOGIC_FRAME_MS);
    if (steps < 0) steps = 0;
    return steps;
  }

  /** Forgets the last time, e.g. after the tab was hidden or an ad covered the game. */
  reset(): void {
    this.last = undefined;
    this.carry = 0;
  }
}
