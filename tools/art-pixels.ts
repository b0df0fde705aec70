/**
 * `npx tsx tools/art-pixels.ts [--tree DIR] --out FILE`: a fingerprint of every picture
 * the art draws, for changes to the art's code that must leave every pixel as it was.
 * Serves the tree (this one, or DIR: an export of another commit, whose node_modules it
 * may link to), opens its gallery (art.html) in Debian's chromium and writes, as JSON,
 * the SHA-256 of the pixels of each of the gallery's canvases and of each look of the
 * catalogue's objects at every animation, at two resolutions and at an odd size.
 * `--compare A B` names the pictures whose fingerprints differ; it exits 1 when any does.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { ROOT, findChromium, launch } from '../test/e2e/browser.js';
import { answerHelp, refuse } from './usage.js';

const USAGE = `usage: npx tsx tools/art-pixels.ts [--tree DIR] --out FILE
       npx tsx tools/art-pixels.ts --compare A.json B.json

Writes the SHA-256 of the pixels of every picture of the art (the gallery's canvases and
every look of the catalogue at each animation) into FILE, drawn by the tree DIR (this one
by default) in Debian's chromium. --compare names the pictures that differ (exit 1).
Before and after an art change:
  git archive HEAD | tar -x -C /tmp/before && ln -s "$PWD/node_modules" /tmp/before/
  npx tsx tools/art-pixels.ts --tree /tmp/before --out /tmp/before.json
  npx tsx tools/art-pixels.ts --out /tmp/after.json
  npx tsx tools/art-pixels.ts --compare /tmp/before.json /tmp/after.json`;

/** Runs in the page: the gallery's canvases, then every look of the catalogue, each as a hash of its pixels. */
const IN_PAGE = `(async () => {
  const hash = async (c) => {
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    const h = new Uint8Array(await crypto.subtle.digest('SHA-256', d));
    return c.width + 'x' + c.height + ':' + [...h].map((b) => b.toString(16).padStart(2, '0')).join('');
  };
  const out = {};
  const canvases = [...document.querySelectorAll('canvas')];
  for (const [i, c] of canvases.entries()) out['gallery#' + i + ' ' + (c.parentElement?.querySelector('figcaption')?.textContent ?? '')] = await hash(c);
  const { drawArt, drawBackdrop } = await import('/src/web/art/index.ts');
  const looks = new Map();
  for (const file of ['level', 'hud', 'menus', 'garage', 'reward']) {
    for (const d of (await import('/src/data/objects/' + file + '.json')).default) {
      const w = d.width > 0 && d.width < 1400 ? d.width : 200;
      const h = d.height > 0 && d.height < 1400 ? d.height : 120;
      looks.set(d.art ?? d.name, [w, h, Math.max(4, d.animations?.length ?? 0)]);
    }
  }
  for (let i = 1; i <= 24; i++) looks.set('Car' + i, [230, 130, 3]);
  looks.set('NoSuchObject', [180, 100, 2]);
  for (const [name, [w, h, anims]] of looks) {
    for (let a = 0; a < Math.min(anims, 26); a++) {
      for (const res of [1, 2.5]) out['look ' + name + ' a' + a + ' r' + res] = await hash(drawArt(name, a, w, h, res));
    }
    out['look ' + name + ' odd size'] = await hash(drawArt(name, 0, Math.round(w * 0.7) + 3, Math.round(h * 1.3) + 1, 2));
  }
  for (const look of ['meadow', 'desert', 'snow', 'menu', 'other']) out['backdrop ' + look] = await hash(drawBackdrop(look, 500, 240, 2));
  return out;
})()`;

async function fingerprint(tree: string): Promise<Record<string, string>> {
  const exe = findChromium();
  if (!exe) throw new Error('no chromium on PATH');
  // the tree's own vite config is not needed to draw, and an older one may not load here
  const server = await createServer({ root: tree, configFile: false, logLevel: 'silent', server: { host: '127.0.0.1', port: 0, open: false } });
  await server.listen();
  const browser = await launch(exe);
  try {
    const addr = server.httpServer?.address();
    if (!addr || typeof addr !== 'object') throw new Error('the dev server is not listening');
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1 });
    await page.goto(`http://127.0.0.1:${addr.port}/art.html`);
    await page.waitForSelector('body[data-ready="1"]', { timeout: 60_000 });
    return (await page.evaluate(IN_PAGE)) as Record<string, string>;
  } finally {
    await browser.close();
    await server.close();
  }
}

function compare(a: string, b: string): number {
  const before = JSON.parse(readFileSync(a, 'utf8')) as Record<string, string>;
  const after = JSON.parse(readFileSync(b, 'utf8')) as Record<string, string>;
  const names = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  const differ = names.filter((n) => before[n] !== after[n]);
  for (const n of differ) console.log(`differs: ${n}`);
  console.log(`${names.length - differ.length} of ${names.length} pictures alike, ${differ.length} differ`);
  return differ.length === 0 ? 0 : 1;
}

async function main(argv: readonly string[]): Promise<number> {
  answerHelp(argv, USAGE);
  if (argv[0] === '--compare') {
    if (argv.length !== 3) refuse('art-pixels', '--compare takes two files', USAGE);
    return compare(argv[1]!, argv[2]!);
  }
  let tree = ROOT;
  let out: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const value = argv[++i];
    if (!value) refuse('art-pixels', `${a} needs a value`, USAGE);
    if (a === '--tree') tree = resolve(value);
    else if (a === '--out') out = resolve(value);
    else refuse('art-pixels', `unknown argument "${a}"`, USAGE);
  }
  if (!out) refuse('art-pixels', '--out FILE is missing', USAGE);
  const prints = await fingerprint(tree);
  writeFileSync(out, `${JSON.stringify(prints, null, 1)}\n`);
  console.log(`${Object.keys(prints).length} pictures: ${out}`);
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`art-pixels: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
