/*
 * A bordered row of calendar icon, title and chevron that acts as one button. The title and the
 * accessibility label are the same string and both icons are hidden from screen readers, so it is
 * read as a single phrase.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome from '../../components/FontAwesome';
import { strings, theme } from '../../config';

export type SeatsButtonProps = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

function SeatsButton({ onPress, style }: SeatsButtonProps) {
  // Later entries win: the caller's `style` overrides the base, and the pressed opacity overrides
  // both. When not pressed the last entry is false, which React Native ignores.
  const pressableStyle = ({ pressed }: PressableStateCallbackType) => [styles.button, style, pressed && styles.pressed];
  return (
    <Pressable
      testID="deal.seats"
      accessibilityRole="button"
      accessibilityLabel={strings.seatsButtonTitle}
      onPress={onPress}
      style={pressableStyle}
    >
      <FontAwesome aria-hidden name="calendar" size={theme.sizes.h3} color={theme.colors.white} />
      <Text style={styles.title}>{strings.seatsButtonTitle}</Text>
      <FontAwesome aria-hidden name="chevron-right" size={theme.sizes.h3} color={theme.colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.sizes.header,
    paddingHorizontal: theme.sizes.base,
    borderRadius: theme.sizes.radius,
    borderWidth: 3,
    borderColor: theme.colors.accent,
  },
  title: {
    flex: 1,
    // On a very narrow (zoomed) screen a long word breaks rather than pushing the icon out.
    minWidth: 0,
    paddingHorizontal: theme.sizes.point,
    fontSize: theme.sizes.h3,
    fontWeight: 'bold',
    color: theme.colors.white,
  },
  pressed: { opacity: 0.7 },
});

/**
 * Skips a parent's redraw while `onPress` and `style` keep their identity.
 */
export default React.memo(SeatsButton);
