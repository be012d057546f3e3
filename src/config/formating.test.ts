import { formating } from './formating';

describe('formating.price', () => {
  it.each<[unknown, string]>([
    [undefined, '0 €'],
    [null, '0 €'],
    [25, '25 €'],
    [0, '0 €'],
    ['12.0', '12 €'],
    ['  7', '7 €'],
    [2.5, '2.50 €'],
    [2.999, '3.00 €'],
    ['2.999', '3.00 €'],
    [0.125, '0.13 €'],
    [1.005, '1.01 €'],
    ['1.005', '1.01 €'],
    [1.004, '1.00 €'],
    [9.995, '10.00 €'],
    ['51.125', '51.13 €'],
    ['12.50 €', '12.50 €'],
    ['.5', '0.50 €'],
    ['007', '7 €'],
    [-2.345, '-2.35 €'],
    [-0.001, '0.00 €'],
    [1234567, '1234567 €'],
    [1e-7, '0.00 €'],
    ['abc', ''],
    ['', ''],
    ['€ 12', ''],
    [Number.NaN, ''],
    [Infinity, ''],
    [{}, ''],
    [true, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formating.price(value)).toBe(expected);
  });
});

describe('formating.spokenPrice', () => {
  // The same amount as drawn, the unit by its name.
  it.each<[unknown, string]>([
    [undefined, '0 (евро)'],
    [25, '25 (евро)'],
    ['12.0', '12 (евро)'],
    [2.5, '2.50 (евро)'],
    [0.125, '0.13 (евро)'],
    ['12.50 €', '12.50 (евро)'],
    ['abc', ''],
    [Number.NaN, ''],
  ])('%p is said %p', (value, expected) => {
    expect(formating.spokenPrice(value)).toBe(expected);
  });
});
