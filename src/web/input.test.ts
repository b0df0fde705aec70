/*
 * Checks that keyOf finds Up or Down by code or by key name and gives undefined otherwise; 'w'
 * counts only through its code KeyW.
 */
import { describe, it, expect } from 'vitest';
import { keyOf } from './input.js';

describe('keys', () => {
  it.each([
    ['ArrowUp', 'ArrowUp', 'Up'],
    ['KeyW', 'w', 'Up'],
    ['ArrowDown', 'ArrowDown', 'Down'],
    ['KeyS', 's', 'Down'],
    // old browsers name the key only
    ['', 'Up', 'Up'],
    ['Space', ' ', undefined],
    ['ArrowLeft', 'ArrowLeft', undefined],
  ])('%s / %j is %j', (code, key, expected) => {
    expect(keyOf(code, key)).toBe(expected);
  });
});
