import { memo } from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { masksMotifAt } from './masksMotif';

const CIRCLES_PATH = [
  // three small ones at the upper right
  'M227 14A7 7 0 1 1 213 14A7 7 0 1 1 227 14Z',
  'M235 32A4 4 0 1 1 227 32A4 4 0 1 1 235 32Z',
  'M216 36A3 3 0 1 1 210 36A3 3 0 1 1 216 36Z',
  // a larger one at the left
  'M40 100A17 17 0 1 1 6 100A17 17 0 1 1 40 100Z',
].join('');

const MASKS_PATH = masksMotifAt(6, 238 / 2, 144 / 2);

/** First page of the introduction: the logo's masks, large. */
export const MasksIllustration = memo(function MasksIllustration(props: SvgProps) {
  return (
    <Svg width={238} height={144} viewBox="0 0 238 144" fill="none" {...props}>
      <Path d={CIRCLES_PATH} fill="#409AEE" opacity={0.1} />
      <Path d={MASKS_PATH} fill="#fff" />
    </Svg>
  );
});
