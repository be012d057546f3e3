import type IconSet from '@expo/vector-icons/FontAwesome';
import React, { type ComponentProps } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

// The icon set and its font loader are a split file: the start file draws no icon
// glyph (the header's compass is a drawing). An icon draws an empty text until its
// font has arrived in any case; until its code has arrived it draws the same.
type IconProps = ComponentProps<typeof IconSet>;

const load = () => import('@expo/vector-icons/FontAwesome');

const EmptyGlyph = ({ size = 12, style }: IconProps) => <Text style={[{ fontSize: size }, style]} />;

const FontAwesome = lazyComponent<IconProps>(load, {
  placeholder: EmptyGlyph,
  // A glyph that could not be fetched stays empty, as with a font that does not load.
  failed: (_retry, props) => <EmptyGlyph {...props} />,
});

export default FontAwesome;

/** Fetches the icon set and its font while the app is idle, so the first icon shows at once. */
export function preloadFontAwesome(): void {
  load()
    .then((icons) => icons.default.loadFont())
    .catch(() => undefined);
}
