/**
 * Persistent storage groups: named groups of keys holding numbers or texts.
 * Reads never throw: an absent group or key, a value of the wrong type or a
 * corrupted record all read as absent. A failed write keeps the value in memory
 * for this run, so the game goes on as if it had been stored.
 */

export type StoredValue = number | string;

/** The part of the browser's localStorage that we use; tests pass a map. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  /** When set, every write throws, as a full or refused storage does. */
  failWrites = false;
  getItem(key: string): string | null {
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

export class StorageGroups {
  /** The run's own view of every group it touched; authoritative when writes fail. */
  private readonly cache = new Map<string, Map<string, StoredValue>>();

  constructor(private readonly backend: KeyValueBackend = new MemoryBackend()) {}

  private load(group: string): Map<string, StoredValue> {
    let g = this.cache.get(group);
    if (g) return g;
    g = new Map();
    let raw: string | null = null;
    try {
      raw = this.backend.getItem(PREFIX + group);
    } catch {
      raw = null;
    }
    if (raw !== null) {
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
    }
    this.cache.set(group, g);
    return g;
  }

  private save(group: string, g: Map<string, StoredValue>): void {
    try {
      if (g.size === 0) this.backend.removeItem(PREFIX + group);
      else this.backend.setItem(PREFIX + group, JSON.stringify(Object.fromEntries(g)));
    } catch {
      // full or refused storage: the value lives on in memory for this run
    }
  }

  /** The stored value, or undefined when absent or unreadable. */
  read(group: string, key: string): StoredValue | undefined {
    return this.load(group).get(key);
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
    g.set(key, value);
    this.save(group, g);
  }
  clear(group: string): void {
    const g = this.load(group);
    g.clear();
    this.save(group, g);
  }
  /** Every group this run has seen, for the simulation's output. */
  snapshot(groups?: readonly string[]): Record<string, Record<string, StoredValue>> {
    // built from entries, so that a group named like a property of every object ("__proto__") is a group too
    const names = groups ?? [...this.cache.keys()];
    const entries: [string, Record<string, StoredValue>][] = [];
    for (const name of names) {
      const g = this.load(name);
      if (g.size > 0) entries.push([name, Object.fromEntries(g)]);
    }
    return Object.fromEntries(entries);
  }
}
