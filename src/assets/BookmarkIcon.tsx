import type { ComponentType } from 'react';

import type { BookmarkIconProps } from './bookmarkGlyph';

export type { BookmarkIconProps } from './bookmarkGlyph';

/** The bookmark ribbon, `size` high; a picture inside a named button. */
export type BookmarkIconComponent = ComponentType<BookmarkIconProps>;

// Metro and jest pick BookmarkIcon.native.tsx or BookmarkIcon.web.tsx; both are typed by this.
export declare const BookmarkIcon: BookmarkIconComponent;
