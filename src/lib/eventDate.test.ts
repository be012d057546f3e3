import { shopWallClock } from './eventDate';

// 18:30 on 18 February 2027 in Sofia.
const INSTANT = Date.UTC(2027, 1, 18, 16, 30);

describe("Sofia's clock as engines write it", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['as asked, on a 24-hour clock', '2/18/2027, 18:30:00', 18],
    ['a 12-hour clock kept from the device, evening', '2/18/2027, 6:30:00 PM', 18],
    ['a 12-hour clock, half past midnight', '2/18/2027, 12:30:00 AM', 0],
    ['a 12-hour clock, half past noon', '2/18/2027, 12:30:00 PM', 12],
    ['midnight written as 24', '2/18/2027, 24:30:00', 0],
    ['other separators', '2/18/2027 18:30:00', 18],
  ])('%s: %s', (_name, written, hour) => {
    // `format` is a getter handing out the bound function; typed here as the plain value it is.
    const prototype = Intl.DateTimeFormat.prototype as unknown as { format: unknown };
    jest.spyOn(prototype, 'format', 'get').mockReturnValue(() => written);
    expect(shopWallClock(INSTANT)).toEqual({ year: 2027, month: 2, day: 18, hour, minute: 30, second: 0 });
  });

  it('reads the real engine’s answer the same way', () => {
    expect(shopWallClock(INSTANT)).toEqual({ year: 2027, month: 2, day: 18, hour: 18, minute: 30, second: 0 });
  });
});
