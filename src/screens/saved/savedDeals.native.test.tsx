import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { AppState, Linking, Platform } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { readDealDetailsRecord, type DealDetailsRecord } from '../../api/records';
import { savedDeals } from '../../api/savedDeals';
import { venueMapsUrl } from '../../lib/dealLinks';
import { reminderFor, reminderIdentifier } from '../../lib/reminder';
import NotificationHandler, { resetHandledNotifications } from '../../notifications/NotificationHandler';
import { keptCache } from '../../queries';
import { NavigationService } from '../../components/navigation/NavigationService';
import { device } from '../../../jest/phone/notifications';
import { makeTestStore, renderInStack } from '../../test/render';
import { loadIconFont, renderDetails } from '../../test/renderDetails';
import { useShopServer } from '../../test/shopServer';
import { refreshSavedDeals } from './refreshSavedDeals';
import SavedDealsScreen from './SavedDealsScreen';

// The phone's notifications are expo-notifications over its faked native side (jest/phone).
const { storageDevice } = AsyncStorage as unknown as { storageDevice: { leaveFree(bytes: number): void } };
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
afterEach(async () => {
  // the list's refresh and the reminders end inside the test that started them
  await act(async () => {
    await refreshSavedDeals([]);
    await savedDeals.settled();
  });
  jest.restoreAllMocks();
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
        identifier: reminderIdentifier(15, deal.event_date),
        content: expect.objectContaining({
          title: expected?.title,
          body: expected?.body,
          data: expect.objectContaining({ click_data: 'open_deal=15' }),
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
    expect(scheduledIds()).toEqual([reminderIdentifier(15, (await fetchDeal(15)).event_date)]);

    // said once only
    device.setPermission('undetermined');
    fireEvent.press(toggle());
    await waitFor(() => expect(said()).toEqual(['Запази', false]));
    fireEvent.press(toggle());
    await waitFor(() => expect(said()).toEqual(['Запазено', true]));
    expect(screen.queryByTestId('deal.remindersNote')).toBeNull();
  });

  it('schedules the reminders once notifications are allowed in the phone’s settings and the app comes back', async () => {
    device.setPermission('undetermined');
    const deal = await fetchDeal(15);
    await savedDeals.save(15, deal);
    const stop = savedDeals.keepReminders();
    await savedDeals.settled();
    expect(scheduledIds()).toEqual([]);

    // the person allows them in the settings, away from the app, and comes back to it
    device.setPermission('granted');
    const [, onChange] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
    act(() => onChange('background'));
    act(() => onChange('active'));
    await savedDeals.settled();
    stop();
    expect(scheduledIds()).toEqual([reminderIdentifier(15, deal.event_date)]);
  });

  it('says so when the phone’s storage is full, and stays "Запази"', async () => {
    await renderDetails(15);
    await screen.findByTestId('deal.title');
    // jest/phone/storage.js: a full device refuses every write
    storageDevice.leaveFree(0);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(toggle());
    expect(await screen.findByTestId('deal.savedNotStored')).toHaveTextContent(/не е запазена/);
    expect(said()).toEqual(['Запази', false]);
    expect(savedDeals.snapshot().deals).toEqual([]);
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
    expect(scheduledIds()).toEqual([reminderIdentifier(15, (await fetchDeal(15)).event_date)]);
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
    // a phone reminds of a saved show
    expect(screen.getByText(/Натиснете „Запази“/)).toHaveTextContent(/напомним/);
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

describe('a saved offer taken off the list, and the city it was saved with', () => {
  it('removes any row by its own control, named for the offer, with its reminder', async () => {
    const [hamlet, traviata] = [await fetchDeal(15), await fetchDeal(16)];
    await savedDeals.save(15, hamlet);
    await savedDeals.save(16, traviata);
    renderInStack(
      [
        { name: 'Saved', component: SavedDealsScreen as never },
        { name: 'DealDetails', component: NoDeal },
      ],
      { store: makeTestStore() },
    );
    const remove = await screen.findByRole('button', { name: `Премахни от запазените: ${hamlet.deal_title}` });
    fireEvent.press(remove);
    await waitFor(() => expect(screen.queryByTestId('saved.deal.15')).toBeNull());
    expect(screen.getByTestId('saved.deal.16')).toBeTruthy();
    await savedDeals.settled();
    expect(scheduledIds()).toEqual([reminderIdentifier(16, traviata.event_date)]);
  });

  it('says on the screen of a saved offer the shop no longer has that it is gone, and removes it there', async () => {
    await savedDeals.save(987654, { ...(await fetchDeal(15)), id: 987654, deal_title: 'Свалена оферта' });
    await renderDetails(987654);
    const gone = await screen.findByTestId('deal.gone');
    expect(gone).toHaveTextContent(/Офертата вече не е налична/);
    expect(screen.queryByRole('button', { name: 'Опитай отново' })).toBeNull();
    expect(savedDeals.snapshot().deals[0]?.gone).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Премахни от запазените' }));
    expect(await screen.findByTestId('deal.removedNote')).toHaveTextContent('Премахната от запазените');
    expect(screen.getByTestId('deal.gone')).toHaveTextContent(/Офертата вече не е налична/);
    expect(savedDeals.snapshot().deals).toEqual([]);
  });

  it('opened from its reminder, a deal has the city it was saved with, for directions', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = makeTestStore({ cities: [{ id: 2, city: 'Пловдив', deals: 3 }] });
    const deal = await fetchDeal(34);
    await savedDeals.save(34, deal, 2);
    // the reminder opens the deal by its id alone
    await renderDetails(34, { store });
    await screen.findByTestId('deal.title');
    fireEvent.press(screen.getByRole('link', { name: `${deal.venue_name}, Упътване` }));
    expect(openURL.mock.calls).toEqual([[venueMapsUrl(deal.venue_name, 'Пловдив', Platform.OS as 'ios')]]);
  });

  it('opens a second reminder of the same deal once its date has moved', async () => {
    resetHandledNotifications();
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<NotificationHandler />);
    const deal = await fetchDeal(15);
    const remindOf = async (eventDate: string) => {
      await savedDeals.save(15, { ...deal, event_date: eventDate });
      const [request] = device.scheduled;
      device.setForeground(false);
      await device.fireDue(request.trigger!.timestamp);
      device.setForeground(true);
      act(() => device.tap(request.identifier));
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    };
    const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
    await remindOf(`${inDays(5)} 19:00`);
    await remindOf(`${inDays(9)} 19:00`);
    expect(navigate.mock.calls).toEqual([
      ['DealDetails', { id: 15 }],
      ['DealDetails', { id: 15 }],
    ]);
  });
});
