import type { AddToCalendar } from './calendar';
import { buildIcs, icsFileName } from '../lib/ics';

/** Downloads the show as an .ics file named after the deal; the browser hands it to the calendar. */
export const addToCalendar: AddToCalendar = async (event) => {
  const blob = new Blob([buildIcs(event)], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = icsFileName(event.title);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
  return 'offered';
};
