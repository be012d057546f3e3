import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { theme } from '../../config';
import { Label } from '../primitives';
import { PressableArea } from '../primitives/PressableArea';

export type TabBarItemProps = {
  selected: boolean;
  onPress: () => void;
  /** Shown as given; the bar upper-cases it. */
  text: string;
  accessibilityLabel?: string;
  testID?: string;
};

/** A sort tab: its text over a 4-point mark that shows when selected. */
export const TabBarItem = memo(function TabBarItem({
  selected,
  onPress,
  text,
  accessibilityLabel,
  testID,
}: TabBarItemProps) {
  return (
    <PressableArea
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
      style={[styles.item, selected && styles.itemSelected]}
    >
      <Label style={[styles.text, selected && styles.textSelected]}>{text}</Label>
    </PressableArea>
  );
});

const { colors, sizes, fonts } = theme;

const styles = StyleSheet.create({
  item: {
    minHeight: sizes.tabBar,
    justifyContent: 'center',
    paddingHorizontal: sizes.base,
    borderBottomWidth: sizes.pointHalf,
    borderBottomColor: colors.transparent,
  },
  itemSelected: { borderBottomColor: colors.accentLight },
  text: { ...fonts.base, opacity: 0.5 },
  textSelected: { opacity: 1 },
});
