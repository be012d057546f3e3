import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome from '../../components/FontAwesome';
import { PressableArea } from '../../components/primitives/PressableArea';
import { theme } from '../../config';

export type DealActionButtonProps = {
  title: string;
  /** "filled" for buying, the deal's main action; "outlined" for the others. */
  variant: 'filled' | 'outlined';
  /** Drawn before the title. */
  icon?: React.ComponentProps<typeof FontAwesome>['name'];
  onPress?: () => void;
  /** Given for a toggle (on or off), which stays on the screen instead of leading on. */
  pressed?: boolean;
  /** False for an action done in place: no chevron, which would promise another screen. */
  leadsOn?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A toggle is said as one with its state: a toggle button on phones, aria-pressed in a browser.
const toggleProps = (pressed: boolean) =>
  Platform.OS === 'web'
    ? { accessibilityRole: 'button' as const, 'aria-pressed': pressed }
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: pressed } };

/** A full-width bar of the deal screen that leads on to the seat plan, the shop or the calendar, or a toggle. */
function DealActionButton({
  title,
  variant,
  icon,
  onPress,
  pressed,
  leadsOn = true,
  style,
  testID,
}: DealActionButtonProps) {
  const toggle = pressed !== undefined;
  return (
    <PressableArea
      testID={testID}
      accessibilityRole="button"
      {...(toggle ? toggleProps(pressed) : null)}
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, styles[variant], style]}
    >
      {icon ? <FontAwesome aria-hidden name={icon} size={theme.sizes.h3} color={theme.colors.white} /> : null}
      <Text style={[styles.title, variant === 'filled' && styles.titleCentred]}>{title}</Text>
      {toggle || !leadsOn ? null : (
        <FontAwesome aria-hidden name="chevron-right" size={theme.sizes.h3} color={theme.colors.white} />
      )}
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.sizes.header,
    paddingHorizontal: theme.sizes.base,
    borderRadius: theme.sizes.radius,
  },
  filled: { backgroundColor: theme.colors.tertiary },
  outlined: { borderWidth: 3, borderColor: theme.colors.accent },
  title: {
    flex: 1,
    // On a very narrow (zoomed) screen a long word breaks rather than pushing the icon out.
    minWidth: 0,
    paddingHorizontal: theme.sizes.point,
    fontSize: theme.sizes.h3,
    fontWeight: 'bold',
    color: theme.colors.white,
  },
  titleCentred: { textAlign: 'center' },
});

export default React.memo(DealActionButton);
