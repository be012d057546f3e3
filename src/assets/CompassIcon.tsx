import type { ComponentType } from 'react';

import type { CompassIconProps } from './compassGlyph';

export type { CompassIconProps } from './compassGlyph';

/** The compass at a font size of `size`: the same box and place as the font's glyph. */
export type CompassIconComponent = ComponentType<CompassIconProps>;

// Metro and jest pick CompassIcon.native.tsx or CompassIcon.web.tsx; both are typed by this.
export declare const CompassIcon: CompassIconComponent;
