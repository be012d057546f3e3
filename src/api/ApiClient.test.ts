import type http from 'node:http';

import { startTestHttpServer } from '../test/httpServer';
import { ApiClient } from './ApiClient';

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

let reply: { status: number; body: string } = { status: 200, body: '{}' };
let seen: Seen[] = [];
let server: Awaited<ReturnType<typeof startTestHttpServer>>;

beforeAll(async () => {
  server = await startTestHttpServer((req, body, res) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body });
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
});

const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ ok: value }),
    (error: unknown) => ({ failed: error }),
  );

describe('ApiClient envelope', () => {
  it.each<[string, unknown, object]>([
    [
      'code 0 with an error text fails with the text, response ignored',
      { status: { code: 0, error_string: 'Няма град' }, response: [1] },
      { failed: { kind: 'refused', text: 'Няма град' } },
    ],
    [
      'missing code with an error text fails',
      { status: { error_string: 'boom' } },
      { failed: { kind: 'refused', text: 'boom' } },
    ],
    [
      'code false with an error text fails',
      { status: { code: false, error_string: 'boom' }, response: 1 },
      { failed: { kind: 'refused', text: 'boom' } },
    ],
    [
      'non-zero code with an error text still delivers the response',
      { status: { code: 3, error_string: 'warn' }, response: { a: 1 } },
      { ok: { a: 1 } },
    ],
    [
      'code "0" (a text) is not the number 0',
      { status: { code: '0', error_string: 'warn' }, response: 'x' },
      { ok: 'x' },
    ],
    ['empty error text and no response', { status: { code: 0, error_string: '' } }, { failed: { kind: 'unreadable' } }],
    ['an empty list is a response', { status: { code: 1, error_string: '' }, response: [] }, { ok: [] }],
    ['an empty record is a response', { status: { code: 1, error_string: '' }, response: {} }, { ok: {} }],
    ['response 0', { status: { code: 1 }, response: 0 }, { failed: { kind: 'unreadable' } }],
    ['response false', { status: { code: 1 }, response: false }, { failed: { kind: 'unreadable' } }],
    ['response ""', { status: { code: 1 }, response: '' }, { failed: { kind: 'unreadable' } }],
    ['no status at all', { response: { ok: 1 } }, { ok: { ok: 1 } }],
    ['a JSON list body', [1, 2], { failed: { kind: 'unreadable' } }],
    ['a JSON null body', null, { failed: { kind: 'unreadable' } }],
  ])('%s', async (_title, envelope, expected) => {
    reply = { status: 200, body: JSON.stringify(envelope) };
    expect(await settle(ApiClient.get('get_cities'))).toEqual(expected);
    expect(await settle(ApiClient.post('set_notif_token', { token: 't' }))).toEqual(expected);
  });

  it('fails as unreadable for a body that is not JSON', async () => {
    reply = { status: 200, body: '<html>oops</html>' };
    expect(await settle(ApiClient.get('get_cities'))).toEqual({ failed: { kind: 'unreadable' } });
  });

  it('fails with the status for an error status and as the transport for no connection', async () => {
    reply = { status: 500, body: JSON.stringify({ response: 1 }) };
    expect(await settle(ApiClient.get('get_cities'))).toEqual({ failed: { kind: 'status', code: 500 } });

    const offline = await settle(ApiClient.get('http://127.0.0.1:1/api/theatersapp/get_cities'));
    expect(offline).toEqual({ failed: { kind: 'transport', message: expect.stringMatching(/ECONNREFUSED/) } });
  });
});

describe('ApiClient requests', () => {
  beforeEach(() => {
    reply = { status: 200, body: JSON.stringify({ status: { code: 1, error_string: '' }, response: true }) };
  });

  it('sends GET parameters with the fixed ones last, overriding a caller', async () => {
    await ApiClient.get('get_deals', { sort: '', from: 10, noAutoLogin: 0, city: 2 });
    const [request] = seen;
    expect(request.method).toBe('GET');
    const url = new URL(request.url ?? '', 'http://x');
    expect(url.pathname).toBe('/api/theatersapp/get_deals');
    expect([...url.searchParams.entries()]).toEqual([
      ['sort', ''],
      ['from', '10'],
      ['noAutoLogin', '1'],
      ['city', '2'],
      ['noSessionStart', '1'],
      ['dontSetAff', '1'],
    ]);
    expect(request.headers).toMatchObject({ version: 'v1', accept: 'application/json' });
  });

  it('posts a form body in field order with its own content type and the fixed parameters in the address', async () => {
    await ApiClient.post('set_notif_token', { token: 'a b&c', client_type: 'android', city_id: 3 });
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe('token=a+b%26c&client_type=android&city_id=3');
    expect(new URL(request.url ?? '', 'http://x').search).toBe('?noSessionStart=1&noAutoLogin=1&dontSetAff=1');
  });

  it('posts an empty form body when given none', async () => {
    await ApiClient.post('set_notif_token');
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });
});
