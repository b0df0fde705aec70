/**
 * Keeps imports pointing one way (web → registry → game code → engine, and web →
 * engine): the engine, the game code and the registry never touch the browser, and the
 * engine imports nothing of the game's own. Fails when a checked file names `window`,
 * `document`, `localStorage` or `navigator`, imports from src/web or a browser-only
 * library, or, in src/engine, imports a file outside src/engine. Mentions in comments
 * and texts are fine: the source is parsed, not searched.
 *
 * In src/web, only the page's own room (src/web/page, the composition root that builds
 * the others) imports from src/web/page: the renderer, the audio, the art and the
 * platform services stand below it.
 *
 * It also fails on any import circle among the project's own files (src, tools, test
 * and the configs at the root), type-only imports included: two modules that need each
 * other's types share a module below both instead.
 *
 * `npx tsx tools/check-imports.ts` exits 1 and lists every use and every circle, one per line.
 */
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { noArguments } from './usage.js';

export const CHECKED_DIRS = ['src/engine', 'src/game', 'src/levelSheet', 'src/levels', 'src/menus', 'src/garage', 'src/reward', 'src/data', 'src/registry.ts'];
const BROWSER_GLOBALS = new Set(['window', 'document', 'localStorage', 'navigator']);
const BROWSER_PACKAGES = ['pixi.js'];

export interface BrowserUse {
  file: string;
  line: number;
  what: string;
}

/** Is `node` a name that stands for a property or a declaration's own name rather than a reference? */
function isMemberName(node: ts.Identifier): boolean {
  const p = node.parent;
  if (ts.isPropertyAccessExpression(p) && p.name === node) return !(ts.isIdentifier(p.expression) && p.expression.text === 'globalThis');
  if ((ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p) || ts.isPropertySignature(p) || ts.isMethodDeclaration(p) || ts.isMethodSignature(p)) && p.name === node) return true;
  if ((ts.isGetAccessor(p) || ts.isSetAccessor(p) || ts.isEnumMember(p)) && p.name === node) return true;
  if (ts.isQualifiedName(p) && p.right === node) return true;
  if (ts.isBindingElement(p) && p.propertyName === node) return true;
  if ((ts.isImportSpecifier(p) || ts.isExportSpecifier(p)) && p.propertyName === node) return true;
  return false;
}

/**
 * Visits every module a source names, in source order: import and export declarations
 * (type-only ones too), `import()` calls and `import("…")` types. `onOther` sees every
 * other node.
 */
function visitImports(sf: ts.SourceFile, onImport: (node: ts.Node, spec: string) => void, onOther: (node: ts.Node) => void = () => {}): void {
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      onImport(node, node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      onImport(node, node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      onImport(node, node.argument.literal.text);
    } else onOther(node);
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

const parse = (file: string, source: string) => ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);

/** Uses of the browser in one file's source. `file` is the path relative to `root`. */
export function findBrowserUses(file: string, source: string, root = process.cwd()): BrowserUse[] {
  const sf = parse(file, source);
  const out: BrowserUse[] = [];
  const web = resolve(root, 'src/web');
  const engine = resolve(root, 'src/engine');
  const inEngine = resolve(root, file).startsWith(engine + sep);
  const at = (node: ts.Node, what: string) => out.push({ file, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1, what });
  const checkSpecifier = (node: ts.Node, spec: string) => {
    if (BROWSER_PACKAGES.some((p) => spec === p || spec.startsWith(p + '/'))) at(node, `imports the browser library "${spec}"`);
    else if (spec.startsWith('.')) {
      const target = resolve(root, dirname(file), spec);
      if (target === web || target.startsWith(web + sep)) at(node, `imports "${spec}" from src/web`);
      else if (inEngine && !target.startsWith(engine + sep)) at(node, `imports "${spec}" from outside src/engine`);
    }
  };
  visitImports(sf, checkSpecifier, (node) => {
    if (ts.isIdentifier(node) && BROWSER_GLOBALS.has(node.text) && !isMemberName(node)) at(node, `uses the browser's "${node.text}"`);
  });
  return out;
}

const isTsFile = (name: string) => /\.(ts|mts|cts|tsx)$/.test(name) && !name.endsWith('.d.ts');

function tsFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  if (!statSync(dir).isDirectory()) return [dir];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...tsFiles(p));
    else if (isTsFile(name)) out.push(p);
  }
  return out;
}

/** Every use of the browser in the checked folders under `root`. */
export function checkTree(root: string): BrowserUse[] {
  const out: BrowserUse[] = [];
  for (const dir of CHECKED_DIRS) {
    for (const path of tsFiles(join(root, dir))) out.push(...findBrowserUses(relative(root, path), readFileSync(path, 'utf8'), root));
  }
  return out;
}

// --- the page above the rooms ---------------------------------------------------------

/** Imports of src/web/page from a file of another room of src/web. `file` is relative to `root`. */
export function findPageImports(file: string, source: string, root = process.cwd()): BrowserUse[] {
  const page = resolve(root, 'src/web/page');
  const own = resolve(root, file);
  if (own.startsWith(page + sep)) return [];
  const sf = parse(file, source);
  const out: BrowserUse[] = [];
  visitImports(sf, (node, spec) => {
    if (!spec.startsWith('.')) return;
    const target = resolve(root, dirname(file), spec.replace(/\?.*$/, ''));
    if (target === page || target.startsWith(page + sep)) {
      out.push({ file, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1, what: `imports "${spec}" from src/web/page, which only the page itself may` });
    }
  });
  return out;
}

/** Every import of src/web/page from another room of src/web under `root`. */
export function checkRooms(root: string): BrowserUse[] {
  return tsFiles(join(root, 'src/web')).flatMap((path) => findPageImports(relative(root, path), readFileSync(path, 'utf8'), root));
}

// --- import circles -------------------------------------------------------------------

/** The folders whose files may form no import circle, with the .ts files at the root. */
export const CIRCLE_DIRS = ['src', 'tools', 'test'];

/**
 * The project files a specifier in `from` names: a relative one the file with the
 * extension it has on disk (`./x.js` is `./x.ts`); `#name` every file of the package's
 * `imports` for it, whatever the condition (relative to the root). Packages name none.
 */
function resolveSpecifier(root: string, from: string, spec: string, packageImports: Record<string, unknown>): string[] {
  if (spec.startsWith('#')) {
    const target = packageImports[spec];
    const targets = typeof target === 'string' ? [target] : target && typeof target === 'object' ? Object.values(target) : [];
    return targets.filter((t): t is string => typeof t === 'string').map((t) => resolve(root, t));
  }
  if (!spec.startsWith('.')) return [];
  const base = resolve(dirname(from), spec);
  const onDisk = base.replace(/\.js$/, '.ts').replace(/\.mjs$/, '.mts').replace(/\.cjs$/, '.cts');
  return [onDisk, base.replace(/\.js$/, '.tsx'), base, `${base}.ts`, join(base, 'index.ts')];
}

/**
 * Every import circle among the project's files under `root`: each as the files that
 * import one another in turn, relative to `root`, the first file again at the end. One
 * circle is given per group of files that reach one another.
 */
export function importCircles(root: string): string[][] {
  const paths = [...CIRCLE_DIRS.flatMap((d) => tsFiles(join(root, d))), ...readdirSync(root).filter(isTsFile).map((n) => join(root, n))];
  const files = new Set(paths.map((p) => resolve(p)));
  const pkgPath = join(root, 'package.json');
  const packageImports = existsSync(pkgPath) ? ((JSON.parse(readFileSync(pkgPath, 'utf8')) as { imports?: Record<string, unknown> }).imports ?? {}) : {};
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const out: string[] = [];
    visitImports(parse(file, readFileSync(file, 'utf8')), (_, spec) => {
      const named = resolveSpecifier(root, file, spec, packageImports).filter((t) => files.has(t));
      // a relative specifier names the first of its candidates that is there; `#name` all of its files
      for (const t of spec.startsWith('#') ? named : named.slice(0, 1)) if (!out.includes(t)) out.push(t);
    });
    edges.set(file, out);
  }
  return stronglyConnected(edges)
    .filter((group) => group.length > 1 || edges.get(group[0]!)!.includes(group[0]!))
    .map((group) => circleThrough(group, edges).map((f) => relative(root, f)));
}

/** Groups of nodes that reach one another (Tarjan's algorithm), each in the order found. */
function stronglyConnected(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    groups.push(group.reverse());
  };
  for (const v of [...edges.keys()].sort()) if (!index.has(v)) visit(v);
  return groups;
}

/** A shortest way from the group's first file (in name order) back to itself, within the group. */
function circleThrough(group: readonly string[], edges: ReadonlyMap<string, readonly string[]>): string[] {
  const inGroup = new Set(group);
  const start = [...group].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const v = queue[i]!;
    for (const w of edges.get(v) ?? []) {
      if (!inGroup.has(w)) continue;
      if (w === start) {
        const way: string[] = [];
        for (let u = v; u !== start; u = cameFrom.get(u)!) way.unshift(u);
        return [start, ...way, start];
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

const USAGE = `usage: npx tsx tools/check-imports.ts   (npm run check:imports)

Checks that src/engine, the game code and the registry never touch the browser, that
src/engine imports only itself, that only src/web/page imports src/web/page, and that no
import circle runs through src, tools, test or the configs. Prints one line; exits 1 and lists every use and every circle.`;

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  noArguments('check-imports', process.argv.slice(2), USAGE);
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const uses = checkTree(root);
  const rooms = checkRooms(root);
  const circles = importCircles(root);
  for (const u of [...uses, ...rooms]) process.stderr.write(`${u.file}:${u.line}: ${u.what}\n`);
  for (const c of circles) process.stderr.write(`import circle: ${c.join(' → ')}\n`);
  if (uses.length > 0) process.stderr.write(`import check: ${uses.length} use(s) of the browser outside src/web\n`);
  if (rooms.length > 0) process.stderr.write(`import check: ${rooms.length} import(s) of src/web/page from another room\n`);
  if (circles.length > 0) process.stderr.write(`import check: ${circles.length} import circle(s)\n`);
  if (uses.length > 0 || rooms.length > 0 || circles.length > 0) process.exitCode = 1;
  else {
    process.stdout.write(
      `import check: ${CHECKED_DIRS.join(', ')} are free of the browser, src/engine imports only itself, only src/web/page imports src/web/page, and no import circle runs through ${CIRCLE_DIRS.join(', ')} or the root\n`,
    );
  }
}
