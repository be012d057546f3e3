import type { CalendarEvent } from '../lib/calendarEvent';

/**
 * Offers the show to the person's calendar; never fails. Resolves with 'refused' when the
 * phone keeps its calendar from the app (iOS before 17), else 'offered'.
 */
export type AddToCalendar = (event: CalendarEvent) => Promise<'offered' | 'refused'>;

// Metro and jest pick calendar.native.ts or calendar.web.ts; both are typed by this.
export declare const addToCalendar: AddToCalendar;
