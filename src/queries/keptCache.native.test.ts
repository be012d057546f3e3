import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { createKeptPersister, dehydrateOptions, KEPT_ANSWERS_KEY } from './keptCache';
import { queryKeys } from './keys';

// AsyncStorage with the phones' own limits (jest/phone/storage.js): a full device refuses a
// write with its platform's own words (Android: SQLITE_FULL; iOS: "Failed to write value.").
const { storageDevice } = jest.requireMock<{ storageDevice: { leaveFree(bytes: number): void } }>(
  '@react-native-async-storage/async-storage',
);

const deal = (id: number, description = 'а'.repeat(50_000)) => ({
  id,
  deal_title: `Оферта ${id}`,
  deal_images: [],
  event_date: '2030-03-05 19:00',
  venue_name: 'Народен театър',
  deal_description: description,
  url: `https://shop.example/oferta/${id}`,
});

const NOW = Date.UTC(2027, 2, 1, 12);

/** A run of the app over the phone's AsyncStorage: its own query client and kept cache. */
function run() {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const persister = createKeptPersister(AsyncStorage, () => NOW + 3_600_000);
  return {
    keep: (id: number, answer: ReturnType<typeof deal>, at: number) =>
      client.setQueryData(queryKeys.deal(id), answer, { updatedAt: at }),
    save: () => persistQueryClientSave({ queryClient: client, persister, dehydrateOptions }),
    restore: () => persistQueryClientRestore({ queryClient: client, persister, maxAge: 7 * 24 * 3_600_000 }),
    title: (id: number) => client.getQueryData<ReturnType<typeof deal>>(queryKeys.deal(id))?.deal_title,
  };
}

it('on a full device drops the oldest kept answers for the new one, as the phone words it', async () => {
  await AsyncStorage.clear();
  const app = run();
  for (let id = 1; id <= 3; id++) app.keep(id, deal(id), NOW + id * 60_000);
  await app.save();
  // room for a little more, not for a fourth deal beside the three
  storageDevice.leaveFree(20_000);
  app.keep(4, deal(4), NOW + 4 * 60_000);
  await app.save();

  const stored = JSON.parse((await AsyncStorage.getItem(KEPT_ANSWERS_KEY))!);
  const keys = stored.deals.map((entry: { key: string }) => entry.key);
  expect(keys[0]).toBe('4');
  expect(keys).not.toContain('1');
});

it('keeps no more than Android reads back through its 2 MB window, however long the answers', async () => {
  await AsyncStorage.clear();
  const app = run();
  // Cyrillic takes two bytes a character in storage
  for (let id = 1; id <= 12; id++) app.keep(id, deal(id, 'я'.repeat(190_000)), NOW + id * 60_000);
  await app.save();
  await expect(AsyncStorage.getItem(KEPT_ANSWERS_KEY)).resolves.toEqual(expect.any(String));
  const next = run();
  await next.restore();
  expect(next.title(12)).toBe('Оферта 12');
});
