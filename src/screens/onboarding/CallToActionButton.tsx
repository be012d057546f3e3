import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome from '../../components/FontAwesome';
import { strings, theme } from '../../config';
import { PressableArea } from '../../components/primitives/PressableArea';

export type CallToActionButtonProps = {
  /** Shown in capitals. */
  title?: string;
  /** A FontAwesome 4 icon name; none or empty gives the chevron. */
  iconName?: React.ComponentProps<typeof FontAwesome>['name'] | '';
  /** Shows a spinner in place of the icon and ignores presses. */
  isLoading?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The accent bar of an introduction page, with a mark at its right end. */
function CallToActionButton({
  title = strings.continue,
  iconName,
  isLoading = false,
  onPress,
  style,
  testID,
}: CallToActionButtonProps) {
  return (
    <PressableArea
      onPress={onPress}
      disabled={isLoading}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      testID={testID}
    >
      <Text style={styles.title}>{title.toUpperCase()}</Text>
      <View style={styles.mark}>
        {isLoading ? (
          <ActivityIndicator
            size="small"
            color={theme.colors.white}
            testID={testID && `${testID}.spinner`}
            accessibilityLabel={strings.loading}
          />
        ) : (
          <FontAwesome
            aria-hidden
            name={iconName || 'chevron-right'}
            size={theme.sizes.base}
            color={theme.colors.white}
            testID={testID && `${testID}.icon`}
          />
        )}
      </View>
    </PressableArea>
  );
}

export default memo(CallToActionButton);

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: theme.sizes.header,
    borderRadius: theme.sizes.header,
    backgroundColor: theme.colors.accent,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: theme.sizes.base,
    fontWeight: 'bold',
    color: theme.colors.white,
  },
  // Over the title's row, so the title stays centred across the whole button.
  mark: {
    position: 'absolute',
    right: theme.sizes.base,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
