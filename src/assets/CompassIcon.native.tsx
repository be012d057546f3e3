import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { CompassIconComponent } from './CompassIcon';
import { ADVANCE, COMPASS_PATH, EM, type CompassIconProps } from './compassGlyph';

/** The compass at a font size of `size`: the same box and place as the font's glyph. */
export const CompassIcon: CompassIconComponent = memo(function CompassIcon({ size, color }: CompassIconProps) {
  return (
    // A picture inside a named button: nothing of its own to announce, and it keeps its
    // size whatever the text size is, as the font's glyph did.
    <Svg aria-hidden width={(size * ADVANCE) / EM} height={size} viewBox={`0 0 ${ADVANCE} ${EM}`}>
      <Path d={COMPASS_PATH} fill={color} />
    </Svg>
  );
});
