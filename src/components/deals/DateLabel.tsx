import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { strings, theme } from '../../config';
import { readEventDate } from '../../lib/eventDate';
import { globalStyles } from '../../config/globalStyles';

export type DateLabelProps = {
  date?: string;
  style?: StyleProp<TextStyle>;
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The date as a screen reader should say it: "05 март (четвъртък)", the visible words
 * with the weekday written out in brackets; "" when the text is not a date.
 */
export function spokenDate(date: string): string {
  const parsed = date ? readEventDate(date) : null;
  if (!parsed) return '';
  const month = strings.monthNames[parsed.month - 1].toLocaleLowerCase('bg-BG');
  return `${twoDigits(parsed.day)} ${month} (${strings.weekDayNames[parsed.weekDay]})`;
}

function dateParts(date: string): { main: string; weekDay: string } | null {
  // The day in Sofia, where the show is, whatever zone the device is in.
  const parsed = date ? readEventDate(date) : null;
  if (!parsed) return null;
  return {
    main: `${twoDigits(parsed.day)} ${strings.monthNames[parsed.month - 1]} `.toUpperCase(),
    weekDay: `(${strings.weekDayNamesShort[parsed.weekDay]})`,
  };
}

/** The date line as plain text ("05 МАРТ (чт)"), "" when the date cannot be read. */
export function dateLabelText(date: string): string {
  const parts = dateParts(date);
  return parts ? parts.main + parts.weekDay : '';
}

/** "05 МАРТ (чт)": day, month in capitals, and the weekday in a lighter type. */
export function DateLabel({ date = '', style }: DateLabelProps) {
  const parts = dateParts(date);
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
