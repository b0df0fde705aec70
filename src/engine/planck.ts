/**
 * The physics library where the game runs in Node: at hand from the start. The browser
 * build takes planck.browser.ts instead (the "browser" condition of `#planck` in
 * package.json), which fetches it after the first frame.
 */
import * as planck from 'planck';

export type Planck = typeof planck;

/** The library, or undefined while it is still loading (never here). */
export function planckNow(): Planck | undefined {
  return planck;
}

/** Resolves once the library is at hand. */
export function loadPlanck(): Promise<void> {
  return Promise.resolve();
}
