import { http } from '../api/ApiClient';

/** A short request limit for the tests of the file, so that a hanging answer times out quickly. */
export function useShortRequestLimit(ms = 400): void {
  const limit = http.defaults.timeout;
  beforeAll(() => {
    http.defaults.timeout = ms;
  });
  afterAll(() => {
    http.defaults.timeout = limit;
  });
}
