import React from 'react';
import { Text, type TextProps } from 'react-native';

import { globalStyles } from '../../config/globalStyles';

export type HeadingProps = TextProps;

/** Heading text: the paragraph's colour with the heading's size, weight and spacing. */
export function Heading({ style, ...rest }: HeadingProps) {
  return <Text accessibilityRole="header" {...rest} style={[globalStyles.paragraph, globalStyles.heading, style]} />;
}
