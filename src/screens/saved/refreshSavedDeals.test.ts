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

  // Each case starts with a kept copy under an old title; the first request is slow or times out.
  // Each case starts with a kept copy under an old title; the first request is slow or times out.
  it.each<[string, number, Misbehaviour | null, boolean, number, boolean]>([
    // a sign of a connection while the request is on its way: asked once more when it fails
    ['asked for again while on its way, which times out', 15, { mode: 'hang' }, true, 2, true],
    // shared while on its way
    ['asked for again while on its way, which is answered', 16, null, true, 1, true],
    // nothing asked meanwhile: the kept copy stays, for a later reconnect
    ['not asked for meanwhile, and timed out', 17, { mode: 'hang' }, false, 1, false],
  ])('%s', async (_, id, misbehaviour, askedAgain, requests, freshShown) => {
    const fresh = await fetchDeal(id);
    await savedDeals.save(id, { ...fresh, deal_title: 'стар запис' });
    shop.reset();
    if (misbehaviour) shop.setMisbehaviour('get_deal', misbehaviour, 1);
    else shop.setDelay('get_deal', 200);

    const first = refreshSavedDeals([id]);
    if (askedAgain) await refreshSavedDeals([id]);
    await first;
    expect(asked()).toBe(requests);
    expect(entryOf(id)?.deal.deal_title).toBe(freshShown ? fresh.deal_title : 'стар запис');
    // answered in this run: not asked again
    if (freshShown) await refreshSavedDeals([id]);
    expect(asked()).toBe(requests);
  });

  // Each case starts with a kept copy under an old title, for a deal the shop has.
  it.each<[string, number, Misbehaviour]>([
    ['a Wi-Fi sign-in page (200 with HTML)', 18, { mode: 'body', body: '<html><title>Вход в мрежата</title></html>' }],
    ['an error status', 19, { mode: 'status', status: 503 }],
    ['no answer in time', 20, { mode: 'hang' }],
  ])('keeps the kept copy, not gone, after %s', async (_, id, misbehaviour) => {
    await savedDeals.save(id, { ...(await fetchDeal(id)), deal_title: 'стар запис' });
    shop.setMisbehaviour('get_deal', misbehaviour, 1);
    await refreshSavedDeals([id]);
    expect(entryOf(id)).toMatchObject({ gone: false, deal: { deal_title: 'стар запис' } });
  });

  it('marks a deal gone on the shop’s own answer that it has no such deal', async () => {
    await savedDeals.save(987654, { ...(await fetchDeal(15)), id: 987654, deal_title: 'Свалена оферта' });
    await refreshSavedDeals([987654]);
    expect(entryOf(987654)).toMatchObject({ gone: true, deal: { deal_title: 'Свалена оферта' } });
  });
});
