import { basename, extname, relative, isAbsolute } from 'node:path';
import type { Plugin } from 'vite';

const SUFFIX = '?chunk-url';
const PREFIX = '\0chunk-url:';

/**
 * `import url from 'module?chunk-url'`: the address of `module` built as a chunk of its
 * own (named after its file), for code that imports it by address rather than through
 * `import()`. A browser keeps a module that failed to load for the page's life, so code that
 * must load a chunk again after a network fault needs the chunk's address to ask for it
 * under a fresh one (`?retry=1`); vite's `import()` gives no address. In the dev server
 * (and the unit tests) the address is the module's own.
 */
export function chunkUrl(): Plugin {
  let serve = true;
  let root = process.cwd();
  let base = '/';
  return {
    name: 'chunk-url',
    enforce: 'pre',
    configResolved(c) {
      serve = c.command === 'serve';
      root = c.root;
      base = c.base;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const bare = source.slice(0, -SUFFIX.length);
      const r = await this.resolve(bare, importer, { skipSelf: true });
      if (!r) this.error(`cannot resolve "${bare}" for its chunk's address`);
      return PREFIX + r.id;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length);
      if (serve) {
        const rel = relative(root, file);
        const url = !rel.startsWith('..') && !isAbsolute(rel) ? `${base.endsWith('/') ? base : '/'}${rel}` : `/@fs${file}`;
        return `export default ${JSON.stringify(url)};`;
      }
      const ref = this.emitFile({ type: 'chunk', id: file, name: basename(file, extname(file)), preserveSignature: 'strict' });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
