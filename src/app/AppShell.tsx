/*
 * Draws the app's name in a paragraph style on a full screen view; it holds no state and takes no
 * props.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { strings } from '../config';
import { globalStyles } from '../config/globalStyles';

// Plain start screen until the navigator lands.
export default function AppShell() {
  return (
    <View style={globalStyles.screen} testID="app.shell">
      <Text style={globalStyles.paragraph}>{strings.siteName}</Text>
    </View>
  );
}
