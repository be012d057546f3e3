import axios, { type AxiosResponse } from 'axios';

import { constants } from '../config';
import { decodeUtf8 } from '../lib/utf8';
import { toRemoteFailure, type RemoteFailure } from './failure';
import { isPresent, isRecord } from './json';
import { originOf } from './origin';

/** Per request: a limit of its own in place of the client's. */
export type RequestOptions = { timeoutMs?: number };

const answerListeners = new Set<() => void>();

/** Calls `listener` each time the API's own origin answers with a success status, whatever the envelope says. */
export function onApiAnswer(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => {
    answerListeners.delete(listener);
  };
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type FormBody = Record<string, string | number>;

export const FIXED_PARAMS = { noSessionStart: 1, noAutoLogin: 1, dontSetAff: 1 } as const;

/**
 * An answer's bytes as JSON, read as UTF-8 whatever charset its label names: the
 * transports decode text by the label, so they hand over the bytes instead. A body that
 * is no JSON stays text, which the envelope refuses.
 */
export function readAnswer(data: unknown): unknown {
  const text =
    typeof data === 'string' ? data : data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? decodeUtf8(data) : null;
  if (text === null) return data;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const http = axios.create({
  baseURL: constants.baseUrl,
  timeout: constants.requestTimeoutMs,
  headers: {
    Version: 'v1',
    Accept: 'application/json',
    'Content-Type': 'application/json',
  },
  // Bytes, on the web (XMLHttpRequest), on phones (React Native's, which asks its native
  // networking for base64) and under Node alike; readAnswer reads them.
  responseType: 'arraybuffer',
  transformResponse: [readAnswer],
});

// The fixed parameters go last and always win over a caller's value of the same name.
http.interceptors.request.use((config) => ({
  ...config,
  params: { ...(isRecord(config.params) ? config.params : {}), ...FIXED_PARAMS },
}));

export function unwrapEnvelope(data: unknown): Promise<unknown> {
  if (isRecord(data) && isRecord(data.status)) {
    const { code, error_string: errorString } = data.status;
    if (!isPresent(code) && typeof errorString === 'string' && errorString !== '') {
      return Promise.reject<never>({ kind: 'refused', text: errorString } satisfies RemoteFailure);
    }
  }
  if (isRecord(data) && isPresent(data.response)) {
    return Promise.resolve(data.response);
  }
  return Promise.reject<never>({ kind: 'unreadable' } satisfies RemoteFailure);
}

/** The HTTP client's error as the failure callers see. */
export function transportFailure(error: unknown): RemoteFailure {
  if (!axios.isAxiosError(error)) return toRemoteFailure(error);
  if (error.response) return { kind: 'status', code: error.response.status };
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeout' };
  return { kind: 'transport', message: error.message };
}

/** Where the answer really came from, after any redirects; null when the transport does not say. */
function finalAddress(response: AxiosResponse<unknown>): string | null {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const address = request?.responseURL || request?.res?.responseUrl;
  return typeof address === 'string' && address !== '' ? address : null;
}

/** An answer redirected to another origin is not the API's answer. */
export function checkOrigin(response: AxiosResponse<unknown>): AxiosResponse<unknown> {
  const address = finalAddress(response);
  // The origin asked: an absolute request address's own, else the base address's.
  const expected = originOf(response.config.url ?? '') ?? originOf(response.config.baseURL ?? constants.baseUrl);
  if (address !== null && originOf(address) !== expected) {
    throw new Error(`answer from another origin: ${originOf(address) ?? address}`);
  }
  return response;
}

/** Settles with the payload, or fails with a `RemoteFailure`. */
function send(request: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
  // A synchronous throw while building the request still arrives as a failed result.
  return Promise.resolve()
    .then(request)
    .then(checkOrigin)
    .catch((error: unknown) => Promise.reject<never>(transportFailure(error)))
    .then((response) => {
      // Told after this caller has taken its answer, so its own state is settled first.
      if (answerListeners.size > 0) setTimeout(() => answerListeners.forEach((listener) => listener()), 0);
      return unwrapEnvelope(response.data);
    });
}

export function formEncode(body: FormBody): string {
  return new URLSearchParams(Object.entries(body).map(([key, value]) => [key, String(value)])).toString();
}

export const ApiClient = {
  get(path: string, params?: QueryParams, options: RequestOptions = {}): Promise<unknown> {
    // The HTTP client drops Content-Type from a request without a body; an empty
    // body (null, never sent on a GET) keeps the default headers on every request.
    return send(() =>
      http.get(path, {
        params: params ? { ...params } : undefined,
        data: null,
        ...(options.timeoutMs === undefined ? null : { timeout: options.timeoutMs }),
      }),
    );
  },
  post(path: string, body: FormBody = {}): Promise<unknown> {
    return send(() =>
      http.post(path, formEncode(body), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    );
  },
};
