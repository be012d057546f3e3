import type IconSet from '@expo/vector-icons/FontAwesome';
import type { ComponentProps, ComponentType } from 'react';

export type FontAwesomeProps = ComponentProps<typeof IconSet>;

/** A glyph of the FontAwesome icon set. */
export type FontAwesomeComponent = ComponentType<FontAwesomeProps>;

/** Fetches the icon set and its font ahead of the first icon, where they are fetched at all. */
export type PreloadFontAwesome = () => void;

// Metro and jest pick FontAwesome.native.tsx or FontAwesome.web.tsx; both are typed by these.
declare const FontAwesome: FontAwesomeComponent;
export default FontAwesome;
export declare const preloadFontAwesome: PreloadFontAwesome;
