import React from 'react';
import { View, type ViewProps } from 'react-native';

import { globalStyles } from '../../config/globalStyles';

export type ContainerProps = ViewProps;

/** A plain box with the standard padding. */
export function Container({ style, ...rest }: ContainerProps) {
  return <View {...rest} style={[globalStyles.container, style]} />;
}
