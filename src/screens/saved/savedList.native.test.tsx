import { act, screen, waitFor } from '@testing-library/react-native';

import type { DealDetailsRecord } from '../../api/records';
import { savedDeals } from '../../api/savedDeals';
import { ActionCreators } from '../../store';
import { makeTestStore, renderInStack } from '../../test/render';
import { useShopServer } from '../../test/shopServer';
import SavedDealsScreen from './SavedDealsScreen';

const shop = useShopServer();

// The shop's catalogue holds deals 1 to 76; the rest of a hundred it no longer has.
const SAVED_IDS = Array.from({ length: 100 }, (_, index) => (index < 76 ? index + 1 : 900 + index));

const keptCopy = (id: number): DealDetailsRecord => ({
  id,
  deal_title: `Запазена оферта ${id}`,
  event_date: '',
  venue_name: 'Народен театър',
  deal_description: '',
  url: '',
  scheme_preview_url: '',
});

const asked = () => shop.requests.filter((sent) => sent.path === 'get_deal').map((sent) => Number(sent.query.id));
const answeredAll = () =>
  savedDeals.snapshot().deals.every((entry) => entry.gone || !entry.deal.deal_title.startsWith('Запазена оферта'));

const NoDeal = () => null;

const renderSaved = (store = makeTestStore()) =>
  renderInStack(
    [
      { name: 'Saved', component: SavedDealsScreen as never },
      { name: 'DealDetails', component: NoDeal },
    ],
    { store },
  );

beforeEach(async () => {
  await savedDeals.clear();
  for (const id of SAVED_IDS) await savedDeals.save(id, keptCopy(id));
  shop.reset();
});

it('asks for each of 100 saved offers once a run, through answers and reconnects, and not at all when opened again', async () => {
  const store = makeTestStore();
  const first = renderSaved(store);
  await screen.findByTestId('saved.list');
  // the connection drops and comes back twice while the list is being refreshed
  for (let round = 0; round < 2; round++) {
    act(() => void store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' })));
    act(() => void store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' })));
  }
  await waitFor(() => expect(answeredAll()).toBe(true), { timeout: 15_000 });
  const once = asked();
  expect(once.length).toBeLessThanOrEqual(100);
  expect(new Set(once).size).toBe(once.length);
  expect(
    savedDeals
      .snapshot()
      .deals.filter((entry) => entry.gone)
      .map((entry) => entry.id),
  ).toEqual(SAVED_IDS.slice(76));
  first.unmount();

  shop.reset();
  renderSaved();
  await screen.findByTestId('saved.list');
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(asked()).toEqual([]);
});
