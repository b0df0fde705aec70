/**
 * The saved progress in chromium, by touch, over a localStorage that misbehaves in the
 * page itself (an init script runs before the game's code): a read that fails once, a
 * storage that refuses every write (the main menu's line, screenshot at a phone's
 * 844 × 390) and a stored balance no play could reach.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { check, pointOf, screenshot, stepFrames, tap, waitForScene, withPage, type DebugWindow, type GamePage, type TapPace } from './browser.js';
import type { E2eTest } from './level.e2e.js';
import { LOOK_OPEN } from '../../src/menus/levelMapFrame.js';

const TAP: TapPace = { frames: 5, after: 5 };

interface Misbehaviour {
  /** Raw records put in localStorage before the game starts, by key. */
  seed: Record<string, string>;
  /** Keys whose first read throws, once each. */
  failFirstRead?: string[];
  /** Every write and removal throws, as in a private mode or a full storage. */
  refuseWrites?: boolean;
}

interface RealRead {
  __realGetItem(key: string): string | null;
}

/** Seeds localStorage and makes it misbehave as told, before the game's first script runs. */
async function misbehave(g: GamePage, m: Misbehaviour): Promise<void> {
  await g.page.addInitScript((o: Misbehaviour) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(o.seed)) localStorage.setItem(k, v);
    const proto = Storage.prototype;
    const getItem = proto.getItem;
    // the test's own looks into the storage go past the misbehaviour
    (window as unknown as RealRead).__realGetItem = (key) => getItem.call(localStorage, key);
    const failing = new Set(o.failFirstRead ?? []);
    proto.getItem = function (this: Storage, key: string) {
      if (failing.delete(key)) throw new DOMException('The storage is busy.', 'InvalidStateError');
      return getItem.call(this, key);
    };
    if (o.refuseWrites) {
      const refuse = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      proto.setItem = refuse;
      proto.removeItem = refuse;
    }
  }, m);
}

async function open(g: GamePage, url: string, scene: string): Promise<void> {
  await g.page.goto(`${url}?debug=1&ads=none&scene=${scene}`);
  await waitForScene(g.page, scene, 10);
}

/** What the game shows and what the page's localStorage really holds. */
async function seen(page: Page): Promise<{ shown: string; line: boolean; record: Record<string, string | null> }> {
  return page.evaluate(() => {
    const s = (window as unknown as DebugWindow).__game.top!;
    const record: Record<string, string | null> = {};
    const read = (window as unknown as RealRead).__realGetItem;
    for (const k of ['hillrider.CoinStore', 'hillrider.CarBuy', 'hillrider.LevelStatus']) record[k] = read(k);
    const line = s.first('NoSave');
    return { shown: s.first('coin')?.text ?? '', line: !!line && line.visible, record };
  });
}

const COINS = 'hillrider.CoinStore';
const LOCKS = 'hillrider.LevelStatus';

export const STORAGE_TESTS: E2eTest[] = [
  {
    name: 'storage: a read that fails once is read again, and what is earned is still saved',
    async run(ctx) {
      await withPage(ctx, 1280, 720, async (g) => {
        const locks = JSON.stringify({ Level1: 'unlocked', Level2: 'unlocked', Level3: 'unlocked' });
        await misbehave(g, { seed: { [COINS]: '{"Coin":5000}', [LOCKS]: locks }, failFirstRead: [COINS, LOCKS] });
        await open(g, ctx.url, 'CarSelection');
        let s = await seen(g.page);
        check(s.shown === '5000', `the garage shows the stored 5000 coins (${s.shown})`);
        await tap(g, 'BuyCar2', TAP);
        s = await seen(g.page);
        check(s.shown === '4000', `car 2 is bought for 1000 (${s.shown})`);
        check(s.record[COINS] === '{"Coin":4000}' && s.record['hillrider.CarBuy'] === '{"Car1":1}', `the purchase is in the page's storage (${JSON.stringify(s.record)})`);

        await g.page.evaluate(() => (window as unknown as DebugWindow).__game.start('LevelMap'));
        await stepFrames(g.page, 5);
        const look = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.top!.first('level3btn')!.animation);
        s = await seen(g.page);
        check(look === LOOK_OPEN, `level 3 shows open, as stored (${look})`);
        const stored = JSON.parse(s.record[LOCKS] ?? '{}') as Record<string, string>;
        check(stored.Level2 === 'unlocked' && stored.Level3 === 'unlocked' && stored.Level4 === 'locked', `no default went over a stored unlock (${s.record[LOCKS]})`);
      });
    },
  },
  {
    name: 'storage: where the browser refuses every write, the game plays on and the main menu says progress cannot be saved',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await misbehave(g, { seed: { [COINS]: '{"Coin":1500}' }, refuseWrites: true });
        await open(g, ctx.url, 'menuScreen');
        await stepFrames(g.page, 40);
        const s = await seen(g.page);
        check(s.line, 'the main menu shows the line');
        const text = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.top!.first('NoSave')!.text);
        check(text === 'Progress cannot be saved in this browser', `the line's words (${text})`);
        // on the screen, above the first button, clear of the music icon
        const line = await pointOf(g.page, 'NoSave');
        const start = await pointOf(g.page, 'start_button');
        check(line.y > 8 && line.y < start.y - 30, `the line stands above the buttons (${line.y} vs ${start.y})`);
        await screenshot(g, join(ctx.out, 'storage-no-save-menu.png'));

        // the game goes on in memory: a purchase holds for the visit, the page's storage keeps the old record
        await tap(g, 'start_button', TAP);
        await waitForScene(g.page, 'CarSelection', 10);
        await tap(g, 'BuyCar2', TAP);
        const after = await seen(g.page);
        check(after.shown === '500', `car 2 is bought with the stored coins (${after.shown})`);
        check(after.record[COINS] === '{"Coin":1500}' && after.record['hillrider.CarBuy'] === null, `the page's storage is as it was (${JSON.stringify(after.record)})`);
      });
    },
  },
  {
    name: 'storage: a main menu over a storage that keeps what is written shows no line',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await misbehave(g, { seed: {} });
        await open(g, ctx.url, 'menuScreen');
        const s = await seen(g.page);
        check(!s.line, 'no line on the main menu');
      });
    },
  },
  {
    name: 'storage: a stored balance of 1e21 reads as corrupt, the default 0, and buys nothing',
    async run(ctx) {
      await withPage(ctx, 1280, 720, async (g) => {
        await misbehave(g, { seed: { [COINS]: '{"Coin":1e21}' } });
        await open(g, ctx.url, 'CarSelection');
        let s = await seen(g.page);
        check(s.shown === '0', `the garage shows the default 0 (${s.shown})`);
        await tap(g, 'BuyCar2', TAP);
        s = await seen(g.page);
        check(s.record['hillrider.CarBuy'] === null && s.shown === '0', `nothing was bought (${JSON.stringify(s)})`);
      });
    },
  },
];
