import { readCityRecords, readDealDetailsRecord } from '../api/records';
import { queryClient, queryKeys } from '../queries';

// Answers as an earlier run left them in the query client's kept cache: a minute old.
const EARLIER_MS = 60_000;

const keep = (queryKey: readonly unknown[], data: unknown) =>
  queryClient.setQueryData(queryKey, data, { updatedAt: Date.now() - EARLIER_MS });

export const keptEarlier = {
  cities: (answer: unknown) => keep(queryKeys.cities(), readCityRecords(answer)),
  deal: (id: number, answer: unknown) => keep(queryKeys.deal(id), readDealDetailsRecord(answer)),
};
