import { describe, it, expect } from 'vitest';
import { MemoryBackend, StorageGroups } from '../../engine/storage.js';
import { SafeKeyValue } from './storage.js';

/** A localStorage stand-in whose refusals the test chooses. */
class FakeLocalStorage extends MemoryBackend {
  refuseReads = false;
  override getItem(key: string): string | null {
    if (this.refuseReads) throw new Error('SecurityError');
    return super.getItem(key);
  }
}

describe('localStorage behind the storage groups', () => {
  it('keeps the coin balance over a reload', () => {
    const local = new FakeLocalStorage();
    new StorageGroups(new SafeKeyValue(() => local)).write('CoinStore', 'Coin', 1250);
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
    expect(new StorageGroups(kv).readNumber('CoinStore', 'Coin')).toBe(40);
  });

  it('falls back to memory when reads start to throw', () => {
    const local = new FakeLocalStorage();
    local.setItem('k', 'old');
    const kv = new SafeKeyValue(() => local);
    local.refuseReads = true;
    expect(kv.getItem('k')).toBeNull();
    kv.setItem('k', 'new');
    expect(kv.getItem('k')).toBe('new');
  });

  it('reads back this run’s writes when the storage is full', () => {
    const local = new FakeLocalStorage();
    local.setItem('hillrider.CoinStore', '{"Coin":5}');
    local.failWrites = true;
    const kv = new SafeKeyValue(() => local);
    kv.setItem('hillrider.CoinStore', '{"Coin":9}');
    expect(kv.getItem('hillrider.CoinStore')).toBe('{"Coin":9}');
    kv.removeItem('hillrider.CoinStore');
    expect(kv.getItem('hillrider.CoinStore')).toBeNull();
    // the real storage still holds what it held: the next run starts from there
    expect(local.getItem('hillrider.CoinStore')).toBe('{"Coin":5}');
  });

  it('has no storage at all where there is no localStorage', () => {
    const kv = new SafeKeyValue(() => undefined);
    expect(kv.persistent).toBe(false);
    kv.setItem('a', '1');
    expect(kv.getItem('a')).toBe('1');
  });
});
