/*
 * Runs `Holds` with effects that only write to a shared log, so that both the calls and their
 * order can be compared. Reasons overlap in the first case and are set redundantly in the second.
 */
import { describe, expect, it } from 'vitest';
import { Holds, type HoldReason } from './holds.js';

function recorded() {
  const log: string[] = [];
  const holds = new Holds({
    mute: (reason, on) => log.push(`mute ${reason} ${on}`),
    holdInput: (on) => log.push(`input ${on ? 'held' : 'free'}`),
    resetClock: () => log.push('clock'),
  });
  return { holds, log };
}

describe('what holds the game', () => {
  it('keeps input held while any reason holds, and lets it go only when the last one ends', () => {
    const { holds, log } = recorded();
    const steps: [HoldReason, boolean, string][] = [
      ['hidden', true, 'input held'],
      ['ad', true, 'input held'],
      ['hidden', false, 'input held'],
      ['ad', false, 'input free'],
    ];
    for (const [reason, on, input] of steps) {
      // Emptied before each step, so the comparison sees that one change's effects: mute, then
      // input, then clock.
      log.length = 0;
      holds.set(reason, on);
      expect(log).toEqual([`mute ${reason} ${on}`, input, 'clock']);
    }
    expect(holds.any).toBe(false);
  });

  it('does nothing when a reason is set to what it already is', () => {
    const { holds, log } = recorded();
    // No reason holds at first, so ending 'turn' changes nothing; only the 'ad' after it writes to
    // the log, which is then cleared.
    holds.set('turn', false);
    holds.set('ad', true);
    log.length = 0;
    holds.set('ad', true);
    expect(log).toEqual([]);
    expect(holds.has('ad')).toBe(true);
  });
});
