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
