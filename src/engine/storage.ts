/**
 * Persistent storage groups: named groups of keys holding numbers or texts.
 * Reads never throw: an absent group or key, a value of the wrong type or a
 * corrupted record all read as absent. A failed write keeps the value in memory
 * for this run, so the game goes on as if it had been stored.
 *
 * A backend read that throws leaves its group unread rather than empty: the next
 * access reads it again. Writes made meanwhile are kept in memory and laid over the
 * record once it reads, so that neither the stored record nor this run's changes are
 * lost to a storage that was busy for a moment.
 */

export type StoredValue = number | string;

/** The part of the browser's localStorage that we use; tests pass a map. */
export interface KeyValueBackend {
  /** May throw when the storage cannot be read now; the read is tried again later. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** False when writes are known not to last beyond this run (none are made, or they are refused). */
  readonly saving?: boolean;
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  /** When set, every write throws, as a full or refused storage does. */
  failWrites = false;
  /** Reads still to throw, one each, as a busy storage's do, before they work again. */
  failingReads = 0;
  get saving(): boolean {
    return !this.failWrites;
  }
  getItem(key: string): string | null {
    if (this.failingReads > 0) {
      this.failingReads--;
      throw new Error('the storage is busy');
    }
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failWrites) throw new Error('SecurityError');
    this.data.delete(key);
  }
}

const PREFIX = 'hillrider.';

function validValue(v: unknown): v is StoredValue {
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
}

/** This run's changes to a group whose record could not be read yet. */
interface Unread {
  cleared: boolean;
  values: Map<string, StoredValue>;
}

export class StorageGroups {
  /** The run's own view of every group it has read; authoritative when writes fail. */
  private readonly cache = new Map<string, Map<string, StoredValue>>();
  /** Groups whose read threw, with what this run wrote to them since. */
  private readonly unread = new Map<string, Unread>();
  private lastSaveFailed = false;

  constructor(private readonly backend: KeyValueBackend = new MemoryBackend()) {}

  /** False while what the game writes cannot outlast this run. */
  get saving(): boolean {
    return this.backend.saving !== false && !this.lastSaveFailed;
  }

  /** The group as read, or undefined when its record cannot be read now. */
  private load(group: string): Map<string, StoredValue> | undefined {
    const cached = this.cache.get(group);
    if (cached) return cached;
    let raw: string | null;
    try {
      raw = this.backend.getItem(PREFIX + group);
    } catch {
      return undefined;
    }
    const g = parseRecord(raw);
    this.cache.set(group, g);
    const pending = this.unread.get(group);
    if (pending) {
      this.unread.delete(group);
      if (pending.cleared) g.clear();
      for (const [k, v] of pending.values) g.set(k, v);
      this.save(group, g);
    }
    return g;
  }

  private pending(group: string): Unread {
    let p = this.unread.get(group);
    if (!p) this.unread.set(group, (p = { cleared: false, values: new Map() }));
    return p;
  }

  private save(group: string, g: Map<string, StoredValue>): void {
    try {
      if (g.size === 0) this.backend.removeItem(PREFIX + group);
      else this.backend.setItem(PREFIX + group, JSON.stringify(Object.fromEntries(g)));
      this.lastSaveFailed = false;
    } catch {
      // full or refused storage: the value lives on in memory for this run
      this.lastSaveFailed = true;
    }
  }

  /**
   * Whether the group's record has been read (it is tried again now if it could not be
   * before): a key missing from a group that could not be read may yet be stored, so a
   * default is no reason to write over it.
   */
  readable(group: string): boolean {
    return this.load(group) !== undefined;
  }

  /** The stored value, or undefined when absent or unreadable. */
  read(group: string, key: string): StoredValue | undefined {
    return (this.load(group) ?? this.unread.get(group)?.values)?.get(key);
  }
  readNumber(group: string, key: string): number | undefined {
    const v = this.read(group, key);
    return typeof v === 'number' ? v : undefined;
  }
  readText(group: string, key: string): string | undefined {
    const v = this.read(group, key);
    return typeof v === 'string' ? v : undefined;
  }
  has(group: string, key: string): boolean {
    return this.read(group, key) !== undefined;
  }
  /** Creates the group and key when absent; seen at once by every later read. */
  write(group: string, key: string, value: StoredValue): void {
    if (!validValue(value)) return;
    const g = this.load(group);
    if (!g) {
      this.pending(group).values.set(key, value);
      return;
    }
    g.set(key, value);
    this.save(group, g);
  }
  clear(group: string): void {
    const g = this.load(group);
    if (!g) {
      const p = this.pending(group);
      p.cleared = true;
      p.values.clear();
      return;
    }
    g.clear();
    this.save(group, g);
  }
  /** Every group this run has seen, for the simulation's output. */
  snapshot(groups?: readonly string[]): Record<string, Record<string, StoredValue>> {
    // built from entries, so that a group named like a property of every object ("__proto__") is a group too
    const names = groups ?? [...new Set([...this.cache.keys(), ...this.unread.keys()])];
    const entries: [string, Record<string, StoredValue>][] = [];
    for (const name of names) {
      const g = this.load(name) ?? this.unread.get(name)?.values;
      if (g && g.size > 0) entries.push([name, Object.fromEntries(g)]);
    }
    return Object.fromEntries(entries);
  }
}

/** A group's record as stored; a corrupted one reads as an empty group, a bad value as an absent key. */
function parseRecord(raw: string | null): Map<string, StoredValue> {
  const g = new Map<string, StoredValue>();
  if (raw === null) return g;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
        if (validValue(v)) g.set(k, v);
      }
    }
  } catch {
    // a corrupted record reads as an absent group
  }
  return g;
}
