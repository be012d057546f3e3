import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { strings, theme } from '../../config';
import { globalStyles } from '../../config/globalStyles';

export type DateLabelProps = {
  date?: string;
  style?: StyleProp<TextStyle>;
};

// "YYYY-MM-DD", "YYYY-MM-DD HH:MM[:SS]" or "YYYY-MM-DDTHH:MM[:SS]", read as local
// time; seconds may carry a fraction and the time a zone ("Z", "+02:00"), which are
// ignored: the day and clock time are shown as the shop wrote them.
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The server's date text as a local date, or null when it is not one. Parsed by
 * hand: engines disagree on what `new Date(text)` makes of non-ISO texts.
 */
export function parseLocalDate(text: string): Date | null {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1).map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Only the calendar day has to come back unchanged: a wall-clock time skipped by a
  // daylight-saving change moves the hour, but the day is still the one meant.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The date as a screen reader should say it: "05 март (четвъртък)", the visible words
 * with the weekday written out in brackets; "" when the text is not a date.
 */
export function spokenDate(date: string): string {
  const parsed = date ? parseLocalDate(date) : null;
  if (!parsed) return '';
  const month = strings.monthNames[parsed.getMonth()].toLocaleLowerCase('bg-BG');
  return `${twoDigits(parsed.getDate())} ${month} (${strings.weekDayNames[parsed.getDay()]})`;
}

function dateParts(date: string): { main: string; weekDay: string } | null {
  const parsed = date ? parseLocalDate(date) : null;
  if (!parsed) return null;
  return {
    main: `${twoDigits(parsed.getDate())} ${strings.monthNames[parsed.getMonth()]} `.toUpperCase(),
    weekDay: `(${strings.weekDayNamesShort[parsed.getDay()]})`,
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
