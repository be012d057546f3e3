import type { Misbehaviour } from '../../../server/app';
import { ApiClient } from '../../api/ApiClient';
import { readDealDetailsRecord, type DealDetailsRecord } from '../../api/records';
import { savedDeals } from '../../api/savedDeals';
import { useShortRequestLimit } from '../../test/requestLimit';
import { useShopServer } from '../../test/shopServer';
import { refreshSavedDeals } from './refreshSavedDeals';

const shop = useShopServer();
useShortRequestLimit();

async function fetchDeal(id: number): Promise<DealDetailsRecord> {
  const record = readDealDetailsRecord(await ApiClient.get('get_deal', { id }));
  if (!record) throw new Error(`no deal ${id}`);
  return record;
}

const asked = () => shop.requests.filter((sent) => sent.path === 'get_deal').length;
const entryOf = (id: number) => savedDeals.snapshot().deals.find((entry) => entry.id === id);

describe('the saved deals asked for afresh', () => {
  beforeEach(() => savedDeals.clear());

  it('asks once for a deal asked for again while on its way, and not again once answered in this run', async () => {
    const fresh = await fetchDeal(15);
    await savedDeals.save(15, { ...fresh, deal_title: 'стар запис' });
    shop.reset();
    shop.setDelay('get_deal', 200);

    await Promise.all([refreshSavedDeals([15]), refreshSavedDeals([15])]);
    await refreshSavedDeals([15]);
    expect(asked()).toBe(1);
    expect(entryOf(15)?.deal.deal_title).toBe(fresh.deal_title);
  });

  // Each case starts with a kept copy under an old title, for a deal the shop has.
  it.each<[string, Misbehaviour]>([
    ['a Wi-Fi sign-in page (200 with HTML)', { mode: 'body', body: '<html><title>Вход в мрежата</title></html>' }],
    ['an error status', { mode: 'status', status: 503 }],
    ['no answer in time', { mode: 'hang' }],
  ])('keeps the kept copy, not gone, after %s', async (_, misbehaviour) => {
    await savedDeals.save(16, { ...(await fetchDeal(16)), deal_title: 'стар запис' });
    shop.setMisbehaviour('get_deal', misbehaviour, 1);
    await refreshSavedDeals([16]);
    expect(entryOf(16)).toMatchObject({ gone: false, deal: { deal_title: 'стар запис' } });
  });

  it('marks a deal gone on the shop’s own answer that it has no such deal', async () => {
    await savedDeals.save(987654, { ...(await fetchDeal(15)), id: 987654, deal_title: 'Свалена оферта' });
    await refreshSavedDeals([987654]);
    expect(entryOf(987654)).toMatchObject({ gone: true, deal: { deal_title: 'Свалена оферта' } });
  });
});
