import { reminderFor, type Reminder } from '../lib/reminder';
import type { ReminderService } from '../platform/reminders';
import { useDeviceZone } from '../test/deviceZone';
import type { DealDetailsRecord } from './records';
import { SAVED_DEALS_KEY, SAVED_INDEX_KEY, createSavedDeals, savedEntryKey, type KeyValueStorage } from './savedDeals';

// The bounds as the rules give them: read from the code, any bound would pass.
const SAVED_LIMIT = 100;
// What one saved deal may take in storage, in characters of its JSON text.
const ENTRY_BUDGET_CHARS = 20_000;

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

/**
 * A storage in memory that can be made to hold any text, to fail reads of some keys
 * (as a value past Android's window does) and to refuse writes (a full device or origin).
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data: Record<string, string> = { ...initial };
  const fails = { read: (_key: string) => false, write: (_key: string, _value: string) => false };
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    getItem: async (key) => {
      if (fails.read(key)) throw new Error('Row too big to fit into CursorWindow');
      return data[key] ?? null;
    },
    setItem: async (key, value) => {
      if (fails.write(key, value)) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      writes.push(key);
      data[key] = value;
    },
    removeItem: async (key) => {
      writes.push(`-${key}`);
      delete data[key];
    },
  };
  return { storage, data, fails, writes };
}

/** The phone's scheduler as the saved deals see it, holding at most `limit` pending reminders. */
function phoneReminders(allowed = true, limit = Number.POSITIVE_INFINITY) {
  const pending = new Map<string, { dealId: number; reminder: Reminder; version: string }>();
  const service: ReminderService = {
    available: true,
    pendingLimit: limit,
    allowed: async () => allowed,
    pending: async () => [...pending].map(([identifier, { version }]) => ({ identifier, version })),
    schedule: async (identifier, dealId, reminder, version) =>
      void pending.set(identifier, { dealId, reminder, version }),
    cancel: async (identifier) => void pending.delete(identifier),
    onForeground: () => () => undefined,
  };
  const byDeal = () => new Map([...pending.values()].map((item) => [item.dealId, item.reminder]));
  return { service, pending, byDeal, allow: (value: boolean) => (allowed = value) };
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
    const { storage } = memoryStorage();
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
    expect([...phone.pending.keys()].sort()).toEqual(['saved-deal-15-202702181830', 'saved-deal-7-202702101900']);
    expect(new Date(phone.byDeal().get(15)!.at).toISOString()).toBe('2027-02-17T08:00:00.000Z');

    // a new date is a new reminder, under a new identifier; the old one goes
    await store.refresh(15, deal({ deal_title: 'Хамлет (нова дата)', event_date: '2027-03-05 19:00' }));
    expect(listed(store)[1]).toEqual([15, 'Хамлет (нова дата)', false]);
    expect([...phone.pending.keys()].filter((key) => key.includes('-15-'))).toEqual(['saved-deal-15-202703051900']);
    expect(new Date(phone.byDeal().get(15)!.at).toISOString()).toBe('2027-03-04T08:00:00.000Z');
    // a new venue for the same date says so in the reminder
    await store.refresh(
      15,
      deal({ deal_title: 'Хамлет (нова дата)', event_date: '2027-03-05 19:00', venue_name: 'НДК' }),
    );
    expect(phone.byDeal().get(15)!.body).toBe('НДК, 19:00');

    await store.markGone(7);
    expect(listed(store)[0]).toEqual([7, 'Травиата', true]);
    expect(phone.byDeal().has(7)).toBe(false);

    await store.unsave(15);
    expect(listed(store).map(([id]) => id)).toEqual([7, 9]);
    expect(phone.pending.size).toBe(0);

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
    const store = createSavedDeals(memoryStorage().storage, phoneReminders().service, () => NOW);
    expect(await store.save(id, deal())).toBe('invalid');
    expect(store.snapshot().deals).toEqual([]);
  });

  it('refuses the deal after the last one the list has room for, and takes it once there is room', async () => {
    const store = createSavedDeals(memoryStorage().storage, phoneReminders().service, () => NOW);
    for (let id = 1; id <= SAVED_LIMIT; id++) expect(await store.save(id, deal({ id }))).toBe('saved');
    expect(await store.save(SAVED_LIMIT + 1, deal({ id: SAVED_LIMIT + 1 }))).toBe('full');
    // a saved one again is no new entry
    expect(await store.save(3, deal({ id: 3 }))).toBe('saved');
    await store.unsave(1);
    expect(await store.save(SAVED_LIMIT + 1, deal({ id: SAVED_LIMIT + 1 }))).toBe('saved');
    expect(store.snapshot().deals).toHaveLength(SAVED_LIMIT);
  });

  // The one value an earlier build wrote: every deal, whole, in a list.
  const earlierValue = (deals: unknown[], extra: object = {}) => JSON.stringify({ deals, ...extra });

  it('moves the earlier one-value list into a value per deal, dropping an unreadable entry alone and a show that is over', async () => {
    const phone = phoneReminders();
    // a reminder of the earlier build's kind, for a show that is over: it goes
    phone.pending.set('saved-deal-3', { dealId: 3, reminder: { at: 0, title: '', body: '' }, version: '' });
    const { storage, data } = memoryStorage({
      [SAVED_DEALS_KEY]: earlierValue(
        [
          { id: 1, deal: deal({ id: 1, event_date: '2027-02-01 21:00' }), city: 2, savedAt: 1 },
          'not a deal',
          { id: 'x', deal: deal() },
          { id: 2, deal: 'broken' },
          { id: 3, deal: deal({ id: 3, event_date: '2027-01-31 20:00' }), savedAt: 2 },
          { id: 4, deal: deal({ id: 4, event_date: 'скоро' }), savedAt: 3, gone: true },
        ],
        { reminderNoteShown: true },
      ),
    });
    const store = createSavedDeals(storage, phone.service, () => NOW);
    await store.load();
    await store.remindAll();
    // the show of today stays; yesterday's is gone, and so is its reminder
    expect(store.snapshot().deals.map(({ id, city, gone }) => [id, city, gone])).toEqual([
      [1, 2, false],
      [4, null, true],
    ]);
    expect([...phone.pending.keys()]).toEqual(['saved-deal-1-202702012100']);
    await store.settled();
    expect(Object.keys(data).sort()).toEqual([SAVED_INDEX_KEY, savedEntryKey(1), savedEntryKey(4)]);
    expect(JSON.parse(data[SAVED_INDEX_KEY])).toEqual({ ids: [1, 4], reminderNoteShown: true });
    expect(await store.takeReminderNote()).toBe(false);
  });

  it('keeps the earlier one-value list until its move is written, and never takes a failed read for an empty list', async () => {
    const earlier = earlierValue([{ id: 15, deal: deal(), savedAt: 1 }]);
    const { storage, data, fails } = memoryStorage({ [SAVED_DEALS_KEY]: earlier });

    // the device is full: the list reads, and the earlier value stays as it was
    fails.write = () => true;
    const first = createSavedDeals(storage, phoneReminders().service, () => NOW);
    await first.load();
    expect(listed(first)).toEqual([[15, 'Хамлет', false]]);
    expect(data).toEqual({ [SAVED_DEALS_KEY]: earlier });

    // the index cannot be read: the list is unknown, not empty, and nothing is written over it
    fails.write = () => false;
    fails.read = (key) => key === SAVED_INDEX_KEY;
    const second = createSavedDeals(storage, phoneReminders().service, () => NOW);
    await second.load();
    expect(second.snapshot()).toEqual({ ready: true, unreadable: true, deals: [] });
    expect(await second.save(16, deal({ id: 16 }))).toBe('unstored');
    expect(data).toEqual({ [SAVED_DEALS_KEY]: earlier });

    // once it reads, the list is there and the save goes through
    fails.read = () => false;
    expect(await second.save(16, deal({ id: 16, event_date: '2027-02-19 19:00' }))).toBe('saved');
    expect(listed(second).map(([id]) => id)).toEqual([15, 16]);
    expect(data[SAVED_DEALS_KEY]).toBeUndefined();
    expect(JSON.parse(data[SAVED_INDEX_KEY]).ids).toEqual([15, 16]);
  });

  it('says a save that storage refuses is not done, and keeps what was saved before', async () => {
    const { storage, data, fails } = memoryStorage();
    const phone = phoneReminders();
    const store = createSavedDeals(storage, phone.service, () => NOW);
    expect(await store.save(15, deal())).toBe('saved');
    const before = { ...data };

    // the entry is written but the index is not: neither stays
    fails.write = (key) => key === SAVED_INDEX_KEY;
    expect(await store.save(16, deal({ id: 16 }))).toBe('unstored');
    expect(listed(store).map(([id]) => id)).toEqual([15]);
    expect(data).toEqual(before);
    expect([...phone.byDeal().keys()]).toEqual([15]);
  });

  it('keeps each deal within its budget: a long description is left out, the rest stays', async () => {
    const { storage, data } = memoryStorage();
    const store = createSavedDeals(storage, phoneReminders().service, () => NOW);
    const long = `<p>${'Дълго описание. '.repeat(2_000)}</p>`;
    await store.save(15, deal({ deal_description: long }));
    await store.save(16, deal({ id: 16, deal_description: '<p>Кратко</p>' }));
    expect(data[savedEntryKey(15)].length).toBeLessThanOrEqual(ENTRY_BUDGET_CHARS);
    const read = createSavedDeals(storage, phoneReminders().service, () => NOW);
    await read.load();
    expect(
      read.snapshot().deals.map(({ id, deal: { deal_title, deal_description } }) => [id, deal_title, deal_description]),
    ).toEqual([
      [15, 'Хамлет', ''],
      [16, 'Хамлет', '<p>Кратко</p>'],
    ]);
  });

  it('writes nothing for a fresh answer that changes nothing', async () => {
    const { storage, writes } = memoryStorage();
    const store = createSavedDeals(storage, phoneReminders().service, () => NOW);
    await store.save(15, deal());
    await store.settled();
    writes.length = 0;
    await store.refresh(15, deal());
    await store.settled();
    expect(writes).toEqual([]);
  });

  it('schedules nothing without notifications, everything once they are allowed, and says so once', async () => {
    const phone = phoneReminders(false);
    const store = createSavedDeals(memoryStorage().storage, phone.service, () => NOW);
    expect(await store.save(15, deal())).toBe('saved');
    expect(phone.pending.size).toBe(0);
    expect(await store.takeReminderNote()).toBe(true);
    expect(await store.takeReminderNote()).toBe(false);

    phone.allow(true);
    await store.remindAll();
    expect([...phone.byDeal().keys()]).toEqual([15]);
  });

  it('keeps the soonest within the pending limit, reminds of each date once, and cancels what has no deal', async () => {
    let now = NOW;
    const phone = phoneReminders(true, 2);
    const { storage } = memoryStorage();
    const store = createSavedDeals(storage, phone.service, () => now);
    for (const [id, day] of [
      [1, '12'],
      [2, '10'],
      [3, '11'],
    ] as const) {
      await store.save(id, deal({ id, event_date: `2027-02-${day} 19:00` }));
    }
    expect([...phone.byDeal().keys()].sort()).toEqual([2, 3]);
    // a reminder the scheduler holds for a deal no longer saved goes at the next top-up
    phone.pending.set('saved-deal-99-202703011900', {
      dealId: 99,
      reminder: { at: 0, title: '', body: '' },
      version: '',
    });

    // the first one has been given (10:00 on the 9th): the next in line takes its place,
    // and the given one is not given again three hours before its show
    now = at('2027-02-09T09:00:00Z');
    phone.pending.delete('saved-deal-2-202702101900');
    const restarted = createSavedDeals(storage, phone.service, () => now);
    restarted.keepReminders();
    await restarted.settled();
    expect([...phone.byDeal().keys()].sort()).toEqual([1, 3]);

    // the date moves: a reminder of the new date is due
    await restarted.refresh(2, deal({ id: 2, event_date: '2027-02-20 19:00' }));
    now = at('2027-02-10T09:00:00Z');
    phone.pending.delete('saved-deal-3-202702111900');
    await restarted.remindAll();
    expect([...phone.pending.keys()].sort()).toEqual(['saved-deal-1-202702121900', 'saved-deal-2-202702201900']);
  });

  it('keeps the saving when the scheduler fails', async () => {
    const phone = phoneReminders();
    phone.service.schedule = async () => {
      throw new Error('no alarms left');
    };
    const store = createSavedDeals(memoryStorage().storage, phone.service, () => NOW);
    expect(await store.save(15, deal())).toBe('saved');
    expect(store.snapshot().deals.map((entry) => entry.id)).toEqual([15]);
  });
});
