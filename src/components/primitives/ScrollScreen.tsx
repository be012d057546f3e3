import React from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { globalStyles } from '../../config/globalStyles';

export type ScrollScreenProps = ScrollViewProps;

/** A vertically scrolling `Screen`: the screen style sits on the scrolling area itself. */
export function ScrollScreen({ style, ...rest }: ScrollScreenProps) {
  return <ScrollView {...rest} style={[globalStyles.screen, style]} />;
}
