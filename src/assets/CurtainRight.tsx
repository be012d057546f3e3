import { memo } from 'react';
import type { SvgProps } from 'react-native-svg';

import { CurtainDrawing } from './CurtainDrawing';
import { CURTAIN_LEFT_LAYERS } from './CurtainLeft';

/**
 * Stage curtain for the upper-right corner of the introduction: the left curtain's own
 * layers turned over, so the two always match.
 */
export const CurtainRight = memo(function CurtainRight(props: SvgProps) {
  return <CurtainDrawing layers={CURTAIN_LEFT_LAYERS} mirrored {...props} />;
});
