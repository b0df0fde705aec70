/*
 * Checks the rules that decide what gets drawn, without a canvas: which look a name finds, which
 * animation a sprite shows, which car an index means, which ground edges carry the driving surface
 * and how colours are read and mixed. Most cases are tables of input and expected result, run
 * through one assertion each. Nothing is shared between the tests, so they can run in any order.
 */
import { describe, it, expect } from 'vitest';
import { findLook, followsFinger, shownAnimation } from './looks.js';
import { topEdges } from './ground.js';
import { mix, parseColor, rgba } from './color.js';
import { carIndex } from './cars.js';

describe('findLook', () => {
  // The third column is the look's `n`; undefined means that the look carries none. The level rows
  // show that a world prefix is dropped: `W2_level3btn` gives 3, with no trace of the 2.
  it.each([
    ['player', 'car', undefined],
    ['BackW', 'wheel', undefined],
    ['BtnRight', 'gasPedal', undefined],
    ['BtnLeft', 'brakePedal', undefined],
    ['Rpm_pin', 'needle', 0],
    ['Fuel_pin', 'needle', 1],
    ['box', 'crate', undefined],
    ['W2', 'worldCard', 2],
    // Numbered families carry their number; a garage tile shows the car one below its number.
    ['Car1', 'carTile', 0],
    ['Car24', 'carTile', 23],
    ['BuyCar12', 'button', 12],
    ['Buy7', 'priceTag', 7],
    ['level16btn', 'levelButton', 16],
    ['W2_level3btn', 'levelButton', 3],
    ['W3_level9btn', 'levelButton', 9],
    ['wheel5', 'wheel', 5],
  ])('%s draws as %s (%s)', (name, id, n) => {
    const look = findLook(name);
    expect(look.id).toBe(id);
    expect(look.n).toBe(n);
  });

  it('gives icon buttons their icon and labelled ones their colour', () => {
    expect(findLook('pause_btn')).toMatchObject({ id: 'roundButton', icon: 'pause' });
    expect(findLook('Restart_Btn')).toMatchObject({ id: 'roundButton', icon: 'restart' });
    expect(findLook('Back')).toMatchObject({ id: 'button', icon: 'back' });
    expect(findLook('MusicOnOff')).toMatchObject({ id: 'switch', icon: 'music' });
    expect(findLook('SoundOnOff')).toMatchObject({ id: 'switch', icon: 'sound' });
  });

  it('draws the reset question\'s destructive answer as the Reset button that asks it, and the safe one as the buttons that go on', () => {
    // Compared with the Reset and Play looks rather than with fixed colour values, so a new
    // palette passes as long as the buttons still agree.
    expect(findLook('Yes_btn')).toMatchObject({ color: findLook('Reset').color, icon: findLook('Reset').icon });
    expect(findLook('No_btn').color).toBe(findLook('Play').color);
    expect(findLook('No_btn').color).not.toBe(findLook('Yes_btn').color);
  });

  // `Car` lacks a number and `Car-1` has a sign that the digits-only pattern refuses. The casts
  // pass in values the type forbids, to show that findLook turns them into text instead of
  // throwing.
  it.each([[''], ['Mystery'], ['Car'], ['Car-1'], ['level btn'], [undefined as unknown as string], [42 as unknown as string]])(
    'falls back to the generic panel for %s',
    (name) => {
      expect(findLook(name).id).toBe('generic');
    },
  );

  it('matches a name in another case when nothing matches it exactly', () => {
    expect(findLook('fuel_BAR').id).toBe('fuelBar');
    // Here the spaces are trimmed and the exact name then matches; it is the line above that needs
    // the lookup without case.
    expect(findLook(' Coins ').id).toBe('coin');
  });
});

describe('the look a sprite is drawn with', () => {
  // a pedal's animations: 0 its first look, 1 the sheet's "br0" / "bl0", which the gas keeps from its first press on
  it.each([
    ['BtnRight', 0, false, 0],
    ['BtnRight', 1, false, 0],
    ['BtnRight', 0, true, 1],
    ['BtnRight', 1, true, 1],
    ['BtnLeft', 0, false, 0],
    ['BtnLeft', 1, false, 0],
    ['BtnLeft', 0, true, 1],
    ['BtnLeft', 1, true, 1],
    // anything else shows its own animation, held or not: a broken crate stays broken
    ['box', 1, false, 1],
    ['box', 0, true, 0],
    ['pause_btn', 0, true, 0],
  ])('%s at animation %d, held %s, is drawn with animation %d', (name, animation, held, shown) => {
    expect(shownAnimation(followsFinger(name), animation, held)).toBe(shown);
  });
});

describe('carIndex', () => {
  it.each([
    [0, 0],
    [23, 23],
    [24, 0],
    [-1, 23],
    [5.7, 5],
    [Number.NaN, 0],
  ])('takes animation %s as car %i', (anim, car) => {
    // Indexes wrap around 24 cars in both directions, fractions are cut off and NaN becomes the
    // first car.
    expect(carIndex(anim)).toBe(car);
  });
});

describe('topEdges', () => {
  const p = (x: number, y: number) => ({ x, y });

  it('finds the driving surface of a ground quad, whichever way it winds', () => {
    const quad = [p(0, 10), p(50, 0), p(50, 860), p(0, 860)];
    // The quad is copied before reversing because reverse() works in place and would turn the
    // first case round too.
    for (const poly of [quad, [...quad].reverse()]) {
      const edges = topEdges(poly);
      expect(edges).toHaveLength(1);
      // Always left to right, so the lip runs the way the car drives.
      expect(edges[0]).toEqual([p(0, 10), p(50, 0)]);
    }
  });

  it('keeps every up-facing edge of a crest, in order from the left, and no side or bottom edge', () => {
    const crest = [p(0, 40), p(30, 0), p(60, 40), p(60, 100), p(0, 100)];
    expect(topEdges(crest)).toEqual([
      [p(0, 40), p(30, 0)],
      [p(30, 0), p(60, 40)],
    ]);
  });

  it('treats a wall steeper than about 70 degrees as no driving surface', () => {
    // With y growing downwards, the first slope rises 60 over 5, about 85 degrees, and is dropped;
    // the second rises 60 over 30, about 63 degrees, and counts.
    expect(topEdges([p(0, 0), p(5, -60), p(5, 100), p(0, 100)])).toEqual([]);
    expect(topEdges([p(0, 0), p(30, -60), p(30, 100), p(0, 100)])).toHaveLength(1);
  });

  // The outer brackets are the table and the next ones a row's arguments, so the polygons tried
  // are an empty one and one of two points.
  it.each([[[]], [[p(0, 0), p(1, 1)]]])('has nothing to draw for a degenerate polygon %#', (poly) => {
    expect(topEdges(poly)).toEqual([]);
  });
});

describe('colours', () => {
  // Short hex doubles its digits, and semicolon triples are rounded and held within 0 to 255. Text
  // that cannot be read, or a triple with a part missing, gives middle grey.
  it.each([
    ['#abc', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['#ff8000', { r: 255, g: 128, b: 0 }],
    ['74;144;226', { r: 74, g: 144, b: 226 }],
    ['300;-5;12.4', { r: 255, g: 0, b: 12 }],
    ['not a colour', { r: 128, g: 128, b: 128 }],
    ['1;2', { r: 128, g: 128, b: 128 }],
  ])('reads %s', (text, rgb) => {
    expect(parseColor(text)).toEqual(rgb);
  });

  it('mixes between two colours and clamps the share', () => {
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(mix('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(mix('#102030', '#ffffff', -1)).toBe('#102030');
    expect(mix('#102030', '#ffffff', 2)).toBe('#ffffff');
    expect(rgba('#ff0000', 1.5)).toBe('rgba(255,0,0,1)');
  });
});
