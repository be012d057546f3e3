import { memo } from 'react';
import type { SvgProps } from 'react-native-svg';

import { CurtainDrawing, type CurtainLayer } from './CurtainDrawing';

// Absolute commands only. Darkest layer first; each lighter one lies inside the one before,
// so the bands read as folds. Shapes may overrun the clip rectangle a little.
export const CURTAIN_LEFT_LAYERS: readonly CurtainLayer[] = [
  // top swag, gathered from the top edge down into the tie-back
  { fill: '#801336', d: 'M0 0H165.168C158 52 130 110 90 148C76 162 66 174 60 186L0 188Z' },
  { fill: '#C72C41', d: 'M0 0H134C128 48 106 102 76 140C66 154 57 168 52 182L0 184Z' },
  {
    fill: '#EE4540',
    d: 'M0 0H98C96 30 88 62 78 86C70 104 62 118 56 134C49 150 43 164 40 178L0 180Z',
  },
  // side drape, flaring out below the tie-back, with a scalloped hem
  {
    fill: '#801336',
    d:
      'M0 177H62C63 236 80 326 114 412C124 436 131 456 130 472C124 482 106 482 96 476' +
      'C82 482 62 483 46 478C30 482 14 483 0 480Z',
  },
  {
    fill: '#C72C41',
    d:
      'M0 179H52C53 238 64 324 90 410C98 434 102 452 100 468C94 478 78 478 68 472' +
      'C54 478 34 478 20 474C12 476 6 476 0 474Z',
  },
  {
    fill: '#EE4540',
    d: 'M0 181H40C41 244 46 326 62 408C66 430 68 448 66 462C60 472 46 472 38 466' + 'C26 470 12 470 0 466Z',
  },
  // tie-back band with a tassel on a short cord
  {
    fill: '#801336',
    d:
      'M0 168C24 165 52 163 68 169C79 173 80 189 69 194C52 199 24 198 0 196Z' +
      'M74 190H78V207H74Z' +
      'M80.5 210A4.5 4.5 0 1 1 71.5 210A4.5 4.5 0 1 1 80.5 210Z' +
      'M72 212H80C82 221 85 229 86 235C80 238 72 238 66 235C67 229 70 221 72 212Z',
  },
];

/** Stage curtain for the upper-left corner of the introduction. */
export const CurtainLeft = memo(function CurtainLeft(props: SvgProps) {
  return <CurtainDrawing layers={CURTAIN_LEFT_LAYERS} {...props} />;
});
