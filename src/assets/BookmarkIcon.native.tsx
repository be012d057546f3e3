import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { BookmarkIconComponent } from './BookmarkIcon';
import { BOOKMARK_BOX, BOOKMARK_PATH, type BookmarkIconProps } from './bookmarkGlyph';

/** The bookmark ribbon, `size` high; a picture inside a named button. */
export const BookmarkIcon: BookmarkIconComponent = memo(function BookmarkIcon({ size, color }: BookmarkIconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox={`0 0 ${BOOKMARK_BOX} ${BOOKMARK_BOX}`}>
      <Path d={BOOKMARK_PATH} fill={color} />
    </Svg>
  );
});
