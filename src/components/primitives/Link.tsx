import React, { useCallback } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { globalStyles } from '../../config/globalStyles';

export type LinkProps = Pick<PressableProps, 'accessibilityLabel' | 'disabled' | 'testID'> &
  Pick<TextProps, 'children' | 'numberOfLines'> & {
    /** Laid over the link style, on the text (not on the press area). */
    style?: StyleProp<TextStyle>;
    onPress?: () => void;
  };

// Small texts are hard to hit: a press up to 5 units outside the text still counts.
const HIT_SLOP = { top: 5, left: 5, bottom: 5, right: 5 } as const;

const pressedStyle = ({ pressed }: PressableStateCallbackType) => (pressed ? styles.pressed : null);

/** Pressable text in the link colour. */
export function Link({ style, onPress, children, numberOfLines, ...rest }: LinkProps) {
  // Callers take nothing from the press event.
  const handlePress = useCallback(() => onPress?.(), [onPress]);
  return (
    <Pressable accessibilityRole="link" {...rest} hitSlop={HIT_SLOP} onPress={handlePress} style={pressedStyle}>
      <Text numberOfLines={numberOfLines} style={[globalStyles.link, style]}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
