/*
 * Checks that path data is parsed strictly and placed correctly, comparing whole output strings.
 * Malformed input must throw; valid input runs through parsing, mapping and formatting in one
 * call. The last two checks guard the rounding of sums and the return to the start under the
 * inverse placement.
 */
import { formatPath, parsePath, placePath } from './pathData';

describe('parsePath', () => {
  it.each([
    ['does not start with a moveto', 'L0 0'],
    ['lacks a parameter', 'M0 0Q1 2 3'],
    ['has an arc flag other than 0 or 1', 'M0 0A1 1 0 2 0 1 1'],
    ['has parameters after Z', 'M0 0Z 1 1'],
    ['contains an unknown letter', 'M0 0X1 1'],
  ])('rejects data that %s', (_title, d) => {
    // An unknown letter such as X is first taken as a repeat of the previous command and fails
    // only when a number is read there.
    expect(() => parsePath(d)).toThrow();
  });
});

describe('placePath', () => {
  it.each([
    ['absolute points scale and move', 'M1 2L3 4H5V6', 'M12 24L16 28H20V32'],
    ['relative steps only scale', 'M1 2l3 4h1v1c1 1 2 2 3 3', 'M12 24l6 8h2v2c2 2 4 4 6 6'],
    ['arc radii scale, flags and rotation stay', 'M0 0a1 2 30 0 1 2 0', 'M10 20a2 4 30 0 1 4 0'],
    [
      'absolute M L C S Q T',
      'M10 20L30 40C1 2 3 4 5 6S7 8 9 10Q1 2 3 4T5 6Z',
      'M30 60L70 100C12 24 16 28 20 32S24 36 28 40Q12 24 16 28T20 32Z',
    ],
    [
      'relative l c s q t z',
      'M10 20l5 -5c1 2 3 4 5 6s1 1 2 2q1 1 2 2t3 3z',
      'M30 60l10 -10c2 4 6 8 10 12s2 2 4 4q2 2 4 4t6 6z',
    ],
    ['a leading m counts from the origin', 'm10 20l5 0', 'm30 60l10 0'],
    ['a later m is relative', 'M0 0zm10 10', 'M10 20zm20 20'],
    ['implicit linetos after M', 'M0 0 10 10 20 0', 'M10 20L30 40L50 20'],
    ['implicit linetos after m', 'm0 0 10 10', 'm10 20l20 20'],
    ['implicit repeats of C', 'M0 0C1 1 2 2 3 3 4 4 5 5 6 6', 'M10 20C12 22 14 24 16 26C18 28 20 30 22 32'],
    ['arc flags written without separators', 'M0 0a5 5 0 1110 0', 'M10 20a10 10 0 1 1 20 0'],
    ['compact number forms', 'M.5-1e1L-.5.25', 'M11 0L9 20.5'],
  ])('%s', (_title, d, placed) => {
    // The leading m10 20 is a point and becomes 30 60; the later m10 10 is a step and becomes 20
    // 20, without the offset.
    expect(placePath(d, 2, 10, 20)).toBe(placed);
  });

  it('leaves no binary noise in the sums', () => {
    // In binary, 0.1 + 0.2 gives 0.30000000000000004; rounding to six decimals on output restores
    // 0.3.
    expect(placePath('M0.1 0.7H20.7', 1, 0.2, 0.1)).toBe('M0.3 0.8H20.9');
  });

  it('gives back the original when placed back', () => {
    const d = 'M3 4c1 2 3 4 5 6s1 1 2 2a4 6 20 0 1 -3 5H7v-2l1 1zm2 2q1 2 3 0t4 0Z';
    // The inverse of scale 2 with offset (10, 20) is scale 0.5 with offset (-5, -10): x 3 goes to
    // 16, then back to 3.
    expect(placePath(placePath(d, 2, 10, 20), 0.5, -5, -10)).toBe(formatPath(parsePath(d)));
  });
});
