/** Car indexes and prices. Index 0 is the free first car; index 23 the garage's car 24. */

export const CAR_COUNT = 24;

/** Price in coins: 0 for index 0; 1000..2400 in steps of 100 for 1..15; 2600..4000 in steps of 200 for 16..23. */
export function carPrice(index: number): number {
  if (index <= 0) return 0;
  if (index <= 15) return 1000 + (index - 1) * 100;
  return 2600 + (index - 16) * 200;
}

export const CAR_PRICES: readonly number[] = Array.from({ length: CAR_COUNT }, (_, i) => carPrice(i));
