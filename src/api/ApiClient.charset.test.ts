import { Platform } from 'react-native';

import { useShopServer } from '../test/shopServer';
import { ApiClient, http } from './ApiClient';

const shop = useShopServer();

const deals = () => ApiClient.get('get_deals', { sort: '', from: 0, subcat: 0, count: 20, city: 1 });

// Node's transport, and on the web jsdom's XMLHttpRequest, which decodes text by the
// label as the browsers do (the phones' networking does too: their path is React
// Native's XMLHttpRequest, which these projects cannot run).
const transports = Platform.OS === 'web' ? (['http', 'xhr'] as const) : (['http'] as const);

// JSON is UTF-8 whatever its label says (RFC 8259 gives it no charset parameter): a shop
// that labels its UTF-8 answers with another charset still shows its titles as written.
describe.each(transports)('an answer labelled with another charset, over %s', (adapter) => {
  const previous = http.defaults.adapter;
  beforeAll(() => {
    http.defaults.adapter = adapter;
  });
  afterAll(() => {
    http.defaults.adapter = previous;
  });

  it.each(['iso-8859-1', 'windows-1251', 'us-ascii', 'utf-16'])('%s: read as UTF-8', async (charset) => {
    const asWritten = await deals();
    expect(JSON.stringify(asWritten)).toMatch(/[А-Яа-я]/);
    shop.setMisbehaviour('get_deals', { mode: 'charset', charset });
    await expect(deals()).resolves.toEqual(asWritten);
    expect(shop.requests.filter((request) => request.path === 'get_deals')).toHaveLength(2);
  });

  it('a body that is no JSON is unreadable', async () => {
    shop.setMisbehaviour('get_deals', { mode: 'body', body: '\u00ff' });
    await expect(deals()).rejects.toEqual({ kind: 'unreadable' });
  });
});
