import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { SearchIconComponent } from './SearchIcon';
import { SEARCH_BOX, SEARCH_PATH, type SearchIconProps } from './searchGlyph';

/** The magnifier, `size` high; a picture inside a named button. */
export const SearchIcon: SearchIconComponent = memo(function SearchIcon({ size, color }: SearchIconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox={`0 0 ${SEARCH_BOX} ${SEARCH_BOX}`}>
      <Path d={SEARCH_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
});
