import React, { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { strings, theme } from '../../config';
import FontAwesome from '../FontAwesome';
import { PressableArea } from '../primitives/PressableArea';

export type FailureStateProps = {
  /** Without it there is no button (a failure that trying again cannot mend). */
  onRetry?: () => void;
  /** "dark" on the app's dark screens, "light" inside the white modal box. */
  tone?: 'dark' | 'light';
  /** The box gets the id, the button `<testID>.retry`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** "Моля, опитайте по-късно!" and a button to try again. */
export const FailureState = memo(function FailureState({ onRetry, tone = 'dark', testID, style }: FailureStateProps) {
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityLiveRegion="polite">
      {/* Said at once where it replaces a list or a page. */}
      <Text style={[styles.message, tone === 'light' && styles.messageLight]} role="alert">
        {strings.unknownError}
      </Text>
      {onRetry ? (
        <PressableArea
          onPress={onRetry}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={strings.tryAgain}
          testID={testID ? `${testID}.retry` : undefined}
        >
          <FontAwesome aria-hidden name="refresh" size={theme.sizes.font} color={theme.colors.white} />
          <Text style={styles.buttonText}>{strings.tryAgain}</Text>
        </PressableArea>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.sizes.base,
    paddingVertical: theme.sizes.padding,
  },
  message: {
    ...theme.fonts.h3,
    color: theme.colors.whiteFaded7,
    textAlign: 'center',
    marginBottom: theme.sizes.base,
  },
  messageLight: { color: theme.colors.base },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.sizes.tabBar,
    paddingHorizontal: theme.sizes.padding,
    borderRadius: theme.sizes.radius,
    backgroundColor: theme.colors.tertiary,
  },
  buttonText: {
    marginLeft: theme.sizes.point,
    fontSize: theme.sizes.base,
    fontWeight: 'bold',
    color: theme.colors.white,
  },
});
