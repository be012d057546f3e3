import { memo } from 'react';

import type { SearchIconComponent } from './SearchIcon';
import { SEARCH_BOX, SEARCH_PATH, type SearchIconProps } from './searchGlyph';

// The browser draws SVG itself, so the header's magnifier needs no drawing library.
export const SearchIcon: SearchIconComponent = memo(function SearchIcon({ size, color }: SearchIconProps) {
  return (
    <svg aria-hidden width={size} height={size} viewBox={`0 0 ${SEARCH_BOX} ${SEARCH_BOX}`}>
      <path d={SEARCH_PATH} fill={color} fillRule="evenodd" />
    </svg>
  );
});
