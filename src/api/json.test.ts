import { readId } from './json';

describe('readId', () => {
  // [input, exact, leading]
  it.each<[string, unknown, number | null, number | null]>([
    ['a whole number', 15, 15, 15],
    ['its digits', '15', 15, 15],
    ['the largest exact number', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['its digits', String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['one past it', Number.MAX_SAFE_INTEGER + 1, null, null],
    ['twenty digits', '99999999999999999999', null, null],
    ['a leading zero', '015', null, 15],
    ['white space around', ' 15 ', null, 15],
    ['a plus sign', '+15', null, 15],
    ['letters after the digits', '12abc', null, 12],
    ['an exponent', '1e3', null, 1],
    ['a decimal point', '15.0', null, 15],
    ['a fraction', 1.5, null, null],
    ['zero', 0, null, null],
    ['zero as text', '0', null, null],
    ['a negative number', -3, null, null],
    ['a negative text', '-3', null, null],
    ['no digits', 'abc', null, null],
    ['an empty text', '', null, null],
    ['markup', '<b>3</b>', null, null],
    ['not a number', Number.NaN, null, null],
    ['infinity', Number.POSITIVE_INFINITY, null, null],
    ['a flag', true, null, null],
    ['nothing', null, null, null],
    ['a record', { id: 3 }, null, null],
    ['a list', [3], null, null],
  ])('%s (%p): exact %p, leading %p', (_name, value, exact, leading) => {
    expect(readId(value)).toBe(exact);
    expect(readId(value, 'leading')).toBe(leading);
  });
});
