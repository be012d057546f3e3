import { NavigationService } from '../components/navigation/NavigationService';
import { useShopServer } from '../test/shopServer';
import { parseClickData } from './clickData';
import { handleOnNotification } from './handleOnNotification';
import { trackerRequestPath } from './tracker';

const shop = useShopServer();

let navigate: jest.SpyInstance;
beforeEach(() => {
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const trackerHits = () => shop.requests.filter((request) => request.path.startsWith('track') || request.path === '');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Waits until the expected tracker requests have reached the server (and a little
// longer, so a late extra one would show), or gives up after two seconds.
async function settle(expected = 0) {
  for (let waited = 0; trackerHits().length < expected && waited < 2000; waited += 20) await sleep(20);
  await sleep(100);
}

describe('handleOnNotification', () => {
  it.each<[string, Record<string, unknown> | null, string[], unknown[] | null]>([
    [
      'tracker, open_deal 15 and open_city 2',
      { click_data: 'tracker=track%2Fpush%2F15&open_deal=15&open_city=2' },
      ['track/push/15'],
      ['DealDetails', { id: 15 }],
    ],
    [
      'empty open_deal with open_city 3',
      { click_data: 'open_deal=&open_city=3' },
      [],
      ['Root', { filters: { city: 3 } }],
    ],
    ['only open_subcat 7', { click_data: 'open_subcat=7' }, [], ['Root', { filters: { subcat: 7 } }]],
    ['empty open_city and open_subcat', { click_data: 'open_city=&open_subcat=' }, [], ['Root', { filters: {} }]],
    ['only an empty tracker', { click_data: 'tracker=' }, [''], null],
    ['open_deal 12abc', { click_data: 'open_deal=12abc' }, [], ['DealDetails', { id: 12 }]],
    ['open_deal that is not a number', { click_data: 'open_deal=abc' }, [], ['DealDetails', { id: undefined }]],
    ['open_deal that is negative', { click_data: 'open_deal=-3' }, [], ['DealDetails', { id: undefined }]],
    [
      'open_city with a space and a leading zero',
      { click_data: 'open_city=%2007' },
      [],
      ['Root', { filters: { city: 7 } }],
    ],
    ['filters that are no ids', { click_data: 'open_city=abc&open_subcat=-3' }, [], ['Root', { filters: {} }]],
    ['other keys only', { click_data: 'utm=1' }, [], null],
    ['no click_data', { other: 'x' }, [], null],
    ['no data', null, [], null],
  ])('%s', async (_name, data, tracked, navigation) => {
    handleOnNotification({ id: 'n1', data });
    await settle(tracked.length);
    expect(trackerHits().map((request) => request.path)).toEqual(tracked);
    if (navigation) expect(navigate.mock.calls).toEqual([navigation]);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('requests the tracker with the fixed parameters and goes ahead when it fails', async () => {
    handleOnNotification({
      id: 'n2',
      data: { click_data: `tracker=${encodeURIComponent(`${shop.apiBase}track/a?x=1`)}&open_deal=3` },
    });
    await settle(1);
    expect(trackerHits()[0].query).toMatchObject({ x: '1', noSessionStart: '1', noAutoLogin: '1', dontSetAff: '1' });

    handleOnNotification({ id: 'n3', data: { click_data: 'tracker=http%3A%2F%2F127.0.0.1%3A1%2Fdown&open_deal=4' } });
    for (let waited = 0; (console.log as jest.Mock).mock.calls.length === 0 && waited < 2000; waited += 20)
      await sleep(20);
    expect(navigate).toHaveBeenLastCalledWith('DealDetails', { id: 4 });
    expect(console.log).toHaveBeenCalledWith('Notification tracker failed:', expect.anything());
  });
});

describe('trackerRequestPath', () => {
  const api = 'http://127.0.0.1:';
  it.each<[string, boolean, string | null]>([
    ['track/1', false, 'track/1'],
    ['/track/1', false, 'track/1'],
    ['//evil.example/x', false, 'evil.example/x'],
    ['/\\evil.example/x', false, 'evil.example/x'],
    ['', false, ''],
    ['https://evil.example/t', true, 'https://evil.example/t'],
    ['https://evil.example/t', false, null],
    ['javascript:alert(1)', true, null],
    ['data:text/html,x', true, null],
    ['file:///etc/passwd', true, null],
    ['http://evil.example\\@127.0.0.1/t', false, null],
    ['track/\n1', true, null],
  ])('%j (trusted %p) gives %j', (tracker, trusted, expected) => {
    expect(trackerRequestPath(tracker, trusted)).toBe(expected);
  });

  it('lets a link from the page address reach the API host only', () => {
    const own = `${process.env.EXPO_PUBLIC_API_BASE_URL}track/1`;
    expect(own.startsWith(api)).toBe(true);
    expect(trackerRequestPath(own, false)).toBe(own);
    expect(trackerRequestPath('http://user@127.0.0.1:9/t', false)).toBeNull();
  });
});

describe('parseClickData', () => {
  it.each<[string, Record<string, string>]>([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['tracker=https%3A%2F%2Fx%2Fy%3Fa%3D1', { tracker: 'https://x/y?a=1' }],
    ['a=b=c', { a: 'b=c' }],
    ['flag&x=1', { flag: '', x: '1' }],
    ['a=%E0%A4%A&b=1+2', { a: '%E0%A4%A', b: '1 2' }],
    ['a=1&a=2', { a: '1' }],
    ['', {}],
  ])('%j', (text, expected) => {
    expect(parseClickData(text)).toEqual(expected);
  });
});
