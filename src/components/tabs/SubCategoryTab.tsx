import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isPresent } from '../../api/json';
import type { PriceValue } from '../../api/records';
import { theme } from '../../config';
import { Label } from '../primitives';
import { WordSpace } from '../primitives/WordSpace';
import { PressableArea } from '../primitives/PressableArea';

export type SubCategoryTabProps = {
  selected: boolean;
  onPress: () => void;
  title: string;
  /** The subcategory's number of deals; no badge when absent, 0 or empty. */
  count?: PriceValue;
  accessibilityLabel?: string;
  testID?: string;
};

/** A subcategory chip: its title and a count badge over a 2-point selection mark. */
export const SubCategoryTab = memo(function SubCategoryTab({
  selected,
  onPress,
  title,
  count,
  accessibilityLabel,
  testID,
}: SubCategoryTabProps) {
  return (
    <PressableArea
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Label style={[styles.title, selected && styles.titleSelected]}>{title}</Label>
      {isPresent(count) ? (
        <View style={styles.badge}>
          <WordSpace />
          <Label style={styles.count}>{count}</Label>
        </View>
      ) : null}
    </PressableArea>
  );
});

const { colors, sizes } = theme;

const styles = StyleSheet.create({
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.point,
    marginRight: sizes.pointHalf,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.accentLight },
  title: { fontSize: sizes.font, color: colors.whiteFaded7 },
  titleSelected: { color: colors.accentLight, opacity: 1 },
  badge: {
    minHeight: sizes.base,
    minWidth: sizes.base,
    borderRadius: sizes.radius,
    backgroundColor: colors.baseLight2,
    marginLeft: sizes.pointHalf + 2,
    paddingHorizontal: sizes.pointHalf,
    justifyContent: 'center',
  },
  count: {
    fontSize: sizes.fontSmaller - 1,
    lineHeight: sizes.base,
    textAlign: 'center',
    color: colors.whiteFaded7,
  },
});
