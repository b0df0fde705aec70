/*
 * Checks that waits made together resolve in call order, behind pending microtasks, and that a
 * call still resolves after the queue has drained.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './idle.js';

describe('nextTask', () => {
  it('answers calls made together in the order they were made, each after the work already queued', async () => {
    const seen: string[] = [];
    const waits = [1, 2, 3].map((n) => nextTask().then(() => seen.push(`task ${n}`)));
    void Promise.resolve().then(() => seen.push('microtask'));
    await Promise.all(waits);
    expect(seen).toEqual(['microtask', 'task 1', 'task 2', 'task 3']);
  });

  it('answers again after its queue ran empty', async () => {
    await nextTask();
    let later = false;
    const wait = nextTask().then(() => (later = true));
    // Even a wait that is due at once must not run its continuation inside the calling code.
    expect(later).toBe(false);
    await wait;
    expect(later).toBe(true);
  });
});
