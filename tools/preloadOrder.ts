/**
 * The order in which the page preloads the chunks of its start (`vite.config.ts`). Over
 * HTTP/1.1 the browser fetches six at a time in the order the page lists them, so the
 * order decides what arrives first.
 */

/** The part of a built chunk the order reads. */
export interface ChunkInfo {
  fileName: string;
  /** The chunk's name: its entry module's file name without the extension. */
  name: string;
  /** The page's own script (chunks the build emits by address are entries too, but not this). */
  isEntry: boolean;
  /** File names of the chunks it imports statically. */
  imports: readonly string[];
}

/**
 * The files of the chunks named in `names`, in that order, each after the chunks it
 * imports (depth first, in its own order of imports), every file once. The entry is left
 * out: the page loads it as its script. Also returns the names no chunk has.
 */
export function preloadOrder(chunks: readonly ChunkInfo[], names: readonly string[]): { files: string[]; missing: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const seen = new Set<string>();
  const add = (c: ChunkInfo): void => {
    if (c.isEntry || seen.has(c.fileName)) return;
    // before its imports, so that an import cycle ends
    seen.add(c.fileName);
    for (const f of c.imports) {
      const dep = byFile.get(f);
      if (dep) add(dep);
    }
    files.add(c.fileName);
  };
  for (const name of names) for (const c of chunks) if (c.name === name) add(c);
  return { files: [...files], missing: names.filter((n) => !chunks.some((c) => c.name === n)) };
}
