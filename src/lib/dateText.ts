import { strings } from '../config';
import { readEventDate } from './eventDate';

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

/** The date line in two parts, "05 МАРТ " and "(чт)"; null when the date cannot be read. */
export function dateLabelParts(date: string): { main: string; weekDay: string } | null {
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
  const parts = dateLabelParts(date);
  return parts ? parts.main + parts.weekDay : '';
}
