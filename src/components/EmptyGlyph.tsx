import React from 'react';
import { Text } from 'react-native';

import type { FontAwesomeProps as IconProps } from './FontAwesome';

/** An icon's place while its glyph cannot be drawn: an empty text of the icon's size. */
export const EmptyGlyph = ({ size = 12, style }: IconProps) => <Text style={[{ fontSize: size }, style]} />;
