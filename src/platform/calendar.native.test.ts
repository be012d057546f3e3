import { Platform } from 'react-native';

import { calendarDevice } from '../../jest/phone/calendar';
import { addToCalendar, needsCalendarPermission } from './calendar.native';
import { dealCalendarEvent } from '../lib/calendarEvent';

// expo-calendar runs as it is over the phone's faked calendar (jest/phone/calendar).
const event = dealCalendarEvent(
  {
    id: 15,
    deal_title: 'Хамлет',
    event_date: '2027-03-05 19:00',
    venue_name: 'Народен театър',
    url: 'https://vilmo.bg/oferta/15',
  },
  'София',
)!;

afterEach(() => jest.restoreAllMocks());

const onVersion = (version: string | number) =>
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);

describe('the phone calendar', () => {
  const cases: [string, string, string | number, boolean][] = [
    ['Android', 'android', 34, false],
    ['iOS 17', 'ios', '17.0', false],
    ['iOS 18.2', 'ios', '18.2', false],
    ['iOS 16.4', 'ios', '16.4', true],
  ];
  it.each(cases.filter(([, os]) => os === Platform.OS))(
    '%s asks for calendar access only when its editor needs it',
    async (_name, os, version, asks) => {
      expect(needsCalendarPermission(os, version)).toBe(asks);
      onVersion(version);
      await expect(addToCalendar(event)).resolves.toBe('offered');
      expect(calendarDevice.prompts).toBe(asks ? 1 : 0);
      expect(calendarDevice.opened).toEqual([
        {
          title: 'Хамлет',
          startDate: '2027-03-05T17:00:00.000Z',
          endDate: '2027-03-05T19:00:00.000Z',
          allDay: false,
          timeZone: 'Europe/Sofia',
          location: 'Народен театър, София',
          url: 'https://vilmo.bg/oferta/15',
          notes: 'https://vilmo.bg/oferta/15',
        },
      ]);
    },
  );

  (Platform.OS === 'ios' ? it : it.skip)(
    'before iOS 17, a refusal opens no editor and says so, also when pressed again',
    async () => {
      onVersion('16.0');
      calendarDevice.personAnswers(false);
      await expect(addToCalendar(event)).resolves.toBe('refused');
      await expect(addToCalendar(event)).resolves.toBe('refused');
      // the system asked once; only Settings can allow it now
      expect(calendarDevice.prompts).toBe(1);
      expect(calendarDevice.opened).toEqual([]);
    },
  );

  it('survives an editor that cannot open', async () => {
    onVersion(Platform.OS === 'ios' ? '18.0' : 34);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = addToCalendar(event);
    // a second press while the editor is open
    await expect(addToCalendar(event)).resolves.toBe('offered');
    await first;
    expect(calendarDevice.opened).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });
});
