import type { CalendarEvent } from '../lib/calendarEvent';

/** Offers the show to the person's calendar; never fails. */
export type AddToCalendar = (event: CalendarEvent) => Promise<void>;

// Metro and jest pick calendar.native.ts or calendar.web.ts; both are typed by this.
export declare const addToCalendar: AddToCalendar;
