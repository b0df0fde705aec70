import { describe, it, expect } from 'vitest';
import { polygonsOverlap, type Box } from '../../engine/geometry.js';
import type { Harness } from '../../engine/harness.js';
import type { GameObject } from '../../engine/object.js';
import { levelHarness } from '../../levelSheet/fixtures.js';
import { levelScenes } from '../../levels/registry.js';

const WIDTHS = [960, 1280, 1680];
const H = 720;

/** HUD objects that the rows keep above the top edge: the fuel bar's three rows and the speed text. */
const ABOVE_THE_TOP = new Set(['fuel_cover', 'fuel_bar', 'fuel_tank', 'speed']);
/** Controls, counters and gauges, no two of which may meet. */
const HUD = ['BtnLeft', 'BtnRight', 'pause_btn', 'Restart_Btn', 'Star_show_top', 'Star', 'CoinHUD', 'coin', 'RPM_Meater', 'Fuel_Meater', 'Fuel_over', 'Low_fuel_text'];
/** Pixels between two boxes at the least, so that neither seems to sit on the other. */
const GAP = 4;
/** Where the arrow of a button's info card ends, as shares of the card's size (the card's picture). */
const ARROW_TIP = { x: 0.8, y: 0.08 };

function gap(a: Box, b: Box): number {
  return Math.max(b.minX - a.maxX, a.minX - b.maxX, b.minY - a.maxY, a.minY - b.maxY);
}

/** The first level after its layout has run twice, so the needles sit on their placed dials. */
function firstLevelAt(W: number): Harness {
  return levelHarness({ options: { width: W } }, 'gameLevelOne').step(2);
}

describe('the level HUD at every screen width', () => {
  it.each(WIDTHS)('at %d wide, no two controls, counters or gauges meet, and each keeps its own room', (W) => {
    const h = firstLevelAt(W);
    for (let i = 0; i < HUD.length; i++) {
      for (let j = i + 1; j < HUD.length; j++) {
        const a = h.obj(HUD[i]!)!;
        const b = h.obj(HUD[j]!)!;
        expect(gap(a.aabb(), b.aabb()), `${a.name} and ${b.name}`).toBeGreaterThanOrEqual(GAP);
      }
    }
    // still a thumb's size: the overlap is not cured by shrinking the buttons
    for (const name of ['pause_btn', 'Restart_Btn']) expect(Math.min(h.obj(name)!.width, h.obj(name)!.height), name).toBeGreaterThanOrEqual(72);
  });

  it.each(WIDTHS)('at %d wide, every HUD object that is meant to be seen lies wholly on the screen', (W) => {
    const h = firstLevelAt(W);
    const seen = h.scene.objects.filter((o) => o.layer === 'HUD' && !ABOVE_THE_TOP.has(o.name));
    expect(seen.map((o) => o.name)).toEqual(expect.arrayContaining([...HUD, 'Rpm_pin', 'Fuel_pin', 'RestartImg', 'Pause_Banner']));
    for (const o of seen) {
      const b = o.aabb();
      expect(Math.min(b.minX, b.minY), o.name).toBeGreaterThanOrEqual(0);
      expect(b.maxX, o.name).toBeLessThanOrEqual(W);
      expect(b.maxY, o.name).toBeLessThanOrEqual(H);
    }
    for (const name of ABOVE_THE_TOP) expect(h.obj(name)!.aabb().maxY, name).toBeLessThanOrEqual(0);
  });

  it.each(WIDTHS)('at %d wide, the first level’s cards point at their buttons and cover neither the buttons nor each other', (W) => {
    const h = firstLevelAt(W);
    const cards = ['ThreeStarImg', 'StarImg', 'RestartImg', 'Pause_Banner', 'FirstLevelStar'].map((n) => h.obj(n)!);
    for (let i = 0; i < cards.length; i++) {
      for (let j = i + 1; j < cards.length; j++) expect(gap(cards[i]!.aabb(), cards[j]!.aabb()), `${cards[i]!.name} and ${cards[j]!.name}`).toBeGreaterThan(0);
      // the low-fuel warnings are hidden while the cards show: a run starts with a full tank
      for (const o of HUD.map((n) => h.obj(n)!).filter((o) => o.visible)) expect(gap(cards[i]!.aabb(), o.aabb()), `${cards[i]!.name} over ${o.name}`).toBeGreaterThan(0);
    }
    for (const [card, button] of [
      ['RestartImg', 'Restart_Btn'],
      ['Pause_Banner', 'pause_btn'],
    ] as const) {
      const tip = h.obj(card)!.localToScene({ x: h.obj(card)!.def.width * ARROW_TIP.x, y: h.obj(card)!.def.height * ARROW_TIP.y });
      const b = h.obj(button)!.aabb();
      // below the button and within its width: the arrow, which rises to the right, ends under it
      expect(tip.x, card).toBeGreaterThan(b.minX);
      expect(tip.x, card).toBeLessThan((b.minX + b.maxX) / 2);
      expect(tip.y, card).toBeGreaterThan(b.maxY);
      expect(tip.y - b.maxY, card).toBeLessThan(90);
    }
  });
});

describe('the restart and pause buttons side by side', () => {
  /** Every 20 px from 4:3 to 21:9 at the game's height, both ends among them. */
  const SWEEP = Array.from({ length: (1680 - 960) / 20 + 1 }, (_, i) => 960 + i * 20);

  /** The corners of the object's picture, in screen px (the HUD's camera stands still). */
  const picture = (o: GameObject) => [o.localToScene({ x: 0, y: 0 }), o.localToScene({ x: o.def.width, y: o.def.height })];

  it.each(SWEEP)('at %d wide, the two hit shapes share no point, and both buttons lie wholly on the screen', (W) => {
    const h = firstLevelAt(W);
    const restart = h.obj('Restart_Btn')!;
    const pause = h.obj('pause_btn')!;
    // a tap anywhere on the one is never on the other, edges included
    expect(polygonsOverlap(restart.hitbox(), pause.hitbox(), true)).toBe(false);
    for (const o of [restart, pause]) {
      for (const p of [...o.hitbox(), ...picture(o)]) {
        expect(p.x, o.name).toBeGreaterThanOrEqual(0);
        expect(p.x, o.name).toBeLessThanOrEqual(W);
        expect(p.y, o.name).toBeGreaterThanOrEqual(0);
        expect(p.y, o.name).toBeLessThanOrEqual(H);
      }
    }
  });
});

describe('the coin and star counters beside their icons', () => {
  /** Every 20 px from 4:3 to 21:9 at the game's height. */
  const SWEEP = Array.from({ length: (1680 - 960) / 20 + 1 }, (_, i) => 960 + i * 20);
  const BALANCES = [0, 7, 1390, 99999];
  /**
   * How wide a character of the HUD's bold figures can be drawn, as a share of the text's
   * size: the widest face the font list can fall back to (DejaVu Sans Bold) has figures
   * of 0.7; the usual ones (Trebuchet MS, Arial, Roboto) stay under 0.6.
   */
  const EM = 0.7;

  /** Where the text's letters are drawn: its box holds them by its alignment, at the object's scale. */
  function textBox(o: GameObject, text: string): Box {
    const t = o.def.text!;
    const b = o.aabb();
    const w = text.length * t.size * EM * Math.abs(o.scaleX);
    const share = t.align === 'center' ? 0.5 : t.align === 'right' ? 1 : 0;
    const left = b.minX + (b.maxX - b.minX - w) * share;
    const mid = (b.minY + b.maxY) / 2;
    const h = t.size * Math.abs(o.scaleY);
    return { minX: left, maxX: left + w, minY: mid - h / 2, maxY: mid + h / 2 };
  }

  it.each(SWEEP)('at %d wide, a balance of up to 99 999 and every star count stand clear of their icons, inside their own boxes', (W) => {
    const h = levelHarness({ options: { width: W }, storage: { CoinStore: { Coin: 99999 } } }, 'gameLevelOne').step(2);
    const coin = h.obj('coin')!;
    expect(coin.text).toBe('99999');
    const pairs: [icon: string, text: GameObject, shown: string[]][] = [
      ['CoinHUD', coin, BALANCES.map(String)],
      ['Star_show_top', h.obj('Star')!, ['0/3', '1/3', '3/3']],
    ];
    for (const [iconName, text, shown] of pairs) {
      const icon = h.obj(iconName)!.aabb();
      for (const s of shown) {
        const letters = textBox(text, s);
        expect(gap(icon, letters), `${iconName} and "${s}"`).toBeGreaterThanOrEqual(GAP);
        // inside the text's own box, which the HUD's other rows keep apart from the rest
        expect(letters.minX, `"${s}" in its box`).toBeGreaterThanOrEqual(text.aabb().minX);
        expect(letters.maxX, `"${s}" in its box`).toBeLessThanOrEqual(text.aabb().maxX);
      }
    }
  });
});

describe('the fuel pump at the start', () => {
  const top = (instances: { object: string; x: number; y: number; polygon?: { x: number; y: number }[] }[], x: number): number => {
    let y = Infinity;
    for (const t of instances) {
      if (t.object !== 'track' || !t.polygon) continue;
      const p = t.polygon.map((q) => ({ x: t.x + q.x, y: t.y + q.y }));
      for (let i = 0; i < p.length; i++) {
        const a = p[i]!;
        const b = p[(i + 1) % p.length]!;
        if (a.x !== b.x && Math.min(a.x, b.x) <= x && x <= Math.max(a.x, b.x)) y = Math.min(y, a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x));
      }
    }
    return y;
  };

  it('is no HUD object: in every level it stands on the ground of the course just ahead of the car, in the first screen', () => {
    for (const level of levelScenes()) {
      const layout = level.layout;
      const pump = layout.instances.filter((i) => i.object === 'fuel');
      expect(pump, level.name).toHaveLength(1);
      const car = layout.instances.find((i) => i.object === 'player')!;
      const p = pump[0]!;
      expect(p.layer, level.name).toBe('');
      // its origin is the foot of the pump
      for (const dx of [-30, 0, 30]) expect(Math.abs(p.y - top(layout.instances, p.x + dx)), `${level.name} at ${dx}`).toBeLessThan(4);
      expect(p.x - car.x, level.name).toBeGreaterThan(120);
      expect(p.x - car.x, level.name).toBeLessThan(260);
    }
  });
});
