import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../config';
import { TabBarItem } from './TabBarItem';

export type TabBarEntry = { title: string; index: string };

export type TabBarProps = {
  data?: readonly TabBarEntry[];
  /** `index` of the selected entry. */
  selected: string;
  /** Called with an entry's `index`, also when it is already selected. */
  onChange: (index: string) => void;
  /** Test id of an entry's tab. */
  itemTestID?: (entry: TabBarEntry) => string;
};

/** The fixed row of sort tabs above the list. */
export const TabBar = memo(function TabBar({ data, selected, onChange, itemTestID }: TabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {data?.map((entry) => (
        <TabBarItem
          key={`tabbar-item-${entry.index}`}
          selected={entry.index === selected}
          onPress={() => onChange(entry.index)}
          text={entry.title.toUpperCase()}
          accessibilityLabel={entry.title}
          testID={itemTestID?.(entry)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // Large text may need more room: the bar grows and a tab that no longer fits
  // goes to a second row, whole, instead of being cut at the screen's edge.
  bar: {
    minHeight: theme.sizes.tabBar,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'stretch',
    backgroundColor: theme.colors.baseLight,
  },
});
