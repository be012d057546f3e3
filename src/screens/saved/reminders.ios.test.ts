import AsyncStorage from '@react-native-async-storage/async-storage';

import { device } from '../../../jest/phone/notifications';
import type { DealDetailsRecord } from '../../api/records';
import { createSavedDeals } from '../../api/savedDeals';
import { reminderIdentifier } from '../../lib/reminder';
import { reminders } from '../../platform/reminders';

// expo-notifications over its iOS fake (jest/phone/notifications.ts): the system keeps only
// the 64 soonest pending local notifications of an app and drops the rest unseen.

const HOUR = 60 * 60 * 1000;
const wallText = (instant: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Sofia',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).format(instant);

// One show every twelve hours from two days on, saved in no particular order.
const start = Date.now();
const deal = (id: number): DealDetailsRecord => ({
  id,
  deal_title: `Оферта ${id}`,
  event_date: wallText(start + (48 + 12 * id) * HOUR),
  venue_name: 'Народен театър',
  deal_description: '',
  url: '',
  scheme_preview_url: '',
});
const IDS = Array.from({ length: 100 }, (_, index) => index + 1);
const identifierOf = (id: number) => reminderIdentifier(id, deal(id).event_date);
const pending = () => device.scheduled.map((request) => request.identifier).sort();

beforeEach(async () => {
  await AsyncStorage.clear();
  device.setPermission('granted');
});

it('keeps the 64 soonest of 100 reminders pending and tops them up at each start as they are given', async () => {
  let now = start;
  const store = createSavedDeals(AsyncStorage, reminders, () => now);
  for (const id of [...IDS].reverse()) expect(await store.save(id, deal(id))).toBe('saved');
  expect(pending()).toEqual(IDS.slice(0, 64).map(identifierOf).sort());

  // ten days on, the first reminders have been given; the app starts again
  now = start + 10 * 24 * HOUR;
  const given = await device.fireDue(now);
  expect(given.length).toBeGreaterThan(0);
  const restarted = createSavedDeals(AsyncStorage, reminders, () => now);
  const stop = restarted.keepReminders();
  await restarted.settled();
  stop();
  const next = IDS.filter((id) => !given.includes(identifierOf(id))).slice(0, 64);
  expect(pending()).toEqual(next.map(identifierOf).sort());
  // what was given is not given again
  expect(pending().filter((identifier) => given.includes(identifier))).toEqual([]);
});
