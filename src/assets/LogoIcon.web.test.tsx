/*
 * Holds the browser's header masks to the phones' drawing by rendering both and comparing the
 * results.
 */
import React from 'react';

import { drawingOf, renderDom } from '../test/dom';
import { LogoIcon } from './LogoIcon.web';

// The phones' drawing, through the drawing library (which also draws in a browser).
const { LogoIcon: PhoneLogoIcon } = jest.requireActual<typeof import('./LogoIcon.native')>('./LogoIcon.native.tsx');

describe('the header masks in the browser', () => {
  // The empty props make each drawing use its own default size, so the defaults written separately
  // in the two versions are compared as well.
  it.each<[string, { width?: number; height?: number }]>([
    ['at the header size', {}],
    ['at a size of its own', { width: 60, height: 50 }],
  ])('%s draw what the phones draw', (_name, size) => {
    const web = renderDom(<LogoIcon {...size} />).container.querySelector('svg');
    const phone = renderDom(<PhoneLogoIcon {...size} />).container.querySelector('svg');
    expect(drawingOf(web)).toEqual(drawingOf(phone));
  });
});
