import ICAL from 'ical.js';

import { dealCalendarEvent, type CalendarDeal } from './calendarEvent';
import { buildIcs, icsFileName } from './ics';

// The stamps below are UTC; other device zones are in eventTimes.test.tsx.
const NOW = new Date(Date.UTC(2026, 11, 24, 5, 47, 0));

const deal = (fields: Partial<CalendarDeal>): CalendarDeal => ({
  id: 15,
  deal_title: 'Хамлет',
  event_date: '2027-03-05 19:00:00',
  venue_name: 'Народен театър „Иван Вазов“',
  url: 'https://vilmo.bg/oferta/15',
  ...fields,
});

type Expected = {
  lines: string[];
  absent?: string[];
  summary: string;
  location: string | null;
  url: string | null;
  allDay: boolean;
  start: string;
  end: string;
};

const cases: [string, CalendarDeal, string, Expected][] = [
  [
    'an evening show in winter (UTC+2), two hours long',
    deal({}),
    'София',
    {
      lines: ['DTSTART:20270305T170000Z', 'DTEND:20270305T190000Z', 'URL:https://vilmo.bg/oferta/15'],
      summary: 'Хамлет',
      location: 'Народен театър „Иван Вазов“, София',
      url: 'https://vilmo.bg/oferta/15',
      allDay: false,
      start: '2027-03-05T17:00:00.000Z',
      end: '2027-03-05T19:00:00.000Z',
    },
  ],
  [
    'a deal without a title: the short title of the lists names it, and its alarm',
    deal({ deal_title: ' ', deal_title_short: 'Хамлет', event_title: 'Хамлет (постановка)' }),
    'София',
    {
      lines: ['SUMMARY:Хамлет', 'DTSTART:20270305T170000Z'],
      summary: 'Хамлет',
      location: 'Народен театър „Иван Вазов“, София',
      url: 'https://vilmo.bg/oferta/15',
      allDay: false,
      start: '2027-03-05T17:00:00.000Z',
      end: '2027-03-05T19:00:00.000Z',
    },
  ],
  [
    'a summer show (UTC+3) written with a T',
    deal({ event_date: '2027-07-10T20:30' }),
    'Варна',
    {
      lines: ['DTSTART:20270710T173000Z', 'DTEND:20270710T193000Z'],
      summary: 'Хамлет',
      location: 'Народен театър „Иван Вазов“, Варна',
      url: 'https://vilmo.bg/oferta/15',
      allDay: false,
      start: '2027-07-10T17:30:00.000Z',
      end: '2027-07-10T19:30:00.000Z',
    },
  ],
  [
    'a date without a time: an all-day entry ending the next day, across the year',
    deal({ event_date: '2027-12-31' }),
    'София',
    {
      lines: ['DTSTART;VALUE=DATE:20271231', 'DTEND;VALUE=DATE:20280101'],
      summary: 'Хамлет',
      location: 'Народен театър „Иван Вазов“, София',
      url: 'https://vilmo.bg/oferta/15',
      allDay: true,
      start: '2027-12-31',
      end: '2028-01-01',
    },
  ],
  [
    'commas, semicolons, backslashes and line breaks in the texts',
    deal({ deal_title: 'Ромео, Жулиета; и \\ „ние“\r\nвтори ред', venue_name: 'Зала 1; сцена, горе' }),
    'Пловдив',
    {
      lines: ['SUMMARY:Ромео\\, Жулиета\\; и \\\\ „ние“\\nвтори ред', 'LOCATION:Зала 1\\; сцена\\, горе\\, Пловдив'],
      summary: 'Ромео, Жулиета; и \\ „ние“\nвтори ред',
      location: 'Зала 1; сцена, горе, Пловдив',
      url: 'https://vilmo.bg/oferta/15',
      allDay: false,
      start: '2027-03-05T17:00:00.000Z',
      end: '2027-03-05T19:00:00.000Z',
    },
  ],
  [
    'no venue: no location, even with a city',
    deal({ venue_name: '  ' }),
    'София',
    {
      lines: ['SUMMARY:Хамлет'],
      absent: ['LOCATION'],
      summary: 'Хамлет',
      location: null,
      url: 'https://vilmo.bg/oferta/15',
      allDay: false,
      start: '2027-03-05T17:00:00.000Z',
      end: '2027-03-05T19:00:00.000Z',
    },
  ],
  [
    'a venue that names the city already, and a shop page that is no web address',
    deal({ venue_name: 'Драматичен театър Пловдив', url: 'javascript:alert(1)' }),
    'Пловдив',
    {
      lines: ['LOCATION:Драматичен театър Пловдив'],
      absent: ['URL', 'DESCRIPTION'],
      summary: 'Хамлет',
      location: 'Драматичен театър Пловдив',
      url: null,
      allDay: false,
      start: '2027-03-05T17:00:00.000Z',
      end: '2027-03-05T19:00:00.000Z',
    },
  ],
  [
    'a long Cyrillic title: folded into lines of at most 75 octets',
    deal({ deal_title: 'Представление '.repeat(12).trim() }),
    '',
    {
      lines: [],
      summary: 'Представление '.repeat(12).trim(),
      location: 'Народен театър „Иван Вазов“',
      url: 'https://vilmo.bg/oferta/15',
      allDay: false,
      start: '2027-03-05T17:00:00.000Z',
      end: '2027-03-05T19:00:00.000Z',
    },
  ],
];

describe('the .ics file of a deal', () => {
  it.each(cases)('%s', (_name, record, city, expected) => {
    const event = dealCalendarEvent(record, city);
    expect(event).not.toBeNull();
    const text = buildIcs(event!, NOW);

    const lines = text.split('\r\n');
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const unfolded = text.replace(/\r\n /g, '').split('\r\n');
    expect(unfolded).toEqual(expect.arrayContaining(['DTSTAMP:20261224T054700Z', ...expected.lines]));
    // the event's own properties, before its alarm
    const own = unfolded.slice(0, unfolded.indexOf('BEGIN:VALARM'));
    for (const name of expected.absent ?? []) {
      expect(own.some((line) => line.startsWith(`${name}:`) || line.startsWith(`${name};`))).toBe(false);
    }

    // What a calendar would read back.
    const calendar = new ICAL.Component(ICAL.parse(text));
    const [vevent] = calendar.getAllSubcomponents('vevent');
    const parsed = new ICAL.Event(vevent);
    expect(parsed.summary).toBe(expected.summary);
    expect(parsed.location ?? null).toBe(expected.location);
    expect(vevent.getFirstPropertyValue('url') ?? null).toBe(expected.url);
    expect(parsed.startDate.isDate).toBe(expected.allDay);
    const stamp = (time: ICAL.Time) => (time.isDate ? time.toString() : time.toJSDate().toISOString());
    expect([stamp(parsed.startDate), stamp(parsed.endDate)]).toEqual([expected.start, expected.end]);
    expect(parsed.uid).toBe('deal-15@vilmo-theatres');
    // its reminder: the day before, at the show's time (10:00 for a whole day)
    const alarms = vevent.getAllSubcomponents('valarm');
    expect(alarms.map((alarm) => alarm.getFirstPropertyValue('action'))).toEqual(['DISPLAY']);
    expect(alarms[0].getFirstPropertyValue('description')).toBe(expected.summary);
    expect(String(alarms[0].getFirstPropertyValue('trigger'))).toBe(expected.allDay ? '-PT14H' : '-P1D');
  });

  it.each(['', 'скоро', '2027-02-30', '05.03.2027 19:00'])('gives no entry for the date %p', (date) => {
    expect(dealCalendarEvent(deal({ event_date: date }), 'София')).toBeNull();
  });

  it.each([
    ['Хамлет', 'Хамлет.ics'],
    ['Ах, този джаз: 2/3 <live>?', 'Ах, този джаз 2 3 live.ics'],
    ['../../etc', 'etc.ics'],
    ['', 'event.ics'],
  ])('names the file after the title %p', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
