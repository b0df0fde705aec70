/*
 * Plays the garage in a headless game and checks what a tap, hold or drag leaves in storage, scene
 * variables, objects and the sound log. A test seeds storage through `garageGame`, steps a frame
 * so that the saved ownership and selection take effect, makes a gesture, and reads the results. A
 * tile far down the list has to be scrolled into view before a tap can land on it. Games get a
 * fresh memory backend unless a test hands one on, which is how a restart is played. The last
 * groups start a level as well and compare its car with the garage preview.
 */
import { describe, it, expect } from 'vitest';
import { CAR_PRICES, carPrice } from '../game/cars.js';
import { CAR_BUY, CAR_SELECT, COIN_KEY, COIN_STORE, SELECT_KEY, readOwned } from '../game/storageKeys.js';
import { SCENE } from '../game/scenes.js';
import { StorageGroups } from '../engine/storage.js';
import type { Scene } from '../engine/scene.js';
import { garageGame, tapOn, at, dragList, listPoint, BENEATH } from './testing.js';
import { moveList } from './list.js';
import { tileOffset, LIST } from './layout.js';

/**
 * Counts from the start of the game, so a test that taps twice sees the sum of both taps.
 */
const clicks = (h: ReturnType<typeof garageGame>['h']) => h.soundLog.filter((e) => e.op === 'play' && e.name === 'Click.mp3').length;

/** Scrolls the list so that car `n`'s tile stands in the middle of the screen, at rest. */
function bringIntoView(g: ReturnType<typeof garageGame>, n: number): void {
  // The clamp keeps the list within its own travel. Tiles near either end therefore stop short of
  // the middle, where a player could not scroll them further either.
  const y = Math.max(LIST.raised, Math.min(LIST.lowered, 360 - tileOffset(n).y));
  moveList(g.h.scene, y);
}

describe('car prices', () => {
  it.each([
    [0, 0],
    [1, 1000],
    [2, 1100],
    [15, 2400],
    [16, 2600],
    [17, 2800],
    [23, 4000],
  ])('index %i costs %i, and its buy button says so', (index, price) => {
    expect(carPrice(index)).toBe(price);
    expect(CAR_PRICES[index]).toBe(price);
    const g = garageGame();
    g.h.step();
    // The label carries the car number, one above the index: index 15 is looked up as `Buy16` and
    // has to read 2400.
    if (index > 0) expect(g.h.obj(`Buy${index + 1}`)!.text).toBe(String(price));
    else expect(g.h.obj('BuyCar1')).toBeUndefined();
  });
});

describe('buying a car', () => {
  // The cases sit on both sides of the price. Car 16 is index 15 and costs 2400, so 2450 coins
  // leave 50; car 17 is index 16 and costs 2600, so the same 2450 coins are refused and stay
  // whole.
  it.each([
    { car: 2, coins: 1000, bought: true, left: 0 },
    { car: 2, coins: 999, bought: false, left: 999 },
    { car: 16, coins: 2450, bought: true, left: 50 },
    { car: 17, coins: 2450, bought: false, left: 2450 },
    { car: 24, coins: 4000, bought: true, left: 0 },
    { car: 24, coins: 3999, bought: false, left: 3999 },
  ])('car $car with $coins coins: bought $bought', ({ car, coins, bought, left }) => {
    const g = garageGame({ coins });
    const { h, storage } = g;
    h.step();
    bringIntoView(g, car);
    // The list has just moved, so a frame runs before the tap is aimed at the button's new place.
    h.step();
    const index = car - 1;
    tapOn(h, h.obj(`BuyCar${car}`)!);
    expect(readOwned(storage, index)).toBe(bought);
    expect(storage.read(COIN_STORE, COIN_KEY)).toBe(left);
    expect(h.sceneVar(`Car${index}`)).toBe(bought ? 1 : 0);
    expect(h.obj(`BuyCar${car}`) === undefined).toBe(bought);
    expect(h.obj(`Buy${car}`) === undefined).toBe(bought);
    // the balance on screen is the stored one in the frame of the purchase
    expect(h.obj('coin')!.text).toBe(String(left));
    // the buy button lies on its tile: the tap that buys also picks the car
    expect(storage.read(CAR_SELECT, SELECT_KEY)).toBe(bought ? index : undefined);
    expect(h.obj('enough_coin_text')!.visible).toBe(!bought);
    // A purchase clicks once for buying and once for the pick that follows in the same frame. A
    // refused tap reaches neither branch and stays silent.
    expect(clicks(h)).toBe(bought ? 2 : 0);
  });

  it('writes the ownership before it takes the coins', () => {
    const g = garageGame({ coins: 1500 });
    const writes: string[] = [];
    // Bound to its storage, since the wrapper below calls it as a plain function and would
    // otherwise lose `this`.
    const write = g.storage.write.bind(g.storage);
    // Wrapped after `garageGame` has seeded the storage, so the seeded 1500 coins are not among
    // the recorded writes.
    g.storage.write = (group, key, value) => {
      writes.push(`${group}/${key}=${value}`);
      write(group, key, value);
    };
    g.h.step();
    tapOn(g.h, g.h.obj('BuyCar6')!);
    // Car 6 is index 5 and costs 1400, which leaves 100. Only the first two writes are compared
    // because the same tap goes on to save the pick.
    expect(writes.slice(0, 2)).toEqual([`${CAR_BUY}/Car5=1`, `${COIN_STORE}/${COIN_KEY}=100`]);
  });

  it("measures a purchase in the garage's first frame against the stored balance", () => {
    const g = garageGame({ coins: 1000 });
    const p = at(g.h, g.h.obj('BuyCar2')!);
    // press and release arrive before the first frame, before the coin group ever ran
    g.h.press(p.x, p.y).release(p.x, p.y).step();
    expect(readOwned(g.storage, 1)).toBe(true);
    expect(g.storage.read(COIN_STORE, COIN_KEY)).toBe(0);
  });

  it('cannot buy a car twice: its button is gone', () => {
    const g = garageGame({ coins: 5000, owned: [1] });
    g.h.step();
    expect(g.h.obj('BuyCar2')).toBeUndefined();
    // With the button gone the tap falls on the tile of an owned car. It may pick the car but must
    // not charge the 1000 coins again.
    tapOn(g.h, g.h.obj('Car2')!);
    expect(g.storage.read(COIN_STORE, COIN_KEY)).toBe(5000);
  });
});

describe('picking a car', () => {
  it('picks an owned car on a tap on its tile: body, wheels, marker and storage', () => {
    const g = garageGame({ owned: [5] });
    const { h, storage } = g;
    h.step();
    const tile = h.obj('Car6')!;
    tapOn(h, tile);
    expect(storage.read(CAR_SELECT, SELECT_KEY)).toBe(5);
    expect(h.sceneVar('CarSelectionAnimation')).toBe(5);
    expect(h.obj('player')!.animation).toBe(5);
    expect(h.obj('FrontW')!.scaleX).toBe(0.46);
    expect(h.obj('BackW')!.scaleX).toBe(0.46);
    const mark = h.obj('TickMark')!;
    expect([mark.x, mark.y]).toEqual([tile.point('Center').x, tile.point('Center').y]);
    expect(clicks(h)).toBe(1);
  });

  it('picks nothing on a tile whose car is not owned', () => {
    // The selection is seeded with 0 so that the check below reads a stored 0; an unseeded key
    // would read as undefined.
    const g = garageGame({ coins: 0, selected: 0 });
    g.h.step();
    // the tile, away from its buy button
    const tile = g.h.obj('Car3')!;
    const p = at(g.h, tile);
    g.h.press(p.x, p.y - 50).step();
    g.h.release(p.x, p.y - 50).step();
    expect(g.storage.read(CAR_SELECT, SELECT_KEY)).toBe(0);
    expect(g.h.obj('player')!.animation).toBe(0);
    expect(clicks(g.h)).toBe(0);
  });

  it('picks the free car once per press while the finger rests on it', () => {
    const g = garageGame({ owned: [3], selected: 3 });
    const { h, storage } = g;
    h.step();
    let writes = 0;
    const write = storage.write.bind(storage);
    storage.write = (group, key, value) => {
      // Counts selection writes alone, as these are what a held finger could repeat frame after
      // frame.
      if (group === CAR_SELECT) writes++;
      write(group, key, value);
    };
    const p = at(h, h.obj('Car1')!);
    // The finger stays down for 20 frames. `SelectFirstCar` runs throughout but remembers the
    // press number it last acted on, so one write and one click result.
    h.press(p.x, p.y, 1).step(20);
    expect(storage.read(CAR_SELECT, SELECT_KEY)).toBe(0);
    expect(h.obj('player')!.animation).toBe(0);
    expect(h.obj('FrontW')!.scaleX).toBe(0.44);
    expect([writes, clicks(h)]).toEqual([1, 1]);
    h.release(p.x, p.y, 1).step();
    // A new press raises the press count, so the free car is picked again although it is already
    // selected. The release in between adds nothing.
    h.press(p.x, p.y, 2).step(3);
    expect([writes, clicks(h)]).toEqual([2, 2]);
  });

  it.each(['BuyCar2', 'Car6', 'Play'])('the lift over %s of a finger that came down before the garage opened does nothing', (name) => {
    // the main menu opens the garage as a touch begins: the garage only sees it end
    const g = garageGame({ coins: 5000, owned: [5], selected: 0, fingerDown: { x: 10, y: 10 } });
    const { h } = g;
    const p = at(h, h.obj(name)!);
    h.release(p.x, p.y, 1).step(2);
    expect(g.storage.read(COIN_STORE, COIN_KEY)).toBe(5000);
    expect(g.storage.read(CAR_SELECT, SELECT_KEY)).toBe(0);
    expect(h.stackNames).toEqual([BENEATH, SCENE.CarSelection]);
  });

  it('a finger that was already down when the garage opened picks nothing', () => {
    // Car 4 is seeded as the selection so that a wrong pick would show as a change from 3 to 0.
    const g = garageGame({ owned: [3], selected: 3, fingerDown: { x: 10, y: 10 } });
    const p = at(g.h, g.h.obj('Car1')!);
    g.h.move(p.x, p.y, 1).step(5);
    expect(g.storage.read(CAR_SELECT, SELECT_KEY)).toBe(3);
  });
});

describe('a drag of the list', () => {
  it.each([
    { end: 'BuyCar2', what: 'buys nothing' },
    { end: 'Car6', what: 'picks nothing' },
  ])('that starts and ends on $end $what, as the list carries it along', ({ end }) => {
    // With 5000 coins and car 6 owned, a plain tap on either target would act. The drag is thus
    // the one thing that holds the purchase or the pick back.
    const g = garageGame({ coins: 5000, owned: [5], selected: 0 });
    const { h, storage } = g;
    h.step();
    const target = h.obj(end)!;
    const start = at(h, target);
    const from = end === 'Car6' ? { x: start.x, y: start.y - 40 } : start;
    // The finger first travels the slop and then 80 more, all upwards. The check below therefore
    // subtracts 12 on top of the 80.
    dragList(h, from, -80);
    // the finger still lies on what it began on
    expect(h.scene.screenPointOver(target, { x: from.x, y: from.y - 80 - 12 })).toBe(true);
    h.step(10);
    expect(storage.read(COIN_STORE, COIN_KEY)).toBe(5000);
    expect(readOwned(storage, 1)).toBe(false);
    expect(storage.read(CAR_SELECT, SELECT_KEY)).toBe(0);
    expect(clicks(h)).toBe(0);
    expect(h.obj('enough_coin_text')!.visible).toBe(false);
  });

  it.each(['Back', 'Reset', 'Play'])('that ends over %s does not leave the garage', (end) => {
    const g = garageGame();
    const { h } = g;
    h.step();
    const target = at(h, h.obj(end)!);
    const from = listPoint(h, 650);
    // The 12 makes up for the slop that `dragList` travels first. With a slop of 12, a start at
    // 650 and a target at 100, the travel is -538: the finger goes to 638, then to 100, and lifts
    // on the target.
    dragList(h, from, target.y - from.y + 12, { to: target });
    h.step(10);
    expect(h.stackNames).toEqual([BENEATH, SCENE.CarSelection]);
    expect(clicks(h)).toBe(0);
  });

  it('still lets the next tap act', () => {
    const g = garageGame({ owned: [2] });
    g.h.step();
    dragList(g.h, listPoint(g.h, 600), -40);
    // The tile's place is read after the drag, so the tap follows the list to where it now stands.
    tapOn(g.h, g.h.obj('Car3')!);
    expect(g.storage.read(CAR_SELECT, SELECT_KEY)).toBe(2);
  });
});

describe('the not-enough-coins text', () => {
  it('shows on a tap on a car the balance cannot pay and hides three seconds later', () => {
    const g = garageGame({ coins: 100 });
    const { h } = g;
    // Half a second passes before the tap, so the text's timer is already running. Unless the tap
    // restarts it, the text would vanish about 30 frames too early and fail the check after 178
    // frames.
    h.step(30);
    tapOn(h, h.obj('BuyCar2')!);
    const text = h.obj('enough_coin_text')!;
    expect(text.visible).toBe(true);
    h.step(178);
    expect(text.visible).toBe(true);
    h.step(2);
    expect(text.visible).toBe(false);
  });

  it('does not show on a tap on a car the balance pays', () => {
    // Exactly the price of car 2: the text needs a price above the balance, and 1000 > 1000 is
    // false.
    const g = garageGame({ coins: 1000 });
    g.h.step();
    tapOn(g.h, g.h.obj('BuyCar2')!);
    expect(g.h.obj('enough_coin_text')!.visible).toBe(false);
  });
});

describe('saved progress', () => {
  it('keeps the cars bought and picked when the game starts again', () => {
    const first = garageGame({ coins: 3000 });
    first.h.step();
    tapOn(first.h, first.h.obj('BuyCar3')!);
    // A second game over the same backend, with nothing seeded, so what it shows can come only
    // from what the first game saved.
    const again = garageGame({ backend: first.backend });
    again.h.step();
    // bought: its button is gone in the first frame; picked: the preview shows it
    expect(again.h.obj('BuyCar3')).toBeUndefined();
    expect(again.h.obj('BuyCar2')).toBeDefined();
    expect(again.h.obj('player')!.animation).toBe(2);
    // 3000 less the 1100 of car 3, which is index 2.
    expect(again.h.obj('coin')!.text).toBe('1900');
    const mark = again.h.obj('TickMark')!;
    expect(mark.x).toBe(again.h.obj('Car3')!.point('Center').x);
  });

  it('after the progress reset the garage opens as on a first run', () => {
    const g = garageGame({ coins: 3000 });
    const { h } = g;
    h.step();
    tapOn(h, h.obj('BuyCar3')!);
    tapOn(h, h.obj('Reset')!);
    h.step(5);
    tapOn(h, h.obj('Yes_btn')!);
    h.step();
    expect(h.scene.name).toBe(SCENE.CarSelection);
    expect(h.obj('BuyCar3')).toBeDefined();
    expect(h.obj('coin')!.text).toBe('0');
    expect(h.obj('player')!.animation).toBe(0);
    // An absent key leaves its flag as it is, so emptying the storage alone would not bring a flag
    // of 1 back to 0.
    expect(h.sceneVar('Car2')).toBe(0);
  });

  it.each([
    { stored: 1, owned: true },
    { stored: 2, owned: false },
    { stored: '1', owned: false },
    { stored: 0, owned: false },
  ])('a stored flag $stored counts as owned: $owned', ({ stored, owned }) => {
    const g = garageGame();
    // Written before the garage's first frame, which loads the flag. Key `Car4` holds index 4, so
    // the button to look for is `BuyCar5`.
    g.storage.write(CAR_BUY, 'Car4', stored);
    g.h.step();
    expect(g.h.obj('BuyCar5') === undefined).toBe(owned);
  });

  // Apart from -1, these values would all cover the 1000 coins of car 2 if they were taken as they
  // stand, so the refusal shows that they are dropped.
  it.each([1e21, 1e308, 1234.5, 1_000_000_000, -1])('a stored balance of %d is corrupt: the garage shows 0 and sells nothing on it', (coins) => {
    const g = garageGame({ coins });
    g.h.step();
    expect(g.h.obj('coin')!.text).toBe('0');
    tapOn(g.h, g.h.obj('BuyCar2')!);
    expect(readOwned(g.storage, 1)).toBe(false);
    expect(g.h.obj('enough_coin_text')!.visible).toBe(true);
  });

  it('a first run shows every car but the first for sale, the free car picked', () => {
    const g = garageGame();
    g.h.step();
    for (let n = 2; n <= 24; n++) expect(g.h.obj(`BuyCar${n}`)).toBeDefined();
    expect(g.h.sceneVar('CarSelectionAnimation')).toBe(0);
    expect(g.h.obj('coin')!.text).toBe('0');
    // Read through new storage groups over the same backend: opening the garage must not write its
    // defaults, not even the selection of the free car.
    expect(new StorageGroups(g.backend).snapshot([COIN_STORE, CAR_BUY, CAR_SELECT])).toEqual({});
  });
});

/** What shows of a car: body, wheel scales and looks, smoke colours. */
function carShown(s: Scene): unknown[] {
  const [body, front, back, smoke] = ['player', 'FrontW', 'BackW', 'enginesmoke'].map((n) => s.first(n)!);
  return [body!.animation, front!.scaleX, back!.scaleX, front!.animation, back!.animation, smoke!.particleColor1, smoke!.particleColor2];
}

/** The car a level builds for a saved selection. */
function levelCar(index: number): unknown[] {
  const g = garageGame({ selected: index });
  g.h.game.start('gameLevelOne');
  g.h.step();
  return carShown(g.h.scene);
}

describe('the garage preview', () => {
  it('shows each picked car as a level builds it, whatever car was shown before', () => {
    // cars 18 and 24 have wheels of their own, cars 2 and 7 the plain ones, car 1 no row at all
    const g = garageGame({ owned: [1, 6, 17, 23], selected: 17 });
    const { h } = g;
    h.step();
    expect(carShown(h.scene)).toEqual(levelCar(17));
    // The order mixes special, plain and missing looks. Car 1 follows both 24 and 7, so wheels or
    // smoke colours left over from either would show up as a difference from the level's car.
    for (const car of [2, 24, 1, 18, 7, 1]) {
      bringIntoView(g, car);
      h.step();
      const tile = h.obj(`Car${car}`)!;
      const p = at(h, tile);
      // the tile away from its buy button, which an owned car no longer has anyway
      h.press(p.x, p.y - 40).step();
      // Car 1 is picked by the press and the others by this release, so one gesture serves them
      // all.
      h.release(p.x, p.y - 40).step();
      expect(h.sceneVar('CarSelectionAnimation')).toBe(car - 1);
      expect(carShown(h.scene), `car ${car}`).toEqual(levelCar(car - 1));
    }
  });
});

describe('the car a level assembles', () => {
  it.each([
    { car: 18, front: 0.44, back: 0.44, wheel: 2, smoke: ['255;196;0', '255;242;89'] },
    { car: 7, front: 0.4, back: 0.48, wheel: 0, smoke: ['208;2;27', '155;155;155'] },
  ])('is the car $car picked in the garage', ({ car, front, back, wheel, smoke }) => {
    const g = garageGame({ coins: 5000 });
    g.h.step();
    bringIntoView(g, car);
    g.h.step();
    // One tap both buys and picks the car, so no second tap is needed before the level starts. The
    // 5000 coins cover even the dearest car at 4000.
    tapOn(g.h, g.h.obj(`BuyCar${car}`)!);
    g.h.game.start('gameLevelOne');
    g.h.step();
    const s = g.h.scene;
    expect(s.first('player')!.animation).toBe(car - 1);
    expect([s.first('FrontW')!.scaleX, s.first('BackW')!.scaleX]).toEqual([front, back]);
    expect([s.first('FrontW')!.animation, s.first('BackW')!.animation]).toEqual([wheel, wheel]);
    const e = s.first('enginesmoke')!;
    expect([e.particleColor1, e.particleColor2]).toEqual(smoke);
  });
});
