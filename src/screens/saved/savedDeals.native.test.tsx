import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../api/ApiClient';
import { keptCache } from '../../queries';
import { readDealDetailsRecord, type DealDetailsRecord } from '../../api/records';
import { savedDeals } from '../../api/savedDeals';
import { reminderFor } from '../../lib/reminder';
import { device } from '../../../jest/phone/notifications';
import { makeTestStore, renderInStack } from '../../test/render';
import { loadIconFont, renderDetails } from '../../test/renderDetails';
import { useShopServer } from '../../test/shopServer';
import SavedDealsScreen from './SavedDealsScreen';

// The phone's notifications are expo-notifications over its faked native side (jest/phone).
const scheduledIds = () => device.scheduled.map((request) => request.identifier);

const shop = useShopServer();

async function fetchDeal(id: number): Promise<DealDetailsRecord> {
  const record = readDealDetailsRecord(await ApiClient.get('get_deal', { id }));
  if (!record) throw new Error(`no deal ${id}`);
  return record;
}

beforeAll(() => loadIconFont());
beforeEach(async () => {
  jest.clearAllMocks();
  device.setPermission('granted');
  await savedDeals.clear();
  await keptCache.clear();
});

const toggle = () => screen.getByRole('togglebutton');
/** The toggle as it is said: its name and whether it is on. */
const said = () => [toggle().props.accessibilityLabel, toggle().props.accessibilityState?.checked];

describe('saving a deal on its screen', () => {
  it('saves and unsaves, with the reminder scheduled for the deal and cancelled again', async () => {
    await renderDetails(15, { params: { city: 1 } });
    await screen.findByTestId('deal.title');
    expect(said()).toEqual(['Запази', false]);

    fireEvent.press(toggle());
    await waitFor(() => expect(said()).toEqual(['Запазено', true]));
    const deal = await fetchDeal(15);
    expect(savedDeals.snapshot().deals.map(({ id, city, deal: { deal_title } }) => [id, city, deal_title])).toEqual([
      [15, 1, deal.deal_title],
    ]);
    const expected = reminderFor(deal, Date.now());
    expect(device.scheduled).toEqual([
      {
        identifier: 'saved-deal-15',
        content: expect.objectContaining({
          title: expected?.title,
          body: expected?.body,
          data: { click_data: 'open_deal=15' },
        }),
        trigger: expect.objectContaining({ type: 'date', timestamp: expected!.at }),
      },
    ]);
    expect(screen.queryByTestId('deal.remindersNote')).toBeNull();

    fireEvent.press(toggle());
    await waitFor(() => expect(said()).toEqual(['Запази', false]));
    expect(savedDeals.snapshot().deals).toEqual([]);
    expect(scheduledIds()).toEqual([]);
  });

  it('without notifications saves, says once that reminders need them, and asks with the introduction’s flow', async () => {
    device.setPermission('undetermined');
    await renderDetails(15);
    await screen.findByTestId('deal.title');
    fireEvent.press(toggle());
    expect(await screen.findByTestId('deal.remindersNote')).toHaveTextContent(/напомним/);
    expect(scheduledIds()).toEqual([]);

    // the person allows notifications when the phone asks: the reminder follows
    device.personAnswers(true);
    fireEvent.press(screen.getByRole('button', { name: 'Включи известията' }));
    await waitFor(() => expect(screen.queryByTestId('deal.remindersNote')).toBeNull());
    expect(device.prompts).toBe(1);
    expect(scheduledIds()).toEqual(['saved-deal-15']);

    // said once only
    device.setPermission('undetermined');
    fireEvent.press(toggle());
    await waitFor(() => expect(said()).toEqual(['Запази', false]));
    fireEvent.press(toggle());
    await waitFor(() => expect(said()).toEqual(['Запазено', true]));
    expect(screen.queryByTestId('deal.remindersNote')).toBeNull();
  });

  it('schedules the reminder once allowed, though the push service never gives the token', async () => {
    device.setPermission('undetermined');
    device.personAnswers(true);
    device.tokenService('silent');
    await renderDetails(15);
    await screen.findByTestId('deal.title');
    fireEvent.press(toggle());
    await screen.findByTestId('deal.remindersNote');

    // the time-out is logged by name
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Включи известията' }));
      await act(() => jest.advanceTimersByTimeAsync(15_000));
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(screen.queryByTestId('deal.remindersNote')).toBeNull());
    expect(scheduledIds()).toEqual(['saved-deal-15']);
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        'The push token could not be read',
        expect.objectContaining({ name: 'TimeoutError' }),
      ),
    );
    logged.mockRestore();
  });

  it('opens a saved deal without a connection from its saved copy, with the note', async () => {
    await savedDeals.save(15, await fetchDeal(15));
    await shop.stop();
    try {
      await renderDetails(15);
      expect(await screen.findByTestId('deal.keptNote')).toBeTruthy();
      expect(screen.getByTestId('deal.title')).toHaveTextContent((await savedDeals.get(15))!.deal.deal_title);
    } finally {
      await shop.start();
    }
  });
});

const NoDeal = () => null;

describe('the saved offers', () => {
  const renderSaved = () =>
    renderInStack(
      [
        { name: 'Saved', component: SavedDealsScreen as never },
        { name: 'DealDetails', component: NoDeal },
      ],
      { store: makeTestStore() },
    );

  it('says how to save when there is nothing saved', async () => {
    renderSaved();
    expect(await screen.findByText('Няма запазени оферти')).toBeTruthy();
    expect(screen.getByText(/Натиснете „Запази“/)).toBeTruthy();
  });

  it('lists by event date with fresh answers, marks a deal the shop no longer has, and opens a row', async () => {
    const [hamlet, traviata] = [await fetchDeal(15), await fetchDeal(16)];
    // kept copies with older titles; a deal the shop has dropped
    await savedDeals.save(15, { ...hamlet, deal_title: 'Стар запис' });
    await savedDeals.save(16, traviata);
    await savedDeals.save(987654, { ...hamlet, id: 987654, deal_title: 'Свалена оферта', event_date: '2099-01-01' });

    const { navigation } = renderSaved();
    await waitFor(() =>
      expect(screen.getByTestId('saved.gone.987654')).toHaveTextContent('Офертата вече не е налична'),
    );
    await waitFor(() =>
      expect(screen.getByTestId('saved.deal.15').props.accessibilityLabel).toContain(hamlet.deal_title),
    );
    const order = screen.getAllByTestId(/^saved\.deal\./).map((row) => row.props.testID);
    const byDate = [hamlet, traviata]
      .sort((a, b) => a.event_date.localeCompare(b.event_date))
      .map((deal) => `saved.deal.${deal.id}`);
    expect(order).toEqual([...byDate, 'saved.deal.987654']);

    act(() => fireEvent.press(screen.getByTestId('saved.deal.16')));
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('DealDetails'));
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ id: 16 });
  });
});
