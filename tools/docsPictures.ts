/**
 * `npx tsx tools/docsPictures.ts`: which pictures under docs/ a change to what they show
 * has made stale, and the command that makes each again.
 *
 * Each picture shows some of the game's files: the art drawn by code, a scene's layout
 * and code, a course. As a docs tool writes a picture, it stamps the picture's entry in
 * docs/pictures.json with a hash of those files; a picture is stale once they no longer
 * hash to its stamp (`npm test` runs this check), also when a picture made again came
 * out the same.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * What every picture of the game shows: the art and the objects' catalogue. The renderer
 * is left out: a change to how the art reaches the screen must leave the pictures as they
 * were, which the browser tests compare.
 */
const DRAWN = ['src/web/art/', 'src/data/catalogue.ts', 'src/data/objects/'];
/** What a level picture shows beyond that: the level sheet, its template and HUD. */
const LEVEL = [...DRAWN, 'src/levelSheet/', 'src/data/levelTemplate.json', 'src/levels/firstLevelOverlay.json'];
/** The menus' shared buttons and frame. */
const MENU = [...DRAWN, 'src/menus/shared.ts', 'src/menus/menuScreen.ts'];

export interface PictureSources {
  /** Pictures under docs/, a file or a folder (ending in a slash). */
  picture: string;
  /** Files or folders (ending in a slash) whose content the picture shows. */
  shows: readonly string[];
  /** The command that makes it again. */
  remake: string;
}

export const PICTURES: readonly PictureSources[] = [
  { picture: 'docs/art/', shows: [...DRAWN, 'art.html'], remake: 'npx tsx tools/docs-shots.ts art' },
  { picture: 'docs/level.png', shows: [...LEVEL, 'src/levels/courses/gameLevelOne.json'], remake: 'npx tsx tools/docs-shots.ts level.png' },
  { picture: 'docs/level-meadow.png', shows: [...LEVEL, 'src/levels/courses/gameLevelOne.json'], remake: 'npx tsx tools/docs-shots.ts level-meadow' },
  { picture: 'docs/level-meadow-held.png', shows: [...LEVEL, 'src/levels/courses/gameLevelOne.json'], remake: 'npx tsx tools/docs-shots.ts level-meadow' },
  { picture: 'docs/level-desert.png', shows: [...LEVEL, 'src/levels/courses/gameLevel1_W2.json'], remake: 'npx tsx tools/docs-shots.ts level-desert' },
  { picture: 'docs/level-desert-held.png', shows: [...LEVEL, 'src/levels/courses/gameLevel1_W2.json'], remake: 'npx tsx tools/docs-shots.ts level-desert' },
  { picture: 'docs/level-snow.png', shows: [...LEVEL, 'src/levels/courses/gameLevel1_W3.json'], remake: 'npx tsx tools/docs-shots.ts level-snow' },
  { picture: 'docs/level-snow-held.png', shows: [...LEVEL, 'src/levels/courses/gameLevel1_W3.json'], remake: 'npx tsx tools/docs-shots.ts level-snow' },
  { picture: 'docs/hud-4x3.png', shows: [...LEVEL, 'src/levels/courses/gameLevelOne.json'], remake: 'npx tsx tools/docs-shots.ts hud' },
  { picture: 'docs/hud-phone.png', shows: [...LEVEL, 'src/levels/courses/gameLevelOne.json'], remake: 'npx tsx tools/docs-shots.ts hud' },
  { picture: 'docs/hud-21x9.png', shows: [...LEVEL, 'src/levels/courses/gameLevelOne.json'], remake: 'npx tsx tools/docs-shots.ts hud' },
  { picture: 'docs/splash.png', shows: [...DRAWN, 'src/menus/SplashScreen.ts'], remake: 'npx tsx tools/docs-shots.ts splash' },
  { picture: 'docs/help.png', shows: [...MENU, 'src/menus/Help.ts'], remake: 'npx tsx tools/docs-shots.ts help' },
  { picture: 'docs/levelmap-done.png', shows: [...MENU, 'src/menus/LevelMap.ts', 'src/menus/levelMapFrame.ts'], remake: 'npx tsx tools/docs-shots.ts levelmap' },
  { picture: 'docs/menus-main.png', shows: MENU, remake: "E2E_DOCS=1 npm run test:e2e -- 'the road of one run'" },
  { picture: 'docs/menus-levelmap.png', shows: [...MENU, 'src/menus/LevelMap.ts', 'src/menus/levelMapFrame.ts'], remake: "E2E_DOCS=1 npm run test:e2e -- 'the road of one run'" },
  { picture: 'docs/garage.png', shows: [...MENU, 'src/garage/'], remake: "E2E_DOCS=1 npm run test:e2e -- 'garage by touch'" },
  { picture: 'docs/reward.png', shows: [...MENU, 'src/reward/'], remake: "E2E_DOCS=1 npm run test:e2e -- 'a watched video'" },
  { picture: 'docs/courses/', shows: ['tools/courses/draw.ts', 'src/levels/courses/'], remake: 'npm run courses:draw' },
];

/** The stamps: for each entry, the hash of what it shows when its pictures were last made. */
export const STAMPS = 'docs/pictures.json';

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)))
    // a test beside the art shows nothing
    .filter((f) => !/\.test\.ts$/.test(f));
}

/** A hash of the content of every file an entry shows, in name order. */
export function sourcesHash(entry: PictureSources, root = ROOT): string {
  const h = createHash('sha256');
  for (const f of [...new Set(entry.shows.flatMap((p) => filesUnder(root, p)))].sort()) {
    h.update(f.split(sep).join('/')).update('\0').update(readFileSync(join(root, f))).update('\0');
  }
  return h.digest('hex').slice(0, 16);
}

function readStamps(root: string): Record<string, string> {
  const path = join(root, STAMPS);
  if (!existsSync(path)) return {};
  const data: unknown = JSON.parse(readFileSync(path, 'utf8'));
  return data && typeof data === 'object' ? (data as Record<string, string>) : {};
}

/** Whether `path` is a picture under this tree's docs/. */
export function isDocsPicture(path: string, root = ROOT): boolean {
  return resolve(path).startsWith(join(root, 'docs') + sep);
}

/** The entry a picture under docs/ belongs to. */
export function entryOf(picture: string, entries: readonly PictureSources[] = PICTURES): PictureSources | undefined {
  const p = picture.split(sep).join('/');
  return entries.find((e) => (e.picture.endsWith('/') ? p.startsWith(e.picture) : p === e.picture));
}

/**
 * Notes that `picture` (a path under `root`, or absolute) was made from the files as they
 * are now; the docs tools call it for every picture they write.
 */
export function stampMade(picture: string, root = ROOT, entries: readonly PictureSources[] = PICTURES): void {
  const entry = entryOf(relative(root, resolve(root, picture)), entries);
  if (!entry) return;
  const stamps = readStamps(root);
  stamps[entry.picture] = sourcesHash(entry, root);
  const sorted = Object.fromEntries(Object.entries(stamps).sort(([a], [b]) => a.localeCompare(b)));
  mkdirSync(join(root, 'docs'), { recursive: true });
  writeFileSync(join(root, STAMPS), `${JSON.stringify(sorted, null, 2)}\n`);
}

export interface Stale {
  picture: string;
  remake: string;
}

/** Every entry whose files changed since its pictures were made, with the command that makes them again. */
export function stalePictures(entries: readonly PictureSources[] = PICTURES, root = ROOT): Stale[] {
  const stamps = readStamps(root);
  return entries.filter((e) => stamps[e.picture] !== sourcesHash(e, root)).map((e) => ({ picture: e.picture, remake: e.remake }));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  if (process.argv.includes('--help')) {
    console.log('usage: npx tsx tools/docsPictures.ts\n\nLists the pictures under docs/ that a change to what they show has made stale, and how to make each again.');
    process.exit(0);
  }
  const stale = stalePictures();
  for (const s of stale) console.log(`${s.picture}: stale; ${s.remake}`);
  if (stale.length === 0) console.log('every picture under docs/ shows the game as it is');
  process.exit(stale.length ? 1 : 0);
}
