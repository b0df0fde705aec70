/**
 * The rewarded-ad screen in chromium, by touch, with the simulated ads service: opened
 * from world selection, its button tries later until the third visit arms the offer,
 * then a tap loads a video under the turning indicator, the video plays full screen,
 * and the balance grows by 1000, on the screen and in storage, also after a reload.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { check, keepForDocs, newTouchPage, tap, waitForScene, waitFrames, type DebugWindow, type GamePage } from './browser.js';
import type { E2eTest } from './level.e2e.js';

const SCREEN = 'RewardADScreen';
const HUB = 'WorldSelection';
const QUERY = `debug=1&scene=${HUB}`;

/**
 * The simulated network brings an interstitial some seconds in, and world selection
 * shows it: close it (once its short lock is over) so the walk can go on.
 */
async function closeInterstitial(page: Page): Promise<void> {
  if ((await page.locator('#ad-interstitial').count()) === 0) return;
  await page.locator('#ad-close:not([disabled])').click({ timeout: 10_000 });
  await page.locator('#ad-interstitial').waitFor({ state: 'detached' });
}

/** Waits for `n` more logic frames, or for an interstitial, under which no frame runs. */
async function settle(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => (window as unknown as DebugWindow).__game.frame);
  await page.waitForFunction(
    (until) => document.querySelector('#ad-interstitial') !== null || (window as unknown as DebugWindow).__game.frame >= until,
    start + n,
    { timeout: 30_000 },
  );
}

/** A tap on the object's middle once no interstitial covers it, held 4 logic frames, then 2 more frames or an interstitial. */
async function tapPastAds(g: GamePage, name: string): Promise<void> {
  await closeInterstitial(g.page);
  await tap(g, name, { frames: 4 });
  await settle(g.page, 2);
}

/** What the screen shows and what storage holds. */
async function screenState(page: Page): Promise<{ scene: string; shown: string; stored: unknown; button: number; loading: number; overlay: number }> {
  return page.evaluate(() => {
    const g = (window as unknown as DebugWindow).__game;
    const s = g.top!;
    return {
      scene: s.name,
      shown: s.first('coin')?.text ?? '',
      stored: g.storage.read('CoinStore', 'Coin'),
      button: s.first('RewardAdBtn')?.animation ?? -1,
      loading: s.count('Loading'),
      overlay: s.count('Transparent'),
    };
  });
}

/**
 * From world selection to the screen, by its shop button. An interstitial that comes up
 * under the finger cancels the press: it is closed and the button tapped again.
 */
async function openScreen(g: GamePage): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await tapPastAds(g, 'RewardADShopBtn');
    await g.page.waitForFunction(
      (screen) => {
        const t = (window as unknown as DebugWindow).__game.top;
        return document.querySelector('#ad-interstitial') !== null || (t?.name === screen && t.frame >= 5);
      },
      SCREEN,
      { timeout: 15_000 },
    );
    await closeInterstitial(g.page);
    if ((await screenState(g.page)).scene === SCREEN || attempt === 3) break;
  }
  await waitForScene(g.page, SCREEN, 5, 15_000);
}

/** World selection on top and running; an interstitial it shows on arrival (no frames run under it) is closed first. */
async function atHub(page: Page): Promise<void> {
  await page.waitForFunction(
    (hub) => {
      const t = (window as unknown as DebugWindow).__game?.top;
      return document.querySelector('#ad-interstitial') !== null || (t?.name === hub && t.frame >= 5);
    },
    HUB,
    { timeout: 30_000 },
  );
  await closeInterstitial(page);
  await waitForScene(page, HUB, 5, 15_000);
}

async function backToHub(g: GamePage): Promise<void> {
  await tapPastAds(g, 'Back');
  await atHub(g.page);
}


export const REWARD_TESTS: E2eTest[] = [
  {
    name: 'rewarded-ad screen: from world selection, a watched video adds 1000 coins, kept after a reload',
    async run(ctx) {
      const g = await newTouchPage(ctx.browser, 1280, 720);
      const { page } = g;
      try {
        await page.goto(`${ctx.url}?${QUERY}`);
        await atHub(page);

        // the first two visits of world selection leave the offer unarmed: the button tries later
        await openScreen(g);
        let s = await screenState(page);
        check(s.button === 1, `the button shows its try-later look before the offer is armed (${s.button})`);
        await tapPastAds(g, 'RewardAdBtn');
        await waitFrames(page, 20);
        s = await screenState(page);
        check(s.loading === 0, 'a tap while the offer is not armed fetches nothing');
        await backToHub(g);
        await openScreen(g);
        await backToHub(g);
        // the third visit arms it
        await openScreen(g);
        s = await screenState(page);
        check(s.button === 0, `the button shows its ready look once the offer is armed (${s.button})`);
        const before = Number(s.shown);
        check(Number.isFinite(before), `the balance shows as a number ("${s.shown}")`);

        await tapPastAds(g, 'RewardAdBtn');
        s = await screenState(page);
        check(s.loading === 1 && s.overlay === 1, `the indicator turns over the overlay while the video loads (${s.loading}, ${s.overlay})`);
        await page.screenshot({ path: join(ctx.out, 'reward-loading.png') });

        // the simulated video: a full-screen card with a progress bar; no game frame runs under it
        await page.locator('#ad-rewarded').waitFor({ state: 'attached', timeout: 10_000 });
        const frozen = await page.evaluate(() => (window as unknown as DebugWindow).__game.frame);
        await page.waitForTimeout(1000);
        const still = await page.evaluate(() => (window as unknown as DebugWindow).__game.frame);
        check(still === frozen, `no frames run under the video (${frozen} then ${still})`);
        await page.screenshot({ path: join(ctx.out, 'reward-video.png') });
        await page.locator('#ad-rewarded').waitFor({ state: 'detached', timeout: 15_000 });

        await page.waitForFunction((n) => (window as unknown as DebugWindow).__game.top?.first('coin')?.text === String(n), before + 1000, { timeout: 10_000 });
        s = await screenState(page);
        check(s.stored === before + 1000, `storage holds the new balance (${String(s.stored)})`);
        check(s.loading === 0 && s.overlay === 0, 'the indicator and the overlay are gone');
        await waitFrames(page, 30);
        s = await screenState(page);
        check(s.shown === String(before + 1000), `the reward is paid once (${s.shown})`);
        await page.screenshot({ path: join(ctx.out, 'reward.png') });
        keepForDocs(ctx.out, 'reward.png');

        // after a reload the screen shows the stored balance again
        await page.goto(`${ctx.url}?${QUERY}`);
        await atHub(page);
        await openScreen(g);
        s = await screenState(page);
        check(s.shown === String(before + 1000) && s.stored === before + 1000, `after a reload the balance is ${s.shown} (stored ${String(s.stored)})`);
        await backToHub(g);
        check(g.errors.length === 0, `errors in the page: ${g.errors.join(' | ')}`);
      } finally {
        await g.context.close();
      }
    },
  },
  {
    name: 'rewarded-ad screen fits the screen at 4:3 and at 21:9',
    async run(ctx) {
      for (const [w, h] of [
        [960, 720],
        [1680, 720],
      ] as const) {
        const g = await newTouchPage(ctx.browser, w, h);
        try {
          await g.page.goto(`${ctx.url}?debug=1&ads=none&scene=${SCREEN}`);
          await waitForScene(g.page, SCREEN, 30);
          const off = await g.page.evaluate(() => {
            const gm = (window as unknown as DebugWindow).__game;
            const s = gm.top!;
            const { width, height } = gm.resolution;
            const backdrop = new Set(['SnowPartical', 'Back_Opacity', 'opacity']);
            return s.objects
              .filter((o) => !backdrop.has(o.name) && o.visible)
              .filter((o) => {
                const b = s.toScreen(o.layer, { x: o.aabb().minX, y: o.aabb().minY });
                const e = s.toScreen(o.layer, { x: o.aabb().maxX, y: o.aabb().maxY });
                return b.x < -1 || b.y < -1 || e.x > width + 1 || e.y > height + 1;
              })
              .map((o) => o.name);
          });
          check(off.length === 0, `at ${w}×${h}: cut off: ${off.join(', ')}`);
          await g.page.screenshot({ path: join(ctx.out, `reward-${w}.png`) });
          check(g.errors.length === 0, `errors in the page: ${g.errors.join(' | ')}`);
        } finally {
          await g.context.close();
        }
      }
    },
  },
];
