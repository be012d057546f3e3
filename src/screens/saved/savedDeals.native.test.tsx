import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { ApiClient } from '../../api/ApiClient';
import { keptAnswers } from '../../api/keptAnswers';
import { readDealDetailsRecord, type DealDetailsRecord } from '../../api/records';
import { savedDeals } from '../../api/savedDeals';
import { reminderFor } from '../../lib/reminder';
import { push } from '../../platform/push';
import { makeTestStore, renderInStack } from '../../test/render';
import { loadIconFont, renderDetails } from '../../test/renderDetails';
import { useShopServer } from '../../test/shopServer';
import SavedDealsScreen from './SavedDealsScreen';

// What runs only on the phone is faked at its boundary: the push service (asked for the
// permission) and expo-notifications (the scheduler behind the reminders adapter).
jest.mock('../../platform/push', () => jest.requireActual('../../../jest/pushMock'));
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));
const scheduler = jest.mocked(Notifications);
const permission = jest.mocked(push);

const shop = useShopServer();

async function fetchDeal(id: number): Promise<DealDetailsRecord> {
  const record = readDealDetailsRecord(await ApiClient.get('get_deal', { id }));
  if (!record) throw new Error(`no deal ${id}`);
  return record;
}

let allowed = true;
beforeAll(() => loadIconFont());
beforeEach(async () => {
  jest.clearAllMocks();
  allowed = true;
  scheduler.getPermissionsAsync.mockImplementation(async () => ({ granted: allowed }) as never);
  await savedDeals.clear();
  await keptAnswers.clear();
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
    expect(scheduler.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: 'saved-deal-15',
          content: { title: expected?.title, body: expected?.body, data: { click_data: 'open_deal=15' } },
          trigger: { type: 'date', date: new Date(expected!.at) },
        },
      ],
    ]);
    expect(screen.queryByTestId('deal.remindersNote')).toBeNull();

    fireEvent.press(toggle());
    await waitFor(() => expect(said()).toEqual(['Запази', false]));
    expect(savedDeals.snapshot().deals).toEqual([]);
    expect(scheduler.cancelScheduledNotificationAsync).toHaveBeenCalledWith('saved-deal-15');
  });

  it('without notifications saves, says once that reminders need them, and asks with the introduction’s flow', async () => {
    allowed = false;
    await renderDetails(15);
    await screen.findByTestId('deal.title');
    fireEvent.press(toggle());
    expect(await screen.findByTestId('deal.remindersNote')).toHaveTextContent(/напомним/);
    expect(scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();

    // the person allows notifications: the push service is asked, the reminder follows
    permission.hasPermission.mockResolvedValueOnce(false).mockResolvedValue(true);
    permission.requestPermission.mockResolvedValue(true);
    allowed = true;
    fireEvent.press(screen.getByRole('button', { name: 'Включи известията' }));
    await waitFor(() => expect(screen.queryByTestId('deal.remindersNote')).toBeNull());
    expect(permission.requestPermission).toHaveBeenCalledTimes(1);
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);

    // said once only
    allowed = false;
    fireEvent.press(toggle());
    await waitFor(() => expect(said()).toEqual(['Запази', false]));
    fireEvent.press(toggle());
    await waitFor(() => expect(said()).toEqual(['Запазено', true]));
    expect(screen.queryByTestId('deal.remindersNote')).toBeNull();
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
