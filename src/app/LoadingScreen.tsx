/*
 * Draws a large white spinner centred on the shared screen style, with a spoken label for screen
 * readers; it takes no props, so nothing from its parent can change it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { strings, theme } from '../config';
import { globalStyles } from '../config/globalStyles';

function LoadingScreen() {
  return (
    <View style={[globalStyles.screen, styles.centre]} testID="app.loading">
      <ActivityIndicator size="large" color={theme.colors.white} accessibilityLabel={strings.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});

// Never redraws.
export default React.memo(LoadingScreen, () => true);
