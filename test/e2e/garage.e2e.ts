/**
 * The garage in chromium, by touch: with coins seeded in storage the list is dragged
 * (which buys and picks nothing), a car is bought and picked, and the first level then
 * assembles that car. The garage is also shown at 4:3 and at 21:9. A screenshot of the
 * garage goes to docs/ with E2E_DOCS=1.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { check, keepForDocs, pointOf, stepFrames, tap, tapAt, waitForScene, withPage, type DebugWindow, type GamePage, type TapPace } from './browser.js';
import type { E2eTest } from './level.e2e.js';

const GARAGE = 'CarSelection';

/** A tap held a few logic frames and followed by a few (not wall time, which a busy machine stretches). */
const TAP: TapPace = { frames: 5, after: 5 };

/**
 * Finger gestures played by the page itself through the debug hook: each pointer event
 * is dispatched as a touch would dispatch it, and the game then runs its logic frames
 * at once, so the gesture has the same pace in game frames on a busy machine as on an
 * idle one (a round trip of the test's own input per move takes a frame or more of
 * the display, far slower than a finger). `moves` lists the finger's Y at each move,
 * one logic frame apart; `rest` is the frames it stays still before it lifts and
 * `after` the frames run after the lift. Gives the panel's Y at the lift.
 */
async function gesture(page: Page, x: number, moves: number[], rest: number, after: number): Promise<number> {
  return page.evaluate(
    ([px, ys, still, tail]) => {
      const game = (window as unknown as DebugWindow).__game;
      const canvas = document.querySelector('canvas')!;
      const fire = (target: EventTarget, type: string, py: number) =>
        target.dispatchEvent(new PointerEvent(type, { pointerId: 42, pointerType: 'touch', isPrimary: true, clientX: px, clientY: py, bubbles: true, cancelable: true }));
      const run = (n: number) => {
        for (let i = 0; i < n; i++) game.step();
      };
      fire(canvas, 'pointerdown', ys[0]!);
      run(1);
      for (const y of ys.slice(1)) {
        fire(window, 'pointermove', y);
        run(1);
      }
      run(still);
      fire(window, 'pointerup', ys[ys.length - 1]!);
      const lifted = game.top!.first('CarSelectLowOPacity')!.y;
      run(tail);
      return lifted;
    },
    [x, moves, rest, after] as const,
  );
}

/** One finger down at `from`, moved `dy` CSS px in 15 small steps, held still, lifted there: a drag, not a flick. */
async function swipe(g: GamePage, from: { x: number; y: number }, dy: number): Promise<void> {
  const steps = 15;
  const ys = Array.from({ length: steps + 1 }, (_, i) => from.y + (dy * i) / steps);
  await gesture(g.page, from.x, ys, 12, 15);
}

/** A quick flick by touch: down at `from`, six moves of `step` CSS px, and up right after the last one. */
async function flick(page: Page, from: { x: number; y: number }, step: number): Promise<number> {
  return gesture(page, from.x, Array.from({ length: 7 }, (_, i) => from.y + i * step), 0, 0);
}

interface GarageState {
  scene: string;
  panelY: number;
  coins: unknown;
  owned: unknown;
  selected: unknown;
  shown: string;
}

async function state(page: Page): Promise<GarageState> {
  return page.evaluate(() => {
    const g = (window as unknown as DebugWindow).__game;
    const s = g.top!;
    return {
      scene: s.name,
      panelY: s.first('CarSelectLowOPacity')?.y ?? NaN,
      coins: g.storage.read('CoinStore', 'Coin'),
      owned: g.storage.read('CarBuy', 'Car17'),
      selected: g.storage.read('CarSelect', 'Select'),
      shown: s.first('coin')?.text ?? '',
    };
  });
}

/** Opens the garage with `coins` stored, as a player who earned them in the levels. */
async function openGarage(g: GamePage, url: string, coins: number): Promise<void> {
  // stored before the game's first script runs, and only for the first load of the tab
  await g.page.addInitScript((c) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('hillrider.CoinStore', JSON.stringify({ Coin: c }));
  }, coins);
  await g.page.goto(`${url}?debug=1&ads=none&scene=${GARAGE}`);
  await waitForScene(g.page, GARAGE, 20);
}

export const GARAGE_TESTS: E2eTest[] = [
  {
    name: 'garage by touch: drag the list, buy and pick a car with stored coins, and drive it in the first level',
    async run(ctx) {
      await withPage(ctx, 1560, 720, async (g) => {
        const { page } = g;
        await openGarage(g, ctx.url, 5000);
        let s = await state(page);
        check(s.shown === '5000', `the garage shows the stored 5000 coins (${s.shown})`);

        // a drag that starts on a buy button and ends on it moves the list and buys nothing
        const start = await pointOf(page, 'BuyCar5');
        await swipe(g, start, -300);
        s = await state(page);
        // it takes hold once the finger has moved a little, then goes with it
        check(s.panelY < -429 - 260 && s.panelY >= -429 - 300, `the list followed the finger up (${s.panelY})`);
        check(s.coins === 5000 && s.selected === undefined && s.scene === GARAGE, `the drag bought, picked and opened nothing (${JSON.stringify(s)})`);
        // pulled down past the top, it snaps back to its lowered rest
        await swipe(g, { x: start.x, y: 150 }, 520);
        await stepFrames(page, 18);
        s = await state(page);
        check(s.panelY === -429, `the list snapped back to its top (${s.panelY})`);

        // up to the yellow racer, car 18 (2800 coins)
        for (let i = 0; i < 2; i++) await swipe(g, { x: start.x, y: 640 }, -480);
        const buy = await pointOf(page, 'BuyCar18');
        check(buy.y > 120 && buy.y < 700, `car 18 is in view (${buy.y})`);
        await tapAt(g, buy, TAP);
        s = await state(page);
        check(s.owned === 1 && s.coins === 2200, `car 18 is bought for 2800 (${JSON.stringify(s)})`);
        check(s.shown === '2200', `the balance shows 2200 (${s.shown})`);
        const tile = await pointOf(page, 'Car18');
        await tapAt(g, { x: tile.x, y: tile.y - 40 }, TAP);
        s = await state(page);
        check(s.selected === 17, `car 18 (index 17) is picked (${String(s.selected)})`);
        const preview = await page.evaluate(() => (window as unknown as DebugWindow).__game.top!.first('player')!.animation);
        check(preview === 17, `the preview shows car 18 (${preview})`);
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(ctx.out, 'garage.png') });
        keepForDocs(ctx.out, 'garage.png');

        // a flick: the list glides on after the finger has left it, and stops at a rest at most
        const lifted = await flick(page, { x: start.x, y: 250 }, 40);
        await stepFrames(page, 36);
        const glided = (await state(page)).panelY;
        check(glided > lifted + 40 && glided <= -429, `the flicked list glided on (${lifted} → ${glided})`);
        check((await state(page)).selected === 17, 'the flick picked nothing');

        await tap(g, 'Play', TAP);
        await waitForScene(page, 'WorldSelection', 10, 15_000);
        await tap(g, 'W1', TAP);
        await waitForScene(page, 'LevelMap', 50, 15_000);
        await tap(g, 'level1btn', TAP);
        await waitForScene(page, 'gameLevelOne', 30, 15_000);
        const car = await page.evaluate(() => {
          const s = (window as unknown as DebugWindow).__game.top!;
          const e = s.first('enginesmoke')!;
          return {
            body: s.first('player')!.animation,
            wheels: [s.first('FrontW')!.scaleX, s.first('BackW')!.scaleX, s.first('FrontW')!.animation, s.first('BackW')!.animation],
            smoke: [e.particleColor1, e.particleColor2],
          };
        });
        check(car.body === 17, `the level assembles car 18 (${car.body})`);
        check(JSON.stringify(car.wheels) === JSON.stringify([0.44, 0.44, 2, 2]), `with its wheels (${car.wheels.join(', ')})`);
        check(car.smoke.join() === '255;196;0,255;242;89', `and its smoke (${car.smoke.join(' / ')})`);
        await page.screenshot({ path: join(ctx.out, 'garage-car-in-level.png') });
      });
    },
  },
  {
    name: 'the garage fits the screen at 4:3 and at 21:9',
    async run(ctx) {
      for (const [w, h] of [
        [960, 720],
        [1680, 720],
      ] as const) {
        await withPage(ctx, w, h, async (g) => {
          await openGarage(g, ctx.url, 4000);
          const off = await g.page.evaluate(() => {
            const gm = (window as unknown as DebugWindow).__game;
            const s = gm.top!;
            const { width, height } = gm.resolution;
            // the list scrolls beyond the screen, the coin icon stands a little past the edge by design,
            // and the balance's text box reaches further right than its digits
            const moving = /^(Car\d+|BuyCar\d+|Buy\d+|TickMark|CarSelectLowOPacity|CoinHUD|GarageHeader|enginesmoke|coin)$/;
            return s.objects
              .filter((o) => o.visible && !moving.test(o.name))
              .filter((o) => {
                const b = o.aabb();
                const a = s.toScreen(o.layer, { x: b.minX, y: b.minY });
                const c = s.toScreen(o.layer, { x: b.maxX, y: b.maxY });
                return a.x < -1 || a.y < -1 || c.x > width + 1 || c.y > height + 1;
              })
              .map((o) => o.name);
          });
          check(off.length === 0, `garage at ${w}×${h}: cut off: ${off.join(', ')}`);
          await g.page.screenshot({ path: join(ctx.out, `garage-${w}.png`) });
        });
      }
    },
  },
];
