/*
 * Checks the summary's figures, its empty case and the dropping of old times.
 */
import { describe, it, expect } from 'vitest';
import { FrameTimes, summarize } from './frameStats.js';

describe('frame time summary', () => {
  it('gives the mean and the nearest-rank 95th percentile', () => {
    const times = Array.from({ length: 100 }, (_, i) => i + 1);
    // The rank is ceil(0.95 × 100) = 95, the 95th sorted time; the mean is 5050 / 100.
    expect(summarize(times)).toEqual({ frames: 100, mean: 50.5, p95: 95, max: 100 });
  });

  it('is all zeros with no frame', () => {
    expect(summarize([])).toEqual({ frames: 0, mean: 0, p95: 0, max: 0 });
  });

  it('keeps only the newest frames', () => {
    const f = new FrameTimes(3);
    // The fourth time pushes out the 9, so the maximum falls to 3.
    [9, 1, 2, 3].forEach((t) => f.add(t));
    expect(f.times).toEqual([1, 2, 3]);
    expect(f.summary().max).toBe(3);
  });
});
