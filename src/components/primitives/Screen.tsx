import React from 'react';
import { View, type ViewProps } from 'react-native';

import { globalStyles } from '../../config/globalStyles';

export type ScreenProps = ViewProps;

/** A box that fills the space its parent gives it, on the screen background. */
export function Screen({ style, ...rest }: ScreenProps) {
  return <View {...rest} style={[globalStyles.screen, style]} />;
}
