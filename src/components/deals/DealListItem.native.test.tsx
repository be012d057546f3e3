import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { DealListRecord } from '../../api/records';
import { theme } from '../../config';
import { dealListRecord } from '../../test/deals';
import { dealImagePlaceholder } from '../dealImagePlaceholder';
import { readEventDate } from '../../lib/eventDate';
import { DateLabel } from './DateLabel';
import { DealListItem } from './DealListItem';
import { PriceLabel } from './PriceLabel';

const deal = dealListRecord;

const flat = (style: unknown): Record<string, unknown> => StyleSheet.flatten(style as never) ?? {};

describe('DateLabel', () => {
  it.each([
    ['2026-03-05 19:30:00', '05 МАРТ (чт)'],
    ['2027-01-12 20:00:00', '12 ЯНУАРИ (вт)'],
    ['2027-01-12', '12 ЯНУАРИ (вт)'],
    ['2027-01-12T00:05', '12 ЯНУАРИ (вт)'],
    ['2026-11-29T23:59:59', '29 НОЕМВРИ (нд)'],
    ['2026-01-05T18:30:00.000', '05 ЯНУАРИ (пн)'],
    ['2026-01-05T18:30:00.000Z', '05 ЯНУАРИ (пн)'],
    ['2026-01-05T23:30:00+02:00', '05 ЯНУАРИ (пн)'],
    ['2026-01-05T00:30:00-05:00', '05 ЯНУАРИ (пн)'],
    // 01:30 in Sofia: the zone is read, not dropped.
    ['2027-01-12T23:30:00Z', '13 ЯНУАРИ (ср)'],
  ])('%s shows %s', (date, shown) => {
    render(<DateLabel date={date} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // the weekday is the lighter part of the line
    expect(flat(screen.getByText(shown.slice(shown.indexOf('('))).props.style)).toMatchObject({
      fontWeight: 'normal',
      color: theme.colors.whiteFaded7,
    });
  });

  it.each([
    '',
    '2026-02-30 19:00:00',
    '2026-13-01',
    '2026-03-05 24:00:00',
    '05.03.2026',
    '2026-3-5',
    'скоро',
    '2026-01-05Z',
    '2026-01-05T18:30:00.',
    '2026-01-05T18:30:00+2:00',
    '2026-01-05T18:30:00 GMT',
  ])('draws nothing for %p', (date) => {
    const { toJSON } = render(<DateLabel date={date} />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['2026-03-05 23:45:10', '2026-03-05T21:45:10.000Z'],
    ['2026-03-05T23:45:10.250Z', '2026-03-05T23:45:10.000Z'],
    ['2026-03-05T23:45:10-11:00', '2026-03-06T10:45:10.000Z'],
  ])('reads %s from its own fields and zone, not from the engine’s reading of the text', (text, instant) => {
    expect(new Date(readEventDate(text)!.instant!).toISOString()).toBe(instant);
  });

  it('lays the caller’s style over its own', () => {
    render(<DateLabel date="2026-03-05" style={{ fontSize: 14 }} />);
    expect(flat(screen.getByText('05 МАРТ (чт)').props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: 'bold',
      color: theme.colors.accentLight,
    });
  });
});

describe('PriceLabel', () => {
  it.each<[string, number | string | undefined, number | string | undefined, string, string | null]>([
    ['equal numbers', 25, 25, 'Топ цена: 25 €', null],
    ['equal texts', '36.00', '36.00', 'Топ цена: 36 €', null],
    ['a discount', 20, 25, 'Цена: 20 € 25 €', '25 €'],
    ['the number 25 and the text 25', 25, '25', 'Цена: 25 € 25 €', '25 €'],
    ['decimal texts', '21.50', '32.00', 'Цена: 21.50 € 32 €', '32 €'],
  ])('%s', (_case, price, priceOrigin, line, struck) => {
    render(<PriceLabel price={price} priceOrigin={priceOrigin} />);
    const text = screen.getByText(line);
    const parts = screen.getAllByText(/ €$/).filter((node) => node !== text);
    expect(flat(parts[0].props.style).color).toBe(theme.colors.success);
    if (struck === null) {
      expect(parts).toHaveLength(1);
    } else {
      expect(parts).toHaveLength(2);
      expect(parts[1].props.children).toBe(struck);
      expect(flat(parts[1].props.style)).toMatchObject({
        color: theme.colors.whiteFaded7,
        textDecorationLine: 'line-through',
      });
    }
  });
});

describe('PriceLabel without a price', () => {
  it.each<[string, number | string | undefined, number | string | undefined, string | null]>([
    ['neither price', undefined, undefined, null],
    ['only the former price', undefined, 25, null],
    ['a price that is not a number', 'скоро', 25, null],
    ['only the price', 20, undefined, 'Цена: 20 €'],
  ])('%s', (_case, price, priceOrigin, line) => {
    const { toJSON } = render(<PriceLabel price={price} priceOrigin={priceOrigin} />);
    if (line === null) expect(toJSON()).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/(^|[^\d.])0 €/)).toBeNull();
  });
});

describe('a row’s price, drawn and spoken from one reading', () => {
  const named = 'Хъшове, 05 март (четвъртък), „Хъшове“ с 33% отстъпка, Театър „Българска армия“';

  it.each<[string, number | string | undefined, number | string | undefined, string | null, string | null]>([
    ['equal numbers', 25, 25, 'Топ цена: 25 €', 'Топ цена: 25 (евро)'],
    ['a discount', 20, 25, 'Цена: 20 € 25 €', 'Цена: 20 (евро) (вместо) 25 (евро)'],
    ['the number 25 and the text 25', 25, '25', 'Цена: 25 € 25 €', 'Цена: 25 (евро) (вместо) 25 (евро)'],
    ['decimal texts', '21.50', '32.00', 'Цена: 21.50 € 32 €', 'Цена: 21.50 (евро) (вместо) 32 (евро)'],
    ['cents, one half-way', 10.995, '17.38', 'Цена: 11.00 € 17.38 €', 'Цена: 11.00 (евро) (вместо) 17.38 (евро)'],
    ['a price without a former price', 20, undefined, 'Цена: 20 €', 'Цена: 20 (евро)'],
    ['a former price that is not a number', 20, 'скоро', 'Цена: 20 €', 'Цена: 20 (евро)'],
    ['no price at all', undefined, undefined, null, null],
    ['only the former price', undefined, 25, null, null],
    ['a price the reader cannot read', 'скоро', 30, null, null],
    ['the same unreadable text twice', 'скоро', 'скоро', null, null],
  ])('%s', (_case, price, priceOrigin, drawn, spoken) => {
    render(<DealListItem {...deal({ price, price_orig: priceOrigin })} onPress={() => undefined} />);
    if (drawn === null) expect(screen.queryByText(/ €$/)).toBeNull();
    else expect(screen.getByText(drawn)).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(spoken === null ? named : `${named}, ${spoken}`);
  });
});

describe('DealListItem', () => {
  it.each<
    [
      string,
      Partial<DealListRecord>,
      { image: boolean; eventTitle: boolean; date: string | null; venue: boolean; price: string },
    ]
  >([
    ['everything', {}, { image: true, eventTitle: true, date: '05 МАРТ (чт)', venue: true, price: 'Цена: 20 € 25 €' }],
    [
      'no images: no image block and no event title',
      { deal_images: [] },
      { image: false, eventTitle: false, date: '05 МАРТ (чт)', venue: true, price: 'Цена: 20 € 25 €' },
    ],
    [
      'images absent',
      { deal_images: undefined },
      { image: false, eventTitle: false, date: '05 МАРТ (чт)', venue: true, price: 'Цена: 20 € 25 €' },
    ],
    [
      'no event title under the image',
      { event_title: '' },
      { image: true, eventTitle: false, date: '05 МАРТ (чт)', venue: true, price: 'Цена: 20 € 25 €' },
    ],
    [
      'no date',
      { event_date: '' },
      { image: true, eventTitle: true, date: null, venue: true, price: 'Цена: 20 € 25 €' },
    ],
    [
      'no venue, top price',
      { venue_name: '', price: 25, price_orig: 25 },
      { image: true, eventTitle: true, date: '05 МАРТ (чт)', venue: false, price: 'Топ цена: 25 €' },
    ],
    [
      'Tuesday 12 January',
      { event_date: '2027-01-12 20:00:00' },
      { image: true, eventTitle: true, date: '12 ЯНУАРИ (вт)', venue: true, price: 'Цена: 20 € 25 €' },
    ],
  ])('%s', (_case, overrides, expected) => {
    const record = deal(overrides);
    render(<DealListItem {...record} onPress={() => undefined} />);
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images).toHaveLength(expected.image ? 1 : 0);
    if (expected.image) {
      expect(images[0].props.source).toEqual({ uri: record.deal_images?.[0] });
      expect(flat(images[0].props.style)).toMatchObject({ width: 130, height: 79, borderRadius: theme.sizes.radius });
      // Kept rows keep their pictures offline; a loading one shows the stand-in.
      expect(images[0].props).toMatchObject({ cachePolicy: 'disk', placeholder: dealImagePlaceholder });
    }
    expect(screen.queryByText('Хъшове')).toBe(expected.eventTitle ? screen.getByText('Хъшове') : null);
    if (expected.date) expect(screen.getByText(expected.date)).toBeTruthy();
    else expect(screen.queryByText(/\((пн|вт|ср|чт|пт|сб|нд)\)$/)).toBeNull();
    const venue = screen.queryByText('Театър „Българска армия“');
    if (expected.venue) {
      expect(venue?.props.numberOfLines).toBe(1);
      expect(flat(venue?.props.style)).toMatchObject({ fontSize: 12, lineHeight: 18, color: theme.colors.whiteFaded7 });
    } else {
      expect(venue).toBeNull();
    }
    expect(screen.getByText('„Хъшове“ с 33% отстъпка').props.numberOfLines).toBeUndefined();
    expect(screen.getByText(expected.price)).toBeTruthy();
  });

  it('is a button named by what it shows, that reports a press without arguments', () => {
    const onPress = jest.fn();
    render(<DealListItem {...deal()} onPress={onPress} />);
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Хъшове, 05 март (четвъртък), „Хъшове“ с 33% отстъпка, Театър „Българска армия“, Цена: 20 (евро) (вместо) 25 (евро)',
      }),
    );
    expect(onPress).toHaveBeenCalledWith();
  });
});
