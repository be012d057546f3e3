/*
 * Draws the browser's compass and the phones' compass into the same kind of DOM and compares the
 * two, so that a change to one drawing alone fails here.
 */
import React from 'react';

import { theme } from '../config';
import { drawingOf, renderDom } from '../test/dom';
import { CompassIcon } from './CompassIcon.web';

// The phones' drawing, through the drawing library (which also draws in a browser).
const { CompassIcon: PhoneCompassIcon } =
  jest.requireActual<typeof import('./CompassIcon.native')>('./CompassIcon.native.tsx');

describe('the header compass in the browser', () => {
  it.each<[number, string]>([
    [theme.sizes.title + 5, theme.colors.white],
    [theme.sizes.font, theme.colors.accent],
  ])('at size %s in %s draws what the phones draw, hidden from the screen reader', (size, color) => {
    const web = renderDom(<CompassIcon size={size} color={color} />).container.querySelector('svg');
    const phone = renderDom(<PhoneCompassIcon size={size} color={color} />).container.querySelector('svg');
    expect(drawingOf(web)).toEqual(drawingOf(phone));
    // Equality would also hold if both drawings went wrong together, so the hidden mark, height
    // and colour are checked on their own.
    expect(drawingOf(web)).toMatchObject({ 'aria-hidden': 'true', height: String(size), shapes: [{ fill: color }] });
  });
});
