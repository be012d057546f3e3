import React, { memo } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isPresent } from '../../api/json';
import type { Id, SubcategoryRecord } from '../../api/records';
import { strings, theme } from '../../config';
import { SubCategoryTab } from './SubCategoryTab';

export type SubCategoriesTabBarProps = {
  data?: readonly SubcategoryRecord[];
  /** Id of the selected subcategory; 0 stands for all. */
  selected?: Id;
  /** Called with a subcategory id, also when it is already selected. */
  onChange: (id: Id) => void;
  style?: StyleProp<ViewStyle>;
  /** Start of the chips' test ids: `<prefix>.<id>`. */
  testIDPrefix?: string;
};

const EMPTY: readonly SubcategoryRecord[] = [];

/** A horizontally scrolling row of subcategory chips; a grey bar until there are any. */
export const SubCategoriesTabBar = memo(function SubCategoriesTabBar({
  data = EMPTY,
  selected = 0,
  onChange,
  style,
  testIDPrefix = 'subcat',
}: SubCategoriesTabBarProps) {
  if (data.length === 0) {
    return <View style={[styles.placeholder, style]} testID={`${testIDPrefix}.placeholder`} />;
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} accessibilityRole="tablist">
      <View style={styles.row}>
        {data.map((item) => (
          <SubCategoryTab
            key={`sc-t-i-${item.id}`}
            selected={item.id === selected}
            onPress={() => onChange(item.id)}
            title={item.subcategory.toUpperCase()}
            count={item.deals}
            accessibilityLabel={
              isPresent(item.deals) ? `${item.subcategory} ${strings.offers(item.deals as number)}` : item.subcategory
            }
            testID={`${testIDPrefix}.${item.id}`}
          />
        ))}
      </View>
    </ScrollView>
  );
});

const { colors, sizes } = theme;

const styles = StyleSheet.create({
  placeholder: {
    height: sizes.subTabBar - sizes.point,
    borderRadius: sizes.radius,
    backgroundColor: colors.baseLight,
  },
  // Grows with large text rather than cutting it.
  row: { minHeight: sizes.subTabBar, flexDirection: 'row', alignItems: 'stretch' },
});
