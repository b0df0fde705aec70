/**
 * `npx tsx tools/docs-shots.ts [--out DIR] [name…]`: the pictures under docs/ as a player sees them on
 * a phone: 844×390 CSS px, with touch, at one device px per CSS px (git keeps every
 * version of a picture, so they are kept small; each is written through the lossless
 * optimiser of `png.ts`). The level of each world with its pedals released and held (and
 * the README's level picture), the HUD with a five-figure balance at 4:3, the
 * phone's 19.5:9 and 21:9, a level map with finished levels, the splash, the help page,
 * and the art gallery (a picture a section, at half its size). Names given pick shots by a part of their file name.
 *
 * Serves the working tree with vite's dev server on a free port (the gallery is a dev
 * page), or uses the one at $DOCS_URL, and drives Debian's chromium.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { createServer } from 'vite';
import { writeDocsPng } from './png.js';
import { outAndNames } from './usage.js';
import { ROOT, findChromium, launch, waitForScene, waitFrames, type DebugWindow } from '../test/e2e/browser.js';

const PHONE = { width: 844, height: 390 };
const SCALE = 1;
/** Where the pictures go: docs/, or the folder of `--out`. */
let out = join(ROOT, 'docs');

interface Page3 {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function phonePage(browser: Browser, url: string, storage: Record<string, unknown>, width = PHONE.width, height = PHONE.height, scale = SCALE): Promise<Page3> {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: true, isMobile: true, deviceScaleFactor: scale });
  await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
  await context.addInitScript((groups: Record<string, unknown>) => {
    for (const [group, value] of Object.entries(groups)) localStorage.setItem(`hillrider.${group}`, JSON.stringify(value));
  }, storage);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((n) => (window as unknown as DebugWindow).__web.clientPointOf(n), name);
  if (!p) throw new Error(`no "${name}" on the screen`);
  return p;
}

/** Every level open, the first three of each world finished (their next level open). */
const PROGRESS = {
  CoinStore: { Coin: 1390 },
  LevelStatus: Object.fromEntries(
    [...Array.from({ length: 16 }, (_, i) => [`Level${i + 1}`, i < 4 ? 'unlocked' : 'locked']), ...[2, 3].flatMap((w) => Array.from({ length: 9 }, (_, i) => [`W${w}Level${i + 1}`, i < 4 ? 'unlocked' : 'locked']))],
  ),
};

interface Shot {
  file: string;
  take(browser: Browser, url: string): Promise<void>;
}

const WORLDS = [
  ['meadow', 'gameLevelOne'],
  ['desert', 'gameLevel1_W2'],
  ['snow', 'gameLevel1_W3'],
] as const;

/**
 * A level as it starts, both pedals released; and, held, after a short roll with both
 * thumbs on the pedals, each drawn pressed while its thumb holds it.
 */
function levelShots(world: string, scene: string): Shot[] {
  const take = (held: boolean) => async (browser: Browser, url: string) => {
    const g = await phonePage(browser, `${url}?debug=1&ads=none&scene=${scene}`, PROGRESS);
    try {
      await waitForScene(g.page, scene, 40);
      if (held) {
        const gas = await centreOf(g.page, 'BtnRight');
        const brake = await centreOf(g.page, 'BtnLeft');
        await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...gas, id: 1 }] });
        await waitFrames(g.page, 45);
        await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...gas, id: 1 }, { ...brake, id: 2 }] });
        await waitFrames(g.page, 8);
      }
      writeDocsPng(join(out, `level-${world}${held ? '-held' : ''}.png`), await g.page.screenshot());
    } finally {
      await g.close();
    }
  };
  return [
    { file: `level-${world}.png`, take: take(false) },
    { file: `level-${world}-held.png`, take: take(true) },
  ];
}

/** The top of the level's HUD with a five-figure balance and all stars, at a width of `width` CSS px. */
function hudShot(label: string, width: number): Shot {
  return {
    file: `hud-${label}.png`,
    async take(browser, url) {
      const g = await phonePage(browser, `${url}?debug=1&ads=none&scene=gameLevel2`, { ...PROGRESS, CoinStore: { Coin: 99999 } }, width);
      try {
        await waitForScene(g.page, 'gameLevel2', 20);
        await g.page.evaluate(() => {
          const s = (window as unknown as DebugWindow).__game.top!;
          for (const o of s.all('Star')) o.text = '3/3';
        });
        await waitFrames(g.page, 4);
        writeDocsPng(join(out, `hud-${label}.png`), await g.page.screenshot({ clip: { x: 0, y: 0, width, height: 80 } }));
      } finally {
        await g.close();
      }
    },
  };
}

function menuShot(file: string, scene: string, ready: (page: Page) => Promise<void>): Shot {
  return {
    file,
    async take(browser, url) {
      const g = await phonePage(browser, `${url}?debug=1&ads=none&scene=${scene}`, PROGRESS);
      try {
        await waitForScene(g.page, scene, 1);
        await ready(g.page);
        writeDocsPng(join(out, file), await g.page.screenshot());
      } finally {
        await g.close();
      }
    },
  };
}

const SHOTS: Shot[] = [
  ...WORLDS.flatMap(([world, scene]) => levelShots(world, scene)),
  {
    // the README's picture: the first level on the phone, the gas held
    file: 'level.png',
    async take(browser, url) {
      const g = await phonePage(browser, `${url}?debug=1&ads=none&scene=gameLevelOne`, PROGRESS);
      try {
        await waitForScene(g.page, 'gameLevelOne', 40);
        const gas = await centreOf(g.page, 'BtnRight');
        await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...gas, id: 1 }] });
        await waitFrames(g.page, 50);
        writeDocsPng(join(out, 'level.png'), await g.page.screenshot());
      } finally {
        await g.close();
      }
    },
  },
  hudShot('4x3', 520),
  hudShot('phone', PHONE.width),
  hudShot('21x9', 910),
  // after the shutter has opened
  menuShot('levelmap-done.png', 'LevelMap', (p) => waitForScene(p, 'LevelMap', 70)),
  // once the logos have slid in and the prompt shows
  menuShot('splash.png', 'SplashScreen', (p) =>
    p.waitForFunction(() => ((window as unknown as DebugWindow).__game.top?.count('Splash_Touch') ?? 0) > 0, undefined, { timeout: 60_000 }).then(() => waitFrames(p, 10)),
  ),
  menuShot('help.png', 'Help', (p) => waitForScene(p, 'Help', 40)),
  {
    // one picture a section of the gallery, each at half its size: whole, the page is
    // several screens of art that no lossless encoding brings under the docs' file limit
    file: 'art/',
    async take(browser, url) {
      const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        await page.goto(`${url}art.html`);
        await page.waitForSelector('body[data-ready="1"]', { timeout: 60_000 });
        // the page's checkered frames show transparency on a screen; in a shrunk picture
        // they blur to grey and cost more bytes than the art: a plain frame here
        await page.addStyleTag({ content: 'figure{background:#cfd8e8}' });
        mkdirSync(join(out, 'art'), { recursive: true });
        const sections = page.locator('section');
        const titles = await sections.locator('h2').allTextContents();
        for (const [i, title] of titles.entries()) {
          const slug = title.split(/[:(]/)[0]!.trim().toLowerCase().replace(/[^a-z0-9]+/g, '-');
          const file = `art/${String(i + 1).padStart(2, '0')}-${slug}.png`;
          const shot = await sections.nth(i).screenshot();
          const box = await sections.nth(i).boundingBox();
          writeDocsPng(join(out, file), shot, Math.round((box?.width ?? 1400) / 2));
          console.log(join(out, file));
        }
      } finally {
        await context.close();
      }
    },
  },
];

/** $DOCS_URL when a dev server already runs, else vite's dev server started in this process on a port the system picks. */
async function serveDev(): Promise<{ url: string; stop(): Promise<void> | void }> {
  const given = process.env.DOCS_URL;
  if (given) return { url: given.endsWith('/') ? given : `${given}/`, stop: () => undefined };
  const server = await createServer({ root: ROOT, logLevel: 'silent', server: { host: '127.0.0.1', port: 0, strictPort: true, open: false } });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr !== 'object') {
    await server.close();
    throw new Error('the dev server is not listening');
  }
  return { url: `http://127.0.0.1:${addr.port}/`, stop: () => server.close() };
}

const USAGE = `usage: npx tsx tools/docs-shots.ts [--out DIR] [NAME …]

Takes the pictures under docs/ in Debian's chromium, as a phone shows the game (844×390
CSS px, touch): the level of each world with its pedals released and held, the README's
level picture, the HUD at three widths, a level map, the splash, the help page and the
art gallery (docs/art/, a picture a section). A NAME picks the shots whose file names
contain it; the shots are
${SHOTS.map((s) => `  ${s.file}`).join('\n')}
  --out DIR   writes the pictures into DIR (made if missing) instead of docs/
Serves the working tree with vite's dev server, or uses the one at $DOCS_URL.`;

async function main(): Promise<void> {
  const args = outAndNames('docs-shots', process.argv.slice(2), USAGE, out, (n) => (SHOTS.some((s) => s.file.includes(n)) ? undefined : `no shot's file name contains "${n}"`));
  out = args.out;
  const shots = args.names.length ? SHOTS.filter((s) => args.names.some((n) => s.file.includes(n))) : SHOTS;
  const exe = findChromium();
  if (!exe) throw new Error('no chromium on PATH');
  mkdirSync(out, { recursive: true });
  const server = await serveDev();
  const browser = await launch(exe);
  try {
    for (const s of shots) {
      await s.take(browser, server.url);
      console.log(join(out, s.file));
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
