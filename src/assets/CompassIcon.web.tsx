import { memo } from 'react';

import type { CompassIconComponent } from './CompassIcon';
import { ADVANCE, COMPASS_PATH, EM, type CompassIconProps } from './compassGlyph';

// The browser draws SVG itself, so the header's compass needs no drawing library.
export const CompassIcon: CompassIconComponent = memo(function CompassIcon({ size, color }: CompassIconProps) {
  return (
    <svg aria-hidden width={(size * ADVANCE) / EM} height={size} viewBox={`0 0 ${ADVANCE} ${EM}`}>
      <path d={COMPASS_PATH} fill={color} />
    </svg>
  );
});
