import React from 'react';
import { Text, type TextProps } from 'react-native';

import { globalStyles } from '../../config/globalStyles';

export type LabelProps = TextProps;

/** Text with no space after it; `numberOfLines` absent or 0 leaves it unlimited. */
export function Label({ style, numberOfLines, ...rest }: LabelProps) {
  const limited = !!numberOfLines && numberOfLines > 0;
  return (
    <Text
      {...rest}
      numberOfLines={limited ? numberOfLines : undefined}
      ellipsizeMode={limited ? 'tail' : undefined}
      style={[globalStyles.label, style]}
    />
  );
}
