import type { Price } from './catalogue';
import { buildCatalogue, inEuro } from './catalogue';

describe('inEuro', () => {
  // At 1.95583 leva to the euro, to the cent, half up; the form (number or text) kept.
  it.each<[Price, Price]>([
    [100, 51.13],
    ['100', '51.13'],
    [25, 12.78],
    ['21.50', '10.99'],
    ['12.00', '6.14'],
    [21.9, 11.2],
    // 6882.50001 and 2105.49997 cents: either side of the half-way point
    [134.61, 68.83],
    ['41.18', '21.05'],
    ['1955.83', '1000.00'],
    [0, 0],
    ['0.01', '0.01'],
  ])('%p leva is %p euro', (leva, euro) => {
    expect(inEuro(leva)).toBe(euro);
  });
});

describe('the sample catalogue', () => {
  const deals = new Map(buildCatalogue(new Date(2027, 0, 4)).deals.map((deal) => [deal.id, deal]));

  it.each<[number, Price, Price]>([
    [1, '10.99', '16.36'],
    [2, 11.25, 11.25],
    [3, 12.78, '12.78'],
    [17, '10.23', '10.23'],
    [18, 17.38, 26.08],
  ])('deal %i is priced %p, before %p, in euro', (id, price, priceOrig) => {
    expect(deals.get(id)).toMatchObject({ price, priceOrig });
  });

  it('prices the variants in euro and leaves a variant without a former price without one', () => {
    expect(deals.get(15)?.variants).toEqual([
      { title: 'Партер, ред 1-5', price: 21.47, price_orig: 32.21 },
      { title: 'Партер, ред 6-12', price: 18.41, price_orig: '24.54' },
      { title: 'Балкон', price: 16.36 },
      { title: 'Ложа', price: '23.26', price_orig: '23.26' },
    ]);
  });

  it('says the same discounts in the titles', () => {
    expect(deals.get(18)?.titleShort).toBe('„Травиата“ с 33% отстъпка');
    expect(deals.get(15)?.titleShort).toBe('„Лешникотрошачката“ с 18% отстъпка');
  });
});
