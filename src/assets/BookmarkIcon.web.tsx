import { memo } from 'react';

import { BOOKMARK_BOX, BOOKMARK_PATH, type BookmarkIconProps } from './bookmarkGlyph';

// The browser draws SVG itself, so the header's bookmark needs no drawing library.
export const BookmarkIcon = memo(function BookmarkIcon({ size, color }: BookmarkIconProps) {
  return (
    <svg aria-hidden width={size} height={size} viewBox={`0 0 ${BOOKMARK_BOX} ${BOOKMARK_BOX}`}>
      <path d={BOOKMARK_PATH} fill={color} />
    </svg>
  );
});
