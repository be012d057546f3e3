import axios, { type AxiosResponse } from 'axios';

import { constants } from '../config';
import { isPresent, isRecord } from './json';

/** What a failed request gives: the server's error text, "unknown error", or the HTTP client's own error. */
export type ApiFailure = string | Error;

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type FormBody = Record<string, string | number>;

export const FIXED_PARAMS = { noSessionStart: 1, noAutoLogin: 1, dontSetAff: 1 } as const;

export const http = axios.create({
  baseURL: constants.baseUrl,
  headers: {
    Version: 'v1',
    Accept: 'application/json',
    'Content-Type': 'application/json',
  },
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
      return Promise.reject(errorString);
    }
  }
  if (isRecord(data) && isPresent(data.response)) {
    return Promise.resolve(data.response);
  }
  return Promise.reject('unknown error');
}

function send(request: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
  // A synchronous throw while building the request still arrives as a failed result.
  return Promise.resolve()
    .then(request)
    .then((response) => unwrapEnvelope(response.data));
}

export function formEncode(body: FormBody): string {
  return new URLSearchParams(Object.entries(body).map(([key, value]) => [key, String(value)])).toString();
}

export const ApiClient = {
  get(path: string, params?: QueryParams): Promise<unknown> {
    return send(() => http.get(path, { params: params ? { ...params } : undefined }));
  },
  post(path: string, body: FormBody = {}): Promise<unknown> {
    return send(() =>
      http.post(path, formEncode(body), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    );
  },
};
