import { chipDays, type DateChip } from './dateChips';
import { findOffers, offerQuery, prepareOffer, type SearchableOffer } from './matchOffers';
import { normaliseText, toLatin } from './normalise';
import { useDeviceZone } from '../../test/deviceZone';

const offer = (id: number, fields: Partial<SearchableOffer>) => ({
  id,
  event_title: '',
  deal_title_short: '',
  venue_name: '',
  event_date: '',
  ...fields,
});

const OFFERS = [
  offer(1, {
    event_title: 'Набуко',
    deal_title_short: '„Набуко“ с 30% отстъпка',
    venue_name: 'Софийска опера и балет',
    event_date: '2027-03-28 19:00:00',
  }),
  offer(2, {
    event_title: 'Лебедово езеро',
    deal_title_short: "'Лебедово езеро' на топ цена",
    venue_name: 'Държавна опера – Варна',
    event_date: '2027-03-27 19:30:00',
  }),
  offer(3, {
    event_title: 'Снежанка и седемте джуджета',
    deal_title_short: '"Снежанка" за малки и големи!',
    venue_name: 'Театър „София“',
    event_date: '2027-04-02 11:00:00',
  }),
  offer(4, { deal_title_short: 'Вечер на стендъп комедията', venue_name: 'НДК, зала 1' }),
  offer(5, {
    event_title: 'Chicago',
    deal_title_short: 'Мюзикълът „Чикаго“',
    venue_name: "Café d'Art",
    event_date: '2027-03-29',
  }),
];
const prepared = OFFERS.map(prepareOffer);
const ids = (text: string) => findOffers(prepared, offerQuery(text)).map((found) => found.id);

describe('matching typed words', () => {
  it.each([
    ['a title in another case', 'НАБУКО', [1]],
    ['a title without its quotation marks', 'набуко с 30', [1]],
    ['quotation marks and signs typed along', '„Лебедово“, езеро!', [2]],
    ['straight quotes in the offer', 'лебедово', [2]],
    ['words in another order', 'езеро лебедово', [2]],
    ['the start of a word', 'лебед', [2]],
    ['the start of a later word', 'джудж', [3]],
    ['the venue', 'софийска опера', [1]],
    ['a word shared by several venues', 'опера', [1, 2]],
    ['the venue after a dash', 'варна', [2]],
    ['a word from the venue and one from the title', 'варна езеро', [2]],
    ['the city in the venue in Latin (-ия at the end is -ia)', 'sofia', [3]],
    ['Latin typing of a Cyrillic title', 'nabuko', [1]],
    ['Latin typing in capitals, a prefix', 'NABU', [1]],
    ['Latin typing of ж, щ and ъ', 'dzhudzheta', [3]],
    ['Latin typing across title and venue', 'lebedovo varna', [2]],
    ['a Latin title as written', 'chicago', [5]],
    ['a Cyrillic spelling of the same title', 'чикаго', [5]],
    ['an accent and an apostrophe left out', 'cafe dart', [5]],
    ['an apostrophe typed along', "d'art", [5]],
    ['a number', '30', [1]],
    ['an offer without an event title', 'стендъп', [4]],
    ['the inside of a word is no start', 'буко', []],
    ['every word must be found', 'набуко варна', []],
    ['nothing that matches', 'хамлет', []],
  ])('%s: "%s"', (_case, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it.each([[''], ['   '], ['„“ – !']])('an empty query ("%s") finds every offer, in order', (text) => {
    expect(ids(text)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps й apart from и, and folds Latin accents', () => {
    expect(normaliseText('Чайка Île')).toBe('чайка ile');
    expect(toLatin(normaliseText('Чайка, София'))).toBe('chayka sofia');
  });
});

// Summer time begins in Sofia at 03:00 on Sunday, 28 March 2027 (clocks go to 04:00).
const SOFIA_OFFSET_BEFORE = 2;
const SOFIA_OFFSET_AFTER = 3;
const sofia = (day: number, hour: number, minute = 0) =>
  Date.UTC(
    2027,
    2,
    day,
    hour - (day < 28 || (day === 28 && hour < 3) ? SOFIA_OFFSET_BEFORE : SOFIA_OFFSET_AFTER),
    minute,
  );

describe('date chips, as days in Sofia whatever the device zone', () => {
  const setZone = useDeviceZone();

  type Case = [string, number, DateChip, [number, number]];
  const cases: Case[] = [
    ['Saturday evening, today', sofia(27, 23, 30), 'today', [20270327, 20270327]],
    ['Saturday evening, tomorrow is the day the clocks change', sofia(27, 23, 30), 'tomorrow', [20270328, 20270328]],
    ['Saturday evening, the weekend', sofia(27, 23, 30), 'weekend', [20270327, 20270328]],
    ['just after midnight in Sofia, still Saturday in UTC', sofia(28, 0, 30), 'today', [20270328, 20270328]],
    ['Sunday after the change, the weekend is what is left of it', sofia(28, 5), 'weekend', [20270328, 20270328]],
    ['Sunday after the change, tomorrow', sofia(28, 23, 30), 'tomorrow', [20270329, 20270329]],
    ['Thursday before, the coming weekend', sofia(25, 12), 'weekend', [20270327, 20270328]],
    ['Thursday before, seven days across the change', sofia(25, 12), 'week', [20270325, 20270331]],
    ['the last day of a month, tomorrow', sofia(31, 22), 'tomorrow', [20270401, 20270401]],
  ];

  describe.each(['Europe/Sofia', 'America/New_York', 'Asia/Tokyo', 'UTC'])('device in %s', (zone) => {
    it.each(cases)('%s', (_case, now, chip, [first, last]) => {
      setZone(zone);
      expect(chipDays(chip, now)).toEqual({ first, last });
    });
  });

  it('finds the offers of a chip, with typed words or without', () => {
    setZone('America/Los_Angeles');
    const now = sofia(27, 23, 30);
    const find = (text: string, chip: DateChip) =>
      findOffers(prepared, offerQuery(text, chipDays(chip, now))).map((found) => found.id);
    expect(find('', 'today')).toEqual([2]);
    expect(find('', 'tomorrow')).toEqual([1]);
    expect(find('', 'weekend')).toEqual([1, 2]);
    // an offer with a day and no time counts; one with no date never does
    expect(find('', 'week')).toEqual([1, 2, 3, 5]);
    expect(find('опера', 'tomorrow')).toEqual([1]);
    expect(find('снежанка', 'weekend')).toEqual([]);
  });
});
