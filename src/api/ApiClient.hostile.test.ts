import { constants } from '../config';
import { envelope, startHostileServer, type HostileReply } from '../test/hostileServer';
import { ApiClient, http } from './ApiClient';
import { readCityRecords, readDealsPage } from './records';

let server: Awaited<ReturnType<typeof startHostileServer>>;
beforeAll(async () => {
  server = await startHostileServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ ok: value }),
    (error: unknown) => ({ failed: error }),
  );

describe('ApiClient against a misbehaving server', () => {
  const good = envelope({ a: 1 });
  it.each<[string, HostileReply, object]>([
    ['200 with an envelope', { body: good }, { ok: { a: 1 } }],
    ['404 with an envelope', { status: 404, body: good }, { failed: { kind: 'status', code: 404 } }],
    ['500 with an envelope', { status: 500, body: good }, { failed: { kind: 'status', code: 500 } }],
    ['503 with no body', { status: 503, body: '', raw: true }, { failed: { kind: 'status', code: 503 } }],
    ['204 with no body', { status: 204, body: '', raw: true }, { failed: { kind: 'unreadable' } }],
    ['an empty body', { body: '', raw: true }, { failed: { kind: 'unreadable' } }],
    ['a text', { body: 'ok' }, { failed: { kind: 'unreadable' } }],
    ['a number', { body: 42 }, { failed: { kind: 'unreadable' } }],
    ['markup', { body: '<html><body>Maintenance</body></html>', raw: true }, { failed: { kind: 'unreadable' } }],
    ['cut-off JSON', { body: '{"status":{"code":1},"response":{"a":', raw: true }, { failed: { kind: 'unreadable' } }],
    [
      'a redirect to another origin',
      { redirect: 'foreign' },
      { failed: { kind: 'transport', message: expect.stringMatching(/another origin/) } },
    ],
  ])('%s', async (_title, reply, expected) => {
    server.answer('get_cities', reply);
    expect(await settle(ApiClient.get('get_cities'))).toEqual(expected);
  });

  it('follows a redirect that stays on the API origin', async () => {
    server.answer('get_cities', { redirect: 'same' });
    server.answer('redirected_get_cities', { body: envelope([1]) });
    expect(await settle(ApiClient.get('get_cities'))).toEqual({ ok: [1] });
  });

  it('gives up on a server that never answers, like on any transport failure', async () => {
    expect(constants.requestTimeoutMs).toBe(20_000);
    const limit = http.defaults.timeout;
    // A short limit here, so the test does not wait the full one.
    http.defaults.timeout = 200;
    try {
      server.answer('get_cities', { hang: true });
      const result = await ApiClient.get('get_cities').catch((error: unknown) => error);
      expect(result).toEqual({ kind: 'timeout' });
    } finally {
      http.defaults.timeout = limit;
    }
  });

  it('sends the three default headers on a GET without a body too', async () => {
    server.answer('get_deals', { body: good });
    await ApiClient.get('get_deals', { city: 1 });
    expect(server.seen[0].headers).toMatchObject({
      version: 'v1',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('reads ids sent as texts of digits as numbers and drops those that are not ids', async () => {
    server.answer('get_cities', {
      body: envelope([
        { id: '2', city: 'Пловдив' },
        { id: 3, city: 'Варна' },
        { id: '3a', city: 'x' },
        { id: {}, city: 'y' },
        { id: [4], city: 'z' },
        { id: '<b>5</b>', city: 'w' },
        { id: 0, city: 'v' },
        { id: 1.5, city: 'u' },
      ]),
    });
    server.answer('get_deals', {
      body: envelope({ count_all: '1', deals: { 7: { id: '7', deal_title_short: 'Хамлет' } } }),
    });
    expect(readCityRecords(await ApiClient.get('get_cities')).map((city) => city.id)).toEqual([2, 3]);
    expect(readDealsPage(await ApiClient.get('get_deals')).deals?.map((deal) => deal.id)).toEqual([7]);
  });
});
