// The local shop server: the JSON API, the sample images and pages, the web
// build, a health answer, and (only when started for tests) a small control
// surface for tests running in another process.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ApiState, Registration, RequestLogEntry } from './api';
import { API_PREFIX, BadInput, answerApi, endpointOf, failure } from './api';
import { IMAGE_HEIGHT, IMAGE_WIDTH, buildCatalogue } from './catalogue';
import { notFoundPage, offerPage, seatPlanPage } from './pages';
import { renderDealImage } from './png';
import { answerWebBuild, sendWebAnswer } from './web';

export type { Registration, RequestLogEntry } from './api';

export interface ShopServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the web build; null or a missing folder serves a hint page. */
  webDir?: string | null;
  /** One line per request: true prints it, a function receives it. */
  log?: boolean | ((line: string) => void);
  /** Serves /__control/* for tests in other processes; off unless asked for. */
  testControls?: boolean;
  /** How many requests the record keeps (the newest). */
  requestLimit?: number;
}

export interface CloseOptions {
  /** How long requests in flight may take to finish before their connections are cut. */
  graceMs?: number;
}

export interface ShopServer {
  /** e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  /** url + '/api/theatersapp/' */
  apiBase: string;
  registrations: Registration[];
  /** The newest requests to the API, oldest first, at most `requestLimit`. */
  requests: RequestLogEntry[];
  /** Clears registrations, requests and delays. */
  reset(): void;
  /** Holds the answers of one endpoint (e.g. 'get_city_by_geoloc') back by ms; 0 removes the delay. */
  setDelay(endpoint: string, ms: number): void;
  /** Makes one endpoint misbehave for its next `times` requests (0: until reset). */
  setMisbehaviour(endpoint: string, misbehaviour: Misbehaviour, times?: number): void;
  /** Refuses new requests and lets those in flight finish (within the grace time). */
  close(options?: CloseOptions): Promise<void>;
}

/** How an endpoint answers instead of its real answer, for tests of a server that misbehaves. */
export type Misbehaviour =
  | { mode: 'status'; status: number }
  | { mode: 'body'; body: string }
  | { mode: 'hang' }
  | { mode: 'redirect' }
  | { mode: 'textIds' };

const MODES = new Set(['status', 'body', 'hang', 'redirect', 'textIds']);

/** The real answer with every `id` and `city_id` number written as a text. */
function withTextIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withTextIds);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      (key === 'id' || key === 'city_id') && typeof member === 'number' ? String(member) : withTextIds(member),
    ]),
  );
}

/** Another origin for the same server: the other spelling of the loopback host. */
function foreignOrigin(origin: string): string {
  return origin.includes('://localhost')
    ? origin.replace('://localhost', '://127.0.0.1')
    : origin.replace(/:\/\/[^:/]+/, '://localhost');
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const MAX_BODY_BYTES = 64 * 1024;
const HOST_HEADER = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;
const DEFAULT_REQUEST_LIMIT = 1000;
const DEFAULT_GRACE_MS = 3000;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Version, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Cache-Control': headers['Cache-Control'] ?? 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

async function readBody(req: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size > MAX_BODY_BYTES) throw new BadInput('Тялото на заявката е твърде голямо');
    chunks.push(bytes);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export async function startShopServer(options: ShopServerOptions = {}): Promise<ShopServer> {
  const host = options.host ?? '127.0.0.1';
  const webDir = options.webDir ?? null;
  const state: ApiState = { catalogue: buildCatalogue(), registrations: [] };
  const requests: RequestLogEntry[] = [];
  const requestLimit = Math.max(1, options.requestLimit ?? DEFAULT_REQUEST_LIMIT);
  const delays = new Map<string, number>();
  const misbehaviours = new Map<string, { misbehaviour: Misbehaviour; left: number }>();
  const hanging = new Set<http.ServerResponse>();
  const images = new Map<string, Buffer>();
  const timers = new Set<NodeJS.Timeout>();
  const startedAt = Date.now();
  const logLine =
    typeof options.log === 'function' ? options.log : options.log ? (line: string) => console.log(line) : null;
  const inFlight = new Set<http.ServerResponse>();
  let url = '';

  const record = (entry: RequestLogEntry) => {
    requests.push(entry);
    if (requests.length > requestLimit) requests.splice(0, requests.length - requestLimit);
  };

  const findDeal = (id: string) => state.catalogue.deals.find((deal) => deal.id === Number(id));

  /** Absolute addresses follow the Host the client used, so they work on any port or address. */
  const originOf = (req: http.IncomingMessage) => {
    const hostHeader = req.headers.host;
    return hostHeader && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : url;
  };

  // past the grace time of a stop it never resolves: the connection is gone by then
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      if (ms <= 0) return resolve();
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handleApi(req: http.IncomingMessage, res: http.ServerResponse, pathname: string, search: string) {
    const method = req.method ?? 'GET';
    const path = decodePath(pathname.slice(API_PREFIX.length));
    const query = new URLSearchParams(search);
    record({ method, path, query: Object.fromEntries(query), at: new Date().toISOString() });
    const misbehaviour = takeMisbehaviour(endpointOf(path));
    if (misbehaviour && misbehaviour.mode !== 'textIds') return misbehave(req, res, misbehaviour, pathname, search);
    const answer = await answerApi(
      { method, path, query, headers: req.headers, origin: originOf(req), readBody: () => readBody(req) },
      state,
    );
    await pause(delays.get(endpointOf(path)) ?? 0);
    const body = misbehaviour?.mode === 'textIds' ? JSON.stringify(withTextIds(JSON.parse(answer.body))) : answer.body;
    send(req, res, answer.httpStatus, JSON_TYPE, body);
  }

  function takeMisbehaviour(endpoint: string): Misbehaviour | null {
    const entry = misbehaviours.get(endpoint);
    if (!entry) return null;
    if (entry.left > 0) {
      entry.left -= 1;
      if (entry.left === 0) misbehaviours.delete(endpoint);
    }
    return entry.misbehaviour;
  }

  function misbehave(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    misbehaviour: Misbehaviour,
    pathname: string,
    search: string,
  ) {
    if (misbehaviour.mode === 'hang') {
      // Never answered; dropped on reset or close.
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (misbehaviour.mode === 'redirect') {
      const target = `${foreignOrigin(originOf(req))}/__control/foreign${pathname}${search ? `?${search}` : ''}`;
      res.writeHead(302, { Location: target, 'Content-Length': '0' });
      res.end();
      return;
    }
    if (misbehaviour.mode === 'status') {
      send(req, res, misbehaviour.status, JSON_TYPE, failure(`Грешка ${misbehaviour.status}`));
      return;
    }
    if (misbehaviour.mode === 'body') send(req, res, 200, 'text/plain; charset=utf-8', misbehaviour.body);
  }

  /** What another origin answers after a redirect: one deal no list of ours holds. */
  function foreignAnswer(req: http.IncomingMessage, res: http.ServerResponse) {
    const deal = {
      id: 9999,
      deal_title_short: 'Чужда оферта',
      event_title: '',
      venue_name: '',
      event_date: '',
      price: 1,
      price_orig: 2,
    };
    const response = { count_all: 1, deals: [deal], ...deal, deal_title: 'Чужда оферта' };
    send(req, res, 200, JSON_TYPE, JSON.stringify({ status: { code: 1, error_string: '' }, response }));
  }

  function readMisbehaviour(query: URLSearchParams): Misbehaviour | string {
    const mode = query.get('mode') ?? '';
    if (!MODES.has(mode)) return 'mode: status, body, hang, redirect or textIds';
    if (mode === 'status') {
      const status = Number(query.get('status'));
      return Number.isInteger(status) && status >= 200 && status <= 599 ? { mode, status } : 'status: 200 to 599';
    }
    if (mode === 'body') return { mode, body: query.get('body') ?? '' };
    return { mode } as Misbehaviour;
  }

  /** A browser page of another origin sends its Origin; tests and tools send none or this server's own. */
  const isCrossOrigin = (req: http.IncomingMessage) => {
    const origin = req.headers.origin;
    return origin !== undefined && origin !== originOf(req);
  };

  function handleControl(req: http.IncomingMessage, res: http.ServerResponse, pathname: string, search: string) {
    const route = `${req.method} ${pathname}`;
    const reply = (status: number, value: unknown) => send(req, res, status, JSON_TYPE, JSON.stringify(value));
    // Without the test setting the controls do not exist at all.
    if (!options.testControls) return send(req, res, 404, HTML_TYPE, notFoundPage());
    // The stand-in for another origin is read across origins by design; it holds nothing of the server's.
    if (pathname.startsWith('/__control/foreign/')) {
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (req.method === 'GET') return foreignAnswer(req, res);
      return reply(404, { error: `unknown control request: ${route}` });
    }
    if (isCrossOrigin(req)) return reply(403, { error: 'control requests only from this server' });
    if (route === 'GET /__control/registrations') return reply(200, state.registrations);
    if (route === 'GET /__control/requests') return reply(200, requests);
    if (route === 'POST /__control/reset') {
      shop.reset();
      return reply(200, { ok: true });
    }
    if (route === 'POST /__control/delay') {
      const query = new URLSearchParams(search);
      const endpoint = query.get('endpoint') ?? '';
      const ms = query.get('ms') ?? '';
      if (!endpoint || !/^\d{1,7}$/.test(ms)) return reply(400, { error: 'endpoint and ms (whole number) required' });
      shop.setDelay(endpoint, Number(ms));
      return reply(200, { ok: true, endpoint, ms: Number(ms) });
    }
    if (route === 'POST /__control/misbehave') {
      const query = new URLSearchParams(search);
      const endpoint = query.get('endpoint') ?? '';
      const times = query.get('times') ?? '1';
      const misbehaviour = readMisbehaviour(query);
      if (!endpoint || !/^\d{1,4}$/.test(times))
        return reply(400, { error: 'endpoint and times (whole number, 0: until reset) required' });
      if (typeof misbehaviour === 'string') return reply(400, { error: misbehaviour });
      shop.setMisbehaviour(endpoint, misbehaviour, Number(times));
      return reply(200, { ok: true, endpoint, ...misbehaviour, times: Number(times) });
    }
    return reply(404, { error: `unknown control request: ${route}` });
  }

  function image(dealId: number, index: number): Buffer {
    const key = `${dealId}-${index}`;
    let png = images.get(key);
    if (!png) {
      png = renderDealImage(dealId, index, IMAGE_WIDTH, IMAGE_HEIGHT);
      images.set(key, png);
    }
    return png;
  }

  /** Sample images, seat plans and offer pages; false when the path is none of them. */
  function handleShopFile(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): boolean {
    const imageMatch = /^\/static\/img\/deal-(\d+)-(\d+)\.png$/.exec(pathname);
    const seatsMatch = /^\/static\/seats\/(\d+)\.html$/.exec(pathname);
    const offerMatch = /^\/oferta\/(\d+)\/?$/.exec(pathname);
    if (imageMatch) {
      const deal = findDeal(imageMatch[1]);
      const index = Number(imageMatch[2]);
      if (deal && index >= 1 && index <= (deal.imageCount ?? 0)) {
        send(req, res, 200, 'image/png', image(deal.id, index), { 'Cache-Control': 'public, max-age=3600' });
        return true;
      }
    } else if (seatsMatch) {
      const deal = findDeal(seatsMatch[1]);
      if (deal?.hasSeatPlan) {
        send(req, res, 200, HTML_TYPE, seatPlanPage(deal));
        return true;
      }
    } else if (offerMatch) {
      const deal = findDeal(offerMatch[1]);
      if (deal) {
        send(req, res, 200, HTML_TYPE, offerPage(deal, originOf(req)));
        return true;
      }
    } else if (!pathname.startsWith('/static/') && !pathname.startsWith('/oferta/')) {
      return false;
    }
    send(req, res, 404, HTML_TYPE, notFoundPage());
    return true;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const raw = req.url ?? '/';
    const queryStart = raw.indexOf('?');
    const pathname = queryStart === -1 ? raw : raw.slice(0, queryStart);
    const search = queryStart === -1 ? '' : raw.slice(queryStart + 1);
    // The controls are for tests on this machine: no page of another origin may read or drive them.
    if (pathname.startsWith('/__control/')) return handleControl(req, res, pathname, search);
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);

    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (pathname.startsWith(API_PREFIX)) return handleApi(req, res, pathname, search);
    if (pathname.startsWith('/api/')) return send(req, res, 404, JSON_TYPE, failure(`Непознат адрес: ${pathname}`));
    if (pathname === '/healthz' && (req.method === 'GET' || req.method === 'HEAD')) {
      const { catalogue } = state;
      const health = {
        ok: true,
        catalogue: {
          cities: catalogue.cities.length,
          subcategories: catalogue.subcategories.length,
          deals: catalogue.deals.length,
        },
        uptimeSeconds: Math.round((Date.now() - startedAt) / 1000),
      };
      return send(req, res, 200, JSON_TYPE, JSON.stringify(health));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    }
    if (handleShopFile(req, res, pathname)) return;
    const answer = await answerWebBuild(webDir, pathname);
    // Browsers ask for an icon on their own; no icon is no error.
    if (answer.status === 404 && pathname === '/favicon.ico') {
      res.writeHead(204);
      res.end();
      return;
    }
    await sendWebAnswer(req, res, answer);
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    inFlight.add(res);
    res.on('close', () => inFlight.delete(res));
    if (logLine) {
      res.on('finish', () => {
        const pathname = (req.url ?? '/').split('?')[0];
        const at = new Date(started).toISOString();
        logLine(`${at} ${req.method} ${pathname} ${res.statusCode} ${Date.now() - started} ms`);
      });
    }
    handle(req, res).catch((error: unknown) => {
      console.error('shop server: request failed', error);
      if (res.headersSent) res.destroy();
      else send(req, res, 500, JSON_TYPE, failure('Вътрешна грешка на сървъра'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const shop: ShopServer = {
    url,
    port,
    apiBase: url + API_PREFIX,
    registrations: state.registrations,
    requests,
    reset() {
      state.registrations.length = 0;
      requests.length = 0;
      delays.clear();
      misbehaviours.clear();
      hanging.forEach((res) => res.destroy());
      hanging.clear();
    },
    setMisbehaviour(endpoint, misbehaviour, times = 1) {
      misbehaviours.set(endpoint, { misbehaviour, left: times });
    },
    setDelay(endpoint, ms) {
      if (ms > 0) delays.set(endpoint, ms);
      else delays.delete(endpoint);
    },
    close({ graceMs = DEFAULT_GRACE_MS }: CloseOptions = {}) {
      // A hanging answer never comes: no use waiting for it.
      hanging.forEach((res) => res.destroy());
      // Answers still to come end their connection, so no new request can follow on it.
      for (const res of inFlight) if (!res.headersSent) res.setHeader('Connection', 'close');
      return new Promise<void>((resolve, reject) => {
        // Past the grace time, held answers are dropped and every connection is cut.
        const deadline = setTimeout(() => {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          server.closeAllConnections();
        }, graceMs);
        server.close((error) => {
          clearTimeout(deadline);
          if (error) reject(error);
          else resolve();
        });
        // No new requests: idle keep-alive connections go now, busy ones after their answer.
        server.closeIdleConnections();
      });
    },
  };
  return shop;
}
