import FontAwesome from '../../components/FontAwesome';
import React from 'react';
import { StyleSheet } from 'react-native';

import { strings, theme } from '../../config';
import { PressableArea } from '../../components/primitives/PressableArea';

export type ShareButtonProps = { onPress: () => void };

/** The header bar's share icon on the deal screen. */
function ShareButton({ onPress }: ShareButtonProps) {
  return (
    <PressableArea
      testID="deal.share"
      accessibilityRole="button"
      accessibilityLabel={strings.share}
      onPress={onPress}
      style={[styles.button]}
    >
      <FontAwesome name="share-alt" size={theme.sizes.h2} color={theme.colors.white} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: {
    width: theme.sizes.header,
    height: theme.sizes.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default React.memo(ShareButton);
