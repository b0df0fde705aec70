/**
 * The faults of the page's frames, told on the console: a distinct fault (its message and
 * where it was thrown) the first time it comes, and while it keeps coming, again at most
 * once every `everyMs` with how often it came since. A frame that fails every time
 * neither floods the console nor hides another fault that comes after it.
 */
export class FaultReport {
  /** Per fault: when it was last told (ms of `now`) and how often it came since. */
  private readonly seen = new Map<string, { told: number; since: number }>();
  private overflowTold = false;

  constructor(
    private readonly tell: (...what: unknown[]) => void,
    /** Milliseconds on any steady clock. */
    private readonly now: () => number,
    private readonly everyMs = 10_000,
    /** Distinct faults kept track of; one more is told once as too many, then no more are. */
    private readonly most = 64,
  ) {}

  add(err: unknown): void {
    const key = faultKey(err);
    const t = this.now();
    const e = this.seen.get(key);
    if (e) {
      e.since++;
      if (t - e.told < this.everyMs) return;
      this.tell(err, `(${e.since} times since it was last told)`);
      e.told = t;
      e.since = 0;
      return;
    }
    if (this.seen.size >= this.most) {
      if (!this.overflowTold) this.tell(err, `(more than ${this.most} distinct faults: no others are told)`);
      this.overflowTold = true;
      return;
    }
    this.seen.set(key, { told: t, since: 0 });
    this.tell(err);
  }
}

/** What tells one fault from another: an error's stack (its message and where it was thrown), or what was thrown. */
function faultKey(err: unknown): string {
  if (err instanceof Error) return err.stack ?? `${err.name}: ${err.message}`;
  return String(err);
}
