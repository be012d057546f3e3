import { reminderFor, type Reminder } from '../lib/reminder';
import type { ReminderService } from '../platform/reminders';
import { useDeviceZone } from '../test/deviceZone';
import type { KeyValueStorage } from './savedDeals';
import type { DealDetailsRecord } from './records';
import { SAVED_DEALS_KEY, createSavedDeals } from './savedDeals';

// The list's bound as the rule gives it: read from the code, any bound would pass.
const SAVED_LIMIT = 100;

const setZone = useDeviceZone();
const ZONES = ['Europe/Sofia', 'Europe/London', 'America/New_York', 'Asia/Tokyo'];

const deal = (fields: Partial<DealDetailsRecord> = {}): DealDetailsRecord => ({
  id: 15,
  deal_title: 'Хамлет',
  event_date: '2027-02-18 18:30:00',
  venue_name: 'Народен театър',
  deal_description: '',
  url: 'https://vilmo.bg/oferta/15',
  scheme_preview_url: '',
  ...fields,
});

const at = (iso: string) => new Date(iso).getTime();

describe('when a saved show is reminded of, in Sofia time whatever the device zone', () => {
  // [case, event date as the shop writes it, now, the reminder's moment or null, title, body]
  it.each<[string, string, string, string | null, string | null, string | null]>([
    [
      'winter: 10:00 the day before',
      '2027-02-18 18:30:00',
      '2027-02-10T00:00:00Z',
      '2027-02-17T08:00:00Z',
      'Утре: Хамлет',
      'Народен театър, 18:30',
    ],
    [
      'summer: 10:00 the day before',
      '2027-07-10 20:00',
      '2027-07-01T00:00:00Z',
      '2027-07-09T07:00:00Z',
      'Утре: Хамлет',
      'Народен театър, 20:00',
    ],
    // the clocks go forward on 28 March 2027 and back on 31 October 2027
    [
      'the day before is the last winter day',
      '2027-03-28 19:00',
      '2027-03-01T00:00:00Z',
      '2027-03-27T08:00:00Z',
      'Утре: Хамлет',
      'Народен театър, 19:00',
    ],
    [
      'the day before is the night the clocks go forward',
      '2027-03-29 19:00',
      '2027-03-01T00:00:00Z',
      '2027-03-28T07:00:00Z',
      'Утре: Хамлет',
      'Народен театър, 19:00',
    ],
    [
      'the day before is the night the clocks go back',
      '2027-11-01 19:00',
      '2027-10-01T00:00:00Z',
      '2027-10-31T08:00:00Z',
      'Утре: Хамлет',
      'Народен театър, 19:00',
    ],
    [
      'a show at 03:30 on the night the clocks go back, 30 minutes ahead',
      '2027-10-31 03:30',
      '2027-10-31T00:00:00Z',
      null,
      null,
      null,
    ],
    [
      'the day before has passed: three hours ahead',
      '2027-02-18 18:30',
      '2027-02-17T09:00:00Z',
      '2027-02-18T13:30:00Z',
      'Днес: Хамлет',
      'Народен театър, 18:30',
    ],
    [
      'saved in the evening before a late show: three hours ahead, the day before',
      '2027-02-19 00:30',
      '2027-02-18T17:00:00Z',
      '2027-02-18T19:30:00Z',
      'Утре: Хамлет',
      'Народен театър, 00:30',
    ],
    [
      'less than three hours away: in a minute',
      '2027-02-18 18:30',
      '2027-02-18T15:00:00Z',
      '2027-02-18T15:01:00Z',
      'Днес: Хамлет',
      'Народен театър, 18:30',
    ],
    ['less than an hour away: none', '2027-02-18 18:30', '2027-02-18T16:00:00Z', null, null, null],
    ['over: none', '2027-02-18 18:30', '2027-02-19T00:00:00Z', null, null, null],
    [
      'a date without a time: the venue alone',
      '2027-02-18',
      '2027-02-10T00:00:00Z',
      '2027-02-17T08:00:00Z',
      'Утре: Хамлет',
      'Народен театър',
    ],
    [
      'a time with a zone, after midnight in Sofia',
      '2027-01-12T23:30:00Z',
      '2027-01-01T00:00:00Z',
      '2027-01-12T08:00:00Z',
      'Утре: Хамлет',
      'Народен театър, 01:30',
    ],
    ['no readable date: none', 'скоро', '2027-01-01T00:00:00Z', null, null, null],
  ])('%s', (_name, eventDate, now, expected, title, body) => {
    for (const zone of ZONES) {
      setZone(zone);
      const reminder = reminderFor(deal({ event_date: eventDate }), at(now));
      const seen = reminder && { at: new Date(reminder.at).toISOString(), title: reminder.title, body: reminder.body };
      expect([zone, seen]).toEqual([
        zone,
        expected === null
          ? null
          : {
              at: new Date(expected).toISOString(),
              title: title ?? expect.any(String),
              body: body ?? expect.any(String),
            },
      ]);
    }
  });
});

/** A storage in memory that can be made to hold any text. */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: async (key) => data[key] ?? null,
    setItem: async (key, value) => {
      data[key] = value;
    },
    removeItem: async (key) => {
      delete data[key];
    },
  };
}

/** The phone's scheduler as the saved deals see it; what is scheduled is read back from it. */
function phoneReminders(allowed = true) {
  const scheduled = new Map<number, Reminder>();
  const service: ReminderService = {
    available: true,
    allowed: async () => allowed,
    schedule: async (id, reminder) => void scheduled.set(id, reminder),
    cancel: async (id) => void scheduled.delete(id),
  };
  return { service, scheduled, allow: (value: boolean) => (allowed = value) };
}

describe('saved deals', () => {
  const NOW = at('2027-02-01T12:00:00Z');
  beforeEach(() => {
    setZone('Europe/Sofia');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const listed = (store: ReturnType<typeof createSavedDeals>) =>
    store.snapshot().deals.map((entry) => [entry.id, entry.deal.deal_title, entry.gone]);

  it('saves, orders by event date, moves a reminder with a fresh date, and unsaves', async () => {
    const storage = memoryStorage();
    const phone = phoneReminders();
    const store = createSavedDeals(storage, phone.service, () => NOW);

    expect(await store.save(15, deal({ event_date: '2027-02-18 18:30' }), 1)).toBe('saved');
    expect(await store.save('7', deal({ id: 7, deal_title: 'Травиата', event_date: '2027-02-10 19:00' }))).toBe(
      'saved',
    );
    expect(await store.save(9, deal({ id: 9, deal_title: 'Без дата', event_date: 'скоро' }))).toBe('saved');
    expect(listed(store)).toEqual([
      [7, 'Травиата', false],
      [15, 'Хамлет', false],
      [9, 'Без дата', false],
    ]);
    expect([...phone.scheduled.keys()].sort()).toEqual([15, 7]);
    expect(new Date(phone.scheduled.get(15)!.at).toISOString()).toBe('2027-02-17T08:00:00.000Z');

    await store.refresh(15, deal({ deal_title: 'Хамлет (нова дата)', event_date: '2027-03-05 19:00' }));
    expect(listed(store)[1]).toEqual([15, 'Хамлет (нова дата)', false]);
    expect(new Date(phone.scheduled.get(15)!.at).toISOString()).toBe('2027-03-04T08:00:00.000Z');

    await store.markGone(7);
    expect(listed(store)[0]).toEqual([7, 'Травиата', true]);
    expect(phone.scheduled.has(7)).toBe(false);

    await store.unsave(15);
    expect(listed(store).map(([id]) => id)).toEqual([7, 9]);
    expect(phone.scheduled.has(15)).toBe(false);

    // read back by another run of the app, with the city the deal was listed under
    await store.settled();
    const again = createSavedDeals(storage, phone.service, () => NOW);
    await again.load();
    expect(listed(again)).toEqual(listed(store));
  });

  it.each<[string, unknown]>([
    ['zero', 0],
    ['a fraction', 1.5],
    ['a text with more than digits', '15abc'],
    ['nothing', undefined],
  ])('never saves an id that is not one: %s', async (_name, id) => {
    const store = createSavedDeals(memoryStorage(), phoneReminders().service, () => NOW);
    expect(await store.save(id, deal())).toBe('invalid');
    expect(store.snapshot().deals).toEqual([]);
  });

  it('refuses the deal after the last one the list has room for, and takes it once there is room', async () => {
    const store = createSavedDeals(memoryStorage(), phoneReminders().service, () => NOW);
    for (let id = 1; id <= SAVED_LIMIT; id++) expect(await store.save(id, deal({ id }))).toBe('saved');
    expect(await store.save(SAVED_LIMIT + 1, deal({ id: SAVED_LIMIT + 1 }))).toBe('full');
    // a saved one again is no new entry
    expect(await store.save(3, deal({ id: 3 }))).toBe('saved');
    await store.unsave(1);
    expect(await store.save(SAVED_LIMIT + 1, deal({ id: SAVED_LIMIT + 1 }))).toBe('saved');
    expect(store.snapshot().deals).toHaveLength(SAVED_LIMIT);
  });

  it('drops an unreadable entry alone, and a show over the day after it, with its reminder', async () => {
    const phone = phoneReminders();
    phone.scheduled.set(3, { at: 0, title: '', body: '' });
    const storage = memoryStorage({
      [SAVED_DEALS_KEY]: JSON.stringify({
        deals: [
          { id: 1, deal: deal({ id: 1, event_date: '2027-02-01 21:00' }), savedAt: 1 },
          'not a deal',
          { id: 'x', deal: deal() },
          { id: 2, deal: 'broken' },
          { id: 3, deal: deal({ id: 3, event_date: '2027-01-31 20:00' }), savedAt: 2 },
          { id: 4, deal: deal({ id: 4, event_date: 'скоро' }), savedAt: 3 },
        ],
      }),
    });
    const store = createSavedDeals(storage, phone.service, () => NOW);
    await store.load();
    // the show of today stays; yesterday's is gone, and so is its reminder
    expect(store.snapshot().deals.map((entry) => entry.id)).toEqual([1, 4]);
    expect(phone.scheduled.has(3)).toBe(false);
    await store.settled();
    expect(JSON.parse(storage.data[SAVED_DEALS_KEY]).deals.map((entry: { id: number }) => entry.id)).toEqual([1, 4]);

    // storage that is not ours to read at all starts an empty list
    const broken = createSavedDeals(memoryStorage({ [SAVED_DEALS_KEY]: '{oops' }), phone.service, () => NOW);
    await broken.load();
    expect(broken.snapshot()).toEqual({ ready: true, deals: [] });
  });

  it('schedules nothing without notifications, everything once they are allowed, and says so once', async () => {
    const phone = phoneReminders(false);
    const store = createSavedDeals(memoryStorage(), phone.service, () => NOW);
    expect(await store.save(15, deal())).toBe('saved');
    expect(phone.scheduled.size).toBe(0);
    expect(await store.takeReminderNote()).toBe(true);
    expect(await store.takeReminderNote()).toBe(false);

    phone.allow(true);
    await store.remindAll();
    expect([...phone.scheduled.keys()]).toEqual([15]);
  });

  it('keeps the saving when the scheduler fails', async () => {
    const phone = phoneReminders();
    phone.service.schedule = async () => {
      throw new Error('no alarms left');
    };
    const store = createSavedDeals(memoryStorage(), phone.service, () => NOW);
    expect(await store.save(15, deal())).toBe('saved');
    expect(store.snapshot().deals.map((entry) => entry.id)).toEqual([15]);
  });
});
