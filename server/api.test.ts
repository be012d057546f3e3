import type { ShopServer } from './app';
import { startShopServer } from './app';
import type { CityRecord, DealDetailsRecord, DealListRecord, SubcategoryRecord } from './catalogue';
import type { Envelope } from './testing';
import { FIXED, VERSION_HEADER, query } from './testing';

let shop: ShopServer;

beforeAll(async () => {
  shop = await startShopServer({ testControls: true });
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

interface Answer {
  status: number;
  text: string;
  envelope: Envelope;
  headers: Headers;
}

async function call(path: string, params: Record<string, string | number>, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(`${shop.apiBase}${path}?${query(params)}`, init);
  const text = await response.text();
  return { status: response.status, text, envelope: JSON.parse(text) as Envelope, headers: response.headers };
}

/** A well-formed request; returns the payload of a success envelope. */
async function ok<T>(path: string, params: Record<string, string | number> = {}): Promise<T> {
  const { status, envelope } = await call(path, { ...params, ...FIXED }, { headers: VERSION_HEADER });
  expect(status).toBe(200);
  expect(envelope.status).toEqual({ code: 1, error_string: '' });
  return envelope.response as T;
}

function expectError(answer: Answer, httpStatus = 200) {
  expect(answer.status).toBe(httpStatus);
  expect(answer.envelope.status.code).toBe(0);
  expect(answer.envelope.status.error_string).not.toBe('');
  expect(answer.envelope.response).toBeNull();
}

type DealsPage = { deals: DealListRecord[]; count_all: number };

const deals = (params: { city: number; from?: number; sort?: string; subcat?: number; count?: number }) =>
  ok<DealsPage>('get_deals', { sort: '', from: 0, subcat: 0, count: 10, ...params });

/** The keys of a keyed record as written in the answer (JSON.parse would sort them). */
const keysAsSent = (text: string) => [...text.matchAll(/"(\d+)":\{"id":(\d+)/g)].map((match) => match[1]);

const CITY_DEALS: Record<number, [string, number]> = {
  1: ['София', 25],
  2: ['Пловдив', 20],
  3: ['Варна', 12],
  4: ['Бургас', 7],
  5: ['Русе', 9],
  6: ['Стара Загора', 3],
  7: ['Плевен', 0],
};

describe('collections', () => {
  it('get_cities answers a keyed record, out of numeric order, with every city and its deal count', async () => {
    const { text, envelope } = await call('get_cities', FIXED, { headers: VERSION_HEADER });
    const keys = keysAsSent(text);
    expect([...keys].sort()).toEqual(Object.keys(CITY_DEALS));
    expect(keys).not.toEqual([...keys].sort((a, b) => Number(a) - Number(b)));
    const cities = envelope.response as Record<string, CityRecord>;
    for (const [id, [name, count]] of Object.entries(CITY_DEALS)) {
      expect(cities[id]).toEqual({ id: Number(id), city: name, deals: count });
    }
  });

  it.each([
    [1, 'keyed'],
    [2, 'list'],
    [3, 'keyed'],
    [7, 'list'],
  ])('get_subcats of city %i answers a %s collection whose counts add up to the city', async (city, form) => {
    const { text, envelope } = await call('get_subcats', { city, ...FIXED }, { headers: VERSION_HEADER });
    const response = envelope.response as SubcategoryRecord[] | Record<string, SubcategoryRecord>;
    expect(Array.isArray(response)).toBe(form === 'list');
    const records = Object.values(response);
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((record) => record.id > 0 && record.subcategory !== '')).toBe(true);
    expect(records.reduce((sum, record) => sum + record.deals, 0)).toBe(CITY_DEALS[city][1]);
    if (form === 'keyed') {
      const keys = keysAsSent(text);
      expect(keys).not.toEqual([...keys].sort((a, b) => Number(a) - Number(b)));
    }
  });

  it('lists Стендъп without deals in София and has comedies in Русе', async () => {
    const sofia = Object.values(await ok<Record<string, SubcategoryRecord>>('get_subcats', { city: 1 }));
    const ruse = Object.values(await ok<Record<string, SubcategoryRecord>>('get_subcats', { city: 5 }));
    expect(sofia).toContainEqual({ id: 16, subcategory: 'Стендъп', deals: 0 });
    expect(ruse.find((record) => record.id === 12)?.deals).toBeGreaterThan(0);
  });
});

describe('get_deals', () => {
  it.each([
    [0, 10],
    [10, 10],
    [20, 5],
    [30, 0],
  ])('city 1 from %i gives %i deals and the full count', async (from, size) => {
    const page = await deals({ city: 1, from });
    expect(page.deals).toHaveLength(size);
    expect(page.count_all).toBe(25);
  });

  it.each(['', 'popular'])('pages of sort "%s" join into the one long list, without repeats', async (sort) => {
    const pages = await Promise.all([0, 10, 20].map((from) => deals({ city: 1, sort, from })));
    const joined = pages.flatMap((page) => page.deals.map((deal) => deal.id));
    const whole = await deals({ city: 1, sort, count: 50 });
    expect(joined).toEqual(whole.deals.map((deal) => deal.id));
    expect(new Set(joined).size).toBe(25);
  });

  it('sorts upcoming by date with the undated last, and popular differently', async () => {
    const upcoming = (await deals({ city: 2, count: 50 })).deals;
    const dates = upcoming.map((deal) => deal.event_date);
    const dated = dates.filter((date) => date !== '');
    expect(dated.length).toBeGreaterThan(0);
    expect(dated.length).toBeLessThan(dates.length);
    expect(dates).toEqual([...dated].sort().concat(dates.filter((date) => date === '')));
    const popular = (await deals({ city: 2, count: 50, sort: 'popular' })).deals;
    expect(popular.map((deal) => deal.id)).not.toEqual(upcoming.map((deal) => deal.id));
    expect(popular.map((deal) => deal.id).sort()).toEqual(upcoming.map((deal) => deal.id).sort());
  });

  it.each([1, 2, 5])('filters city %i by each of its subcategories', async (city) => {
    const subcategories = Object.values(await ok<Record<string, SubcategoryRecord>>('get_subcats', { city }));
    for (const subcategory of subcategories) {
      const page = await deals({ city, subcat: subcategory.id, count: 50 });
      expect([subcategory.id, page.count_all, page.deals.length]).toEqual([
        subcategory.id,
        subcategory.deals,
        subcategory.deals,
      ]);
    }
  });

  it('gives every city its own deals, with ids unique across cities', async () => {
    const ids: number[] = [];
    for (const [city, [, count]] of Object.entries(CITY_DEALS)) {
      const page = await deals({ city: Number(city), count: 50 });
      expect(page.count_all).toBe(count);
      ids.push(...page.deals.map((deal) => deal.id));
    }
    expect(new Set(ids).size).toBe(76);
  });

  it('answers a city without deals with an empty list and count 0', async () => {
    expect(await deals({ city: 7 })).toEqual({ deals: [], count_all: 0 });
    expect(await deals({ city: 1, subcat: 16 })).toEqual({ deals: [], count_all: 0 });
  });
});

describe('get_deal', () => {
  it('gives deal 15 a gallery, a seat plan, variants and a long description', async () => {
    const deal = await ok<DealDetailsRecord>('get_deal', { id: 15 });
    expect(deal.deal_images?.length).toBeGreaterThanOrEqual(3);
    expect(deal.deal_images?.[0]).toBe(`${shop.url}/static/img/deal-15-1.png`);
    expect(deal.scheme_preview_url).toBe(`${shop.url}/static/seats/15.html`);
    expect(deal.url).toBe(`${shop.url}/oferta/15`);
    expect(deal.price_variants?.length).toBeGreaterThan(0);
    expect(deal.deal_description.length).toBeGreaterThan(500);
  });

  describe('the catalogue holds every case the app draws differently', () => {
    let all: { list: DealListRecord; details: DealDetailsRecord }[] = [];

    beforeAll(async () => {
      const lists = await Promise.all(Object.keys(CITY_DEALS).map((city) => deals({ city: Number(city), count: 50 })));
      all = await Promise.all(
        lists
          .flatMap((page) => page.deals)
          .map(async (list) => ({ list, details: await ok<DealDetailsRecord>('get_deal', { id: list.id }) })),
      );
    });

    const isTextDecimal = (value: unknown) => typeof value === 'string' && value.includes('.');
    const cases: [string, (deal: { list: DealListRecord; details: DealDetailsRecord }) => boolean][] = [
      ['no deal_images field', ({ list, details }) => !('deal_images' in list) && !('deal_images' in details)],
      ['empty deal_images', ({ list }) => list.deal_images?.length === 0],
      ['5 images', ({ list }) => list.deal_images?.length === 5],
      ['no event date', ({ list }) => list.event_date === ''],
      ['no venue', ({ list }) => list.venue_name === ''],
      ['no event title', ({ list }) => list.event_title === ''],
      ['a top price of numbers', ({ list }) => typeof list.price === 'number' && list.price === list.price_orig],
      ['a top price of texts', ({ list }) => typeof list.price === 'string' && list.price === list.price_orig],
      [
        'a number with the text of the same value',
        ({ list }) => typeof list.price === 'number' && list.price_orig === String(list.price),
      ],
      ['a decimal text price', ({ list }) => isTextDecimal(list.price)],
      ['a decimal number price', ({ list }) => typeof list.price === 'number' && !Number.isInteger(list.price)],
      ['no price_variants field', ({ details }) => !('price_variants' in details)],
      ['empty price_variants', ({ details }) => details.price_variants?.length === 0],
      ['a variant without price_orig', ({ details }) => !!details.price_variants?.some((v) => !('price_orig' in v))],
      ['no seat plan', ({ details }) => details.scheme_preview_url === ''],
      ['an empty description', ({ details }) => details.deal_description === ''],
      ['a short description', ({ details }) => /^<p>[^<]{1,120}<\/p>$/.test(details.deal_description)],
      ['line feeds in the description', ({ details }) => details.deal_description.includes('\n')],
      ['a link in the description', ({ details }) => details.deal_description.includes('<a href="https://')],
      ['a title of more than 120 characters', ({ details }) => details.deal_title.length > 120],
    ];

    it.each(cases)('%s', (_label, matches) => {
      expect(all).toHaveLength(76);
      expect(all.some(matches)).toBe(true);
    });
  });
});

describe('get_city_by_geoloc', () => {
  it.each([
    ['София', 42.6977, 23.3219, 1],
    ['Перник', 42.6052, 23.0378, 1],
    ['Асеновград', 42.0167, 24.8667, 2],
    ['Варна', 43.2141, 27.9147, 3],
    ['Несебър', 42.6598, 27.736, 4],
    ['Русе', 43.8356, 25.9657, 5],
    ['Казанлък', 42.6194, 25.3929, 6],
    ['Ловеч', 43.1333, 24.7167, 7],
  ])('%s (%f, %f) is nearest to city %i', async (_place, lat, lng, cityId) => {
    expect(await ok('get_city_by_geoloc', { lat, lng })).toEqual({ city_id: cityId });
  });
});

describe('refused requests', () => {
  const good = { sort: '', from: 0, subcat: 0, count: 10, city: 1, ...FIXED };
  const withoutParam = (name: string) => Object.fromEntries(Object.entries(good).filter(([key]) => key !== name));

  it.each<[string, string, Record<string, string | number>, Record<string, string>]>([
    ['without noSessionStart', 'get_deals', withoutParam('noSessionStart'), VERSION_HEADER],
    ['without noAutoLogin', 'get_deals', withoutParam('noAutoLogin'), VERSION_HEADER],
    ['without dontSetAff', 'get_deals', withoutParam('dontSetAff'), VERSION_HEADER],
    ['with noAutoLogin=0', 'get_cities', { ...FIXED, noAutoLogin: 0 }, VERSION_HEADER],
    ['without the Version header', 'get_cities', FIXED, {}],
    ['with Version v2', 'get_cities', FIXED, { Version: 'v2' }],
    ['with from -1', 'get_deals', { ...good, from: -1 }, VERSION_HEADER],
    ['with from 1.5', 'get_deals', { ...good, from: '1.5' }, VERSION_HEADER],
    ['with an empty from', 'get_deals', { ...good, from: '' }, VERSION_HEADER],
    ['with count 0', 'get_deals', { ...good, count: 0 }, VERSION_HEADER],
    ['with count 51', 'get_deals', { ...good, count: 51 }, VERSION_HEADER],
    ['with sort "latest"', 'get_deals', { ...good, sort: 'latest' }, VERSION_HEADER],
    ['without sort', 'get_deals', withoutParam('sort'), VERSION_HEADER],
    ['without city', 'get_deals', withoutParam('city'), VERSION_HEADER],
    ['with an unknown city', 'get_deals', { ...good, city: 99 }, VERSION_HEADER],
    ['with subcat "abc"', 'get_deals', { ...good, subcat: 'abc' }, VERSION_HEADER],
    ['get_subcats of an unknown city', 'get_subcats', { city: 99, ...FIXED }, VERSION_HEADER],
    ['get_deal without id', 'get_deal', FIXED, VERSION_HEADER],
    ['get_deal of an unknown id', 'get_deal', { id: 999, ...FIXED }, VERSION_HEADER],
    ['with lat 91', 'get_city_by_geoloc', { lat: 91, lng: 23, ...FIXED }, VERSION_HEADER],
    ['with lng "east"', 'get_city_by_geoloc', { lat: 42, lng: 'east', ...FIXED }, VERSION_HEADER],
    ['without lat', 'get_city_by_geoloc', { lng: 23, ...FIXED }, VERSION_HEADER],
  ])('%s (%s) answers an error envelope and is logged', async (_label, path, params, headers) => {
    expectError(await call(path, params, { headers }));
    expect(shop.requests).toEqual([expect.objectContaining({ method: 'GET', path, query: expect.any(Object) })]);
  });

  it.each([
    ['an unknown endpoint', 'get_everything', 'GET', 404],
    ['the empty path', '', 'GET', 404],
    ['POST to a GET endpoint', 'get_cities', 'POST', 405],
    ['GET of set_notif_token', 'set_notif_token', 'GET', 405],
  ])('%s answers an error envelope with HTTP %s', async (_label, path, method, httpStatus) => {
    expectError(await call(path, FIXED, { method, headers: VERSION_HEADER }), httpStatus);
  });
});

describe('set_notif_token', () => {
  const fields: [string, string][] = [
    ['token', 'ExponentPushToken[abc]'],
    ['client_type', 'android'],
    ['app_version', '1.0.0'],
    ['client_id', 'device-42'],
    ['phone_model', 'Pixel 8'],
    ['sdk_version', '14'],
    ['city_id', '3'],
  ];
  const post = (body: string, search = query(FIXED), contentType = 'application/x-www-form-urlencoded') =>
    fetch(`${shop.apiBase}set_notif_token?${search}`, {
      method: 'POST',
      headers: { ...VERSION_HEADER, 'Content-Type': contentType },
      body,
    }).then(async (response) => ({
      status: response.status,
      text: '',
      envelope: (await response.json()) as Envelope,
      headers: response.headers,
    }));

  it('records every field in order with the address parameters and headers', async () => {
    const answer = await post(new URLSearchParams(fields).toString());
    expect(answer.envelope).toEqual({ status: { code: 1, error_string: '' }, response: { registered: true } });
    expect(shop.registrations).toEqual([
      {
        pairs: fields,
        fields: Object.fromEntries(fields),
        query: FIXED,
        headers: { version: 'v1', contentType: 'application/x-www-form-urlencoded' },
        at: expect.any(String),
      },
    ]);
  });

  const without = (name: string) => fields.filter(([key]) => key !== name);
  it.each([
    ['without token', new URLSearchParams(without('token')).toString(), query(FIXED), undefined],
    [
      'with an empty token',
      new URLSearchParams([...without('token'), ['token', '']]).toString(),
      query(FIXED),
      undefined,
    ],
    [
      'with an unknown city',
      new URLSearchParams([...without('city_id'), ['city_id', '99']]).toString(),
      query(FIXED),
      undefined,
    ],
    ['without city_id', new URLSearchParams(without('city_id')).toString(), query(FIXED), undefined],
    ['with the fixed parameters in the body only', `${new URLSearchParams(fields)}&${query(FIXED)}`, '', undefined],
    ['with a JSON body', JSON.stringify(Object.fromEntries(fields)), query(FIXED), 'application/json'],
  ])('refuses a registration %s', async (_label, body, search, contentType) => {
    expectError(await post(body, search, contentType));
    expect(shop.registrations).toEqual([]);
  });

  const withToken = (token: string, more: [string, string][] = []) =>
    new URLSearchParams([...without('token'), ['token', token], ...more]).toString();
  it.each<[string, string, boolean]>([
    ['a token of 1024 characters', withToken('t'.repeat(1024)), true],
    ['a token of 1025 characters', withToken('t'.repeat(1025)), false],
    ['a field value over the limit', withToken('tok', [['phone_model', 'x'.repeat(1025)]]), false],
    ['a field name over the limit', withToken('tok', [['n'.repeat(1025), 'x']]), false],
    [
      '16 fields',
      withToken(
        'tok',
        Array.from({ length: 9 }, (_, i) => [`extra${i}`, 'x'] as [string, string]),
      ),
      true,
    ],
    [
      '17 fields',
      withToken(
        'tok',
        Array.from({ length: 10 }, (_, i) => [`extra${i}`, 'x'] as [string, string]),
      ),
      false,
    ],
  ])('with %s: kept %s', async (_label, body, kept) => {
    const answer = await post(body);
    if (kept) expect(answer.envelope.status.code).toBe(1);
    else expectError(answer);
    expect(shop.registrations).toHaveLength(kept ? 1 : 0);
  });

  it('keeps only the newest registrations', async () => {
    const small = await startShopServer({ registrationLimit: 3 });
    try {
      for (const n of [1, 2, 3, 4, 5]) {
        await fetch(`${small.apiBase}set_notif_token?${query(FIXED)}`, {
          method: 'POST',
          headers: { ...VERSION_HEADER, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: withToken(`tok-${n}`),
        });
      }
      expect(small.registrations.map((registration) => registration.fields.token)).toEqual(['tok-3', 'tok-4', 'tok-5']);
    } finally {
      await small.close();
    }
  });
});

describe('tracker, CORS and test control', () => {
  it('acknowledges any tracking path and logs it with its parameters', async () => {
    expect(await ok('track/push/15', { campaign: 7 })).toEqual({ tracked: true });
    expect(shop.requests).toEqual([
      { method: 'GET', path: 'track/push/15', query: { campaign: '7', ...FIXED }, at: expect.any(String) },
    ]);
  });

  it('answers the dev server page’s preflight with 204 and lets that page read the answers', async () => {
    const origin = { Origin: 'http://localhost:8081' };
    const preflight = await fetch(`${shop.apiBase}get_deals`, { method: 'OPTIONS', headers: origin });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin.Origin);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Version, Content-Type, Accept');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    const answer = await call('get_cities', {}, { headers: origin });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin.Origin);
  });

  it('holds back the answers of a delayed endpoint only', async () => {
    const control = (path: string, method = 'GET') =>
      fetch(`${shop.url}/__control/${path}`, { method }).then((response) => response.json());
    expect(await control('delay?endpoint=get_city_by_geoloc&ms=1000', 'POST')).toMatchObject({ ok: true });
    let lookupDone = false;
    const lookup = ok('get_city_by_geoloc', { lat: 42.7, lng: 23.3 }).then(() => {
      lookupDone = true;
    });
    await ok('get_cities');
    expect(lookupDone).toBe(false);
    await lookup;
    const logged = (await control('requests')) as { path: string }[];
    expect(logged.map((entry) => entry.path).sort()).toEqual(['get_cities', 'get_city_by_geoloc']);
    await control('reset', 'POST');
    expect(await control('requests')).toEqual([]);
    expect(await control('registrations')).toEqual([]);
  });

  describe('misbehaving on request', () => {
    const control = (path: string) => fetch(`${shop.url}/__control/${path}`, { method: 'POST' });
    const get = (path: string) =>
      fetch(`${shop.apiBase}${path}?${query({ ...FIXED, city: 1 })}`, { headers: VERSION_HEADER, redirect: 'manual' });

    it.each<[string, string, (answer: Response) => Promise<void>]>([
      ['a status', 'mode=status&status=503', async (answer) => expect(answer.status).toBe(503)],
      [
        'a body that is no envelope',
        `mode=body&body=${encodeURIComponent('<html>x</html>')}`,
        async (answer) => expect(await answer.text()).toBe('<html>x</html>'),
      ],
      [
        'a redirect to another origin',
        'mode=redirect',
        async (answer) => {
          expect(answer.status).toBe(302);
          const target = new URL(answer.headers.get('location') ?? '');
          expect(target.host).toBe(`localhost:${shop.port}`);
          const foreign = (await (await fetch(target)).json()) as Envelope<{ deals: { deal_title_short: string }[] }>;
          expect(foreign.response.deals[0].deal_title_short).toBe('Чужда оферта');
        },
      ],
      [
        'ids as texts',
        'mode=textIds',
        async (answer) => {
          const body = (await answer.json()) as Envelope<Record<string, { id: unknown }>>;
          expect(Object.values(body.response).every((city) => typeof city.id === 'string')).toBe(true);
        },
      ],
      [
        'a UTF-8 body labelled Latin-1',
        'mode=charset&charset=iso-8859-1',
        async (answer) => {
          expect(answer.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
          const body = JSON.parse(Buffer.from(await answer.arrayBuffer()).toString('utf8')) as Envelope<unknown>;
          expect(JSON.stringify(body.response)).toContain('София');
        },
      ],
    ])('%s, once, then the real answer again', async (_title, mode, check) => {
      expect((await control(`misbehave?endpoint=get_cities&${mode}`)).status).toBe(200);
      await check(await get('get_cities'));
      const again = (await (await get('get_cities')).json()) as Envelope<Record<string, { id: unknown }>>;
      expect(Object.values(again.response).every((city) => typeof city.id === 'number')).toBe(true);
    });

    it('hangs until reset, for as many requests as asked, and only that endpoint', async () => {
      await control('misbehave?endpoint=get_cities&mode=hang&times=0');
      let settled = 0;
      const hung = [get('get_cities'), get('get_cities')].map((answer) =>
        answer.then(
          () => (settled += 1),
          () => (settled += 1),
        ),
      );
      expect((await get('get_subcats')).status).toBe(200);
      expect(settled).toBe(0);
      await control('reset');
      await Promise.all(hung);
      expect((await get('get_cities')).status).toBe(200);
    });

    it.each(['mode=sing', 'mode=status&status=99', 'mode=hang&times=x', 'mode=hang'])(
      'refuses %s without an endpoint or with bad values',
      async (mode) => {
        const endpoint = mode === 'mode=hang' ? '' : 'endpoint=get_cities&';
        expect((await control(`misbehave?${endpoint}${mode}`)).status).toBe(400);
      },
    );
  });
});
