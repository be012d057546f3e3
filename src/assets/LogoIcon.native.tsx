import { memo } from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import type { LogoIconComponent } from './LogoIcon';
import { MASKS_MOTIF_PATH } from './masksMotif';

/** The two theatre masks of the header bar; the caller's props win over the defaults. */
export const LogoIcon: LogoIconComponent = memo(function LogoIcon(props: SvgProps) {
  return (
    <Svg width={30} height={25} viewBox="0 0 30 25" fill="none" {...props}>
      <Path d={MASKS_MOTIF_PATH} fill="#fff" />
    </Svg>
  );
});
