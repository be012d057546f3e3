/*
 * Pins down mirroring, parsing and placing of SVG path data by comparing exact output strings, so
 * spacing and number format count too. Each table row gives a title, an input and, unless the
 * input must throw, the expected output. Two further mirror checks cover rounding and applying the
 * mirror twice.
 */
import { formatPath, mirrorPath, parsePath, placePath } from './mirrorPath';

describe('mirrorPath', () => {
  it.each([
    ['absolute M L C S Q T', 'M10 20L30 40C1 2 3 4 5 6S7 8 9 10Q1 2 3 4T5 6Z', 'M90 20L70 40C99 2 97 4 95 6S93 8 91 10Q99 2 97 4T95 6Z'],
    ['relative l c s q t z', 'M10 20l5 -5c1 2 3 4 5 6s1 1 2 2q1 1 2 2t3 3z', 'M90 20l-5 -5c-1 2 -3 4 -5 6s-1 1 -2 2q-1 1 -2 2t-3 3z'],
    ['a leading m counts from the origin', 'm10 20l5 0', 'm90 20l-5 0'],
    ['a later m is relative', 'M0 0zm10 10', 'M100 0zm-10 10'],
    ['implicit linetos after M', 'M0 0 10 10 20 0', 'M100 0L90 10L80 0'],
    ['implicit linetos after m', 'm0 0 10 10', 'm100 0l-10 10'],
    ['implicit repeats of C', 'M0 0C1 1 2 2 3 3 4 4 5 5 6 6', 'M100 0C99 1 98 2 97 3C96 4 95 5 94 6'],
    ['H mirrors, h negates, V and v stay', 'M0 0H30V40h-5v5', 'M100 0H70V40h5v5'],
    ['absolute arc flips its sweep', 'M0 0A5 5 0 0 1 10 0', 'M100 0A5 5 0 0 0 90 0'],
    ['relative arc flips sweep and rotation', 'M0 0a5 3 30 1 0 10 0', 'M100 0a5 3 -30 1 1 -10 0'],
    ['arc flags written without separators', 'M0 0a5 5 0 1110 0', 'M100 0a5 5 0 1 0 -10 0'],
    ['compact number forms', 'M.5-1e1L-.5.25', 'M99.5 -10L100.5 0.25'],
  ])('%s', (_title, d, mirrored) => {
    // With width 100, an absolute x of 10 becomes 90, while a relative dx of 5 becomes -5; y
    // values stay. Reflection reverses an arc's turning direction, so its sweep flag flips and a
    // rotation of 30 becomes -30, but the large-arc flag is kept.
    expect(mirrorPath(d, 100)).toBe(mirrored);
  });

  it('leaves no binary noise in the sums', () => {
    expect(mirrorPath('M10.5 0.1H20.7', 165.168)).toBe('M154.668 0.1H144.468');
  });

  it('gives back the original when applied twice', () => {
    const d = 'M3 4c1 2 3 4 5 6s1 1 2 2a4 6 20 0 1 -3 5H7v-2l1 1zm2 2q1 2 3 0t4 0Z';
    // An x of 3 goes to 77 and back to 3. The expected side is parsed and re-emitted as well, so
    // only geometry can differ, not spelling.
    expect(mirrorPath(mirrorPath(d, 80), 80)).toBe(formatPath(parsePath(d)));
  });
});

describe('parsePath', () => {
  it.each([
    ['does not start with a moveto', 'L0 0'],
    ['lacks a parameter', 'M0 0Q1 2 3'],
    ['has an arc flag other than 0 or 1', 'M0 0A1 1 0 2 0 1 1'],
    ['has parameters after Z', 'M0 0Z 1 1'],
    ['contains an unknown letter', 'M0 0X1 1'],
  ])('rejects data that %s', (_title, d) => {
    expect(() => parsePath(d)).toThrow();
  });
});

describe('placePath', () => {
  it.each([
    ['absolute points scale and move', 'M1 2L3 4H5V6', 'M12 24L16 28H20V32'],
    ['relative steps only scale', 'M1 2l3 4h1v1c1 1 2 2 3 3', 'M12 24l6 8h2v2c2 2 4 4 6 6'],
    ['arc radii scale, flags and rotation stay', 'M0 0a1 2 30 0 1 2 0', 'M10 20a2 4 30 0 1 4 0'],
  ])('%s', (_title, d, placed) => {
    expect(placePath(d, 2, 10, 20)).toBe(placed);
  });
});
