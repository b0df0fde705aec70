import { describe, it, expect } from 'vitest';
import type { GameObject } from '../engine/object.js';
import type { Scene } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { garageGame, tapOn, at, BENEATH } from './testing.js';
import { PANEL } from './list.js';
import { HEADER_HEIGHT, LIST, garageLayout } from './layout.js';
import { Harness } from '../engine/harness.js';
import { gameOptions } from '../registry.js';
import { runGarage } from './CarSelection.js';

/** An object's box on the screen. */
function box(s: Scene, o: GameObject) {
  const b = o.aabb();
  const a = s.toScreen(o.layer, { x: b.minX, y: b.minY });
  const c = s.toScreen(o.layer, { x: b.maxX, y: b.maxY });
  return { minX: a.x, minY: a.y, maxX: c.x, maxY: c.y };
}
const apart = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) => a.maxX <= b.minX || b.maxX <= a.minX || a.maxY <= b.minY || b.maxY <= a.minY;

describe('the garage screen', () => {
  it.each([960, 1024, 1280, 1560, 1680])('fits a screen %i wide', (W) => {
    const g = garageGame({ width: W });
    g.h.step(2);
    const s = g.h.scene;
    const H = 720;
    const o = (n: string) => s.first(n)!;
    // the rules of the coin counter and Play
    const icon = o('CoinHUD');
    expect([icon.x, icon.y]).toEqual([(W - icon.width) / 0.99, (H - icon.height) / 16]);
    expect(o('coin').x).toBeCloseTo(icon.point('Center').x - 100, 6);
    expect(o('coin').y).toBe((H - o('coin').height) / 32);
    expect([o('Play').x, o('Play').y]).toEqual([(W - o('Play').width) / 1.03, (H - o('Play').height) / 1.03]);
    expect([o('PlayTextCar').x, o('PlayTextCar').y]).toEqual([(W - o('PlayTextCar').width) / 1.1, (H - o('PlayTextCar').height) / 1.08]);
    // the label lies on its button, right of the button's badge
    const play = box(s, o('Play'));
    const label = box(s, o('PlayTextCar'));
    expect(label.minX).toBeGreaterThanOrEqual(play.minX + 40);
    expect(label.maxX).toBeLessThanOrEqual(play.maxX);
    // and is centred on it: the layout's divisors move the two apart a little as W grows
    expect(Math.abs((label.minX + label.maxX) / 2 - (play.minX + play.maxX) / 2)).toBeLessThanOrEqual(W >= 1280 && W <= 1560 ? 10 : 30);
    expect((label.minY + label.maxY) / 2).toBeCloseTo((play.minY + play.maxY) / 2, 0);
    // the list, the preview car, Play and the header buttons keep out of each other's way
    const list = box(s, o('GarageListFrame'));
    expect(list.minX).toBeGreaterThanOrEqual(0);
    expect(apart(list, play)).toBe(true);
    for (const n of ['player', 'FrontW', 'BackW']) {
      const car = box(s, o(n));
      expect(car.minX).toBeGreaterThan(list.maxX);
      expect(car.maxX).toBeLessThan(W);
      expect(apart(car, play)).toBe(true);
      expect(car.minY).toBeGreaterThan(HEADER_HEIGHT);
    }
    expect(apart(box(s, o('Back')), box(s, o('Reset')))).toBe(true);
    // the balance's digits end just left of its icon, level with it, with room for five of them after Reset
    const digits = box(s, o('coin'));
    const coinIcon = box(s, icon);
    expect(digits.maxX).toBeLessThanOrEqual(coinIcon.minX);
    expect(Math.abs((digits.minY + digits.maxY) / 2 - (coinIcon.minY + coinIcon.maxY) / 2)).toBeLessThan(4);
    expect(box(s, o('Reset')).maxX).toBeLessThan(digits.maxX - 130);
    expect(coinIcon.maxY).toBeLessThanOrEqual(HEADER_HEIGHT);
    // the rule puts the icon's origin a little past the right edge: its picture stays whole, clear of the edge
    const picture = [icon.localToScene({ x: 0, y: 0 }), icon.localToScene({ x: icon.def.width, y: icon.def.height })];
    expect(picture[0]!.x).toBeGreaterThan(digits.maxX - 1);
    expect(picture[1]!.x).toBeLessThanOrEqual(W - 8);
    // every tile lies inside the list's frame, left to right
    for (let n = 1; n <= 24; n++) {
      const t = box(s, o(`Car${n}`));
      expect(t.minX).toBeGreaterThanOrEqual(list.minX);
      expect(t.maxX).toBeLessThanOrEqual(list.maxX);
    }
  });

  it('follows a change of the screen width while it runs', () => {
    const g = garageGame({ width: 1280 });
    g.h.step(2);
    g.h.game.setWidth(960);
    g.h.step(2);
    const s = g.h.scene;
    expect(s.first('Play')!.x).toBe((960 - 320) / 1.03);
    expect(box(s, s.first('Car3')!).maxX).toBeLessThanOrEqual(box(s, s.first('GarageListFrame')!).maxX);
    expect(s.first('Car1')!.x - s.first(PANEL)!.x).toBe(LIST.firstX);
  });

  it('without a coin icon puts the balance at X = -100', () => {
    const layout = garageLayout();
    const def = { name: 'GarageWithoutIcon', layout: { ...layout, instances: layout.instances.filter((i) => i.object !== 'CoinHUD') }, events: runGarage };
    const h = new Harness(gameOptions({ scenes: [def] }), def.name);
    h.step(2);
    const coin = h.obj('coin')!;
    expect([coin.x, coin.y]).toEqual([-100, (720 - coin.height) / 32]);
  });

  it('places the coins from where the counter stood before it moved, catching up a frame later', () => {
    const g = garageGame({ width: 1280 });
    g.h.step();
    // in the first frame the counter stood where the layout put it; its centre lies
    // its half width right of its picture's left edge, which its origin puts left of its X
    const centre = 24 - g.h.obj('CoinHUD')!.def.origin!.x;
    expect(g.h.obj('coin')!.x).toBe(1230 + centre - 100);
    g.h.step();
    expect(g.h.obj('coin')!.x).toBeCloseTo((1280 - 48) / 0.99 + centre - 100, 6);
  });

  it('shows the saved car from the first frame: body, wheels, smoke and marker', () => {
    const g = garageGame({ owned: [5], selected: 5 });
    g.h.step();
    const s = g.h.scene;
    expect(s.first('player')!.animation).toBe(5);
    expect(s.first('FrontW')!.scaleX).toBe(0.46);
    expect(s.first('enginesmoke')!.particleColor1).toBe('245;166;35');
    const mark = s.first('TickMark')!;
    const centre = s.first('Car6')!.point('Center');
    expect([mark.x, mark.y]).toEqual([centre.x, centre.y]);
  });

  it('keeps the preview car standing still', () => {
    const g = garageGame();
    g.h.step();
    const s = g.h.scene;
    const before = ['player', 'FrontW', 'BackW'].map((n) => [s.first(n)!.x, s.first(n)!.y, s.first(n)!.angle]);
    g.h.step(120);
    const after = ['player', 'FrontW', 'BackW'].map((n) => [s.first(n)!.x, s.first(n)!.y, s.first(n)!.angle]);
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) expect(after[i]![j]).toBeCloseTo(before[i]![j]!, 3);
  });
});

describe('the ways out', () => {
  it.each([
    ['Back', SCENE.menuScreen],
    ['Reset', SCENE.ResetGame],
    ['Play', SCENE.WorldSelection],
  ])('%s replaces the garage with %s, keeping the scene beneath', (button, to) => {
    const g = garageGame();
    g.h.step();
    tapOn(g.h, g.h.obj(button)!);
    expect(g.h.stackNames).toEqual([BENEATH, to]);
    expect(g.h.soundLog.filter((e) => e.name === 'Click.mp3')).toHaveLength(1);
  });

  it('shows the pressed look only on the button pressed, and any release takes it back', () => {
    const g = garageGame();
    const { h } = g;
    h.step();
    const p = at(h, h.obj('Back')!);
    h.press(p.x, p.y).step();
    expect(['Back', 'Reset', 'Play'].map((n) => h.obj(n)!.animation)).toEqual([1, 0, 0]);
    // slid off and let go elsewhere: no click, no way out
    h.release(700, 400).step();
    expect(h.obj('Back')!.animation).toBe(0);
    expect(h.stackNames).toEqual([BENEATH, SCENE.CarSelection]);
    expect(h.soundLog.filter((e) => e.name === 'Click.mp3')).toHaveLength(0);
  });

  it('a press beside a button that slides onto it still opens it, in its released look', () => {
    const g = garageGame();
    const { h } = g;
    h.step();
    const p = at(h, h.obj('Play')!);
    h.press(p.x - 250, p.y).step();
    h.move(p.x, p.y).step();
    expect(h.obj('Play')!.animation).toBe(0);
    h.release(p.x, p.y).step();
    expect(h.scene.name).toBe(SCENE.WorldSelection);
  });

  it('shows a ready interstitial once while it stays ready', () => {
    const g = garageGame();
    g.ads.interstitialReady = true;
    g.ads.autoFinish = 0;
    g.h.step(5);
    expect(g.ads.count('showInterstitial')).toBe(1);
    expect(g.h.gameVar('InterstitialShown')).toBe(1);
  });
});
