/*
 * Runs the web shareDeal with navigator, window and the clipboard replaced, and checks which of
 * the two ways it takes and what it reports. Each test shapes the shared nav object, adding share
 * or canShare as the imagined browser would have them, and then looks at the outcome and the
 * clipboard calls. With nothing added, the adapter goes straight to the clipboard.
 */
import * as Clipboard from 'expo-clipboard';

import { shareDeal } from './share.web';

// The clipboard is the browser's; here only the adapter's use of it is checked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

const deal = { id: 15, deal_title: 'Хамлет', event_date: '2027-03-04 19:00', url: 'https://vilmo.bg/oferta/15' };
const APP = 'https://teatri.example/deal/15';

type Nav = { share?: jest.Mock; canShare?: jest.Mock };
let nav: Nav;
/**
 * Whole descriptors are kept, not values, so that afterAll can put back the same kind of property.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => {
  // The global holds this very object, so what a test adds to nav later is seen by the adapter.
  nav = {};
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'window', {
    value: { location: { origin: 'https://teatri.example' } },
    configurable: true,
    writable: true,
  });
  // The reset also drops the calls and the rejection an earlier test left behind.
  setString.mockReset().mockResolvedValue(true);
});
afterAll(() => {
  for (const [name, descriptor] of [
    ['navigator', realNavigator],
    ['window', realWindow],
  ] as const) {
    // No descriptor means the global did not exist before, so it is removed again.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('sharing on the web', () => {
  it('hands title, date, shop page and the app address to the Web Share API', async () => {
    nav.share = jest.fn().mockResolvedValue(undefined);
    await expect(shareDeal(deal)).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({
      title: 'Хамлет',
      text: 'Хамлет\n04 МАРТ (чт)\nhttps://vilmo.bg/oferta/15',
      url: APP,
    });
    expect(setString).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, 'shared' | 'copied', string[][]]>([
    ['no Web Share API: the address is copied', () => undefined, 'copied', [[APP]]],
    [
      'the browser cannot share this: copied',
      () => {
        nav.share = jest.fn();
        // share exists here but must be passed over, because canShare says no to the data.
        nav.canShare = jest.fn().mockReturnValue(false);
      },
      'copied',
      [[APP]],
    ],
    [
      'the browser refuses: copied',
      () => {
        nav.share = jest.fn().mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
      },
      'copied',
      [[APP]],
    ],
    [
      'the person closes the sheet: nothing more',
      () => {
        // Only the error's name sets this apart from the refusal above: AbortError counts as
        // 'shared' and leaves the clipboard alone.
        nav.share = jest.fn().mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }));
      },
      'shared',
      [],
    ],
  ])('%s', async (_name, arrange, outcome, copies) => {
    arrange();
    await expect(shareDeal(deal)).resolves.toBe(outcome);
    // The whole call list is compared: [[APP]] is one copy of the address alone, [] is no copy.
    expect(setString.mock.calls).toEqual(copies);
  });

  it('reports nothing done when the clipboard fails', async () => {
    setString.mockRejectedValue(new Error('no focus'));
    await expect(shareDeal(deal)).resolves.toBe('none');
  });
});
