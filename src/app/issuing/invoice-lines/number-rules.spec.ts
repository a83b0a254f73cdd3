/*
 * Pins rounding and the reading of figures: ties go away from zero in the decimal text, and empty
 * or non-numeric input counts as 0 and as not present.
 */
import { num, present, round } from './number-rules';

describe('round', () => {
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.13 * 100, 6, 113],
    [-1.005, 2, -1.01],
    [88.495575, 2, 88.5],
    [100 / 1.13, 6, 88.495575],
    [0.0000001, 6, 0],
    [-0.001, 2, 0],
    ['12.3400000000', 2, 12.34],
    ['', 2, 0],
    [null, 6, 0],
    ['abc', 2, 0],
  ])('%s at %i decimals is %s', (value, decimals, expected) => {
    // Object.is tells -0 from 0, so the row -0.001 passes only because round turns a negative zero
    // into plain 0.
    expect(Object.is(round(value, decimals), expected)).toBe(true);
  });

  it('differs from toFixed where the binary value lies below the tie', () => {
    expect((1.005).toFixed(2)).toBe('1.00');
    expect(round(1.005, 2)).toBe(1.01);
  });
});

describe('num and present', () => {
  it.each([
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['0.00', 0, false],
    [0, 0, false],
    [' 3 ', 3, true],
    ['-5', -5, true],
    ['x', 0, false],
  ])('%j reads as %s, present: %s', (value, n, isPresent) => {
    expect(num(value)).toBe(n);
    expect(present(value)).toBe(isPresent);
  });
});
