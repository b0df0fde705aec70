// `node tools/check-node.mjs`: does this Node fit the versions package.json declares
// under `engines`? One line either way; exits 1 when it does not. Plain JavaScript
// without dependencies, so that it runs on a fresh clone before anything is installed.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** "20.19.0" or "v20.19.0" as [20, 19, 0]; missing parts are 0. */
function parse(version) {
  const m = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(version.trim());
  if (!m) throw new Error(`not a version: "${version}"`);
  return [Number(m[1]), Number(m[2] ?? 0), Number(m[3] ?? 0)];
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** One comparator of a range: ^x.y.z, ~x.y.z, >=, >, <=, <, = or a bare version. */
function fits(v, comparator) {
  const m = /^(\^|~|>=|<=|>|<|=)?\s*(.+)$/.exec(comparator);
  if (!m) throw new Error(`not a version range: "${comparator}"`);
  const op = m[1] ?? '=';
  const w = parse(m[2]);
  const c = compare(v, w);
  switch (op) {
    case '^':
      // up to the next major (or, below 1.0.0, the next minor) release
      return c >= 0 && (w[0] > 0 ? v[0] === w[0] : v[0] === 0 && v[1] === w[1]);
    case '~':
      return c >= 0 && v[0] === w[0] && v[1] === w[1];
    case '>=':
      return c >= 0;
    case '>':
      return c > 0;
    case '<=':
      return c <= 0;
    case '<':
      return c < 0;
    default:
      return c === 0;
  }
}

/** Does `version` fit `range` ("^20.19.0 || >=22.12.0": alternatives of comparators that all must hold)? */
export function satisfies(version, range) {
  const v = parse(version);
  return range.split('||').some((set) => {
    const parts = set.trim().replace(/(\^|~|>=|<=|>|<|=)\s+/g, '$1').split(/\s+/).filter(Boolean);
    if (parts.length === 0) throw new Error(`not a version range: "${range}"`);
    return parts.every((p) => fits(v, p));
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log('usage: node tools/check-node.mjs\n\nSays in one line whether this Node fits the versions package.json declares under engines;\nexits 1 when it does not.');
    process.exit(0);
  }
  if (args.length > 0) {
    console.error(`check-node: unknown argument "${args[0]}" (--help for the usage)`);
    process.exit(2);
  }
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const range = pkg.engines?.node;
  if (!range) {
    console.error('package.json declares no engines.node');
    process.exit(1);
  }
  const version = process.versions.node;
  if (satisfies(version, range)) {
    console.log(`node ${version} fits the declared ${range}`);
  } else {
    console.error(`node ${version} does not fit the declared ${range} (package.json engines): install a Node that does`);
    process.exit(1);
  }
}
