import FontAwesome from '../../components/FontAwesome';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { strings, theme } from '../../config';

export type ShareButtonProps = { onPress: () => void };

/** The header bar's share icon on the deal screen. */
function ShareButton({ onPress }: ShareButtonProps) {
  return (
    <Pressable
      testID="deal.share"
      accessibilityRole="button"
      accessibilityLabel={strings.share}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name="share-alt" size={theme.sizes.h2} color={theme.colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: theme.sizes.header,
    height: theme.sizes.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});

export default React.memo(ShareButton);
