/*
 * Checks fitWithin at a limit of 1600 in both orientations, at and below the limit, and for a
 * 20000 by 10 strip, whose height of 0.8 rounds to 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './photoSize';

describe('fitWithin', () => {
  it.each([
    [4032, 3024, { width: 1600, height: 1200, scaled: true }],
    [3024, 4032, { width: 1200, height: 1600, scaled: true }],
    [1600, 900, { width: 1600, height: 900, scaled: false }],
    [800, 600, { width: 800, height: 600, scaled: false }],
    [20000, 10, { width: 1600, height: 1, scaled: true }],
  ])('fits %i×%i within 1600 px', (w, h, out) => {
    expect(fitWithin(w, h, 1600)).toEqual(out);
  });
});
