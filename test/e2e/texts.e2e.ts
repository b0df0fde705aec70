/**
 * A text whose value changes is drawn from glyphs (src/web/renderer/glyphText.ts); it must look as
 * pixi's own text of the same value and style does. The level's logic is stopped, the
 * HUD's coin count given values of its own, and each value is captured at the phone's
 * full resolution twice: from glyphs, then as pixi draws it in the same place.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { newTouchPage, openGame, type GamePage } from './browser.js';
import type { E2eContext, E2eTest } from './level.e2e.js';

/** What the page's renderer holds for a text object, as far as the test needs it. */
interface TextDisplayLike {
  obj: { def: { name: string; width: number; height: number; text: { align: string } }; text: string };
  root: { addChild(c: unknown): void; removeChild(c: unknown): void };
  text?: { constructor: new (o: unknown) => PixiText };
  run?: { root: { visible: boolean } };
  textStyle: unknown;
  res: number;
}
interface PixiText {
  resolution: number;
  anchor: { set(x: number, y: number): void };
  position: { set(x: number, y: number): void };
  destroy(): void;
}

async function frames(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

/** The page's pixels in a CSS px box, at its full device resolution, as a PNG data URL. */
async function capture(g: GamePage, box: { x: number; y: number; width: number; height: number }): Promise<string> {
  await frames(g.page, 3);
  const shot = await g.cdp.send('Page.captureScreenshot', { format: 'png', clip: { ...box, scale: 3 } });
  return `data:image/png;base64,${shot.data}`;
}

/** Per pixel, the largest difference of a colour channel between two captures: the largest, and how many pixels differ by more than `over`. */
async function compare(page: Page, a: string, b: string, over: number): Promise<{ max: number; many: number; pixels: number }> {
  return page.evaluate(
    async ([ua, ub, limit]) => {
      const load = (u: string) =>
        new Promise<HTMLImageElement>((done, fail) => {
          const img = new Image();
          img.onload = () => done(img);
          img.onerror = fail;
          img.src = u;
        });
      const [ia, ib] = await Promise.all([load(ua), load(ub)]);
      const pixels = (img: HTMLImageElement) => {
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const da = pixels(ia);
      const db = pixels(ib);
      let max = 0;
      let many = 0;
      for (let i = 0; i < da.length; i += 4) {
        const d = Math.max(Math.abs(da[i]! - db[i]!), Math.abs(da[i + 1]! - db[i + 1]!), Math.abs(da[i + 2]! - db[i + 2]!));
        if (d > max) max = d;
        if (d > limit) many++;
      }
      return { max, many, pixels: da.length / 4 };
    },
    [a, b, over] as const,
  );
}

export const TEXT_TESTS: E2eTest[] = [
  {
    name: 'a count drawn from glyphs looks as pixi draws the same value, shadow and all',
    async run(ctx: E2eContext) {
      const g = await newTouchPage(ctx.browser, 844, 390, 3);
      try {
        await openGame(g, ctx.url, 'debug=1&ads=none&scene=gameLevelOne', 'gameLevelOne', 20);
        // the logic stands still: the count shows what the test gives it
        await g.page.evaluate(() => {
          const w = window as unknown as { __game: { step(): void } };
          w.__game.step = () => {};
        });
        const box = await g.page.evaluate(() => {
          const w = window as unknown as { __web: { toClient(x: number, y: number): { x: number; y: number } }; __game: { top: { first(n: string): { x: number; y: number; def: { width: number; height: number } } } } };
          const o = w.__game.top.first('coin');
          const a = w.__web.toClient(o.x - 20, o.y - 20);
          const b = w.__web.toClient(o.x + o.def.width + 40, o.y + o.def.height + 20);
          return { x: Math.floor(a.x), y: Math.floor(a.y), width: Math.ceil(b.x - a.x), height: Math.ceil(b.y - a.y) };
        });
        const blank = await (async () => {
          await setCount(g.page, '');
          return capture(g, box);
        })();
        for (const value of ['1234', '907', '5/8']) {
          await setCount(g.page, value);
          const glyphs = await capture(g, box);
          await pixiInstead(g.page, value, true);
          const pixi = await capture(g, box);
          await pixiInstead(g.page, value, false);
          writeFileSync(join(ctx.out, `texts-glyphs-${value.replace('/', '_')}.png`), Buffer.from(glyphs.split(',')[1]!, 'base64'));
          writeFileSync(join(ctx.out, `texts-pixi-${value.replace('/', '_')}.png`), Buffer.from(pixi.split(',')[1]!, 'base64'));
          const shown = await compare(g.page, blank, glyphs, 64);
          if (shown.many < 200) throw new Error(`"${value}" from glyphs shows next to nothing (${shown.many} px differ from no text)`);
          const d = await compare(g.page, pixi, glyphs, 24);
          // the same glyphs at most a quarter pixel apart and shadows laid over each other where they meet: small differences only
          if (d.max > 48 || d.many > d.pixels * 0.002) {
            throw new Error(`"${value}" from glyphs differs from pixi's text: up to ${d.max} a channel, ${d.many} of ${d.pixels} px by more than 24`);
          }
        }
        if (g.errors.length) throw new Error(`errors in the page: ${g.errors.join(' | ')}`);
      } finally {
        await g.context.close();
      }
    },
  },
];

function coinDisplay(): TextDisplayLike {
  const w = window as unknown as { __web: { renderer: { displays: Map<{ def: { name: string } }, TextDisplayLike> } } };
  for (const [o, d] of w.__web.renderer.displays) if (o.def.name === 'coin') return d;
  throw new Error('no display for the coin count');
}

async function setCount(page: Page, value: string): Promise<void> {
  await page.evaluate(
    ([find, v]) => {
      const d = (new Function(`return (${find})()`) as () => TextDisplayLike)();
      d.obj.text = v;
    },
    [coinDisplay.toString(), value] as const,
  );
}

/** Shows pixi's own text of `value` in the display's place instead of its glyphs (`on`), or takes it away again. */
async function pixiInstead(page: Page, value: string, on: boolean): Promise<void> {
  await page.evaluate(
    ([find, v, show]) => {
      const d = (new Function(`return (${find})()`) as () => TextDisplayLike)();
      const w = window as unknown as { __pixiText?: PixiText; __web: { renderer: { displays: Map<unknown, TextDisplayLike> } } };
      if (!show) {
        if (w.__pixiText) {
          d.root.removeChild(w.__pixiText);
          w.__pixiText.destroy();
          w.__pixiText = undefined;
        }
        if (d.run) d.run.root.visible = true;
        return;
      }
      // a text the renderer drew with pixi gives the class
      let Text: (new (o: unknown) => PixiText) | undefined;
      for (const other of w.__web.renderer.displays.values()) if (other.text) Text = other.text.constructor;
      if (!Text) throw new Error('no text drawn by pixi to borrow its class from');
      const ax = d.obj.def.text.align === 'center' ? 0.5 : d.obj.def.text.align === 'right' ? 1 : 0;
      const t = new Text({ text: v, style: d.textStyle });
      t.resolution = d.res;
      t.anchor.set(ax, 0.5);
      t.position.set(d.obj.def.width * ax, d.obj.def.height / 2);
      d.root.addChild(t);
      w.__pixiText = t;
      if (d.run) d.run.root.visible = false;
    },
    [coinDisplay.toString(), value, on] as const,
  );
}
