/**
 * The physics library in the browser: a chunk of its own, fetched when a scene with
 * physics is about to open (the game asks for it right after its first frame), so the
 * first download does without it. Node runs take planck.ts instead.
 */
import type * as planck from 'planck';

export type Planck = typeof planck;

let lib: Planck | undefined;
let loading: Promise<void> | undefined;

/** The library, or undefined while it is still loading. */
export function planckNow(): Planck | undefined {
  return lib;
}

/** Fetches the library once; a failed fetch is forgotten so that the next call tries again. */
export function loadPlanck(): Promise<void> {
  loading ??= import('planck').then(
    (m) => {
      lib = m;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}
