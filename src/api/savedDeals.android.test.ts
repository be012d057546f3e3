import AsyncStorage from '@react-native-async-storage/async-storage';

import { reminders } from '../platform/reminders';
import type { DealDetailsRecord } from './records';
import { SAVED_DEALS_KEY, createSavedDeals } from './savedDeals';

// AsyncStorage here is the library's mock with Android's rules (jest/phone/storage.js): a
// value past the 2 MB CursorWindow is written but fails to read.

const DAY = 24 * 60 * 60 * 1000;
const isoDay = (offset: number) => new Date(Date.now() + offset * DAY).toISOString().slice(0, 10);

// A long description, as the shop writes them: about 27 KB of Cyrillic each.
const description = (id: number) => `<p>${`Представление ${id}: актьорите, залата и сцената. `.repeat(270)}</p>`;

const deal = (id: number): DealDetailsRecord => ({
  id,
  deal_title: `Оферта ${id}`,
  event_date: `${isoDay(2 + (id % 30))} 19:00`,
  venue_name: 'Народен театър',
  deal_description: description(id),
  url: `https://vilmo.bg/oferta/${id}`,
  scheme_preview_url: '',
});

const IDS = Array.from({ length: 100 }, (_, index) => index + 1);
const started = () => createSavedDeals(AsyncStorage, reminders);

beforeEach(() => AsyncStorage.clear());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('saved offers on Android, whose storage reads a value through a 2 MB window', () => {
  it('keeps 100 offers with long descriptions through a restart and a further save', async () => {
    const first = started();
    for (const id of IDS.slice(0, -1)) expect(await first.save(id, deal(id))).toBe('saved');
    await first.settled();

    const second = started();
    await second.load();
    expect(second.snapshot().unreadable).toBe(false);
    expect(second.snapshot().deals).toHaveLength(99);
    expect(await second.save(100, deal(100))).toBe('saved');
    await second.settled();

    const third = started();
    await third.load();
    const kept = third.snapshot().deals;
    expect(kept.map((entry) => entry.id).sort((a, b) => a - b)).toEqual(IDS);
    expect(kept.find((entry) => entry.id === 7)?.deal.deal_description).toBe(description(7));
  });

  it('leaves the earlier build’s one value untouched while it cannot be read, and saves beside it', async () => {
    // what the earlier build wrote for the same hundred: one value, past the window
    const earlier = JSON.stringify({ deals: IDS.map((id) => ({ id, deal: deal(id), savedAt: id })) });
    expect(Buffer.byteLength(earlier)).toBeGreaterThan(2 * 1024 * 1024);
    await AsyncStorage.setItem(SAVED_DEALS_KEY, earlier);

    const store = started();
    await store.load();
    expect(store.snapshot()).toMatchObject({ ready: true, unreadable: false });
    expect(await store.save(500, { ...deal(500), deal_description: '' })).toBe('saved');
    await store.settled();
    expect(await AsyncStorage.getAllKeys()).toContain(SAVED_DEALS_KEY);
    expect(
      (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__[
        SAVED_DEALS_KEY
      ],
    ).toBe(earlier);
  });
});
