/*
 * Takes each show date through everything that presents it: the drawn label, the spoken date, the
 * .ics text and the event handed to the phone's editor. Each date is repeated in several device
 * zones against one set of expected values, so a result that leans on the device's own clock fails
 * in some zone. A single calendar event feeds both the .ics builder and the phone adapter, whose
 * mocked editor records what it was given. Timed shows are compared as moments, whole days as
 * dates on the device.
 */
import { render } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar/legacy';
import React from 'react';

import { DateLabel } from '../components/deals/DateLabel';
import { dealCalendarEvent } from '../lib/calendarEvent';
import { dateLabelText, spokenDate } from '../lib/dateText';
import { buildIcs } from '../lib/ics';
import { useDeviceZone } from '../test/deviceZone';
import { addToCalendar } from './calendar.native';

// The phone's calendar editor is the system's; what the adapter hands it is checked.
jest.mock('expo-calendar/legacy', () => ({
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: true })),
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'saved' })),
}));
const createEvent = Calendar.createEventInCalendarAsync as jest.Mock;

const setDeviceZone = useDeviceZone();

/**
 * What toJSON can give: null, one node or a list of nodes; drawnText has a branch for each.
 */
type Rendered = ReturnType<ReturnType<typeof render>['toJSON']>;

// The words drawn, from the rendered tree (native texts and web elements alike).
const drawnText = (node: Rendered | string): string => {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(drawnText).join('');
  // Child texts are joined with nothing between them, so the spaces in an expected label must come
  // from the component itself.
  return (node.children ?? []).map(drawnText).join('');
};

/**
 * One set of values holds for all device zones. The dtstart and dtend values are complete .ics
 * lines; a whole day uses the VALUE=DATE form, and its end is the following day.
 */
type Expected = {
  drawn: string;
  spoken: string;
  dtstart: string;
  dtend: string;
  /** The moment the phone's editor gets, or for a whole day the device's own midnight of that day. */
  phoneStart: string | { localDay: [number, number, number] };
};

// Sofia is UTC+2 in winter and UTC+3 in summer; in 2027 the clocks go forward on
// 28 March (03:00 → 04:00) and back on 31 October (04:00 → 03:00), both at 01:00 UTC.
const showTimes: [string, string, Expected][] = [
  [
    'a winter evening, no zone: Sofia’s clock',
    '2027-02-18 18:30:00',
    {
      drawn: '18 ФЕВРУАРИ (чт)',
      spoken: '18 февруари (четвъртък)',
      dtstart: 'DTSTART:20270218T163000Z',
      dtend: 'DTEND:20270218T183000Z',
      phoneStart: '2027-02-18T16:30:00.000Z',
    },
  ],
  [
    'a summer evening written with a T',
    '2027-07-10T20:00',
    {
      drawn: '10 ЮЛИ (сб)',
      spoken: '10 юли (събота)',
      dtstart: 'DTSTART:20270710T170000Z',
      dtend: 'DTEND:20270710T190000Z',
      phoneStart: '2027-07-10T17:00:00.000Z',
    },
  ],
  [
    'late at night in UTC: already the next day in Sofia',
    '2027-01-12T23:30:00Z',
    {
      drawn: '13 ЯНУАРИ (ср)',
      spoken: '13 януари (сряда)',
      dtstart: 'DTSTART:20270112T233000Z',
      dtend: 'DTEND:20270113T013000Z',
      phoneStart: '2027-01-12T23:30:00.000Z',
    },
  ],
  [
    'an offset west of UTC: the next day in Sofia',
    '2027-06-01T22:30:00-02:00',
    {
      drawn: '02 ЮНИ (ср)',
      spoken: '02 юни (сряда)',
      dtstart: 'DTSTART:20270602T003000Z',
      dtend: 'DTEND:20270602T023000Z',
      phoneStart: '2027-06-02T00:30:00.000Z',
    },
  ],
  [
    'spring night, 02:30: still winter time',
    '2027-03-28 02:30',
    {
      drawn: '28 МАРТ (нд)',
      spoken: '28 март (неделя)',
      dtstart: 'DTSTART:20270328T003000Z',
      dtend: 'DTEND:20270328T023000Z',
      phoneStart: '2027-03-28T00:30:00.000Z',
    },
  ],
  [
    'spring night, 03:30: a time the clocks skip, read as 04:30 summer time',
    '2027-03-28 03:30',
    {
      drawn: '28 МАРТ (нд)',
      spoken: '28 март (неделя)',
      dtstart: 'DTSTART:20270328T013000Z',
      dtend: 'DTEND:20270328T033000Z',
      phoneStart: '2027-03-28T01:30:00.000Z',
    },
  ],
  [
    'spring day, 10:00: summer time',
    '2027-03-28 10:00',
    {
      drawn: '28 МАРТ (нд)',
      spoken: '28 март (неделя)',
      dtstart: 'DTSTART:20270328T070000Z',
      dtend: 'DTEND:20270328T090000Z',
      phoneStart: '2027-03-28T07:00:00.000Z',
    },
  ],
  [
    'the evening before the spring change, in UTC: still Saturday in Sofia',
    '2027-03-27T21:30:00Z',
    {
      drawn: '27 МАРТ (сб)',
      spoken: '27 март (събота)',
      dtstart: 'DTSTART:20270327T213000Z',
      dtend: 'DTEND:20270327T233000Z',
      phoneStart: '2027-03-27T21:30:00.000Z',
    },
  ],
  [
    'autumn night, 03:30: shown twice, the first (summer time) is meant',
    '2027-10-31 03:30',
    {
      drawn: '31 ОКТОМВРИ (нд)',
      spoken: '31 октомври (неделя)',
      dtstart: 'DTSTART:20271031T003000Z',
      dtend: 'DTEND:20271031T023000Z',
      phoneStart: '2027-10-31T00:30:00.000Z',
    },
  ],
  [
    'autumn night, 04:30: winter time again',
    '2027-10-31 04:30',
    {
      drawn: '31 ОКТОМВРИ (нд)',
      spoken: '31 октомври (неделя)',
      dtstart: 'DTSTART:20271031T023000Z',
      dtend: 'DTEND:20271031T043000Z',
      phoneStart: '2027-10-31T02:30:00.000Z',
    },
  ],
  [
    'the evening before the autumn change, in UTC: already Sunday in Sofia',
    '2027-10-30T21:30:00Z',
    {
      drawn: '31 ОКТОМВРИ (нд)',
      spoken: '31 октомври (неделя)',
      dtstart: 'DTSTART:20271030T213000Z',
      dtend: 'DTEND:20271030T233000Z',
      phoneStart: '2027-10-30T21:30:00.000Z',
    },
  ],
  [
    'a date without a time: Sofia’s day, all day, across the year',
    '2027-12-31',
    {
      drawn: '31 ДЕКЕМВРИ (пт)',
      spoken: '31 декември (петък)',
      dtstart: 'DTSTART;VALUE=DATE:20271231',
      dtend: 'DTEND;VALUE=DATE:20280101',
      phoneStart: { localDay: [2027, 12, 31] },
    },
  ],
  [
    'the spring change’s day without a time',
    '2027-03-28',
    {
      drawn: '28 МАРТ (нд)',
      spoken: '28 март (неделя)',
      dtstart: 'DTSTART;VALUE=DATE:20270328',
      dtend: 'DTEND;VALUE=DATE:20270329',
      phoneStart: { localDay: [2027, 3, 28] },
    },
  ],
];

/**
 * Sofia itself, then zones behind and ahead of it, so the device's date often differs from the
 * show's. At 2027-01-12T23:30Z New York reads 18:30 on the 12th while Sofia is already on the
 * 13th; at 2027-02-18T16:30Z Tokyo is on the 19th while Sofia is on the 18th.
 */
const DEVICE_ZONES = ['Europe/Sofia', 'Europe/London', 'America/New_York', 'Asia/Tokyo'];

/**
 * Pairs 13 dates with 4 zones, giving 52 cases. The order inside each entry matters: the first
 * three values fill the placeholders of the test title, and all four are the test's arguments.
 */
const cases = showTimes.flatMap(([name, text, expected]) =>
  DEVICE_ZONES.map((zone) => [name, text, zone, expected] as const),
);

describe('a show’s time is Sofia’s, whatever zone the device is in', () => {
  // Clearing forgets earlier calls but keeps the mock's resolved answer. The test reads the first
  // recorded call, so one left from another case would be checked by mistake.
  beforeEach(() => createEvent.mockClear());

  it.each(cases)('%s (%s) on a device in %s', async (_name, text, zone, expected) => {
    // Comes before any rendering or parsing, so that all the work of the case happens in the
    // chosen zone.
    setDeviceZone(zone);
    // The device really is in that zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);

    expect(drawnText(render(<DateLabel date={text} />).toJSON())).toBe(expected.drawn);
    // The same text is asked of the component and of the helper, so the two cannot drift apart
    // unnoticed.
    expect(dateLabelText(text)).toBe(expected.drawn);
    expect(spokenDate(text)).toBe(expected.spoken);

    const event = dealCalendarEvent(
      { id: 15, deal_title: 'Хамлет', event_date: text, venue_name: 'Народен театър', url: '' },
      '',
    );
    // An unreadable date would give null; failing here is clearer than an error from the calls
    // below, which assume an event.
    expect(event).not.toBeNull();
    const lines = buildIcs(event!).split('\r\n');
    // Compares whole lines and ignores the rest of the file. For 18:30 on 18 February, at UTC+2,
    // they are 163000Z and, two hours later, 183000Z.
    expect(lines).toEqual(expect.arrayContaining([expected.dtstart, expected.dtend]));

    await addToCalendar(event!);
    // Takes the first argument of the first call; the await above makes sure the editor has been
    // called by then.
    const [[handed]] = createEvent.mock.calls as [{ startDate: Date; endDate: Date; timeZone?: string }][];
    if (typeof expected.phoneStart === 'string') {
      expect(handed.startDate.toISOString()).toBe(expected.phoneStart);
      // Two hours of elapsed time, even across a clock change: the show at 02:30 on 28 March runs
      // from 00:30Z to 02:30Z, which Sofia's clock shows as 05:30.
      expect(handed.endDate.getTime() - handed.startDate.getTime()).toBe(2 * 60 * 60 * 1000);
      expect(handed.timeZone).toBe('Europe/Sofia');
    } else {
      const [year, month, day] = expected.phoneStart.localDay;
      // Months are counted from 1 in the expected day but from 0 in Date, hence the + 1 here and
      // the - 1 below.
      const local = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];
      expect(local(handed.startDate)).toEqual([year, month, day, 0]);
      // The day is stepped by calendar, not by 24 hours: 31 December plus one rolls over to 1
      // January 2028, and 28 March lasts only 23 hours on a device in Sofia.
      expect(local(handed.endDate)).toEqual(local(new Date(year, month - 1, day + 1)));
      // A whole day is given as the device's own midnights, so naming Sofia's zone beside them
      // could move the entry to another date.
      expect(handed.timeZone).toBeUndefined();
    }
  });
});
