/*
 * Draws a date text as one line in two weights, or nothing when `dateLabelParts` cannot read it.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { theme } from '../../config';
import { globalStyles } from '../../config/globalStyles';
import { dateLabelParts } from '../../lib/dateText';

export type DateLabelProps = {
  date?: string;
  style?: StyleProp<TextStyle>;
};

/** "05 МАРТ (чт)": day, month in capitals, and the weekday in a lighter type. */
export function DateLabel({ date = '', style }: DateLabelProps) {
  // Keep this free of hooks: `DealListItem` calls it as a plain function inside a condition, where
  // a hook would upset the row's hook order.
  const parts = dateLabelParts(date);
  if (!parts) return null;
  return (
    <Text style={[globalStyles.dateLabel, style]}>
      {parts.main}
      <Text style={styles.weekDay}>{parts.weekDay}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  weekDay: { fontWeight: 'normal', color: theme.colors.whiteFaded7 },
});
