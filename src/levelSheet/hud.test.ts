/*
 * Checks where the level HUD stands, by stepping a game at a chosen width and comparing object
 * positions with the formulas in `ROWS`. Sizes are read from the live objects, so the formulas
 * hold for whatever size those have. Needles are checked apart, as they follow their dials a frame
 * late. The later cases change the width mid-level and take a fresh game at the new width as the
 * measure for the restart button.
 */
import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import { levelHarness } from './fixtures.js';

const H = 720;

/** Where a row puts an object of size w × h at width W: [x, y]. */
const ROWS: [name: string, place: (W: number, w: number, h: number) => [number, number]][] = [
  ['BtnLeft', (W, w, h) => [(W - w) / 30, (H - h) / 1]],
  ['BtnRight', (W, w, h) => [(W - w) / 1.03, (H - h) / 1]],
  ['pause_btn', (W, w, h) => [(W - w) / 1.02, (H - h) / 26]],
  ['fuel_cover', (W, w, h) => [(W - w) / 8.4, (h - H) / 2]],
  ['fuel_bar', (W, _w, h) => [W / 9.4, (h - H) / 2]],
  ['fuel_tank', (W, w, h) => [(W - w) / 24, (h - H) / 2]],
  ['Star_show_top', (W, w, h) => [(W - w) / 2.06, (H - h) / 29]],
  ['Star', (W, w, h) => [(W - w) / 1.85, (H - h) / 22]],
  ['Fuel_over', (W, w, h) => [(W - w) / 2, (H - h) / 4]],
  ['Low_fuel_text', (W, w, h) => [(W - w) / 2, (H - h) / 3]],
  ['speed', (W, w, h) => [(W - w) / 10, (h - H) / 7.8]],
  ['CoinHUD', (W, w, h) => [(W - w) / 28, (H - h) / 12]],
  ['coin', (W, w, h) => [(W - w) / 16, (H - h) / 20]],
  ['RPM_Meater', (W, w, h) => [(W - w) / 2.24, (H - h) / 1.08]],
  ['Fuel_Meater', (W, w, h) => [(W - w) / 1.76, (H - h) / 1.09]],
  ['Restart_Btn', (W, w, h) => [(W - w) / 1.09, (H - h) / 26]],
];

function expectRows(h: Harness, W: number, skip: readonly string[] = []): void {
  // The divisor splits the free space: at 2, an object 280 wide on 1280 gets x 500, with 500 left
  // over on its right. Rows written `(h - H)` give a negative y: 40 high over 2 is -340.
  for (const [name, place] of ROWS) {
    if (skip.includes(name)) continue;
    const o = h.obj(name)!;
    const [x, y] = place(W, o.width, o.height);
    expect(o.x, `${name} x`).toBeCloseTo(x, 6);
    expect(o.y, `${name} y`).toBeCloseTo(y, 6);
  }
}

describe('the level HUD', () => {
  it.each([1280, 1560, 960])('places every object by its row at width %d, each needle on its dial', (W) => {
    // A needle takes its dial's place from the frame before, so after a single frame it would not
    // be on the dial yet.
    const h = levelHarness({ options: { width: W } }).step(3);
    expectRows(h, W);
    for (const [pin, dial, point] of [
      ['Rpm_pin', 'RPM_Meater', 'RPM'],
      ['Fuel_pin', 'Fuel_Meater', 'Fuel'],
    ] as const) {
      const at = h.obj(dial)!.point(point);
      expect([h.obj(pin)!.x, h.obj(pin)!.y, h.obj(pin)!.zOrder]).toEqual([at.x, at.y, 80]);
    }
  });

  it("puts a needle where its dial stood at the end of the previous frame: in the first frame, the dial's place in the layout", () => {
    const h = levelHarness({ options: { width: 1560 } });
    const dial = h.obj('RPM_Meater')!;
    const before = dial.point('RPM');
    h.step();
    const pin = h.obj('Rpm_pin')!;
    expect([pin.x, pin.y]).toEqual([before.x, before.y]);
    // Guards the check above: had the dial not moved in this frame, a needle placed after it would
    // land on the same point and pass.
    expect(dial.point('RPM')).not.toEqual(before);
    const placed = dial.point('RPM');
    h.step();
    expect([pin.x, pin.y]).toEqual([placed.x, placed.y]);
  });

  it('follows a new screen width in the next frame, the restart button too', () => {
    // Two frames take the level past its first, so the restart has to be placed anew. The needles
    // are not in `ROWS`, as they would still be trailing by a frame.
    const h = levelHarness({ options: { width: 1280 } }).step(2);
    h.game.setWidth(1600);
    h.step();
    expectRows(h, 1600);
  });

  it('puts a needle at (0, 0) with Z order 80 when its dial is gone', () => {
    const h = levelHarness().step(2);
    // The needle object itself stays, and falls back to the origin rather than keeping its last
    // place.
    h.obj('Fuel_Meater')!.delete();
    h.step();
    const pin = h.obj('Fuel_pin')!;
    expect([pin.x, pin.y, pin.zOrder]).toEqual([0, 0, 80]);
  });
});

/** An object's box on the HUD layer (whose camera never moves): screen px. */
const box = (h: Harness, name: string) => h.obj(name)!.aabb();

/** What a change of resolution must leave: both buttons whole on the screen, apart, the restart where a level started at this width has it, and level 1's card on it. */
function expectButtonsPlaced(h: Harness, W: number): void {
  const restart = box(h, 'Restart_Btn');
  const pause = box(h, 'pause_btn');
  for (const [name, b] of [
    ['Restart_Btn', restart],
    ['pause_btn', pause],
  ] as const) {
    expect(b.minX >= 0 && b.minY >= 0 && b.maxX <= W && b.maxY <= H, `${name} [${b.minX.toFixed(0)}, ${b.maxX.toFixed(0)}] whole on ${W}`).toBe(true);
  }
  expect(restart.maxX, 'the restart stands left of the pause button, apart from it').toBeLessThan(pause.minX);
  // A second game started at `W` supplies the expected place, so the restart's formula is not
  // needed here; the exact comparison demands the same result as a first frame gives.
  const fresh = levelHarness({ options: { width: W } }, 'gameLevelOne').step(2);
  expect([h.obj('Restart_Btn')!.x, h.obj('Restart_Btn')!.y]).toEqual([fresh.obj('Restart_Btn')!.x, fresh.obj('Restart_Btn')!.y]);
  const card = h.obj('RestartImg');
  if (!card) return;
  // the card points at the button as it does where the level was laid out, at 1280
  const design = levelHarness({ options: { width: 1280 } }, 'gameLevelOne').step(2);
  // The card must move as far as the button: if the button shifts 300 px left, so must the card,
  // or it would point beside it.
  const offset = (g: Harness) => [g.obj('RestartImg')!.x - g.obj('Restart_Btn')!.x, g.obj('RestartImg')!.y - g.obj('Restart_Btn')!.y];
  const [dx, dy] = offset(h);
  const [ex, ey] = offset(design);
  expect(dx).toBeCloseTo(ex!, 6);
  expect(dy).toBeCloseTo(ey!, 6);
  expect(box(h, 'RestartImg').maxX).toBeLessThanOrEqual(W);
}

describe('a change of resolution in a level', () => {
  // widths of 1280×720 → 800×600, 800×600 → 1920×1080, 4:3 ↔ 21:9, a phone's 19.5:9 → 16:9
  it.each([
    [1280, 960],
    [960, 1280],
    [960, 1680],
    [1680, 960],
    [1560, 1280],
  ])('from %d to %d mid-level places the restart again by its first-frame rule', (from, to) => {
    const h = levelHarness({ options: { width: from } }, 'gameLevelOne').step(30);
    h.game.setWidth(to);
    h.step();
    expectButtonsPlaced(h, to);
    // and the moved button answers where it now stands
    const level = h.scene;
    // A restart is recognised by the running scene being a different object from the one held in
    // `level`.
    h.step(2).tap('Restart_Btn');
    expect(h.scene).not.toBe(level);
  });

  it('made while the level is paused, places the restart in the first frame after the resume', () => {
    const h = levelHarness({ options: { width: 1280 } }, 'gameLevelOne').step(3);
    h.tap('pause_btn');
    expect(h.stackNames).toEqual(['gameLevelOne', 'PauseScreen']);
    // The width changes while the level lies under `PauseScreen`, so the new place is checked
    // after the resume and one more frame.
    h.game.setWidth(960);
    h.step(3).tap('resume_btn');
    expect(h.stackNames).toEqual(['gameLevelOne']);
    h.step();
    expectButtonsPlaced(h, 960);
  });

  it('after the overlay is gone, places the button alone', () => {
    // 240 frames are 4 s, by which time the card is gone, so `expectButtonsPlaced` returns before
    // its card checks.
    const h = levelHarness({ options: { width: 1680 } }, 'gameLevelOne').step(240);
    expect(h.objs('RestartImg')).toHaveLength(0);
    h.game.setWidth(960);
    h.step();
    expectButtonsPlaced(h, 960);
  });
});
