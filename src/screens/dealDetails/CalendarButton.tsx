/*
 * Draws an outlined bar with a calendar icon, a fixed title and a chevron; the caller decides what
 * a press does and may adjust the outer style.
 */
import FontAwesome from '../../components/FontAwesome';
import React from 'react';
import { Pressable, StyleSheet, Text, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { strings, theme } from '../../config';

export type CalendarButtonProps = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** "Добави в календара", outlined like the seat-plan button. */
function CalendarButton({ onPress, style }: CalendarButtonProps) {
  // Evaluated again whenever the pressed state changes. The order matters: a caller's opacity of
  // 0.9 would still drop to 0.7 during a press, because the pressed style comes last.
  const pressableStyle = ({ pressed }: PressableStateCallbackType) => [styles.button, style, pressed && styles.pressed];
  return (
    <Pressable
      testID="deal.calendar"
      accessibilityRole="button"
      accessibilityLabel={strings.addToCalendar}
      onPress={onPress}
      style={pressableStyle}
    >
      <FontAwesome name="calendar-plus-o" size={theme.sizes.h3} color={theme.colors.white} />
      <Text style={styles.title}>{strings.addToCalendar}</Text>
      <FontAwesome name="chevron-right" size={theme.sizes.h3} color={theme.colors.white} />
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
    paddingHorizontal: theme.sizes.point,
    fontSize: theme.sizes.h3,
    fontWeight: 'bold',
    color: theme.colors.white,
  },
  pressed: { opacity: 0.7 },
});

/**
 * The memo compares props shallowly, so it skips a render only if the parent passes the same
 * `onPress` and `style` references; an inline function or object defeats it.
 */
export default React.memo(CalendarButton);
