/**
 * The physics library in the browser: a chunk of its own, fetched when a scene with
 * physics is about to open (the game asks for it right after its first frame), so the
 * first download does without it. Node runs take planck.ts instead.
 */
import type * as planck from 'planck';
import planckUrl from 'planck?chunk-url';
import { chunkImporter } from './chunkImport.js';

export type Planck = typeof planck;

let lib: Planck | undefined;
const importPlanck = chunkImporter<Planck>(planckUrl);

/** The library, or undefined while it is still loading. */
export function planckNow(): Planck | undefined {
  return lib;
}

/** Fetches the library once; after a failed fetch the next call asks the network again. */
export function loadPlanck(): Promise<void> {
  return importPlanck().then((m) => {
    lib = m;
  });
}
