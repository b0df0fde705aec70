/*
 * Drives `chunkImporter` with loaders that record each address they are asked for, so the tests
 * see both how many requests go out and under which addresses.
 */
import { describe, it, expect } from 'vitest';
import { chunkImporter } from './chunkImport.js';

describe('a chunk imported by its address', () => {
  it('asks under a fresh address after each failure, once at a time, and keeps the module once it came', async () => {
    const asked: string[] = [];
    let fails = 2;
    const load = (url: string) => {
      asked.push(url);
      return fails-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ url });
    };
    const get = chunkImporter('./assets/planck-abc.js', load);
    // Both calls come before the first import settles, so they share one request and one failure.
    // That is why five calls in this test leave only three addresses.
    const both = [get(), get()];
    await expect(Promise.all(both)).rejects.toThrow('Failed to fetch');
    await expect(get()).rejects.toThrow('Failed to fetch');
    const m = await get();
    expect(await get()).toBe(m);
    expect(asked).toEqual(['./assets/planck-abc.js', './assets/planck-abc.js?retry=1', './assets/planck-abc.js?retry=2']);
  });

  it('adds to a query the address has', async () => {
    const asked: string[] = [];
    // Only the first request fails. The address already has a `?`, so the retry must be joined
    // with `&`.
    const get = chunkImporter('/src/x.ts?v=1', (url) => (asked.push(url), asked.length === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(1)));
    await get().catch(() => {});
    await get();
    expect(asked).toEqual(['/src/x.ts?v=1', '/src/x.ts?v=1&retry=1']);
  });
});
