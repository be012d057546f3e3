import { memo } from 'react';

import type { BookmarkIconComponent } from './BookmarkIcon';
import { BOOKMARK_BOX, BOOKMARK_PATH, type BookmarkIconProps } from './bookmarkGlyph';

// The browser draws SVG itself, so the header's bookmark needs no drawing library.
export const BookmarkIcon: BookmarkIconComponent = memo(function BookmarkIcon({ size, color }: BookmarkIconProps) {
  return (
    <svg aria-hidden width={size} height={size} viewBox={`0 0 ${BOOKMARK_BOX} ${BOOKMARK_BOX}`}>
      <path d={BOOKMARK_PATH} fill={color} />
    </svg>
  );
});
