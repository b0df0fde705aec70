/*
 * Checks what the groups return and what the backend holds afterwards, for good records, corrupted
 * ones and backends that throw. Two failures must stay distinct: a record that reads but does not
 * parse counts as an empty group and may be overwritten, while a read that throws leaves the group
 * unread, with writes held back until it succeeds. A second `StorageGroups` over the same backend
 * stands for the next run, since it starts with an empty cache and sees only what was really
 * stored.
 */
import { describe, it, expect } from 'vitest';
import { MemoryBackend, StorageGroups, type KeyValueBackend } from './storage.js';

/** A backend holding `raw` as the stored record of the group "CoinStore". */
function withRecord(raw: string): StorageGroups {
  const b = new MemoryBackend();
  // Set directly in the map, so the key must spell out the prefix that storage.ts adds. With
  // another prefix the record would not be found, and the rows expecting undefined would pass
  // without testing anything.
  b.data.set('hillrider.CoinStore', raw);
  return new StorageGroups(b);
}

describe('storage groups: reading', () => {
  // `1e999` is valid JSON that parses to Infinity, so the finite check drops it, not the parser.
  // `null` parses as well, and has typeof 'object', so it needs its own test before its entries
  // are listed.
  it.each([
    ['a number', '{"Coin":500}', 500],
    ['a text', '{"Coin":"unlocked"}', 'unlocked'],
    ['a missing key', '{"Other":1}', undefined],
    ['bad JSON', '{"Coin":5', undefined],
    ['a record that is an array', '[500]', undefined],
    ['a record that is a number', '500', undefined],
    ['a record that is null', 'null', undefined],
    ['a value that is an array', '{"Coin":[500]}', undefined],
    ['a value that is an object', '{"Coin":{"n":500}}', undefined],
    ['a value that is null', '{"Coin":null}', undefined],
    ['a value that is a boolean', '{"Coin":true}', undefined],
    ['a value too large to be finite', '{"Coin":1e999}', undefined],
  ])('%s reads as %j', (_what, raw, value) => {
    const st = withRecord(raw);
    expect(st.read('CoinStore', 'Coin')).toEqual(value);
    expect(st.has('CoinStore', 'Coin')).toBe(value !== undefined);
  });

  it('keeps the good keys of a record with a bad one, and reads numbers and texts apart', () => {
    // Values are checked one by one, so the array under Car2 costs only that key. The text "500"
    // is never converted to a number.
    const st = withRecord('{"Coin":"500","Car1":1,"Car2":[1]}');
    expect(st.readNumber('CoinStore', 'Coin')).toBeUndefined();
    expect(st.readText('CoinStore', 'Coin')).toBe('500');
    expect(st.readNumber('CoinStore', 'Car1')).toBe(1);
    expect(st.read('CoinStore', 'Car2')).toBeUndefined();
  });

  it('reads an absent group as absent, and a storage that refuses to be read never throws', () => {
    const refusing: KeyValueBackend = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const st = new StorageGroups(refusing);
    expect(st.read('Nothing', 'Coin')).toBeUndefined();
    // The write has to load its group first and that read throws, so the value is only held as
    // pending; `setItem` is not reached.
    expect(() => st.write('CoinStore', 'Coin', 10)).not.toThrow();
    expect(st.read('CoinStore', 'Coin')).toBe(10);
    // Empties the pending values and marks the group as cleared, so the next read finds nothing in
    // memory either.
    expect(() => st.clear('CoinStore')).not.toThrow();
    expect(st.read('CoinStore', 'Coin')).toBeUndefined();
  });
});

describe('storage groups over a backend that fails', () => {
  /** A backend holding 5000 coins whose next `failures` reads throw. */
  function flaky(failures: number): { b: MemoryBackend; st: StorageGroups } {
    const b = new MemoryBackend();
    b.data.set('hillrider.CoinStore', '{"Coin":5000}');
    b.failingReads = failures;
    return { b, st: new StorageGroups(b) };
  }

  it('reads a group again after a read that threw, rather than taking it as empty for good', () => {
    const { st } = flaky(1);
    // The failed read caches nothing, which is why the second one asks the backend again and finds
    // 5000.
    expect(st.read('CoinStore', 'Coin')).toBeUndefined();
    expect(st.read('CoinStore', 'Coin')).toBe(5000);
  });

  it('keeps a write made while its group could not be read, and stores it once the group reads', () => {
    // The two failures are used up by the write and the read below, which is answered from the
    // pending values. The snapshot's load is the third read: it succeeds and lays Other over the
    // stored Coin.
    const { b, st } = flaky(2);
    st.write('CoinStore', 'Other', 1);
    expect(st.read('CoinStore', 'Other')).toBe(1);
    expect(st.snapshot(['CoinStore'])).toEqual({ CoinStore: { Coin: 5000, Other: 1 } });
    // No write follows the successful read, so it is the load itself that stored the merged
    // record.
    expect(JSON.parse(b.data.get('hillrider.CoinStore')!)).toEqual({ Coin: 5000, Other: 1 });
  });

  it('says whether what it writes lasts: not while the backend refuses writes', () => {
    const b = new MemoryBackend();
    const st = new StorageGroups(b);
    expect(st.saving).toBe(true);
    b.failWrites = true;
    // No write was tried: the backend's own `saving` is asked each time.
    expect(st.saving).toBe(false);
    // a backend that does not tell is judged by its last write
    const silent: KeyValueBackend = {
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {},
    };
    const st2 = new StorageGroups(silent);
    expect(st2.saving).toBe(true);
    // `getItem` gives null, which is an empty group and not a failed read, so this write does
    // reach `setItem` and its error is remembered.
    st2.write('CoinStore', 'Coin', 1);
    expect(st2.saving).toBe(false);
  });
});

describe('storage groups: writing and clearing', () => {
  it('creates the group and key, is seen at once, and lasts into the next run', () => {
    const b = new MemoryBackend();
    const st = new StorageGroups(b);
    st.write('CarBuy', 'Car3', 1);
    st.write('CarBuy', 'Car4', 1);
    st.write('CarSelect', 'Select', 4);
    expect(st.read('CarBuy', 'Car3')).toBe(1);
    const next = new StorageGroups(b);
    // The names are needed here: without them a snapshot covers only groups already seen, and this
    // new instance has seen none.
    expect(next.snapshot(['CarBuy', 'CarSelect'])).toEqual({ CarBuy: { Car3: 1, Car4: 1 }, CarSelect: { Select: 4 } });
  });

  it('replaces a corrupted record with a valid one on the next write', () => {
    const b = new MemoryBackend();
    b.data.set('hillrider.CoinStore', 'garbage{');
    // The broken text loads as an empty group, so the new record holds Coin alone.
    new StorageGroups(b).write('CoinStore', 'Coin', 20);
    expect(JSON.parse(b.data.get('hillrider.CoinStore')!)).toEqual({ Coin: 20 });
  });

  it('keeps a value whose write failed in memory for this run, without throwing', () => {
    const b = new MemoryBackend();
    const st = new StorageGroups(b);
    st.write('CoinStore', 'Coin', 100);
    b.failWrites = true;
    expect(() => st.write('CoinStore', 'Coin', 1100)).not.toThrow();
    expect(st.read('CoinStore', 'Coin')).toBe(1100);
    // the backend still holds the last value it took
    expect(new StorageGroups(b).read('CoinStore', 'Coin')).toBe(100);
  });

  // JSON has no form for these: they would be stored as null and read back as absent, losing the
  // 7.
  it.each([NaN, Infinity, -Infinity])('refuses to store %d, keeping the value before', (bad) => {
    const st = new StorageGroups();
    st.write('CoinStore', 'Coin', 7);
    st.write('CoinStore', 'Coin', bad);
    expect(st.read('CoinStore', 'Coin')).toBe(7);
  });

  it('clears a whole group and leaves the others', () => {
    const b = new MemoryBackend();
    const st = new StorageGroups(b);
    st.write('CoinStore', 'Coin', 5);
    st.write('LevelStatus', 'Level2', 'unlocked');
    st.clear('LevelStatus');
    expect(st.read('LevelStatus', 'Level2')).toBeUndefined();
    // An empty group is removed from the backend rather than stored as `{}`.
    expect(b.data.has('hillrider.LevelStatus')).toBe(false);
    expect(new StorageGroups(b).read('CoinStore', 'Coin')).toBe(5);
    // The cleared group stays cached as an empty map, so a new key starts from nothing and Level2
    // does not come back.
    st.write('LevelStatus', 'Level1', 'unlocked');
    expect(st.snapshot(['LevelStatus'])).toEqual({ LevelStatus: { Level1: 'unlocked' } });
  });
});
