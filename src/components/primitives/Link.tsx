import React, { useCallback } from 'react';
import { StyleSheet, Text, type PressableProps, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { globalStyles } from '../../config/globalStyles';
import { PressableArea } from './PressableArea';

export type LinkProps = Pick<PressableProps, 'accessibilityLabel' | 'disabled' | 'testID'> &
  Pick<TextProps, 'children' | 'numberOfLines'> & {
    /** Laid over the link style, on the text (not on the press area). */
    style?: StyleProp<TextStyle>;
    onPress?: () => void;
  };

// Small texts are hard to hit: a press up to 5 units outside the text still counts.
// Padding the press area and taking the same back as margin grows it without moving
// anything; react-native-web ignores `hitSlop`, this works on every platform.
const TOUCH_MARGIN = 5;

/** Pressable text in the link colour. */
export function Link({ style, onPress, children, numberOfLines, ...rest }: LinkProps) {
  // Callers take nothing from the press event.
  const handlePress = useCallback(() => onPress?.(), [onPress]);
  return (
    <PressableArea accessibilityRole="link" {...rest} onPress={handlePress} style={styles.area}>
      <Text numberOfLines={numberOfLines} style={[globalStyles.link, style]}>
        {children}
      </Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  area: { padding: TOUCH_MARGIN, margin: -TOUCH_MARGIN },
});
