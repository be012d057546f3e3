import type { DealListRecord } from '../api/records';
import type { ShareableDeal } from '../lib/dealLinks';

/** One deal of a list answer, as the shop sends it, with `overrides` laid over it. */
export const dealListRecord = (overrides: Partial<DealListRecord> = {}): DealListRecord => ({
  id: 7,
  deal_title_short: '„Хъшове“ с 33% отстъпка',
  event_title: 'Хъшове',
  venue_name: 'Театър „Българска армия“',
  event_date: '2026-03-05 19:30:00',
  deal_images: ['http://127.0.0.1/static/img/deal-7-1.png', 'http://127.0.0.1/static/img/deal-7-2.png'],
  price: 20,
  price_orig: 25,
  ...overrides,
});

/** A deal as the share and link builders take it, with `fields` laid over it. */
export const shareableDeal = (fields: Partial<ShareableDeal> = {}): ShareableDeal => ({
  id: 15,
  deal_title: 'Хамлет',
  event_date: '2027-03-04 19:00:00',
  url: 'https://vilmo.bg/oferta/15',
  ...fields,
});
