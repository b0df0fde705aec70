/** Times of rendered frames, for the browser tests and the benchmark. */

export interface FrameSummary {
  frames: number;
  /** Milliseconds. */
  mean: number;
  p95: number;
  max: number;
}

export function summarize(times: readonly number[]): FrameSummary {
  if (times.length === 0) return { frames: 0, mean: 0, p95: 0, max: 0 };
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  // nearest rank: the smallest time that at least 95% of the frames do not exceed
  const rank = Math.max(1, Math.ceil(0.95 * sorted.length));
  return { frames: times.length, mean, p95: sorted[rank - 1]!, max: sorted[sorted.length - 1]! };
}

/** The last `capacity` frame times, in ms. */
export class FrameTimes {
  private readonly buf: number[] = [];
  constructor(readonly capacity = 3600) {}
  add(ms: number): void {
    if (this.buf.length >= this.capacity) this.buf.shift();
    this.buf.push(ms);
  }
  clear(): void {
    this.buf.length = 0;
  }
  get times(): readonly number[] {
    return this.buf;
  }
  summary(): FrameSummary {
    return summarize(this.buf);
  }
}
