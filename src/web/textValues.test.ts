/*
 * Pins the guesses `nextValues` makes and their order, since `toEqual` compares the lists position
 * by position.
 */
import { describe, expect, it } from 'vitest';
import { nextValues } from './textValues.js';

describe('nextValues', () => {
  // In the last case the step is 1 - 3 = -2, giving -1, 0, -2, 1, -3; negatives and the current 1
  // drop out, leaving 0.
  it.each([
    ['a speed rising by 4 goes on by about 4', '54 km/h', '50 km/h', ['58 km/h', '59 km/h', '57 km/h', '60 km/h', '56 km/h', '62 km/h']],
    ['a falling count goes on falling', '10', '15', ['5', '6', '4', '7', '3', '0']],
    ['a number that stood still looks both ways', '3', '3', ['4', '2', '5', '1']],
    ['with no value before, both ways', '1 km/h', undefined, ['2 km/h', '0 km/h', '3 km/h']],
    ['a value of another kind before counts as none', '7/3', '7 km/h', ['8/3', '6/3', '9/3', '5/3']],
    ['never below zero', '1', '3', ['0']],
  ])('%s', (_, value, last, want) => {
    expect(nextValues(value, last)).toEqual(want);
  });

  // '007' fails because a leading zero must stand alone.
  it.each(['Game Over', '', '007', '-5', 'abc 12'])('has nothing for %j, which is no whole number first', (value) => {
    expect(nextValues(value)).toEqual([]);
  });
});
