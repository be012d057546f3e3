// The static host's configuration says what the local server says.
import { appDirectives, securityHeaders } from '../server/securityHeaders';
import { CONFIG_API_ORIGIN, readStaticHostRules } from './staticHostConfig';

describe('deploy/nginx.conf', () => {
  const rules = readStaticHostRules();

  it('sends the server’s security headers, for a build that talks to the API it names', () => {
    const apiBase = `${CONFIG_API_ORIGIN}/api/theatersapp/`;
    expect(rules.headers).toEqual(securityHeaders(appDirectives({ apiBase }), 'DENY'));
  });

  it.each([
    ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/_expo/static/first-start-0123.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/node_modules/font.ttf', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('caches %s with %s', (pathname, cacheControl) => {
    expect(rules.cacheControl(pathname)).toBe(cacheControl);
  });
});
