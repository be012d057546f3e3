import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeptAnswers, KEPT_ANSWERS_KEY } from './keptAnswers';

// AsyncStorage with the phones' own limits (jest/phone/storage.js): a full device refuses a
// write with its platform's own words (Android: SQLITE_FULL; iOS: "Failed to write value.").
const { storageDevice } = jest.requireMock<{ storageDevice: { leaveFree(bytes: number): void } }>(
  '@react-native-async-storage/async-storage',
);

const deal = (id: number) => ({
  id,
  deal_title: `Оферта ${id}`,
  deal_images: [],
  event_date: '2030-03-05 19:00',
  venue_name: 'Народен театър',
  deal_description: 'а'.repeat(50_000),
  url: `https://shop.example/oferta/${id}`,
});

it('on a full device drops the oldest kept answers for the new one, as the phone words it', async () => {
  await AsyncStorage.clear();
  let now = Date.UTC(2027, 2, 1, 12);
  const kept = createKeptAnswers(AsyncStorage, () => now);
  for (let id = 1; id <= 3; id++) {
    now += 60_000;
    await kept.keepDeal(id, deal(id));
  }
  // room for a little more, not for a fourth deal beside the three
  storageDevice.leaveFree(20_000);
  now += 60_000;
  await kept.keepDeal(4, deal(4));

  const stored = JSON.parse((await AsyncStorage.getItem(KEPT_ANSWERS_KEY))!);
  const keys = stored.deals.map((entry: { key: string }) => entry.key);
  expect(keys[0]).toBe('4');
  expect(keys).not.toContain('1');
});

it('keeps no more than Android reads back through its 2 MB window, however long the answers', async () => {
  await AsyncStorage.clear();
  let now = Date.UTC(2027, 2, 1, 12);
  const kept = createKeptAnswers(AsyncStorage, () => now);
  // Cyrillic takes two bytes a character in storage
  for (let id = 1; id <= 12; id++) {
    now += 60_000;
    await kept.keepDeal(id, { ...deal(id), deal_description: 'я'.repeat(190_000) });
  }
  await expect(AsyncStorage.getItem(KEPT_ANSWERS_KEY)).resolves.toEqual(expect.any(String));
  expect((await createKeptAnswers(AsyncStorage, () => now).keptDeal(12))?.value.deal_title).toBe('Оферта 12');
});
