import { Platform } from 'react-native';

import type { AddToCalendar } from './calendar';

type CalendarModule = typeof import('expo-calendar/legacy');

// Loaded on first press: the native module is missing in Expo Go, and loading it
// there at start would take the whole app down.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadCalendar = async (): Promise<CalendarModule> => require('expo-calendar/legacy');

/** iOS before 17 needs calendar access even for the system's own editor; newer systems and Android need none. */
export function needsCalendarPermission(
  os: string = Platform.OS,
  version: string | number = Platform.Version,
): boolean {
  return os === 'ios' && Number.parseInt(String(version), 10) < 17;
}

/** Opens the system's event editor filled in with the show; the person saves or cancels there. */
export const addToCalendar: AddToCalendar = async (event) => {
  try {
    const Calendar = await loadCalendar();
    if (needsCalendarPermission()) {
      // Asked once by the system; refused, only the Settings app can allow it again.
      const { granted } = await Calendar.requestCalendarPermissionsAsync();
      if (!granted) return 'refused';
    }
    await Calendar.createEventInCalendarAsync({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      allDay: event.allDay,
      // The show's own zone, so the entry stays at its hour if the phone changes zone.
      timeZone: event.timeZone,
      location: event.location || undefined,
      url: event.url || undefined,
      notes: event.url || undefined,
    });
  } catch (error) {
    console.warn('The calendar editor could not be opened', error);
  }
  return 'offered';
};
