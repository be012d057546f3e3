import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { strings, theme } from '../config';
import { globalStyles } from '../config/globalStyles';
import { AppColumn } from './AppColumn';
import { START_SPINNER_ID } from '../platform/drawnFrame';
import { headerBarStyle } from './navigation/headerBar';
import HeaderLogo from './navigation/HeaderLogo';
import { startSpinner } from './startSpinner';

/**
 * The app's frame before its screens: the header bar with the logo over the screen
 * background and a spinner. It is also the page's first frame in the browser, drawn at
 * build time (scripts/prerender.ts), so what the page paints before any script is what
 * the app then draws, and the bar stays where the navigator's header comes.
 */
export function LoadingFrame() {
  return (
    <AppColumn>
      <View role="banner" style={[headerBarStyle(), styles.bar]}>
        <HeaderLogo />
      </View>
      {/* the screens' landmarks: the page paints this frame before any script, for everyone */}
      <View style={[globalStyles.screen, styles.centre]} role="main">
        <ActivityIndicator
          size="large"
          color={theme.colors.white}
          accessibilityLabel={strings.loading}
          testID={START_SPINNER_ID}
          {...startSpinner()}
        />
      </View>
    </AppColumn>
  );
}

/** While the stored state comes back: the frame inside the root's safe area. */
function LoadingScreen() {
  return (
    <SafeAreaView style={globalStyles.safeView} testID="app.loading">
      <LoadingFrame />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // the logo in the middle of the bar, as the navigator's header places its title
  bar: { justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

// Never redraws.
export default React.memo(LoadingScreen, () => true);
