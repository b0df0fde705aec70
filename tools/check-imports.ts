/**
 * Keeps imports pointing one way (web → registry → game code → engine, and web →
 * engine): the engine, the game code and the registry never touch the browser, and the
 * engine imports nothing of the game's own. Fails when a checked file names `window`,
 * `document`, `localStorage` or `navigator`, imports from src/web or a browser-only
 * library, or, in src/engine, imports a file outside src/engine. Mentions in comments
 * and texts are fine: the source is parsed, not searched.
 *
 * `npx tsx tools/check-imports.ts` exits 1 and lists every use, one per line.
 */
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const CHECKED_DIRS = ['src/engine', 'src/game', 'src/level', 'src/levels', 'src/menus', 'src/garage', 'src/reward', 'src/data', 'src/registry.ts'];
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

/** Uses of the browser in one file's source. `file` is the path relative to `root`. */
export function findBrowserUses(file: string, source: string, root = process.cwd()): BrowserUse[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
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
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      checkSpecifier(node, node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      checkSpecifier(node, node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      checkSpecifier(node, node.argument.literal.text);
    } else if (ts.isIdentifier(node) && BROWSER_GLOBALS.has(node.text) && !isMemberName(node)) {
      at(node, `uses the browser's "${node.text}"`);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

function tsFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  if (!statSync(dir).isDirectory()) return [dir];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...tsFiles(p));
    else if (/\.(ts|mts|cts|tsx)$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const uses = checkTree(root);
  for (const u of uses) process.stderr.write(`${u.file}:${u.line}: ${u.what}\n`);
  if (uses.length > 0) {
    process.stderr.write(`import check: ${uses.length} use(s) of the browser outside src/web\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write(`import check: ${CHECKED_DIRS.join(', ')} are free of the browser, and src/engine imports only itself\n`);
  }
}
