/**
 * `npx tsx tools/docs-shots.ts [name…]`: the pictures under docs/ as a player sees them on
 * a phone: 844×390 CSS px at 3 device px per CSS px, with touch. The level of each world
 * with its pedals released and held (and the README's level picture at 19.5:9), the HUD with a five-figure balance at 4:3, the
 * phone's 19.5:9 and 21:9, a level map with finished levels, the splash, the help page,
 * and the art gallery. Names given pick shots by a part of their file name.
 *
 * Serves the working tree with vite's dev server on a free port (the gallery is a dev
 * page), or uses the one at $DOCS_URL, and drives Debian's chromium.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { createServer } from 'vite';
import { ROOT, findChromium, launch, waitForScene, waitFrames, type DebugWindow } from '../test/e2e/browser.js';

const PHONE = { width: 844, height: 390 };
const SCALE = 3;
const DOCS = join(ROOT, 'docs');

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
      await g.page.screenshot({ path: join(DOCS, `level-${world}${held ? '-held' : ''}.png`) });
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
        await g.page.screenshot({ path: join(DOCS, `hud-${label}.png`), clip: { x: 0, y: 0, width, height: 80 } });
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
        await g.page.screenshot({ path: join(DOCS, file) });
      } finally {
        await g.close();
      }
    },
  };
}

const SHOTS: Shot[] = [
  ...WORLDS.flatMap(([world, scene]) => levelShots(world, scene)),
  {
    // the README's picture: the first level at 19.5:9, one CSS px a game px, the gas held
    file: 'level.png',
    async take(browser, url) {
      const g = await phonePage(browser, `${url}?debug=1&ads=none&scene=gameLevelOne`, PROGRESS, 1560, 720, 1);
      try {
        await waitForScene(g.page, 'gameLevelOne', 40);
        const gas = await centreOf(g.page, 'BtnRight');
        await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...gas, id: 1 }] });
        await waitFrames(g.page, 50);
        await g.page.screenshot({ path: join(DOCS, 'level.png') });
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
    file: 'art-gallery.png',
    async take(browser, url) {
      const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        await page.goto(`${url}art.html`);
        await page.waitForSelector('body[data-ready="1"]', { timeout: 60_000 });
        await page.screenshot({ path: join(DOCS, 'art-gallery.png'), fullPage: true });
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

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('no chromium on PATH');
  const wanted = process.argv.slice(2);
  const shots = wanted.length ? SHOTS.filter((s) => wanted.some((w) => s.file.includes(w))) : SHOTS;
  mkdirSync(DOCS, { recursive: true });
  const server = await serveDev();
  const browser = await launch(exe);
  try {
    for (const s of shots) {
      await s.take(browser, server.url);
      console.log(`docs/${s.file}`);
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
