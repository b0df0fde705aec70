/**
 * The browser's localStorage behind the engine's storage groups. Private modes and
 * locked-down browsers may throw on any access, even on reading `window.localStorage`
 * itself; a full storage throws on writes. None of that may stop the game: every value
 * written in this run is also kept in memory and read back from there.
 */
import { StorageGroups, type KeyValueBackend } from '../../engine/storage.js';

export class SafeKeyValue implements KeyValueBackend {
  /** This run's writes (null: removed), read before the real storage. */
  private readonly written = new Map<string, string | null>();
  private real: KeyValueBackend | undefined;

  /** `open` returns the real storage; it may throw, and then memory alone serves. */
  constructor(open: () => KeyValueBackend | null | undefined) {
    try {
      this.real = open() ?? undefined;
    } catch {
      this.real = undefined;
    }
  }

  /** False once the real storage refused access and memory alone serves. */
  get persistent(): boolean {
    return this.real !== undefined;
  }

  getItem(key: string): string | null {
    if (this.written.has(key)) return this.written.get(key) ?? null;
    if (!this.real) return null;
    try {
      return this.real.getItem(key);
    } catch {
      // access refused after all: memory serves from now on
      this.real = undefined;
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this.written.set(key, value);
    try {
      this.real?.setItem(key, value);
    } catch {
      // full or refused: the value lives on in memory for this run
    }
  }

  removeItem(key: string): void {
    this.written.set(key, null);
    try {
      this.real?.removeItem(key);
    } catch {
      // as for setItem
    }
  }
}

/** Storage groups over the page's localStorage (or memory, where the browser refuses it). */
export function browserStorage(): { storage: StorageGroups; backend: SafeKeyValue } {
  const backend = new SafeKeyValue(() => globalThis.localStorage);
  return { storage: new StorageGroups(backend), backend };
}
