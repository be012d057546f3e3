// Helpers shared by the server's tests.
import http from 'node:http';

export const FIXED = { noSessionStart: '1', noAutoLogin: '1', dontSetAff: '1' };
export const VERSION_HEADER = { Version: 'v1' };

export interface Envelope<T = unknown> {
  status: { code: number; error_string: string };
  response: T;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with the path sent exactly as given (fetch would normalise it) and any Host header. */
export const rawGet = (serverUrl: string, path: string, headers: Record<string, string> = {}) =>
  rawRequest(serverUrl, 'GET', path, headers);

/** A request with any method, path and headers (fetch sets Host and Origin itself). */
export function rawRequest(
  serverUrl: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(serverUrl);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

export const query = (params: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(params).map(([name, value]) => [name, String(value)])).toString();

/**
 * The whole security policy of the app's pages (every answer but a seat plan), written
 * out as directive → sources: a test that compared with the code's own policy would pass
 * whatever the code said. `shop`: the origin of the shop API a build talks to.
 */
export function appPolicy(shop?: string): Record<string, string[]> {
  const hosts = shop ? [shop] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', ...hosts],
    'connect-src': ["'self'", ...hosts],
    'frame-src': ["'self'", ...hosts],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The policy as a page's <meta> carries it: a meta element cannot say who frames the page. */
export function metaAppPolicy(shop?: string): Record<string, string[]> {
  const { 'frame-ancestors': _header, ...meta } = appPolicy(shop);
  return meta;
}

/** A Content-Security-Policy text as directive → sources. */
export const directivesOf = (policy: unknown): Record<string, string[]> =>
  Object.fromEntries(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
