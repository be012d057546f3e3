import React from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type PressableAreaProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

/** Every pressable thing of the app, with the one pressed look over its own style. */
export function PressableArea({ style, ...rest }: PressableAreaProps) {
  return <Pressable {...rest} style={({ pressed }) => (pressed ? [style, styles.pressed] : style)} />;
}

export const PRESSED_OPACITY = 0.7;

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
