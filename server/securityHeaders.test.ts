// The policy of each kind of page, compared whole with the policy written out in the test
// helpers: a directive missing, added or widened fails here.
import { appDirectives, metaPolicy, policyText, seatPlanDirectives, securityHeaders } from './securityHeaders';
import { appPolicy, directivesOf, metaAppPolicy } from './testing';

const SHOP = 'https://shop.example';
const APP_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*'];

const asRecord = (directives: ReturnType<typeof appDirectives>) => directivesOf(policyText(directives));

describe('the security policy, per kind of page', () => {
  it.each<[string, Record<string, string[]>, Record<string, string[]>]>([
    ['the app, talking to its own server', asRecord(appDirectives()), appPolicy()],
    ['the app, talking to the shop', asRecord(appDirectives({ apiBase: `${SHOP}/api/theatersapp/` })), appPolicy(SHOP)],
    // an address that is no web origin gives no host to trust
    [
      'the app, with a script address for the shop',
      asRecord(appDirectives({ apiBase: 'javascript:alert(1)' })),
      appPolicy(),
    ],
    [
      'a seat plan, framed by the app alone',
      asRecord(seatPlanDirectives({ apiBase: `${SHOP}/api/` }, APP_ORIGINS)),
      { ...appPolicy(SHOP), 'frame-ancestors': ["'self'", ...APP_ORIGINS] },
    ],
    [
      'the page’s own copy, without what only a header says',
      directivesOf(metaPolicy({ apiBase: SHOP })),
      metaAppPolicy(SHOP),
    ],
  ])('%s', (_page, policy, expected) => {
    expect(policy).toEqual(expected);
  });

  it.each<[string, 'DENY' | 'SAMEORIGIN']>([
    ['the app', 'DENY'],
    ['a seat plan', 'SAMEORIGIN'],
  ])('%s: the headers beside the policy', (_page, framing) => {
    expect(securityHeaders(appDirectives(), framing)).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Frame-Options': framing,
    });
  });
});
