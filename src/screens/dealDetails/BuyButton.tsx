/*
 * Draws the filled bar for buying a deal, with a centred title and a chevron. The title serves as
 * both visible text and accessible name, and the caller supplies the action.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome from '../../components/FontAwesome';
import { strings, theme } from '../../config';

export type BuyButtonProps = {
  /**
   * The default applies only when this is `undefined`; an empty text would leave the button
   * without a name.
   */
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

function BuyButton({ title = strings.buyFromVilmo, onPress, style }: BuyButtonProps) {
  // Later styles win: the caller's `style` can override the base, and the pressed opacity of 0.7
  // overrides both. When not pressed, the entry is `false`, which React Native ignores.
  const pressableStyle = ({ pressed }: PressableStateCallbackType) => [styles.button, style, pressed && styles.pressed];
  return (
    <Pressable
      testID="deal.buy"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={pressableStyle}
    >
      <Text style={styles.title}>{title}</Text>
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
    backgroundColor: theme.colors.tertiary,
  },
  title: {
    flex: 1,
    // On a very narrow (zoomed) screen a long word breaks rather than pushing the icon out.
    minWidth: 0,
    paddingHorizontal: theme.sizes.point,
    fontSize: theme.sizes.h3,
    fontWeight: 'bold',
    color: theme.colors.white,
    textAlign: 'center',
  },
  pressed: { opacity: 0.7 },
});

export default React.memo(BuyButton);
