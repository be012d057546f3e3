import { memo } from 'react';
import type { SvgProps } from 'react-native-svg';

import { CURTAIN_LEFT_LAYERS } from './CurtainLeft';
import { CURTAIN_CLIP_WIDTH, CurtainDrawing, type CurtainLayer } from './CurtainDrawing';
import { mirrorPath } from './mirrorPath';

// Derived, not drawn: the exact mirror image of the left curtain, so the two always match.
export const CURTAIN_RIGHT_LAYERS: readonly CurtainLayer[] = CURTAIN_LEFT_LAYERS.map(
  ({ fill, d }) => ({ fill, d: mirrorPath(d, CURTAIN_CLIP_WIDTH) }),
);

/** Stage curtain for the upper-right corner of the introduction. */
export const CurtainRight = memo(function CurtainRight(props: SvgProps) {
  return <CurtainDrawing layers={CURTAIN_RIGHT_LAYERS} {...props} />;
});
