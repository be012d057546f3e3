// What the server tells browsers about every answer (policy, framing, CORS), and that it
// answers only to its own names and never writes a requested host into an answer.
import net from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';

import type { ShopServer } from './app';
import { serverHostNames, startShopServer } from './app';
import type { DealDetailsRecord, DealListRecord } from './catalogue';
import type { Envelope } from './testing';
import { FIXED, VERSION_HEADER, appPolicy, directivesOf, metaAppPolicy, query, rawRequest } from './testing';

let shop: ShopServer;
let own: string;

// the web build on a static host of its own, calling this API
const STATIC_HOST = 'https://vilmo.example';

beforeAll(async () => {
  shop = await startShopServer({ testControls: true, webOrigins: [STATIC_HOST] });
  own = `127.0.0.1:${shop.port}`;
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

const API = `/api/theatersapp/get_cities?${query(FIXED)}`;
const DEV_PAGE = 'http://localhost:8081';

const directives = directivesOf;

describe('headers by path, Host and Origin', () => {
  type Row = {
    method?: string;
    path: string;
    host?: string;
    origin?: string;
    status: number;
    /** The page's frame-ancestors: 'none' for the app, its own origins for a seat plan. */
    framedBy?: 'nobody' | 'the app';
    /** The origin allowed to read the answer across origins, or none. */
    cors?: string;
  };
  const rows: [string, Row][] = [
    ['the app', { path: '/', status: 200, framedBy: 'nobody' }],
    ['an app address', { path: '/deal/15/seats', status: 200, framedBy: 'nobody' }],
    ['an API answer to a tool', { path: API, status: 200, framedBy: 'nobody' }],
    ['an API answer to the dev server page', { path: API, origin: DEV_PAGE, status: 200, cors: DEV_PAGE }],
    [
      'the same on 127.0.0.1',
      { path: API, origin: 'http://127.0.0.1:8081', status: 200, cors: 'http://127.0.0.1:8081' },
    ],
    ['an API answer to another site', { path: API, origin: 'http://evil.example', status: 200, framedBy: 'nobody' }],
    [
      'an API answer to the build on its static host',
      { path: API, origin: STATIC_HOST, status: 200, cors: STATIC_HOST },
    ],
    ['an API answer to another page of this computer', { path: API, origin: 'http://localhost:19006', status: 200 }],
    ['an API answer to the static host on another port', { path: API, origin: `${STATIC_HOST}:8443`, status: 200 }],
    [
      'an API answer to a site named like this computer',
      { path: API, origin: 'http://localhost.evil.example', status: 200 },
    ],
    [
      'an API answer to an https site on a loopback name',
      { path: API, origin: 'https://127.0.0.1.nip.io:8081', status: 200 },
    ],
    ['an API answer to the server’s own page', { path: API, origin: 'http://127.0.0.1:PORT', status: 200 }],
    [
      'a preflight of the dev server page',
      { method: 'OPTIONS', path: API, origin: DEV_PAGE, status: 204, cors: DEV_PAGE },
    ],
    ['a preflight of another site', { method: 'OPTIONS', path: API, origin: 'http://evil.example', status: 204 }],
    ['a preflight outside the API', { method: 'OPTIONS', path: '/', origin: DEV_PAGE, status: 405 }],
    ['a seat plan', { path: '/static/seats/15.html', status: 200, framedBy: 'the app' }],
    ['an offer page', { path: '/oferta/15', status: 200, framedBy: 'nobody' }],
    ['a picture', { path: '/static/img/deal-15-1.png', origin: DEV_PAGE, status: 200, framedBy: 'nobody' }],
    ['the health answer', { path: '/healthz', status: 200, framedBy: 'nobody' }],
    ['a missing page', { path: '/static/nothing.html', status: 404, framedBy: 'nobody' }],
    ['the app on a foreign name', { path: '/', host: 'attacker.example', status: 421 }],
    ['the API on a foreign name', { path: API, host: 'attacker.example', origin: DEV_PAGE, status: 421 }],
    ['a seat plan on a foreign name', { path: '/static/seats/15.html', host: 'rebound.example', status: 421 }],
    ['a control to a tool', { path: '/__control/requests', status: 200 }],
    [
      'a control to the server’s own page',
      { path: '/__control/requests', origin: 'http://localhost:PORT', status: 200 },
    ],
    ['a control to the dev server page', { path: '/__control/requests', origin: DEV_PAGE, status: 403 }],
    [
      'a control to another site',
      { method: 'POST', path: '/__control/reset', origin: 'http://evil.example', status: 403 },
    ],
    ['a control to a sandboxed frame', { method: 'POST', path: '/__control/reset', origin: 'null', status: 403 }],
    // a page on a name that resolves here sends a Host and an Origin that match each other
    [
      'a control to a page on a rebound name',
      {
        method: 'POST',
        path: '/__control/reset',
        host: 'rebound.example',
        origin: 'http://rebound.example',
        status: 421,
      },
    ],
  ];

  it.each(rows)('%s', async (_label, row) => {
    const withPort = (text: string) => text.replace('PORT', String(shop.port));
    const host = row.host ? `${row.host}:${shop.port}` : own;
    const headers: Record<string, string> = { ...VERSION_HEADER, Host: host };
    if (row.origin) headers.Origin = withPort(row.origin);
    const answer = await rawRequest(shop.url, row.method ?? 'GET', row.path, headers);

    expect(answer.status).toBe(row.status);
    expect(answer.headers['access-control-allow-origin']).toBe(row.cors);
    if (row.cors) {
      expect(answer.headers['access-control-allow-headers']).toBe('Version, Content-Type, Accept');
      expect(answer.headers.vary).toContain('Origin');
    }
    // every answer, refusals too
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(answer.headers['permissions-policy']).toContain('geolocation=(self)');
    // the whole policy: a seat plan's differs from every other answer's only in who frames it
    const policy = directives(answer.headers['content-security-policy']);
    expect(policy).toEqual({
      ...appPolicy(),
      'frame-ancestors': row.framedBy === 'the app' ? expect.any(Array) : ["'none'"],
    });
    if (row.framedBy === 'the app') {
      expect(policy['frame-ancestors']).toEqual(expect.arrayContaining(["'self'", DEV_PAGE, STATIC_HOST]));
      expect(policy['frame-ancestors'].join(' ')).not.toContain('*');
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    } else if (row.framedBy === 'nobody') {
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(answer.headers['x-frame-options']).toBe('DENY');
    }
    if (row.status === 421) expect(answer.body.toString()).not.toContain(row.host);
  });

  it('lets the app frame a seat plan from its own origins, Expo’s dev server and its static host, and no one else', async () => {
    const answer = await rawRequest(shop.url, 'GET', '/static/seats/15.html', { Host: own });
    const ancestors = directives(answer.headers['content-security-policy'])['frame-ancestors'] as string[];
    // a policy cannot name an IPv6 address
    const names = serverHostNames('127.0.0.1').filter((name) => !name.startsWith('['));
    expect(ancestors).toEqual([
      "'self'",
      ...names.map((name) => `http://${name}:${shop.port}`),
      ...names.map((name) => `http://${name}:8081`),
      STATIC_HOST,
    ]);
    expect(shop.origins).toEqual(serverHostNames('127.0.0.1').map((name) => `http://${name}:${shop.port}`));
  });

  it('sends with the app the page’s policy written into the build, and what only a header can say', async () => {
    const answer = await rawRequest(shop.url, 'GET', '/', { Host: own });
    const header = directives(answer.headers['content-security-policy']);
    expect(header).toEqual({ ...metaAppPolicy(), 'frame-ancestors': ["'none'"] });
  });
});

describe('the Host header', () => {
  // RFC 9112 §3.2: a request with no Host, or with more than one, is answered 400
  it.each([
    ['two different', (port: number) => [`127.0.0.1:${port}`, 'attacker.example']],
    ['the same twice', (port: number) => [`127.0.0.1:${port}`, `127.0.0.1:${port}`]],
    ['none', () => []],
  ])('answers 400 to %s', async (_label, hosts) => {
    const socket = net.connect(shop.port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    const lines = hosts(shop.port).map((host) => `Host: ${host}\r\n`);
    socket.write(`GET ${API} HTTP/1.1\r\n${lines.join('')}Version: v1\r\nConnection: close\r\n\r\n`);
    await new Promise((resolve) => socket.on('close', resolve));
    expect(received).toMatch(/^HTTP\/1\.1 400 /);
    expect(received).not.toContain('attacker.example');
    expect(shop.requests).toEqual([]);
  });
});

describe('addresses in answers', () => {
  const addressesOf = async (host: string) => {
    const get = (path: string) =>
      rawRequest(shop.url, 'GET', `/api/theatersapp/${path}&${query(FIXED)}`, { ...VERSION_HEADER, Host: host });
    const deal = await get('get_deal?id=15');
    const list = await get(`get_deals?${query({ city: 1, sort: '', from: 0, subcat: 0, count: 10 })}`);
    const offer = await rawRequest(shop.url, 'GET', '/oferta/15', { Host: host });
    if (deal.status !== 200) return { status: deal.status, texts: [deal, list, offer].map((a) => a.body.toString()) };
    const record = (JSON.parse(deal.body.toString()) as Envelope<DealDetailsRecord>).response;
    const page = (JSON.parse(list.body.toString()) as Envelope<{ deals: DealListRecord[] }>).response;
    const addresses = [
      record.url,
      record.scheme_preview_url,
      ...(record.deal_images ?? []),
      ...page.deals.flatMap((item) => item.deal_images ?? []),
      ...[...offer.body.toString().matchAll(/src="([^"]+)"/g)].map((match) => match[1]),
    ];
    return { status: deal.status, addresses, texts: [deal, list, offer].map((a) => a.body.toString()) };
  };

  it.each<[string, string, string | null]>([
    ['the server’s address', '127.0.0.1:PORT', 'http://127.0.0.1:PORT'],
    ['localhost, in any case', 'LocalHost:PORT', 'http://localhost:PORT'],
    ['the Android emulator’s name for this computer', '10.0.2.2:PORT', 'http://10.0.2.2:PORT'],
    ['the IPv6 loopback', '[::1]:PORT', 'http://[::1]:PORT'],
    ['a foreign name', 'attacker.example:80', null],
    ['a foreign name on the server’s port', 'attacker.example:PORT', null],
    ['a name that ends like the server’s', 'evil127.0.0.1:PORT', null],
    ['the loopback with a trailing dot', 'localhost.:PORT', null],
    ['the server’s name on another port', '127.0.0.1:1', null],
    ['the server’s name without its port', '127.0.0.1', null],
    ['a host with a path in it', '127.0.0.1:PORT/x', null],
    ['a host with user information', 'user@127.0.0.1:PORT', null],
    ['a host with quotes', 'bad host/"', null],
  ])('Host of %s', async (_label, rawHost, origin) => {
    const host = rawHost.replace('PORT', String(shop.port));
    const { status, addresses, texts } = await addressesOf(host);
    const foreign = host.replace(/:.*$/, '');
    if (origin === null) {
      expect(status).toBe(421);
    } else {
      const expected = origin.replace('PORT', String(shop.port));
      expect(status).toBe(200);
      expect(shop.origins).toContain(expected);
      expect(addresses!.length).toBeGreaterThan(5);
      for (const address of addresses!) expect(address.startsWith(`${expected}/`)).toBe(true);
    }
    // the request's own text never comes back, only the server's spelling of it
    if (foreign !== foreign.toLowerCase() || origin === null) {
      for (const text of texts) expect(text).not.toContain(foreign);
    }
  });

  it('behind a proxy, answers to the proxy’s address and writes it into its answers', async () => {
    const behind = await startShopServer({ hostNames: ['127.0.0.1:9'] });
    try {
      const get = (host: string) =>
        rawRequest(behind.url, 'GET', `/api/theatersapp/get_deal?id=15&${query(FIXED)}`, {
          ...VERSION_HEADER,
          Host: host,
        });
      const viaProxy = (JSON.parse((await get('127.0.0.1:9')).body.toString()) as Envelope<DealDetailsRecord>).response;
      expect(viaProxy.url).toBe('http://127.0.0.1:9/oferta/15');
      expect((await get(`127.0.0.1:${behind.port}`)).status).toBe(200);
      expect((await get(`localhost:9`)).status).toBe(421);
    } finally {
      await behind.close();
    }
  });

  const fakeInterfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    wlan0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
      { address: 'fd00::20', family: 'IPv6', internal: false },
    ],
  } as unknown as Record<string, NetworkInterfaceInfo[]>;

  it.each<[string, string, string[], string[], string[]]>([
    ['the loopback', '127.0.0.1', [], ['127.0.0.1', 'localhost', '[::1]'], ['192.168.1.20']],
    ['every interface', '0.0.0.0', [], ['192.168.1.20', '[fd00::20]', 'localhost'], ['0.0.0.0', '[fe80::1]']],
    ['every IPv6 interface', '::', [], ['192.168.1.20', '[fd00::20]'], ['[::]']],
    ['one address, with a name', '192.168.1.20', ['MyPC.local'], ['192.168.1.20', 'mypc.local'], ['[fd00::20]']],
  ])('listening on %s (%s), answers to its own names only', (_label, host, extra, includes, excludes) => {
    const names = serverHostNames(host, extra, fakeInterfaces);
    expect(names).toEqual(expect.arrayContaining(includes));
    for (const name of excludes) expect(names).not.toContain(name);
  });
});
