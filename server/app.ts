// The local shop server: the JSON API, the sample images and pages, the web
// build, a health answer, and (only when started for tests) a small control
// surface for tests running in another process.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { ApiState, Registration, RequestLogEntry } from './api';
import { API_PREFIX, BadInput, answerApi, endpointOf, failure } from './api';
import { IMAGE_HEIGHT, IMAGE_WIDTH, buildCatalogue } from './catalogue';
import { withLargeCity, type LargeCity } from './largeCatalogue';
import { notFoundPage, offerPage, seatPlanPage } from './pages';
import { renderDealImage } from './png';
import { appDirectives, seatPlanDirectives, securityHeaders } from './securityHeaders';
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
  /** How many push registrations are kept (the newest). */
  registrationLimit?: number;
  /** The shop API the served web build was made for, when not this server (its policy allows it). */
  apiBase?: string;
  /**
   * Further names this server answers to (e.g. the computer's name on the network); one
   * with a port ("127.0.0.1:9000") is a proxy's address in front of this server.
   */
  hostNames?: string[];
  /** One city with this many generated offers instead of its sample ones (largeCatalogue.ts). */
  largeCity?: LargeCity | null;
  /**
   * Pages of other origins that use this API and frame its seat plans: Expo's dev server
   * (on 8081 under each of the server's names, always), the web build on a static host.
   */
  webOrigins?: string[];
  /** Connections open at once, at most; further ones are refused. */
  maxConnections?: number;
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs?: number;
}

export interface CloseOptions {
  /** How long requests in flight may take to finish before their connections are cut. */
  graceMs?: number;
}

export interface ShopServer {
  /** e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  /** Every origin this server answers as: its own address, the loopback names, the network's. */
  origins: string[];
  /** url + '/api/theatersapp/' */
  apiBase: string;
  registrations: Registration[];
  /** The newest requests to the API, oldest first, at most `requestLimit`. */
  requests: RequestLogEntry[];
  /** Clears registrations, requests and delays, and brings back the catalogue the server started with. */
  reset(): void;
  /** Gives one city this many generated offers until reset (0: its sample offers). */
  setLargeCity(largeCity: LargeCity): void;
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
  | { mode: 'textIds' }
  // the real answer, its UTF-8 body labelled with another charset
  | { mode: 'charset'; charset: string };

const MODES = new Set(['status', 'body', 'hang', 'redirect', 'textIds', 'charset']);
// Misbehaviours that answer the real answer, changed, rather than something else.
const CHANGED_ANSWERS = new Set(['textIds', 'charset']);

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
const DEFAULT_REQUEST_LIMIT = 1000;
const DEFAULT_REGISTRATION_LIMIT = 100;
const DEFAULT_GRACE_MS = 3000;
// Below the usual limit of 1024 open files, with room for the build's files and the log.
const DEFAULT_MAX_CONNECTIONS = 512;
// The largest request (a 64 KB registration) takes about 10 s at 2G's 50 kbit/s up; a client
// that sends less than that in 30 s is gone or holding the connection on purpose.
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const HEADERS_TIMEOUT_MS = 15_000;
// Nothing sent or received for this long on an open connection: a phone that went away.
const IDLE_TIMEOUT_MS = 60_000;
/** The port of Expo's dev server, whose page calls the API from another origin. */
export const EXPO_DEV_PORT = 8081;

// What a page of this computer on another port (Expo's dev server) needs to call the API.
const CORS_HEADERS = {
  'Access-Control-Allow-Headers': 'Version, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);
const WITH_PORT = /^(\[[0-9a-f:.]+\]|[^:[\]]+):(\d{1,5})$/i;

/** How a host is written in an address: IPv6 in brackets, names in lower case. */
const hostInAddress = (host: string) =>
  host.includes(':') && !host.startsWith('[') ? `[${host.toLowerCase()}]` : host.toLowerCase();

/**
 * The names this server answers to: the host it listens on, the loopback names, 10.0.2.2
 * (this computer as the Android emulator sees it) and, listening on every interface,
 * each interface's address. A name that merely resolves here is not among them.
 */
export function serverHostNames(
  host: string,
  extra: readonly string[] = [],
  interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces(),
): string[] {
  const names = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2', ...extra.map(hostInAddress)];
  if (WILDCARD_HOSTS.has(host)) {
    for (const entry of Object.values(interfaces).flat()) {
      // link-local IPv6 addresses need a zone, which a Host header cannot carry
      if (entry && !(entry.family === 'IPv6' && entry.address.startsWith('fe80:'))) {
        names.push(hostInAddress(entry.address));
      }
    }
  } else {
    names.push(hostInAddress(host));
  }
  return [...new Set(names)];
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  cacheControl = 'no-cache',
): Promise<void> {
  // a GET answer is validated (ETag, 304) and, as text, compressed like the build's files
  const validated = status === 200 && (req.method === 'GET' || req.method === 'HEAD');
  return sendWebAnswer(req, res, { status, contentType, body, cache: validated ? 'answer' : undefined, cacheControl });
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
  const sample = buildCatalogue();
  const startCatalogue = options.largeCity ? withLargeCity(sample, options.largeCity) : sample;
  const state: ApiState = {
    catalogue: startCatalogue,
    registrations: [],
    registrationLimit: Math.max(1, options.registrationLimit ?? DEFAULT_REGISTRATION_LIMIT),
  };
  const requests: RequestLogEntry[] = [];
  const requestLimit = Math.max(1, options.requestLimit ?? DEFAULT_REQUEST_LIMIT);
  const delays = new Map<string, number>();
  const misbehaviours = new Map<string, { misbehaviour: Misbehaviour; left: number }>();
  const hanging = new Set<http.ServerResponse>();
  const images = new Map<string, Buffer>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const startedAt = Date.now();
  const logLine =
    typeof options.log === 'function' ? options.log : options.log ? (line: string) => console.log(line) : null;
  const inFlight = new Set<http.ServerResponse>();
  let url = '';
  // Host header (lower case) → the origin it names; filled once the port is known
  const ownHosts = new Map<string, string>();
  const ownOrigins = new Set<string>();
  // the server's names, and the pages of other origins that may use the API and frame seat plans
  const ownNames = new Set<string>();
  const webOrigins = new Set<string>();
  const appHeaders = securityHeaders(appDirectives({ apiBase: options.apiBase }), 'DENY');
  let seatPlanHeaders: Record<string, string> = {};

  const record = (entry: RequestLogEntry) => {
    requests.push(entry);
    if (requests.length > requestLimit) requests.splice(0, requests.length - requestLimit);
  };

  const findDeal = (id: string) => state.catalogue.deals.find((deal) => deal.id === Number(id));

  /**
   * The origin the client reached, as this server writes it, or null for a Host that is not
   * one of the server's own (a name pointed here by someone else). Answers take their
   * absolute addresses from it, so the app finds its pictures and seat plans on the address
   * it used, and no request can put another host into an answer.
   */
  const ownOriginOf = (req: http.IncomingMessage) => ownHosts.get((req.headers.host ?? '').toLowerCase()) ?? null;
  const originOf = (req: http.IncomingMessage) => ownOriginOf(req) ?? url;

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
    if (misbehaviour && !CHANGED_ANSWERS.has(misbehaviour.mode)) {
      return misbehave(req, res, misbehaviour, pathname, search);
    }
    const answer = await answerApi(
      { method, path, query, headers: req.headers, origin: originOf(req), readBody: () => readBody(req) },
      state,
    );
    await pause(delays.get(endpointOf(path)) ?? 0);
    const body = misbehaviour?.mode === 'textIds' ? JSON.stringify(withTextIds(JSON.parse(answer.body))) : answer.body;
    const contentType =
      misbehaviour?.mode === 'charset' ? `application/json; charset=${misbehaviour.charset}` : JSON_TYPE;
    await send(req, res, answer.httpStatus, contentType, body);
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
    if (misbehaviour.mode === 'status')
      return send(req, res, misbehaviour.status, JSON_TYPE, failure(`Грешка ${misbehaviour.status}`));
    if (misbehaviour.mode === 'body') return send(req, res, 200, 'text/plain; charset=utf-8', misbehaviour.body);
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
    return send(req, res, 200, JSON_TYPE, JSON.stringify({ status: { code: 1, error_string: '' }, response }));
  }

  function readMisbehaviour(query: URLSearchParams): Misbehaviour | string {
    const mode = query.get('mode') ?? '';
    if (!MODES.has(mode)) return 'mode: status, body, hang, redirect, textIds or charset';
    if (mode === 'status') {
      const status = Number(query.get('status'));
      return Number.isInteger(status) && status >= 200 && status <= 599 ? { mode, status } : 'status: 200 to 599';
    }
    if (mode === 'body') return { mode, body: query.get('body') ?? '' };
    if (mode === 'charset') {
      const charset = query.get('charset') ?? '';
      return /^[A-Za-z0-9_.:-]{1,40}$/.test(charset) ? { mode, charset } : 'charset: a charset name';
    }
    return { mode } as Misbehaviour;
  }

  /**
   * A browser page of another origin sends its Origin; tests and tools send none or one of
   * this server's own. Checked against the server's own list, not against Host: a page on a
   * name that resolves here sends a matching Host, but it never reaches this far.
   */
  const isForeignPage = (req: http.IncomingMessage) => {
    const origin = req.headers.origin;
    return origin !== undefined && !ownOrigins.has(origin.toLowerCase());
  };

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, pathname: string, search: string) {
    const route = `${req.method} ${pathname}`;
    const reply = (status: number, value: unknown) => send(req, res, status, JSON_TYPE, JSON.stringify(value));
    // Without the test setting the controls do not exist at all.
    if (!options.testControls) return send(req, res, 404, HTML_TYPE, notFoundPage());
    // The stand-in for another origin is read across origins by design; it holds nothing of the server's.
    if (pathname.startsWith('/__control/foreign/')) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (req.method === 'GET') return foreignAnswer(req, res);
      return reply(404, { error: `unknown control request: ${route}` });
    }
    if (isForeignPage(req)) return reply(403, { error: 'control requests only from this server' });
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
    if (route === 'POST /__control/catalogue') {
      const query = new URLSearchParams(search);
      const city = query.get('city') ?? '';
      const deals = query.get('deals') ?? '';
      if (!/^\d{1,4}$/.test(city) || !/^\d{1,5}$/.test(deals))
        return reply(400, { error: 'city and deals (whole numbers) required' });
      shop.setLargeCity({ city: Number(city), deals: Number(deals) });
      return reply(200, { ok: true, city: Number(city), deals: Number(deals) });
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
  async function handleShopFile(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
  ): Promise<boolean> {
    const imageMatch = /^\/static\/img\/deal-(\d+)-(\d+)\.png$/.exec(pathname);
    const seatsMatch = /^\/static\/seats\/(\d+)\.html$/.exec(pathname);
    const offerMatch = /^\/oferta\/(\d+)\/?$/.exec(pathname);
    if (imageMatch) {
      const deal = findDeal(imageMatch[1]);
      const index = Number(imageMatch[2]);
      if (deal && index >= 1 && index <= (deal.imageCount ?? 0)) {
        await send(req, res, 200, 'image/png', image(deal.id, index), 'public, max-age=3600');
        return true;
      }
    } else if (seatsMatch) {
      const deal = findDeal(seatsMatch[1]);
      if (deal?.hasSeatPlan) {
        // the one page the app frames
        for (const [name, value] of Object.entries(seatPlanHeaders)) res.setHeader(name, value);
        await send(req, res, 200, HTML_TYPE, seatPlanPage(deal));
        return true;
      }
    } else if (offerMatch) {
      const deal = findDeal(offerMatch[1]);
      if (deal) {
        await send(req, res, 200, HTML_TYPE, offerPage(deal, originOf(req)));
        return true;
      }
    } else if (!pathname.startsWith('/static/') && !pathname.startsWith('/oferta/')) {
      return false;
    }
    await send(req, res, 404, HTML_TYPE, notFoundPage());
    return true;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const raw = req.url ?? '/';
    const queryStart = raw.indexOf('?');
    const pathname = queryStart === -1 ? raw : raw.slice(0, queryStart);
    const search = queryStart === -1 ? '' : raw.slice(queryStart + 1);
    for (const [name, value] of Object.entries(appHeaders)) res.setHeader(name, value);
    // Two Host headers can name two hosts, and a proxy in front may read the other one.
    if ((req.headersDistinct.host?.length ?? 0) > 1) {
      res.setHeader('Connection', 'close');
      return send(req, res, 400, 'text/plain; charset=utf-8', 'Bad request: more than one Host header');
    }
    // Only this server's own names: a page on another name that resolves here (DNS
    // rebinding) gets nothing, and no answer is written for an address it made up.
    if (!ownOriginOf(req)) {
      return send(req, res, 421, 'text/plain; charset=utf-8', 'Misdirected request: unknown host');
    }
    // The controls are for tests on this machine: no page of another origin may read or drive them.
    if (pathname.startsWith('/__control/')) return handleControl(req, res, pathname, search);

    if (pathname.startsWith('/api/')) {
      res.setHeader('Vary', 'Origin');
      const origin = req.headers.origin;
      // the app's own page needs no CORS; Expo's dev server and a static host of the build do
      if (origin && webOrigins.has(origin.toLowerCase())) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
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
      res.setHeader('Allow', 'GET, HEAD');
      return send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    }
    if (await handleShopFile(req, res, pathname)) return;
    const answer = await answerWebBuild(webDir, pathname);
    // Browsers ask for an icon on their own; no icon is no error.
    if (answer.status === 404 && pathname === '/favicon.ico') {
      res.writeHead(204);
      res.end();
      return;
    }
    await sendWebAnswer(req, res, answer);
  }

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const server = http.createServer(
    {
      requestTimeout,
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
      // how often the limits above are checked: a late client is cut within a second of its limit
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    (req, res) => {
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
        // A client that went away (or was cut off at its time limit) is no fault of the server.
        const gone = req.destroyed || (error as { code?: unknown } | null)?.code === 'ECONNRESET';
        if (!gone) console.error('shop server: request failed', error);
        if (res.headersSent) res.destroy();
        else send(req, res, 500, JSON_TYPE, failure('Вътрешна грешка на сървъра')).catch(() => res.destroy());
      });
    },
  );
  server.maxConnections = Math.max(1, options.maxConnections ?? DEFAULT_MAX_CONNECTIONS);
  server.setTimeout(IDLE_TIMEOUT_MS);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const extra = options.hostNames ?? [];
  const proxies = extra.filter((name) => WITH_PORT.test(name)).map((name) => name.toLowerCase());
  const names = serverHostNames(
    host,
    extra.filter((name) => !WITH_PORT.test(name)),
  );
  for (const hostAndPort of [...names.map((name) => `${name}:${port}`), ...proxies]) {
    const [, name, ownPort] = WITH_PORT.exec(hostAndPort)!;
    const origin = `http://${name}${ownPort === '80' ? '' : `:${ownPort}`}`;
    ownHosts.set(hostAndPort, origin);
    if (ownPort === '80') ownHosts.set(name, origin);
    ownOrigins.add(origin);
    ownNames.add(name);
  }
  for (const name of names) webOrigins.add(`http://${name}:${EXPO_DEV_PORT}`);
  for (const origin of options.webOrigins ?? []) webOrigins.add(origin.toLowerCase().replace(/\/+$/, ''));
  for (const origin of ownOrigins) webOrigins.delete(origin);
  // On every interface the server is reached through the loopback address on this computer.
  url = WILDCARD_HOSTS.has(host) ? `http://127.0.0.1:${port}` : `http://${hostInAddress(host)}:${port}`;
  // The app frames seat plans from its own page ('self', also for a name that a policy cannot
  // write, an IPv6 address), the server's other names, Expo's dev server and the build's static host.
  const ancestors = [...ownOrigins, ...webOrigins].filter((origin) => !origin.includes('['));
  seatPlanHeaders = securityHeaders(seatPlanDirectives({ apiBase: options.apiBase }, ancestors), 'SAMEORIGIN');

  const shop: ShopServer = {
    url,
    port,
    origins: [...ownOrigins],
    apiBase: url + API_PREFIX,
    registrations: state.registrations,
    requests,
    reset() {
      state.catalogue = startCatalogue;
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
    setLargeCity(largeCity) {
      state.catalogue = largeCity.deals > 0 ? withLargeCity(sample, largeCity) : sample;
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
