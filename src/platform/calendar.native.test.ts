import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { addToCalendar, needsCalendarPermission } from './calendar.native';
import { dealCalendarEvent } from '../lib/calendarEvent';

// The system's calendar lives on the phone; only what the adapter asks of it is checked.
jest.mock('expo-calendar/legacy', () => ({
  requestCalendarPermissionsAsync: jest.fn(),
  createEventInCalendarAsync: jest.fn(),
}));
const requestPermission = Calendar.requestCalendarPermissionsAsync as jest.Mock;
const createEvent = Calendar.createEventInCalendarAsync as jest.Mock;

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

beforeEach(() => {
  requestPermission.mockReset().mockResolvedValue({ granted: true });
  createEvent.mockReset().mockResolvedValue({ action: 'saved' });
});
afterEach(() => jest.restoreAllMocks());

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
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
      await addToCalendar(event);
      expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(createEvent.mock.calls).toEqual([
        [
          {
            title: 'Хамлет',
            startDate: new Date('2027-03-05T17:00:00Z'),
            endDate: new Date('2027-03-05T19:00:00Z'),
            allDay: false,
            timeZone: 'Europe/Sofia',
            location: 'Народен театър, София',
            url: 'https://vilmo.bg/oferta/15',
            notes: 'https://vilmo.bg/oferta/15',
          },
        ],
      ]);
    },
  );

  it('opens no editor when access is refused where it is asked, and survives an editor that fails', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue((Platform.OS === 'ios' ? '16.0' : 34) as never);
    requestPermission.mockResolvedValue({ granted: false });
    await addToCalendar(event);
    // Android's editor needs no access, so nothing is asked there and a refusal cannot stop it
    expect(createEvent).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 0 : 1);
    createEvent.mockClear();

    requestPermission.mockResolvedValue({ granted: true });
    createEvent.mockRejectedValue(new Error('dialog in progress'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(addToCalendar(event)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
