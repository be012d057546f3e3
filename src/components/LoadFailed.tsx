/*
 * Draws a centred error message with a button under it and keeps no state of its own. A press goes
 * straight to the caller's `onRetry`, which decides what is tried again and when this view goes
 * away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings, theme } from '../config';

export type LoadFailedProps = {
  /**
   * Given to `Pressable` as it is, so at run time it gets the press event as an argument although
   * the type declares none.
   */
  onRetry: () => void;
  /** `light` on the white modal box, `dark` on the screen background. */
  tone?: 'dark' | 'light';
  /**
   * Also the stem of the button's id: the default gives `lazy.failed` and `lazy.failed.retry`.
   */
  testID?: string;
};

/** What stands in for a piece whose code could not be fetched: a short message and a retry. */
export function LoadFailed({ onRetry, tone = 'dark', testID = 'lazy.failed' }: LoadFailedProps) {
  return (
    <View style={[styles.box, tone === 'dark' && styles.dark]} testID={testID}>
      <Text style={[styles.message, tone === 'light' && styles.messageOnLight]}>{strings.unknownError}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        testID={`${testID}.retry`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{strings.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const { colors, sizes } = theme;

/**
 * The box paints a background in the dark tone only; in the light one the surface behind it shows
 * through.
 */
const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: sizes.padding },
  dark: { backgroundColor: colors.base },
  message: {
    fontSize: sizes.font,
    lineHeight: sizes.lineHeight,
    color: colors.white,
    textAlign: 'center',
    marginBottom: sizes.base,
  },
  messageOnLight: { color: colors.baseLight },
  button: {
    backgroundColor: colors.accent,
    borderRadius: sizes.radius,
    paddingHorizontal: sizes.base,
    paddingVertical: sizes.point,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: sizes.font, lineHeight: sizes.lineHeight, fontWeight: 'bold', color: colors.white },
});
