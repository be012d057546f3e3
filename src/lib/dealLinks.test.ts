import { dealAppUrl, sharePayload, venueMapsUrl, type LinkPlatform, type ShareableDeal } from './dealLinks';
import { toExternalUrl } from './externalUrl';
import { shareableDeal } from '../test/deals';

const APP = 'https://teatri.example/deal/15';

const deal = shareableDeal;

describe('what a deal shares', () => {
  it.each<[string, ShareableDeal, LinkPlatform, ReturnType<typeof sharePayload>]>([
    [
      'Android: everything in the message, no separate address',
      deal(),
      'android',
      { title: 'Хамлет', message: 'Хамлет\n04 МАРТ (чт)\nhttps://vilmo.bg/oferta/15' },
    ],
    [
      'iOS: the shop page as the link',
      deal(),
      'ios',
      { title: 'Хамлет', message: 'Хамлет\n04 МАРТ (чт)', url: 'https://vilmo.bg/oferta/15' },
    ],
    [
      'web: the app address as the link, the shop page in the text',
      deal(),
      'web',
      { title: 'Хамлет', message: 'Хамлет\n04 МАРТ (чт)\nhttps://vilmo.bg/oferta/15', url: APP },
    ],
    ['a phone and no shop page: nothing', deal({ url: '' }), 'android', null],
    ['iOS and a shop page that is script: nothing', deal({ url: 'javascript:alert(1)' }), 'ios', null],
    [
      'web and no shop page: the app address only',
      deal({ url: '' }),
      'web',
      { title: 'Хамлет', message: 'Хамлет\n04 МАРТ (чт)', url: APP },
    ],
    [
      'an unreadable date is left out',
      deal({ event_date: 'скоро' }),
      'android',
      { title: 'Хамлет', message: 'Хамлет\nhttps://vilmo.bg/oferta/15' },
    ],
  ])('%s', (_name, record, platform, expected) => {
    expect(sharePayload(record, platform, APP)).toEqual(expected);
  });

  it('builds the app address of a deal from the origin', () => {
    expect(dealAppUrl('http://127.0.0.1:8080/', 15)).toBe('http://127.0.0.1:8080/deal/15');
    expect(dealAppUrl('https://teatri.example', 'a/b')).toBe('https://teatri.example/deal/a%2Fb');
  });
});

describe('the maps address of a venue', () => {
  const platforms: LinkPlatform[] = ['android', 'ios', 'web'];
  it.each<[string, string, string, Record<LinkPlatform, string | null>]>([
    [
      'venue and city',
      'Театър „София“',
      'Варна',
      {
        android:
          'geo:0,0?q=%D0%A2%D0%B5%D0%B0%D1%82%D1%8A%D1%80%20%E2%80%9E%D0%A1%D0%BE%D1%84%D0%B8%D1%8F%E2%80%9C%2C%20%D0%92%D0%B0%D1%80%D0%BD%D0%B0',
        ios: 'https://maps.apple.com/?q=%D0%A2%D0%B5%D0%B0%D1%82%D1%8A%D1%80%20%E2%80%9E%D0%A1%D0%BE%D1%84%D0%B8%D1%8F%E2%80%9C%2C%20%D0%92%D0%B0%D1%80%D0%BD%D0%B0',
        web: 'https://www.openstreetmap.org/search?query=%D0%A2%D0%B5%D0%B0%D1%82%D1%8A%D1%80%20%E2%80%9E%D0%A1%D0%BE%D1%84%D0%B8%D1%8F%E2%80%9C%2C%20%D0%92%D0%B0%D1%80%D0%BD%D0%B0',
      },
    ],
    [
      'a venue naming the city already, no city twice',
      'Drama Theatre Plovdiv',
      'plovdiv',
      {
        android: 'geo:0,0?q=Drama%20Theatre%20Plovdiv',
        ios: 'https://maps.apple.com/?q=Drama%20Theatre%20Plovdiv',
        web: 'https://www.openstreetmap.org/search?query=Drama%20Theatre%20Plovdiv',
      },
    ],
    [
      'query characters and line breaks stay inside the search',
      'A&B #1?\njavascript:x',
      '',
      {
        android: 'geo:0,0?q=A%26B%20%231%3F%0Ajavascript%3Ax',
        ios: 'https://maps.apple.com/?q=A%26B%20%231%3F%0Ajavascript%3Ax',
        web: 'https://www.openstreetmap.org/search?query=A%26B%20%231%3F%0Ajavascript%3Ax',
      },
    ],
    ['no venue: no link', '   ', 'София', { android: null, ios: null, web: null }],
  ])('%s', (_name, venue, city, expected) => {
    for (const platform of platforms) {
      const address = venueMapsUrl(venue, city, platform);
      expect([platform, address]).toEqual([platform, expected[platform]]);
      // Every address given out is one the link helper opens unchanged.
      if (address !== null) expect(toExternalUrl(address)).toBe(address);
    }
  });
});
