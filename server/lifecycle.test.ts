// The server as a running component: test controls only when asked for, the
// bounded request record, the health answer, log lines, limits on slow and many clients,
// and a graceful stop.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import type { ShopServer } from './app';
import { startShopServer } from './app';
import { buildCatalogue } from './catalogue';
import { FIXED, VERSION_HEADER, query, rawGet } from './testing';

const apiGet = (shop: ShopServer, endpoint: string, params: Record<string, string | number> = {}) =>
  fetch(`${shop.apiBase}${endpoint}?${query({ ...params, ...FIXED })}`, { headers: VERSION_HEADER });

const CONTROL_ROUTES: [method: string, path: string][] = [
  ['GET', '/__control/requests'],
  ['GET', '/__control/registrations'],
  ['POST', '/__control/reset'],
  ['POST', '/__control/delay?endpoint=get_cities&ms=5000'],
  ['POST', '/__control/misbehave?endpoint=get_cities&mode=hang&times=0'],
  ['POST', '/__control/catalogue?city=1&deals=1000'],
];
// The stand-in for another origin answers across origins on purpose, but only for tests too.
const FOREIGN_ROUTE: [string, string] = ['GET', '/__control/foreign/api/theatersapp/get_deals'];

describe('test controls', () => {
  let plain: ShopServer;
  let forTests: ShopServer;
  beforeAll(async () => {
    plain = await startShopServer();
    forTests = await startShopServer({ testControls: true });
  });
  afterAll(() => Promise.all([plain.close(), forTests.close()]));

  it.each([...CONTROL_ROUTES, FOREIGN_ROUTE])(
    '%s %s does not exist without the test setting',
    async (method, route) => {
      const answer = await fetch(plain.url + route, { method });
      expect(answer.status).toBe(404);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      // the delay was not set: the API answers at once
      await apiGet(plain, 'get_cities');
      expect(plain.requests.map((entry) => entry.path)).toContain('get_cities');
    },
  );

  it.each(CONTROL_ROUTES)(
    '%s %s refuses a page of another origin and allows none to read it',
    async (method, route) => {
      const answer = await fetch(forTests.url + route, { method, headers: { Origin: 'http://evil.example' } });
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await fetch(forTests.url + route, {
        method: 'OPTIONS',
        headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': method },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('answers a tool (no Origin) and the server’s own pages', async () => {
    forTests.reset();
    await apiGet(forTests, 'get_cities');
    const own = await fetch(`${forTests.url}/__control/requests`, { headers: { Origin: forTests.url } });
    expect(own.status).toBe(200);
    expect(((await own.json()) as { path: string }[]).map((entry) => entry.path)).toEqual(['get_cities']);
    expect((await fetch(`${forTests.url}/__control/reset`, { method: 'POST' })).status).toBe(200);
    expect(forTests.requests).toEqual([]);
  });
});

describe('request record and health', () => {
  it('keeps only the newest requests', async () => {
    const shop = await startShopServer({ requestLimit: 3 });
    try {
      for (const n of [1, 2, 3, 4, 5]) await apiGet(shop, `track/push/${n}`);
      expect(shop.requests.map((entry) => entry.path)).toEqual(['track/push/3', 'track/push/4', 'track/push/5']);
    } finally {
      await shop.close();
    }
  });

  it('answers /healthz with the catalogue size and uptime as JSON', async () => {
    const shop = await startShopServer();
    try {
      const answer = await fetch(`${shop.url}/healthz`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      const sample = buildCatalogue();
      expect(await answer.json()).toEqual({
        ok: true,
        catalogue: {
          cities: sample.cities.length,
          subcategories: sample.subcategories.length,
          deals: sample.deals.length,
        },
        uptimeSeconds: expect.any(Number),
      });
    } finally {
      await shop.close();
    }
  });

  it('logs each request with its time, method, path (no query), status and duration', async () => {
    const lines: string[] = [];
    const shop = await startShopServer({ log: (line) => lines.push(line) });
    try {
      await apiGet(shop, 'get_cities');
      await fetch(`${shop.url}/api/theatersapp/nothing_here`);
      expect(lines).toEqual([
        expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z GET \/api\/theatersapp\/get_cities 200 \d+ ms$/),
        expect.stringMatching(/Z GET \/api\/theatersapp\/nothing_here 404 \d+ ms$/),
      ]);
    } finally {
      await shop.close();
    }
  });
});

/** A connection that sends only what it is told to, and what came back when the server ended it. */
function rawConnection(shop: ShopServer) {
  const socket = net.connect(shop.port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  const ended = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received));
    socket.on('error', () => undefined);
  });
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, connected, ended };
}

describe('slow and many clients', () => {
  it('answers a request still being sent at its time limit with 408 and ends the connection', async () => {
    const shop = await startShopServer({ requestTimeoutMs: 1000 });
    const client = rawConnection(shop);
    await client.connected;
    client.socket.write(
      `POST /api/theatersapp/set_notif_token?${query(FIXED)} HTTP/1.1\r\nHost: 127.0.0.1:${shop.port}\r\n` +
        'Version: v1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
    );
    // one byte every 200 ms: the whole body would take more than three minutes
    const trickle = setInterval(() => client.socket.write('a'), 200);
    try {
      expect(await client.ended).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
      await shop.close();
    }
  });

  it('refuses connections past its cap, and takes new ones once others have gone', async () => {
    const shop = await startShopServer({ maxConnections: 2 });
    const held = [rawConnection(shop), rawConnection(shop)];
    await Promise.all(held.map((client) => client.connected));
    // the server counts a connection once it has accepted it: a request on each makes sure
    await Promise.all(
      held.map((client) => client.socket.write(`GET /healthz HTTP/1.1\r\nHost: 127.0.0.1:${shop.port}\r\n\r\n`)),
    );
    while (held.some((client) => !client.socket.bytesRead)) await new Promise((resolve) => setTimeout(resolve, 10));
    try {
      await expect(rawGet(shop.url, '/healthz')).rejects.toMatchObject({
        code: expect.stringMatching(/ECONNRESET|EPIPE/),
      });
      held[0].socket.destroy();
      await held[0].ended;
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await rawGet(shop.url, '/healthz')).status).toBe(200);
    } finally {
      held[1].socket.destroy();
      await shop.close();
    }
  });
});

describe('stopping', () => {
  it('lets a request in flight finish with its full answer and refuses new connections', async () => {
    const shop = await startShopServer();
    shop.setDelay('get_cities', 400);
    const inFlight = apiGet(shop, 'get_cities').then(async (answer) => ({
      status: answer.status,
      connection: answer.headers.get('connection'),
      body: (await answer.json()) as { status: { code: number } },
    }));
    // the request has arrived before the stop begins
    while (shop.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    const closed = shop.close();

    const answer = await inFlight;
    expect(answer.status).toBe(200);
    expect(answer.body.status.code).toBe(1);
    expect(answer.connection).toBe('close');
    await expect(rawGet(shop.url, '/healthz')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    await closed;
  });

  it('cuts what is still running at the end of the grace time', async () => {
    const shop = await startShopServer();
    shop.setDelay('get_cities', 60_000);
    const inFlight = apiGet(shop, 'get_cities').then(
      () => 'answered',
      () => 'cut',
    );
    while (shop.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await shop.close({ graceMs: 50 });
    expect(await inFlight).toBe('cut');
  });
});

describe('npm run server', () => {
  const root = path.resolve(__dirname, '..');
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

  /** Starts server/main.ts on a free port and resolves with its address once it listens. */
  function startMain(env: Record<string, string>) {
    const child = spawn(process.execPath, [tsx, 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', WEB_DIR: 'no-such-build', ...env },
    }) as ChildProcessWithoutNullStreams;
    let output = '';
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const address = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Vilmo theatres: (http:\/\/\S+)/.exec(output);
        if (match) resolve(match[1]);
      });
      child.on('exit', () => reject(new Error(`server stopped: ${output}`)));
    });
    return { child, address, exited, output: () => output };
  }

  it('has no test controls and answers its health', async () => {
    const server = startMain({});
    try {
      const url = await server.address;
      expect((await rawGet(url, '/__control/requests')).status).toBe(404);
      expect((await rawGet(url, '/healthz')).status).toBe(200);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  }, 30_000);

  it('on SIGTERM finishes the answer held back for 1 s and exits cleanly', async () => {
    const server = startMain({ SHOP_TEST_CONTROLS: '1' });
    const url = await server.address;
    expect((await rawGet(url, '/__control/requests')).status).toBe(200);
    await new Promise<void>((resolve, reject) =>
      http
        .request(`${url}/__control/delay?endpoint=get_cities&ms=1000`, { method: 'POST' }, (res) => {
          res.resume();
          res.on('end', resolve);
        })
        .on('error', reject)
        .end(),
    );
    const held = rawGet(url, `/api/theatersapp/get_cities?${query(FIXED)}`, VERSION_HEADER);
    // stop only once the server has the request
    const arrived = async () => JSON.parse((await rawGet(url, '/__control/requests')).body.toString()).length > 0;
    while (!(await arrived())) await new Promise((resolve) => setTimeout(resolve, 20));
    server.child.kill('SIGTERM');

    const answer = await held;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString()).status.code).toBe(1);
    expect(await server.exited).toBe(0);
    expect(server.output()).toMatch(/Z GET \/api\/theatersapp\/get_cities 200 \d+ ms/);
  }, 30_000);
});
