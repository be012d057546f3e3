import { memo } from 'react';

import type { LogoIconComponent, LogoIconProps } from './LogoIcon';
import { MASKS_MOTIF_PATH } from './masksMotif';

// The browser draws SVG itself: the header's picture keeps the drawing library out
// of the start file, so it arrives with the screens that need it.
export const LogoIcon: LogoIconComponent = memo(function LogoIcon({ width = 30, height = 25 }: LogoIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 30 25" fill="none">
      <path d={MASKS_MOTIF_PATH} fill="#fff" />
    </svg>
  );
});
