/**
 * The built game in chromium, driven with real touch, mouse and key events: the first
 * level drives, its balance survives a reload, two thumbs hold both pedals, the HUD
 * stays on screen at a phone's and a tablet's aspect, and the page keeps still, quiet
 * and frozen when it should.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import {
  ask,
  askUntil,
  check,
  driveByTouch,
  frameLine,
  openGame,
  pointOf,
  tap,
  touch,
  untouch,
  waitForScene,
  waitFrames,
  withPage,
  type DebugWindow,
  type GamePage,
} from './browser.js';
import { SOUND_NAMES } from '../../src/web/audio/names.js';
import { gameWidthFor } from '../../src/web/platform/fit.js';
import { polygonsOverlap, type Vec } from '../../src/engine/geometry.js';
import { synthesize } from '../../src/web/audio/synth.js';

export interface E2eContext {
  browser: Browser;
  url: string;
  /** Where screenshots and the frame-time figures go: a folder outside the working tree. */
  out: string;
}

export interface E2eTest {
  name: string;
  run(ctx: E2eContext): Promise<void>;
}

const LEVEL = 'gameLevelOne';
const QUERY = `debug=1&ads=none&scene=${LEVEL}`;
const COIN_RECORD = 'hillrider.CoinStore';

/** The audio contexts the page made, newest last, kept by a script run before the page's own. */
interface AudioContexts {
  __audioContexts: AudioContext[];
}

/** The ends of the gain ramps to silence (s of the audio's clock), and the audio's time at each stop of a buffer's source. */
interface Fades {
  __toSilence: number[];
  __sourceStops: number[];
}

/** What the audio contexts decoded, in order, each with its context. */
interface Decoded {
  __decoded: { context: AudioContext; buffer: AudioBuffer }[];
}

/** The WAV addresses the page made, and the addresses it gave back. */
interface Addresses {
  __wavs: string[];
  __givenBack: string[];
}

/** Keeps every audio context the pages of `g` make in `window.__audioContexts`, and what they decode in `window.__decoded`. */
async function keepAudioContexts(g: GamePage): Promise<void> {
  await g.context.addInitScript(() => {
    const w = window as unknown as AudioContexts & Decoded;
    w.__audioContexts = [];
    w.__decoded = [];
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(opts?: AudioContextOptions) {
        super(opts);
        w.__audioContexts.push(this);
      }
      // one argument, as howler looks at it to take the promise
      override decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
        return super.decodeAudioData(data).then((buffer) => {
          w.__decoded.push({ context: this, buffer });
          return buffer;
        });
      }
    };
  });
}

/**
 * Taps the gas pedal, which lets the audio start as the finger lifts, then holds it until
 * the engine is heard, and lifts it: every look into the page through CDP, without a gesture.
 */
async function startEngineByTouch(g: GamePage): Promise<void> {
  const gas = await ask<{ x: number; y: number }>(g, `window.__web.clientPointOf('BtnRight')`);
  await touch(g.cdp, [{ ...gas, id: 1 }]);
  await untouch(g.cdp);
  await askUntil(g, `window.__web.sounds.status().context === 'running'`, 5000);
  await touch(g.cdp, [{ ...gas, id: 1 }]);
  await askUntil(g, `window.__web.sounds.status().sounding.includes('engine')`, 20_000);
  await untouch(g.cdp);
}

/** The stored coin balance and the one the level shows. */
async function balances(g: GamePage): Promise<{ stored: number | undefined; shown: string; scene: unknown }> {
  return g.page.evaluate((key) => {
    const w = window as unknown as DebugWindow;
    let stored: number | undefined;
    try {
      const raw = localStorage.getItem(key);
      stored = raw ? (JSON.parse(raw) as { Coin?: number }).Coin : undefined;
    } catch {
      stored = undefined;
    }
    const s = w.__game.top;
    return { stored, shown: s?.first('coin')?.text ?? '', scene: s?.variables.get('SceneCoin') };
  }, COIN_RECORD);
}

/** The left and right ends of a shape, in whole game px. */
function span(points: readonly Vec[]): string {
  const xs = points.map((p) => p.x);
  return `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
}

/** Each pedal's animation in the sheet, and the animation index its picture on the screen is drawn for. */
async function drawnPedals(g: GamePage): Promise<Record<'gas' | 'brake', { animation: string; drawn: number }>> {
  return g.page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    const s = w.__game.top!;
    // the renderer's display of an object keys its texture "art|animation|size@resolution"
    const displays = (w.__web as unknown as { renderer: { displays: Map<unknown, { key: string }> } }).renderer.displays;
    const of = (name: string) => {
      const o = s.first(name)!;
      return { animation: o.animationName, drawn: Number(displays.get(o)?.key.split('|')[1]) };
    };
    return { gas: of('BtnRight'), brake: of('BtnLeft') };
  });
}

/** HUD objects that must lie wholly on the screen, at any allowed aspect. */
const ON_SCREEN = ['BtnLeft', 'BtnRight', 'pause_btn', 'Restart_Btn', 'CoinHUD', 'coin', 'Star_show_top', 'Star', 'RPM_Meater', 'Fuel_Meater'];

export const TESTS: E2eTest[] = [
  {
    name: 'holding the gas pedal by touch drives the car, and the coin balance is what storage says after a reload',
    async run(ctx) {
      await withPage(ctx, 1560, 720, async (g) => {
        await openGame(g, ctx.url, QUERY);
        await g.page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ Coin: 500 })), COIN_RECORD);
        await openGame(g, ctx.url, QUERY);
        const start = await balances(g);
        check(start.shown === '500', `the level shows the stored 500 coins, not "${start.shown}"`);

        const drive = await driveByTouch(g, 3000, async () => {
          await g.page.screenshot({ path: join(ctx.out, 'level-19.5x9.png') });
        });
        console.log(frameLine(drive).replace(/^/gm, '    '));
        writeFileSync(join(ctx.out, 'browser-frames.json'), JSON.stringify({ viewport: '1560x720', ...drive }, null, 2));
        check(drive.frames > 30, `logic frames ran while driving (${drive.frames})`);
        check(drive.endX - drive.startX > 100, `the car moved forward (from x ${drive.startX.toFixed(0)} to ${drive.endX.toFixed(0)})`);
        const pedal = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.top?.first('BtnRight')?.animationName);
        check(pedal === 'br0', `the gas pedal shows its pressed look (${pedal})`);

        const after = await balances(g);
        check(after.stored !== undefined && after.stored >= 500, `the balance is stored (${after.stored})`);
        check(after.scene === after.stored, `the level's balance ${String(after.scene)} is the stored ${after.stored}`);
        // the car rolls on after the finger lifts and may take more coins until the reload
        await g.page.reload();
        await waitForScene(g.page, LEVEL);
        const reloaded = await balances(g);
        check(reloaded.stored !== undefined && reloaded.stored >= after.stored, `the stored balance survived the reload (${reloaded.stored}, was ${after.stored})`);
        check(reloaded.shown === String(reloaded.stored), `after a reload the level shows the stored ${reloaded.stored} coins, not "${reloaded.shown}"`);
      });
    },
  },
  {
    name: 'each pedal is drawn pressed while a finger holds it and released once it lets go, whatever the sheet\'s animation',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await openGame(g, ctx.url, QUERY);
        const gas = await pointOf(g.page, 'BtnRight');
        const brake = await pointOf(g.page, 'BtnLeft');
        const shown = async (label: string) => {
          // a frame drawn after the last logic frame
          await g.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
          await g.page.screenshot({ path: join(ctx.out, `pedals-${label}.png`) });
          return drawnPedals(g);
        };
        const free = await shown('free');
        check(free.gas.drawn === 0 && free.brake.drawn === 0, `both pedals are drawn released before a touch (${JSON.stringify(free)})`);
        await touch(g.cdp, [{ ...gas, id: 1 }]);
        await waitFrames(g.page, 20);
        await touch(g.cdp, [
          { ...gas, id: 1 },
          { ...brake, id: 2 },
        ]);
        await waitFrames(g.page, 5);
        const held = await shown('held');
        check(held.gas.drawn === 1 && held.brake.drawn === 1, `both pedals are drawn pressed while held (${JSON.stringify(held)})`);
        await untouch(g.cdp);
        await waitFrames(g.page, 5);
        const after = await shown('after');
        // the sheet keeps the gas at "br0" from its first press on; the picture does not
        check(after.gas.animation === 'br0', `the gas pedal's animation is the sheet's "br0" (${after.gas.animation})`);
        check(after.gas.drawn === 0 && after.brake.drawn === 0, `both pedals are drawn released once the fingers lift (${JSON.stringify(after)})`);
      });
    },
  },
  {
    name: 'two thumbs hold the gas and the brake at once',
    async run(ctx) {
      await withPage(ctx, 1560, 720, async (g) => {
        await openGame(g, ctx.url, QUERY);
        const gas = await pointOf(g.page, 'BtnRight');
        const brake = await pointOf(g.page, 'BtnLeft');
        await touch(g.cdp, [{ ...brake, id: 1 }]);
        await touch(g.cdp, [
          { ...brake, id: 1 },
          { ...gas, id: 2 },
        ]);
        await waitFrames(g.page, 5);
        const held = await g.page.evaluate(() => {
          const gm = (window as unknown as DebugWindow).__game;
          const s = gm.top!;
          return { points: gm.input.heldPoints().length, gas: s.heldOver(s.first('BtnRight')!), brake: s.heldOver(s.first('BtnLeft')!) };
        });
        await untouch(g.cdp);
        check(held.points === 2, `two touches are held (${held.points})`);
        check(held.gas && held.brake, `both pedals are held (gas ${held.gas}, brake ${held.brake})`);
        await waitFrames(g.page, 3);
        const after = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.input.heldPoints().length);
        check(after === 0, `lifting both thumbs lets go of both (${after} still held)`);
      });
    },
  },
  {
    name: 'the keys Up and Down drive the car on a desktop, Up revving the engine with the gas pedal drawn pressed',
    async run(ctx) {
      await withPage(ctx, 1280, 720, async (g) => {
        await openGame(g, ctx.url, QUERY);
        const x = () => g.page.evaluate(() => (window as unknown as DebugWindow).__game.top?.first('player')?.x ?? NaN);
        const pitch = () => g.page.evaluate(() => (window as unknown as DebugWindow).__game.sound.state('sound', 10)?.pitch ?? NaN);
        // a frame drawn after the last logic frame
        const drawnGas = async () => {
          await g.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
          return (await drawnPedals(g)).gas.drawn;
        };
        const x0 = await x();
        await g.page.keyboard.down('ArrowUp');
        await waitFrames(g.page, 120);
        const x1 = await x();
        const revving = await pitch();
        const gasHeld = await drawnGas();
        await g.page.keyboard.up('ArrowUp');
        // the key's release reaches the game in its next logic frame
        await waitFrames(g.page, 30);
        const idle = await pitch();
        const gasLetGo = await drawnGas();
        check(x1 - x0 > 60, `Up drove the car forward (from ${x0.toFixed(0)} to ${x1.toFixed(0)})`);
        check(revving > 1.9, `the engine revved under Up (pitch ${revving})`);
        check(idle < revving - 0.3, `the engine fell back once Up was let go (pitch ${idle})`);
        check(gasHeld === 1 && gasLetGo === 0, `the gas pedal is drawn pressed under Up (${gasHeld}) and released after (${gasLetGo})`);
        const keys = await g.page.evaluate(() => {
          const i = (window as unknown as DebugWindow).__game.input;
          return i.keyHeld('Up') || i.keyHeld('Down');
        });
        check(!keys, 'no key is held after it was let go');
        await g.page.keyboard.down('ArrowDown');
        await waitFrames(g.page, 5);
        const down = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.input.keyHeld('Down'));
        await g.page.keyboard.up('ArrowDown');
        check(down, 'Down is held while its key is down');
      });
    },
  },
  {
    name: 'the HUD is where the layout puts it and nothing of it is cut off, at 19.5:9 and at 4:3',
    async run(ctx) {
      for (const [w, h, label] of [
        [1560, 720, '19.5x9'],
        [960, 720, '4x3'],
      ] as const) {
        await withPage(ctx, w, h, async (g) => {
          await openGame(g, ctx.url, QUERY, LEVEL, 30);
          const r = await g.page.evaluate((names) => {
            const gm = (window as unknown as DebugWindow).__game;
            const s = gm.top!;
            const out: { name: string; minX: number; minY: number; maxX: number; maxY: number }[] = [];
            for (const n of names) {
              const o = s.first(n);
              if (!o) continue;
              const b = o.aabb();
              const a = s.toScreen(o.layer, { x: b.minX, y: b.minY });
              const c = s.toScreen(o.layer, { x: b.maxX, y: b.maxY });
              out.push({ name: n, minX: a.x, minY: a.y, maxX: c.x, maxY: c.y });
            }
            return { width: gm.resolution.width, height: gm.resolution.height, boxes: out };
          }, ON_SCREEN);
          await g.page.screenshot({ path: join(ctx.out, `hud-${label}.png`) });
          check(r.width === w && r.height === 720, `the game is ${w}×720 (${r.width}×${r.height})`);
          check(r.boxes.length === ON_SCREEN.length, `every HUD object is there (${r.boxes.map((b) => b.name).join(', ')})`);
          const off = r.boxes.filter((b) => b.minX < -1 || b.minY < -1 || b.maxX > r.width + 1 || b.maxY > r.height + 1);
          check(off.length === 0, `at ${label} these are cut off: ${off.map((b) => `${b.name} [${b.minX.toFixed(0)},${b.minY.toFixed(0)} – ${b.maxX.toFixed(0)},${b.maxY.toFixed(0)}]`).join('; ')}`);
          const gas = r.boxes.find((b) => b.name === 'BtnRight')!;
          const brake = r.boxes.find((b) => b.name === 'BtnLeft')!;
          check(gas.minX > r.width / 2 && brake.maxX < r.width / 2, 'gas on the right half, brake on the left');
          check(gas.maxY > r.height - 2 && brake.maxY > r.height - 2, 'both pedals sit on the bottom edge');
        });
      }
    },
  },
  {
    name: 'opened from world 1\'s map under the banner, the level hides it from its first frame on: the restart stands apart from the pause button, whose tap pauses and never restarts, at 844×390 and 640×360',
    async run(ctx) {
      for (const [w, h] of [
        [844, 390],
        [640, 360],
      ] as const) {
        await withPage(ctx, w, h, async (g) => {
          // the usual fill, its banner up on the map; no interstitial comes in the way
          await g.page.goto(`${ctx.url}?debug=1&scene=LevelMap`);
          await waitForScene(g.page, 'LevelMap', 50);
          await g.page.evaluate(() => {
            ((window as unknown as DebugWindow).__web as unknown as { ads: { interstitialAt?: number } }).ads.interstitialAt = undefined;
          });
          check(await g.page.isVisible('#ad-banner'), `${w}×${h}: the map shows the banner`);
          const level = await pointOf(g.page, 'level1btn');
          await touch(g.cdp, [{ ...level, id: 1 }]);
          await waitFrames(g.page, 3);
          await untouch(g.cdp);
          await waitForScene(g.page, LEVEL, 30);
          const r = await g.page.evaluate(() => {
            const gm = (window as unknown as DebugWindow).__game;
            const s = gm.top!;
            const shape = (n: string) => {
              const o = s.first(n)!;
              const corners = [o.localToScene({ x: 0, y: 0 }), o.localToScene({ x: o.def.width, y: o.def.height })];
              return { hit: o.hitbox().map((p) => s.toScreen(o.layer, p)), picture: corners.map((p) => s.toScreen(o.layer, p)) };
            };
            const pause = s.first('pause_btn')!;
            return {
              width: gm.resolution.width,
              restart: shape('Restart_Btn'),
              pause: shape('pause_btn'),
              // the accurate test, at the pause button's centre
              centreOnRestart: s.screenPointOver(s.first('Restart_Btn')!, s.toScreen(pause.layer, pause.center())),
            };
          });
          await g.page.screenshot({ path: join(ctx.out, `level-pause-${w}x${h}.png`) });
          check(!(await g.page.isVisible('#ad-banner')), `${w}×${h}: the level hid the banner`);
          check(r.width === gameWidthFor(w, h), `${w}×${h}: the level runs at the width of the whole window, ${gameWidthFor(w, h)} (${r.width})`);
          check(!r.centreOnRestart && !polygonsOverlap(r.restart.hit, r.pause.hit, true), `${w}×${h}: the restart's hit shape (x ${span(r.restart.hit)}) meets the pause button's (x ${span(r.pause.hit)})`);
          for (const [name, b] of [
            ['Restart_Btn', r.restart],
            ['pause_btn', r.pause],
          ] as const) {
            const off = [...b.hit, ...b.picture].filter((p) => p.x < 0 || p.x > r.width || p.y < 0 || p.y > 720);
            check(off.length === 0, `${w}×${h}: ${name} is cut off (x ${span(b.picture)} of ${r.width})`);
          }

          const before = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.top!.frame);
          // a quick tap: the finger's start and end as close together as the page takes them
          const pause = await pointOf(g.page, 'pause_btn');
          await touch(g.cdp, [{ ...pause, id: 1 }]);
          await untouch(g.cdp);
          // the pause, or a fresh run of the level in its place
          await g.page.waitForFunction((f) => {
            const t = (window as unknown as DebugWindow).__game.top;
            return t?.name === 'PauseScreen' || (t?.name === 'gameLevelOne' && t.frame < f);
          }, before);
          const after = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.stack.map((s) => ({ name: s.name, frame: s.frame })));
          check(after.length === 2 && after[0]!.name === LEVEL && after[0]!.frame >= before, `${w}×${h}: the tap paused the run it was on (frame ${before}), the stack now ${JSON.stringify(after)}`);
        });
      }
    },
  },
  {
    name: 'resized mid-level, the restart is placed again: both buttons whole on screen and apart at every size, the first card on the restart, and a tap on pause pauses',
    async run(ctx) {
      await withPage(ctx, 1280, 720, async (g) => {
        await openGame(g, ctx.url, QUERY);
        const buttons = () =>
          g.page.evaluate(() => {
            const gm = (window as unknown as DebugWindow).__game;
            const s = gm.top!;
            const screenBox = (n: string) => {
              const o = s.first(n);
              if (!o) return undefined;
              const b = o.aabb();
              const a = s.toScreen(o.layer, { x: b.minX, y: b.minY });
              const c = s.toScreen(o.layer, { x: b.maxX, y: b.maxY });
              return { minX: a.x, minY: a.y, maxX: c.x, maxY: c.y, x: o.x, y: o.y };
            };
            return { width: gm.resolution.width, frame: s.frame, restart: screenBox('Restart_Btn')!, pause: screenBox('pause_btn')!, card: screenBox('RestartImg') };
          });
        const start = await buttons();
        check(start.card, 'the first card shows at the start');
        const cardOffset = (r: typeof start) => r.card && { x: r.card.x - r.restart.x, y: r.card.y - r.restart.y };
        const wanted = cardOffset(start)!;
        let cardsSeen = 0;
        // a desktop window made 4:3, an ultrawide, a phone sideways, a 16:10 tablet
        for (const [w, h] of [
          [800, 600],
          [1680, 720],
          [844, 390],
          [1280, 800],
        ] as const) {
          await g.page.setViewportSize({ width: w, height: h });
          const want = gameWidthFor(w, h);
          await g.page.waitForFunction((W) => (window as unknown as DebugWindow).__game.resolution.width === W, want);
          await waitFrames(g.page, 3);
          const r = await buttons();
          const label = `${w}×${h} (width ${r.width})`;
          for (const [name, b] of [
            ['Restart_Btn', r.restart],
            ['pause_btn', r.pause],
          ] as const) {
            check(b.minX >= 0 && b.minY >= 0 && b.maxX <= r.width && b.maxY <= 720, `${label}: ${name} is cut off (x ${b.minX.toFixed(0)}–${b.maxX.toFixed(0)})`);
          }
          check(r.restart.maxX < r.pause.minX, `${label}: the restart (x ${r.restart.minX.toFixed(0)}–${r.restart.maxX.toFixed(0)}) is not apart from the pause (x ${r.pause.minX.toFixed(0)}–${r.pause.maxX.toFixed(0)})`);
          // the card fades after 2 s of game time: a slow machine may have taken it by now
          const card = cardOffset(r);
          if (card) {
            cardsSeen++;
            check(Math.abs(card.x - wanted.x) < 0.01 && Math.abs(card.y - wanted.y) < 0.01, `${label}: the card stands at ${JSON.stringify(card)} from the restart, not ${JSON.stringify(wanted)}`);
          }
        }
        check(cardsSeen > 0, 'the card was gone before the first resize had been drawn');
        await g.page.screenshot({ path: join(ctx.out, 'level-resized-1280x800.png') });
        await tap(g, 'pause_btn');
        await waitForScene(g.page, 'PauseScreen', 1);
        const stack = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.stack.map((s) => s.name));
        check(stack.join(',') === `${LEVEL},PauseScreen`, `the tap on pause paused the level (stack ${stack.join(', ')})`);
      });
    },
  },
  {
    name: 'the engine is heard after the first touch, and its pitch rises with the gas and falls without it',
    async run(ctx) {
      await withPage(ctx, 1280, 720, async (g) => {
        await openGame(g, ctx.url, QUERY);
        const gas = await pointOf(g.page, 'BtnRight');
        await touch(g.cdp, [{ ...gas, id: 1 }]);
        await waitFrames(g.page, 60);
        const revving = await g.page.evaluate(() => {
          const w = window as unknown as DebugWindow;
          const st = w.__web.sounds.status();
          return { ctx: st.context, playing: st.sounding.includes('engine'), pitch: w.__game.sound.state('sound', 10)?.pitch ?? 0 };
        });
        await untouch(g.cdp);
        await waitFrames(g.page, 40);
        const idle = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.sound.state('sound', 10)?.pitch ?? 0);
        check(revving.ctx === 'running', `the touch unlocked the audio (${revving.ctx})`);
        check(revving.playing, 'the engine loop plays');
        check(revving.pitch > 1.2, `the pitch rose with the gas (${revving.pitch})`);
        check(idle < revving.pitch - 0.3, `the pitch fell without it (${idle})`);
      });
    },
  },
  {
    name: 'the worker makes every sound, and howler decodes the samples of the synthesis',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await keepAudioContexts(g);
        await openGame(g, ctx.url, QUERY);
        await g.page.waitForFunction((n) => (window as unknown as DebugWindow).__web.sounds.status().made.length >= n, SOUND_NAMES.length, { timeout: 20_000 });
        const inPage = await g.page.evaluate(() => {
          const w = window as unknown as DebugWindow & AudioContexts & Decoded;
          // what howler decoded, in the game's own context: the head and the tail of each (a sound cut short or padded shows there)
          const decoded = w.__decoded.map((d) => {
            const s = d.buffer.getChannelData(0);
            return { rate: d.buffer.sampleRate, context: w.__audioContexts.indexOf(d.context), samples: [...s.subarray(0, 4096), s.length, ...s.subarray(s.length - 64)] };
          });
          return { decoded, makingIn: w.__web.sounds.status().makingIn, contexts: w.__audioContexts.length };
        });
        check(inPage.makingIn === 'worker', `the sounds were made by the ${inPage.makingIn}`);
        check(inPage.contexts === 1, `the page made ${inPage.contexts} audio contexts`);
        check(inPage.decoded.length === SOUND_NAMES.length, `howler decoded ${inPage.decoded.length} sounds`);
        for (const n of SOUND_NAMES) {
          const pcm = synthesize(n, 44100);
          const s = pcm.samples;
          const want = [...s.subarray(0, 4096), s.length, ...s.subarray(s.length - 64)];
          const got = inPage.decoded.find((d) => d.samples.length === want.length && want.every((v, i) => v === d.samples[i]));
          check(got, `no sound howler decoded is the synthesis of ${n}`);
          check(got.rate === pcm.sampleRate && got.context === 0, `${n} was decoded at ${got.rate} Hz, not ${pcm.sampleRate}, in context ${got.context}`);
        }
      });
    },
  },
  {
    name: 'the sounds are held once: each WAV address is given back once howler has decoded it',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await g.context.addInitScript(() => {
          const w = window as unknown as Addresses;
          w.__wavs = [];
          w.__givenBack = [];
          const make = URL.createObjectURL.bind(URL);
          const giveBack = URL.revokeObjectURL.bind(URL);
          URL.createObjectURL = (o: Blob | MediaSource) => {
            const url = make(o);
            if (o instanceof Blob && o.type === 'audio/wav') w.__wavs.push(url);
            return url;
          };
          URL.revokeObjectURL = (url: string) => {
            w.__givenBack.push(url);
            giveBack(url);
          };
        });
        await g.page.goto(`${ctx.url}?${QUERY}`);
        await askUntil(g, `(window.__game?.top?.name === '${LEVEL}' && window.__game.top.frame >= 10)`, 30_000);
        const gas = await ask<{ x: number; y: number }>(g, `window.__web.clientPointOf('BtnRight')`);
        await touch(g.cdp, [{ ...gas, id: 1 }]);
        await untouch(g.cdp);
        await askUntil(g, `window.__web.sounds.status().made.length === ${SOUND_NAMES.length}`, 20_000);
        const held = await ask<{ wavs: number; givenBack: number; fetchable: number }>(
          g,
          `(async () => {
            const fetchable = await Promise.all(window.__wavs.map((u) => fetch(u).then(() => 1, () => 0)));
            return { wavs: window.__wavs.length, givenBack: window.__wavs.filter((u) => window.__givenBack.includes(u)).length, fetchable: fetchable.reduce((a, b) => a + b, 0) };
          })()`,
        );
        check(held.wavs === SOUND_NAMES.length, `${held.wavs} WAV addresses made for ${SOUND_NAMES.length} sounds`);
        check(held.givenBack === held.wavs && held.fetchable === 0, `of ${held.wavs} WAV addresses, ${held.givenBack} given back and ${held.fetchable} still fetchable once every sound was loaded`);
        // the page tells of those fetches that failed, as they should
        const others = g.errors.filter((e) => !/ERR_FILE_NOT_FOUND/.test(e));
        g.errors.splice(0, g.errors.length, ...others);
      });
    },
  },
  {
    name: "a stopped sound fades out on the audio's own clock, and only then does howler stop it",
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await g.context.addInitScript(() => {
          const w = window as unknown as Fades;
          w.__toSilence = [];
          w.__sourceStops = [];
          const ramp = AudioParam.prototype.linearRampToValueAtTime;
          AudioParam.prototype.linearRampToValueAtTime = function (value: number, endTime: number) {
            if (value === 0) w.__toSilence.push(endTime);
            return ramp.call(this, value, endTime);
          };
          const stop = AudioBufferSourceNode.prototype.stop;
          AudioBufferSourceNode.prototype.stop = function (when?: number) {
            w.__sourceStops.push(this.context.currentTime);
            return stop.call(this, when);
          };
        });
        await g.page.goto(`${ctx.url}?${QUERY}`);
        await askUntil(g, `(window.__game?.top?.name === '${LEVEL}' && window.__game.top.frame >= 10)`, 30_000);
        await startEngineByTouch(g);
        await g.page.waitForTimeout(300);
        const before = await ask<number>(g, 'window.__sourceStops.length');
        await ask(g, `window.__game.sound.stop('sound', 10)`);
        await askUntil(g, `window.__sourceStops.length > ${before}`, 5000);
        const seen = await ask<{ ramps: number[]; stoppedAt: number }>(g, `({ ramps: window.__toSilence, stoppedAt: window.__sourceStops[${before}] })`);
        const end = seen.ramps.at(-1);
        check(end !== undefined, 'the engine was stopped with no fade to silence');
        check(seen.stoppedAt >= end, `howler stopped the engine at ${seen.stoppedAt.toFixed(4)} s of the audio's clock, before its fade ended at ${end.toFixed(4)} s`);
      });
    },
  },
  {
    name: 'the audio starts at a touch alone, with no other activation of the page',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await g.page.goto(`${ctx.url}?${QUERY}`);
        // every look into the page goes through CDP without a gesture: Playwright's own would activate it
        await askUntil(g, `(window.__game?.top?.name === 'gameLevelOne' && window.__game.top.frame >= 10 && window.__web.sounds.status().context !== 'unopened')`, 30_000);
        const before = await ask<{ state: string; active: boolean }>(g, `({ state: window.__web.sounds.status().context, active: navigator.userActivation.hasBeenActive })`);
        check(!before.active, 'the page had a user activation before any touch');
        check(before.state === 'suspended', `before any touch the audio is ${before.state}`);
        await startEngineByTouch(g);
      });
    },
  },
  {
    name: 'a hidden page suspends its audio; suspended from outside, the audio comes back when the page is shown again',
    async run(ctx) {
      await withPage(ctx, 844, 390, async (g) => {
        await keepAudioContexts(g);
        await g.page.goto(`${ctx.url}?${QUERY}`);
        await askUntil(g, `(window.__game?.top?.name === 'gameLevelOne' && window.__game.top.frame >= 10 && window.__audioContexts.length > 0)`, 30_000);
        const gas = await ask<{ x: number; y: number }>(g, `window.__web.clientPointOf('BtnRight')`);
        await touch(g.cdp, [{ ...gas, id: 1 }]);
        await untouch(g.cdp);
        const state = `window.__audioContexts.at(-1).state`;
        await askUntil(g, `${state} === 'running'`, 5000);
        // headless chromium never hides a page (a minimized window or a tab behind another
        // stays visible), so the page is told so as a browser tells it
        const setHidden = (hidden: boolean) =>
          ask(g, `(Object.defineProperty(document, 'visibilityState', { value: ${JSON.stringify(hidden ? 'hidden' : 'visible')}, configurable: true }), Object.defineProperty(document, 'hidden', { value: ${hidden}, configurable: true }), document.dispatchEvent(new Event('visibilitychange')))`);
        await setHidden(true);
        await askUntil(g, `${state} === 'suspended'`, 5000);
        await setHidden(false);
        await askUntil(g, `${state} === 'running'`, 5000);
        // a call or another app suspends it from outside; hidden and shown, the page takes it back
        await ask(g, `window.__audioContexts.at(-1).suspend()`);
        check((await ask<string>(g, state)) === 'suspended', 'the audio was not suspended from outside');
        await setHidden(true);
        await g.page.waitForTimeout(200);
        await setHidden(false);
        await askUntil(g, `${state} === 'running'`, 5000);
        await touch(g.cdp, [{ ...gas, id: 1 }]);
        await askUntil(g, `window.__web.sounds.status().sounding.includes('engine')`, 20_000);
        await untouch(g.cdp);
      });
    },
  },
  {
    name: 'a hidden tab runs no frames and is silent; shown again, the game goes on',
    async run(ctx) {
      await withPage(ctx, 1280, 720, async (g) => {
        await openGame(g, ctx.url, QUERY);
        const setHidden = (hidden: boolean) =>
          g.page.evaluate((h) => {
            Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
            document.dispatchEvent(new Event('visibilitychange'));
          }, hidden);
        const frame = () => g.page.evaluate(() => (window as unknown as DebugWindow).__game.frame);
        const muted = () => g.page.evaluate(() => (window as unknown as DebugWindow).__web.sounds.status().muted);
        await setHidden(true);
        const f0 = await frame();
        await g.page.waitForTimeout(600);
        const f1 = await frame();
        check(f1 === f0, `no frames ran while hidden (${f1 - f0})`);
        check((await muted()) === true, 'the sound is muted while hidden');
        await setHidden(false);
        await waitFrames(g.page, 6);
        check((await frame()) > f1 + 5, 'frames run again once shown');
        check((await muted()) === false, 'the sound is back once shown');
      });
    },
  },
  {
    name: 'an interstitial covers the game and stops its frames until the player closes it',
    async run(ctx) {
      await withPage(ctx, 1280, 720, async (g) => {
        await openGame(g, ctx.url, `debug=1&ads=always&scene=${LEVEL}`);
        await g.page.evaluate(() => (window as unknown as DebugWindow).__game.ads.showInterstitial());
        await g.page.waitForSelector('#ad-interstitial', { state: 'visible' });
        const frame = () => g.page.evaluate(() => (window as unknown as DebugWindow).__game.frame);
        const f0 = await frame();
        await g.page.waitForTimeout(500);
        check((await frame()) === f0, 'no frames ran under the ad');
        await g.page.waitForSelector('#ad-close:not([disabled])', { timeout: 5000 });
        await g.page.tap('#ad-close');
        await g.page.waitForSelector('#ad-interstitial', { state: 'detached' });
        await waitFrames(g.page, 6);
        check((await frame()) > f0 + 5, 'frames run again after the close');
        const held = await g.page.evaluate(() => (window as unknown as DebugWindow).__game.input.buttonDown);
        check(!held, 'the tap on the close button did not reach the game');
      });
    },
  },
  {
    name: 'a refused localStorage does not stop the game',
    async run(ctx) {
      await withPage(ctx, 1280, 720, async (g) => {
        await g.page.addInitScript(() => {
          Object.defineProperty(window, 'localStorage', {
            get() {
              throw new DOMException('The operation is insecure.', 'SecurityError');
            },
          });
        });
        await openGame(g, ctx.url, QUERY, LEVEL, 60);
        const r = await g.page.evaluate(() => {
          const s = (window as unknown as DebugWindow).__game.top!;
          return { coin: s.first('coin')?.text, frame: s.frame };
        });
        check(r.frame >= 60 && r.coin === '0', `the level runs with an empty balance (${JSON.stringify(r)})`);
      });
    },
  },
  {
    name: 'the page neither scrolls, zooms nor opens a context menu while playing',
    async run(ctx) {
      await withPage(ctx, 1280, 720, async (g) => {
        await openGame(g, ctx.url, QUERY);
        const r = await g.page.evaluate(() => {
          const canvas = document.getElementById('game')!;
          const menu = canvas.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
          const move = document.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }));
          return { touchAction: getComputedStyle(canvas).touchAction, menu, move, select: getComputedStyle(document.body).userSelect };
        });
        check(r.touchAction === 'none', `the canvas takes every touch (${r.touchAction})`);
        check(!r.menu, 'the context menu is kept shut');
        check(!r.move, 'a touch move does not scroll or zoom the page');
        check(r.select === 'none', 'no text gets selected');
        // a long swipe over the game leaves the page where it was
        await touch(g.cdp, [{ x: 640, y: 300, id: 3 }]);
        for (let i = 1; i <= 5; i++) await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 640, y: 300 - i * 50, id: 3 }] });
        await untouch(g.cdp);
        const scroll = await g.page.evaluate(() => [window.scrollX, window.scrollY, window.visualViewport?.scale ?? 1]);
        check(scroll[0] === 0 && scroll[1] === 0 && scroll[2] === 1, `the page stayed put (${scroll.join(', ')})`);
      });
    },
  },
];
