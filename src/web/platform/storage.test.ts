/*
 * Tests SafeKeyValue together with the engine's StorageGroups over a fake localStorage that can
 * fail on demand. Values written by group and field pass through SafeKeyValue to the fake, whose
 * raw records the cases inspect directly. The failures covered are storage that cannot be opened,
 * reads that fail for a while or for good, and writes that are refused. In each of them the game
 * must keep reading back its own writes, and earlier records must not be lost by accident.
 */
import { describe, it, expect } from 'vitest';
import { MemoryBackend, StorageGroups } from '../../engine/storage.js';
import { READ_FAILING_MS, READ_FAILURES_TO_GIVE_UP, SafeKeyValue } from './storage.js';

/** A localStorage stand-in whose refusals the test chooses. */
class FakeLocalStorage extends MemoryBackend {
  /**
   * While set, every read throws, unlike failingReads, which lets reads through again after a
   * given number of failures.
   */
  refuseReads = false;
  override getItem(key: string): string | null {
    if (this.refuseReads) throw new Error('SecurityError');
    return super.getItem(key);
  }
}

/**
 * These are the raw keys under which the groups CoinStore and LevelStatus keep their JSON records.
 */
const COINS = 'hillrider.CoinStore';
const LOCKS = 'hillrider.LevelStatus';

/** The page's storage over `local`, holding 5000 coins and two open levels from an earlier visit. */
function earlierVisit(local = new FakeLocalStorage()): { local: FakeLocalStorage; kv: SafeKeyValue; groups: StorageGroups; clock: { ms: number } } {
  // Records go straight into the map, so the fixture does not depend on the code under test.
  local.data.set(COINS, '{"Coin":5000}');
  local.data.set(LOCKS, '{"Level1":"unlocked","Level2":"unlocked"}');
  // The time sits in an object so that a case can move it on after SafeKeyValue has taken its
  // clock function.
  const clock = { ms: 0 };
  const kv = new SafeKeyValue(() => local, () => clock.ms);
  return { local, kv, groups: new StorageGroups(kv), clock };
}

describe('localStorage behind the storage groups', () => {
  it('keeps the coin balance over a reload', () => {
    const local = new FakeLocalStorage();
    new StorageGroups(new SafeKeyValue(() => local)).write('CoinStore', 'Coin', 1250);
    // Only the fake storage is carried over; new wrapper objects stand for a reloaded page with
    // nothing in memory.
    const reloaded = new StorageGroups(new SafeKeyValue(() => local));
    expect(reloaded.readNumber('CoinStore', 'Coin')).toBe(1250);
  });

  it('plays on from memory when the browser refuses localStorage itself', () => {
    const kv = new SafeKeyValue(() => {
      throw new Error('SecurityError: access denied');
    });
    expect(kv.persistent).toBe(false);
    const groups = new StorageGroups(kv);
    expect(groups.read('CoinStore', 'Coin')).toBeUndefined();
    groups.write('CoinStore', 'Coin', 40);
    // A second StorageGroups over the same kv shows that the value is held by SafeKeyValue and not
    // just by the first groups object.
    expect(new StorageGroups(kv).readNumber('CoinStore', 'Coin')).toBe(40);
  });

  it.each([1, 3, READ_FAILURES_TO_GIVE_UP - 1])('reads the stored progress again after %i failed reads, and keeps saving', (failures) => {
    const { local, kv, groups } = earlierVisit();
    local.failingReads = failures;
    // A failed read looks like a missing value to the caller, but it must not be remembered as
    // one: the next read that succeeds gives 5000.
    for (let i = 0; i < failures; i++) expect(groups.read('CoinStore', 'Coin')).toBeUndefined();
    expect(groups.read('CoinStore', 'Coin')).toBe(5000);
    expect(kv.persistent).toBe(true);
    groups.write('CoinStore', 'Coin', 5100);
    expect(JSON.parse(local.data.get(COINS)!)).toEqual({ Coin: 5100 });
  });

  it('lays what was written while a record could not be read over the record, once it reads', () => {
    const { local, groups } = earlierVisit();
    local.failingReads = 2;
    groups.write('LevelStatus', 'Level3', 'unlocked');
    expect(groups.read('LevelStatus', 'Level3')).toBe('unlocked');
    expect(groups.read('LevelStatus', 'Level1')).toBe('unlocked');
    // Writing the new level alone would have wiped Level1 and Level2, which could not be read at
    // the time of the write.
    expect(JSON.parse(local.data.get(LOCKS)!)).toEqual({ Level1: 'unlocked', Level2: 'unlocked', Level3: 'unlocked' });
    // a clear while unreadable clears the stored record too
    const next = earlierVisit();
    next.local.failingReads = 1;
    next.groups.clear('CoinStore');
    // The 5000 coins must not come back once the record can be read again.
    expect(next.groups.read('CoinStore', 'Coin')).toBeUndefined();
    expect(next.local.data.has(COINS)).toBe(false);
  });

  it('keeps a storage that fails many reads within a moment, and gives one that keeps failing up for memory', () => {
    const { local, kv, groups, clock } = earlierVisit();
    // The clock stands still during the loop below, so three times the failure limit is reached
    // with no time passed.
    local.refuseReads = true;
    // a whole screen's reads failing in one frame
    for (let i = 0; i < 3 * READ_FAILURES_TO_GIVE_UP; i++) expect(groups.read('CoinStore', 'Coin')).toBeUndefined();
    expect(kv.persistent).toBe(true);
    // Giving up takes both enough failures and READ_FAILING_MS of failing; the next failed read
    // meets both.
    clock.ms += READ_FAILING_MS;
    expect(groups.read('CoinStore', 'Coin')).toBeUndefined();
    expect(kv.persistent).toBe(false);
    expect(groups.saving).toBe(false);
    groups.write('CoinStore', 'Coin', 40);
    // Reads of the fake still throw, so this 40 can come only from memory.
    expect(groups.read('CoinStore', 'Coin')).toBe(40);
    // the record of the earlier visit is left as it was
    expect(local.data.get(COINS)).toBe('{"Coin":5000}');
  });

  it('reads back this run’s writes when the storage is full', () => {
    const local = new FakeLocalStorage();
    local.setItem('hillrider.CoinStore', '{"Coin":5}');
    local.failWrites = true;
    const kv = new SafeKeyValue(() => local);
    kv.setItem('hillrider.CoinStore', '{"Coin":9}');
    expect(kv.getItem('hillrider.CoinStore')).toBe('{"Coin":9}');
    kv.removeItem('hillrider.CoinStore');
    // The removal is remembered for this run as well; otherwise the old record with 5 coins would
    // show through.
    expect(kv.getItem('hillrider.CoinStore')).toBeNull();
    // the real storage still holds what it held: the next run starts from there
    expect(local.getItem('hillrider.CoinStore')).toBe('{"Coin":5}');
  });

  it.each([
    { what: 'a storage that keeps what is written', open: () => new FakeLocalStorage(), saving: true },
    { what: 'a storage that refuses every write', open: () => Object.assign(new FakeLocalStorage(), { failWrites: true }), saving: false },
    { what: 'no localStorage', open: () => undefined, saving: false },
    {
      what: 'a localStorage that cannot be opened',
      open: () => {
        throw new Error('SecurityError');
      },
      saving: false,
    },
  ])('$what: progress is saved: $saving', ({ open, saving }) => {
    const kv = new SafeKeyValue(open);
    // The saving flag has to be right from the start, so that a player can be told before there is
    // any progress to lose.
    const groups = new StorageGroups(kv);
    // told before the game writes anything
    expect(groups.saving).toBe(saving);
    groups.write('CoinStore', 'Coin', 10);
    expect(groups.saving).toBe(saving);
    expect(groups.read('CoinStore', 'Coin')).toBe(10);
  });

  it('tells of refused writes as they come and go, and leaves no trace of its own', () => {
    const local = new FakeLocalStorage();
    const groups = new StorageGroups(new SafeKeyValue(() => local));
    // Finding out whether writes work must not leave a test entry behind in the player's storage.
    expect([...local.data.keys()]).toEqual([]);
    local.failWrites = true;
    groups.write('CoinStore', 'Coin', 10);
    expect(groups.saving).toBe(false);
    local.failWrites = false;
    groups.write('CoinStore', 'Coin', 20);
    // One refused write is not final: the flag follows the latest outcome, and a write that
    // succeeds turns it back on.
    expect(groups.saving).toBe(true);
  });

  it('has no storage at all where there is no localStorage', () => {
    const kv = new SafeKeyValue(() => undefined);
    // An opener that returns undefined is treated like one that throws: nothing persists, yet
    // values can be read back within the run.
    expect(kv.persistent).toBe(false);
    kv.setItem('a', '1');
    expect(kv.getItem('a')).toBe('1');
  });
});
