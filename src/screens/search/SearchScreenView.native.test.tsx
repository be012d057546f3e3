// The search screen on the phones, drawn from given offers: typing, the chips as
// toggles with their state, and what stands in for results while they fill or fail.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { dealListRecord } from '../../test/deals';
import { SearchScreenView } from './SearchScreenView';
import type { CityOffers } from './useCityOffers';

const OFFERS = [
  dealListRecord({
    id: 1,
    event_title: 'Набуко',
    deal_title_short: '„Набуко“ с 30% отстъпка',
    venue_name: 'Софийска опера и балет',
  }),
  dealListRecord({
    id: 2,
    event_title: 'Хъшове',
    deal_title_short: '„Хъшове“ на топ цена',
    venue_name: 'Театър „Българска армия“',
  }),
  dealListRecord({
    id: 3,
    event_title: 'Травиата',
    deal_title_short: '„Травиата“',
    venue_name: 'Държавна опера – Русе',
    event_date: '',
  }),
];

const cityOffers = (fields: Partial<CityOffers> = {}): CityOffers => ({
  offers: OFFERS,
  loaded: OFFERS.length,
  total: OFFERS.length,
  filling: false,
  capped: false,
  failed: false,
  fromKept: false,
  retry: jest.fn(),
  ...fields,
});

const rows = () => screen.queryAllByTestId(/^search\.deal\./).map((row) => Number(row.props.testID.split('.').pop()));

function open(offers = cityOffers()) {
  const onDealPress = jest.fn();
  const view = render(<SearchScreenView offers={offers} onDealPress={onDealPress} />);
  return { ...view, onDealPress };
}

describe('the search screen', () => {
  it('narrows the rows as words are typed, in either alphabet, and opens a row', async () => {
    const { onDealPress } = open();
    expect(rows()).toEqual([1, 2, 3]);
    const field = screen.getByLabelText('Търси представление или театър');
    await act(async () => fireEvent.changeText(field, 'опера'));
    expect(rows()).toEqual([1, 3]);
    expect(screen.getByTestId('search.count')).toHaveTextContent('2 представления');
    await act(async () => fireEvent.changeText(field, 'travi'));
    expect(rows()).toEqual([3]);
    fireEvent.press(screen.getByTestId('search.deal.3'));
    expect(onDealPress).toHaveBeenCalledWith(3);
    await act(async () => fireEvent.changeText(field, 'хамлет'));
    expect(screen.getByText('Няма намерени представления')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Изчисти търсенето')));
    expect(rows()).toEqual([1, 2, 3]);
  });

  it('has the date chips as toggle buttons with their state, one at a time', async () => {
    open();
    const chip = (name: string) => screen.getByRole('togglebutton', { name });
    const pressed = (name: string) => chip(name).props.accessibilityState?.checked;
    expect(pressed('Днес')).toBe(false);
    await act(async () => fireEvent.press(chip('Следващите 7 дни')));
    expect(pressed('Следващите 7 дни')).toBe(true);
    // the offer with an open date is no offer of a week
    expect(rows()).not.toContain(3);
    await act(async () => fireEvent.press(chip('Утре')));
    expect(pressed('Утре')).toBe(true);
    expect(pressed('Следващите 7 дни')).toBe(false);
    await act(async () => fireEvent.press(chip('Утре')));
    expect(pressed('Утре')).toBe(false);
    expect(rows()).toEqual([1, 2, 3]);
  });

  it.each([
    [
      'filling, nothing in hand yet',
      cityOffers({ offers: [], loaded: 0, total: 0, filling: true }),
      'search.placeholder',
    ],
    ['filling', cityOffers({ loaded: 40, total: 150, filling: true }), 'search.progress'],
    ['a city of more than 50 pages', cityOffers({ loaded: 500, total: 1200, capped: true }), 'search.capped'],
    ['kept from an earlier visit', cityOffers({ failed: true, fromKept: true }), 'search.keptNote'],
    ['failed halfway', cityOffers({ failed: true }), 'search.partly'],
    ['failed with nothing in hand', cityOffers({ offers: [], loaded: 0, total: 0, failed: true }), 'search.failed'],
  ])('%s: shows %s', (_case, offers, testID) => {
    open(offers);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('says how far the list has filled, and tries a failed list again', () => {
    open(cityOffers({ loaded: 40, total: 150, filling: true }));
    expect(screen.getByText('Зареждане на офертите… 40 от 150')).toBeTruthy();
    screen.unmount();
    const failed = cityOffers({ offers: [], loaded: 0, total: 0, failed: true });
    open(failed);
    fireEvent.press(screen.getByText('Опитай отново'));
    expect(failed.retry).toHaveBeenCalled();
  });
});
