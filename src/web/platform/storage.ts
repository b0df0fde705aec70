/**
 * The browser's localStorage behind the engine's storage groups. Private modes and
 * locked-down browsers may throw on any access, even on reading `window.localStorage`
 * itself; a full storage throws on writes; a busy one may fail a read now and then.
 * None of that may stop the game: every value written in this run is also kept in
 * memory and read back from there, and a failed read is tried again at the next access.
 */
import { StorageGroups, type KeyValueBackend } from '../../engine/storage.js';

/**
 * A storage keeps failing when this many reads threw one after another, with none that
 * worked between, over at least `READ_FAILING_MS`: a screen reads many keys in a frame,
 * and a storage busy for a moment must not be given up for the rest of the visit.
 */
export const READ_FAILURES_TO_GIVE_UP = 10;
/** ms of reads failing without a success before the real storage is given up. */
export const READ_FAILING_MS = 3000;

const PROBE_KEY = 'hillrider.probe';

export class SafeKeyValue implements KeyValueBackend {
  /** This run's writes (null: removed), read before the real storage. */
  private readonly written = new Map<string, string | null>();
  private real: KeyValueBackend | undefined;
  private failedReads = 0;
  /** When the first of the failed reads in a row failed, ms of `now`. */
  private failingSince = 0;
  /** Whether the last write the real storage was given was refused. */
  private refused = false;

  /**
   * `open` returns the real storage; it may throw, and then memory alone serves. A
   * write tried at once tells whether the browser keeps what is written (a private
   * mode or a full storage refuses it), before the game writes anything itself.
   */
  constructor(
    open: () => KeyValueBackend | null | undefined,
    private readonly now: () => number = () => performance.now(),
  ) {
    try {
      this.real = open() ?? undefined;
    } catch {
      this.real = undefined;
    }
    if (!this.real) return;
    try {
      this.real.setItem(PROBE_KEY, '1');
      this.real.removeItem(PROBE_KEY);
    } catch {
      this.refused = true;
    }
  }

  /** False once the real storage refused access and memory alone serves. */
  get persistent(): boolean {
    return this.real !== undefined;
  }

  /** False while what is written stays in memory alone: no real storage, or one that refuses writes. */
  get saving(): boolean {
    return this.real !== undefined && !this.refused;
  }

  /**
   * Throws when the real storage fails this read, so that the caller reads it again
   * later rather than taking the key as absent for good; a storage that keeps failing
   * is given up, and memory alone answers from then on.
   */
  getItem(key: string): string | null {
    if (this.written.has(key)) return this.written.get(key) ?? null;
    if (!this.real) return null;
    try {
      const v = this.real.getItem(key);
      this.failedReads = 0;
      return v;
    } catch (e) {
      if (this.failedReads++ === 0) this.failingSince = this.now();
      if (this.failedReads >= READ_FAILURES_TO_GIVE_UP && this.now() - this.failingSince >= READ_FAILING_MS) {
        this.real = undefined;
        return null;
      }
      throw e;
    }
  }

  setItem(key: string, value: string): void {
    this.written.set(key, value);
    this.toReal((real) => real.setItem(key, value));
  }

  removeItem(key: string): void {
    this.written.set(key, null);
    this.toReal((real) => real.removeItem(key));
  }

  private toReal(change: (real: KeyValueBackend) => void): void {
    if (!this.real) return;
    try {
      change(this.real);
      this.refused = false;
    } catch {
      // full or refused: the value lives on in memory for this run
      this.refused = true;
    }
  }
}

/** Storage groups over the page's localStorage (or memory, where the browser refuses it). */
export function browserStorage(): { storage: StorageGroups; backend: SafeKeyValue } {
  const backend = new SafeKeyValue(() => globalThis.localStorage);
  return { storage: new StorageGroups(backend), backend };
}
