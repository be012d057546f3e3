import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome from '../FontAwesome';
import { theme } from '../../config';

export type PagerDotsProps = {
  /** Number of pages; nothing is drawn for one page or none. */
  count?: number;
  /** Index of the page shown, from 0. */
  selected?: number;
  style?: StyleProp<ViewStyle>;
  /** The row gets `<prefix>.dots`, each dot `<prefix>.dot.<index>`. */
  testIDPrefix?: string;
};

/** At most this many dots, a window around the page shown, however many pages there are. */
export const MAX_DOTS = 9;

/** The dots drawn: the indexes from `first` to `last`, both included. */
export function shownDots(count: number, selected: number): { first: number; last: number } {
  if (count <= MAX_DOTS) return { first: 0, last: count - 1 };
  const around = Math.floor(MAX_DOTS / 2);
  const first = Math.min(Math.max(selected - around, 0), count - MAX_DOTS);
  return { first, last: first + MAX_DOTS - 1 };
}

function PagerDots({ count = 0, selected = 0, style, testIDPrefix }: PagerDotsProps) {
  if (count <= 1) return null;
  const dots = [];
  const { first, last } = shownDots(count, selected);
  for (let index = first; index <= last; index++) {
    dots.push(
      <FontAwesome
        key={`pager_dots_${index}`}
        testID={testIDPrefix && `${testIDPrefix}.dot.${index}`}
        name="circle"
        size={theme.sizes.point}
        color={index === selected ? theme.colors.white : theme.colors.whiteFaded5}
        style={styles.dot}
      />,
    );
  }
  return (
    // The gallery or pager already tells its position; the dots would only repeat it.
    <View testID={testIDPrefix && `${testIDPrefix}.dots`} style={[styles.row, style]} aria-hidden>
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { marginHorizontal: theme.sizes.pointHalf / 2 },
});

export default React.memo(PagerDots);
