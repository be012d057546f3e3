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
const titleOf = (id: number) => savedDeals.snapshot().deals.find((entry) => entry.id === id)?.deal.deal_title;

describe('the saved deals asked for afresh', () => {
  beforeEach(() => savedDeals.clear());

  // Each case starts with a kept copy under an old title; the first request times out.
  it.each([
    // a sign of a connection while the request is on its way: asked once more when it fails
    ['asked for again while on its way', true, 2],
    // nothing asked meanwhile: the kept copy stays, for a later sign of a connection
    ['not asked for meanwhile', false, 1],
  ])('%s', async (_, askedAgain, requests) => {
    const id = askedAgain ? 15 : 16;
    const fresh = await fetchDeal(id);
    await savedDeals.save(id, { ...fresh, deal_title: 'стар запис' });
    shop.reset();
    shop.setMisbehaviour('get_deal', { mode: 'hang' }, 1);

    const first = refreshSavedDeals([id]);
    if (askedAgain) await refreshSavedDeals([id]);
    await first;

    expect(asked()).toBe(requests);
    expect(titleOf(id)).toBe(askedAgain ? fresh.deal_title : 'стар запис');
  });
});
