import type { ComponentType } from 'react';

import type { SearchIconProps } from './searchGlyph';

export type { SearchIconProps } from './searchGlyph';

/** The magnifier, `size` high; a picture inside a named button. */
export type SearchIconComponent = ComponentType<SearchIconProps>;

// Metro and jest pick SearchIcon.native.tsx or SearchIcon.web.tsx; both are typed by this.
export declare const SearchIcon: SearchIconComponent;
