// The deal screen's share button, calendar button, venue link and kept copy,
// over a small server of our own that gives each shape.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Share } from 'react-native';

import { keptCache } from '../../queries';
import { keptEarlier } from '../../test/keptEarlier';
import { stateFromPath } from '../../shell/navigation/linking';
import { ActionCreators } from '../../store';
import { makeTestStore } from '../../test/render';
import { calendarDevice } from '../../../jest/phone/calendar';
import { startTestHttpServer } from '../../test/httpServer';
import { loadIconFont, renderDetails } from '../../test/renderDetails';

// The phone's calendar is expo-calendar over its faked native side (jest/phone/calendar).

const deal = (fields: object = {}) => ({
  id: 7,
  deal_title: 'Хамлет',
  deal_images: [],
  event_date: '2030-03-05 19:00:00',
  venue_name: 'Театър „Сълза и смях“',
  deal_description: '',
  url: 'https://shop.example/oferta/7',
  scheme_preview_url: '',
  ...fields,
});
const envelope = (response: unknown) => ({ status: { code: 1, error_string: '' }, response });

let answer: object | null = envelope(deal());
let server: Awaited<ReturnType<typeof startTestHttpServer>>;

beforeAll(async () => {
  server = await startTestHttpServer((_req, _body, res) => {
    if (answer === null) {
      res.destroy();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer));
  });
  await loadIconFont();
});
afterAll(() => server.close());
beforeEach(() => {
  answer = envelope(deal());
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

const opened = async (id = 7, options?: Parameters<typeof renderDetails>[1]) => {
  const utils = await renderDetails(id, options);
  await screen.findByTestId('deal.title');
  return utils;
};

describe('the deal screen on a phone', () => {
  it.each<[string, object, { share: boolean; calendar: boolean; venue: boolean }]>([
    ['a full deal', {}, { share: true, calendar: true, venue: true }],
    ['no shop page: no share button', { url: '' }, { share: false, calendar: true, venue: true }],
    ['no readable date: no calendar button', { event_date: 'скоро' }, { share: true, calendar: false, venue: true }],
    ['no venue: no venue link', { venue_name: ' ' }, { share: true, calendar: true, venue: false }],
  ])('%s', async (_name, fields, shown) => {
    answer = envelope(deal(fields));
    await opened();
    expect({
      share: screen.queryByRole('button', { name: 'Сподели' }) !== null,
      calendar: screen.queryByRole('button', { name: 'Добави в календара' }) !== null,
      venue: screen.queryByRole('link', { name: /, Упътване$/ }) !== null,
    }).toEqual(shown);
  });

  it('shares the title, the date as shown and the shop page', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await opened();
    fireEvent.press(screen.getByRole('button', { name: 'Сподели' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0]).toEqual(
      Platform.OS === 'android'
        ? { title: 'Хамлет', message: 'Хамлет\n05 МАРТ (вт)\nhttps://shop.example/oferta/7' }
        : { title: 'Хамлет', message: 'Хамлет\n05 МАРТ (вт)', url: 'https://shop.example/oferta/7' },
    );
  });

  it('puts the show with its venue and the city of the list it came from into the calendar', async () => {
    const store = makeTestStore({ settings: { userCityId: 2 }, cities: [{ id: 2, city: 'Пловдив', deals: 3 }] });
    await opened(7, { store, params: { city: 2 } });
    fireEvent.press(screen.getByRole('button', { name: 'Добави в календара' }));
    await waitFor(() => expect(calendarDevice.opened).toHaveLength(1));
    expect(calendarDevice.opened[0]).toMatchObject({
      title: 'Хамлет',
      startDate: new Date(2030, 2, 5, 19, 0).toISOString(),
      endDate: new Date(2030, 2, 5, 21, 0).toISOString(),
      allDay: false,
      location: 'Театър „Сълза и смях“, Пловдив',
      url: 'https://shop.example/oferta/7',
    });
    expect(screen.queryByTestId('deal.calendarRefused')).toBeNull();
  });

  (Platform.OS === 'ios' ? it : it.skip)(
    'before iOS 17, with calendar access refused, says where to allow it',
    async () => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue('16.4' as never);
      calendarDevice.personAnswers(false);
      await opened();
      fireEvent.press(screen.getByRole('button', { name: 'Добави в календара' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Нямаме достъп до календара. Разрешете го в Настройки → Театри → Календари.',
      );
      expect(calendarDevice.opened).toEqual([]);
    },
  );

  it('opens the maps app on the venue in the list’s city through the link helper', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const search = encodeURIComponent('Театър „Сълза и смях“, София');
    const address = Platform.OS === 'ios' ? `https://maps.apple.com/?q=${search}` : `geo:0,0?q=${search}`;
    await opened(7, { params: { city: 1 } });
    fireEvent.press(screen.getByRole('link', { name: 'Театър „Сълза и смях“, Упътване' }));
    expect(openURL.mock.calls).toEqual([[address]]);
  });
});

describe('the place searched for and put into the calendar', () => {
  const cities = [
    { id: 1, city: 'София', deals: 25 },
    { id: 2, city: 'Пловдив', deals: 20 },
  ];
  // What an address, a notification or a shared link open: the id alone.
  const byAddress = stateFromPath('/deal/34').routes[0].state!.routes[1].params as object;

  type Setting = { cities: typeof cities; chosen: number; keptCities?: typeof cities; keptDealOnly?: boolean };

  it.each<[string, object, Setting, string]>([
    ['from Пловдив’s list, Пловдив chosen', { id: 34, city: 2 }, { cities, chosen: 2 }, 'Античен театър, Пловдив'],
    ['from Пловдив’s list, София chosen since', { id: 34, city: 2 }, { cities, chosen: 1 }, 'Античен театър, Пловдив'],
    [
      'from Пловдив’s list, offline, the city list kept from an earlier run',
      { id: 34, city: 2 },
      { cities: [], chosen: 2, keptCities: cities },
      'Античен театър, Пловдив',
    ],
    [
      'from Пловдив’s list, offline: the kept copy of the deal',
      { id: 34, city: 2 },
      { cities, chosen: 1, keptDealOnly: true },
      'Античен театър, Пловдив',
    ],
    [
      'by its address, offline: the kept copy of the deal',
      byAddress,
      { cities, chosen: 2, keptDealOnly: true },
      'Античен театър',
    ],
    [
      'from София’s list before the city list came',
      { id: 34, city: 1 },
      { cities: [], chosen: 1 },
      'Античен театър, София',
    ],
    ['from a list of a city whose name is not known', { id: 34, city: 9 }, { cities, chosen: 9 }, 'Античен театър'],
    ['by its address (or a shared link), София chosen', byAddress, { cities, chosen: 1 }, 'Античен театър'],
    ['by its address, Пловдив chosen', byAddress, { cities, chosen: 2 }, 'Античен театър'],
    ['from a notification, София chosen', { id: 34 }, { cities, chosen: 1 }, 'Античен театър'],
  ])('%s', async (_name, routeParams, setting, searched) => {
    const record = deal({ id: 34, venue_name: 'Античен театър' });
    answer = envelope(record);
    await keptCache.clear();
    if (setting.keptCities) keptEarlier.cities(setting.keptCities);
    if (setting.keptDealOnly) {
      keptEarlier.deal(34, record);
      answer = null;
    }
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = makeTestStore({ settings: { userCityId: setting.chosen }, cities: setting.cities });
    const { id, ...params } = routeParams as { id: number };
    await renderDetails(id, { store, params, keepEarlier: true });
    await screen.findByTestId('deal.title');
    expect(screen.queryByTestId('deal.keptNote') !== null).toBe(!!setting.keptDealOnly);

    await waitFor(() => {
      fireEvent.press(screen.getByRole('link', { name: 'Античен театър, Упътване' }));
      const query = encodeURIComponent(searched);
      expect(openURL).toHaveBeenLastCalledWith(
        Platform.OS === 'ios' ? `https://maps.apple.com/?q=${query}` : `geo:0,0?q=${query}`,
      );
    });
    fireEvent.press(screen.getByRole('button', { name: 'Добави в календара' }));
    await waitFor(() => expect(calendarDevice.opened).toHaveLength(1));
    expect(calendarDevice.opened[0]).toMatchObject({
      title: 'Хамлет',
      startDate: '2030-03-05T17:00:00.000Z',
      location: searched,
    });
  });
});

describe('the deal screen without a connection', () => {
  it('shows the copy kept from an earlier visit with the note, and a fresh answer once back online', async () => {
    const earlier = await opened();
    await keptCache.settled();
    earlier.unmount();

    answer = null;
    const store = makeTestStore();
    await renderDetails(7, { store, keepEarlier: true });
    expect(await screen.findByTestId('deal.keptNote')).toHaveTextContent(/Показани са запазени оферти/);
    expect(screen.getByTestId('deal.title')).toHaveTextContent('Хамлет');

    answer = envelope(deal({ deal_title: 'Хамлет (нова дата)' }));
    act(() => {
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' }));
    });
    act(() => {
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' }));
    });
    await waitFor(() => expect(screen.getByTestId('deal.title')).toHaveTextContent('Хамлет (нова дата)'));
    expect(screen.queryByTestId('deal.keptNote')).toBeNull();
  });

  it('shows the failure and its retry for a deal never opened before', async () => {
    answer = null;
    await renderDetails(7);
    expect(await screen.findByTestId('deal.failed')).toBeTruthy();
    expect(screen.queryByTestId('deal.keptNote')).toBeNull();
  });
});
