/**
 * Importing a chunk by its address so that a failed import can be asked for again. A
 * browser keeps a module that failed to load (offline at that moment, say) for the page's
 * life: an `import()` of the same address fails again at once without asking the network.
 * So each try after a failure asks under an address of its own (`?retry=n`), which the
 * server answers with the same file.
 */

/**
 * A loader of the module at `url`: one import at a time, the module kept once it came,
 * and each call after a failure a fresh request. `load` imports an address (the browser's
 * `import()`; tests give their own).
 */
export function chunkImporter<T>(url: string, load: (url: string) => Promise<T> = (u) => import(/* @vite-ignore */ u) as Promise<T>): () => Promise<T> {
  let failures = 0;
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load(failures === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${failures}`).catch((err: unknown) => {
      failures++;
      loading = undefined;
      throw err;
    }));
}
