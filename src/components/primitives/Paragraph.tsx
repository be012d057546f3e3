import React from 'react';
import { Text, type TextProps } from 'react-native';

import { globalStyles } from '../../config/globalStyles';

export type ParagraphProps = TextProps;

/** A block of body text. */
export function Paragraph({ style, ...rest }: ParagraphProps) {
  return <Text {...rest} style={[globalStyles.paragraph, style]} />;
}
