// The security headers of the app's answers, in one place: the local server sends them
// with every answer, and the web build writes the same policy into its index.html
// (scripts/buildWeb.ts), so that a static host that adds no headers still has it.

export interface PolicyOptions {
  /**
   * The shop API the web build talks to (EXPO_PUBLIC_API_BASE_URL). Unset, the build talks to
   * the server it came from, which 'self' already covers. Its host is also the shop's host
   * for pictures and seat plans.
   */
  apiBase?: string;
}

export type Directives = readonly (readonly [name: string, sources: readonly string[]])[];

/** The http(s) origin of an address, or null. */
function webOrigin(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy of the app's page (and of every other answer but the seat plans). */
export function appDirectives({ apiBase }: PolicyOptions = {}): Directives {
  const shop = webOrigin(apiBase);
  const shopHosts = shop ? [shop] : [];
  return [
    ['default-src', ["'self'"]],
    // only the build's own files: no inline script, no eval
    ['script-src', ["'self'"]],
    // react-native-web writes its style rules into <style> elements while it runs, and the
    // page's first frame comes with an inline <style>; neither can carry a nonce
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // the deal pictures: on the shop's host, or on this server; their stand-in in the
    // browser is drawn from markup in a data: address (no script can run from one)
    ['img-src', ["'self'", 'data:', ...shopHosts]],
    ['connect-src', ["'self'", ...shopHosts]],
    // the venue's seat plan: on the shop's host, or on this server
    ['frame-src', ["'self'", ...shopHosts]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
}

/** A seat-plan page: the app's policy, framed by the app's own pages and no one else's. */
export function seatPlanDirectives(options: PolicyOptions, appOrigins: readonly string[]): Directives {
  return appDirectives(options).map(([name, sources]) =>
    name === 'frame-ancestors' ? ([name, ["'self'", ...appOrigins]] as const) : ([name, sources] as const),
  );
}

export const policyText = (directives: Directives) =>
  directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');

// A policy in a <meta> element may not say who frames the page, nor where to report.
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

/** The policy as the web build's index.html carries it. */
export const metaPolicy = (options: PolicyOptions = {}) =>
  policyText(appDirectives(options).filter(([name]) => !HEADER_ONLY.has(name)));

/**
 * Geolocation for the app's own page only (the city from the position); copying the deal's
 * link stays with the page too (sharing keeps its default, the page itself, where a browser
 * knows the feature at all). Every other feature a page could ask for is off, for the page
 * and for any frame in it. Only features Chromium knows: others make it warn.
 */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'clipboard-write=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'camera',
    'clipboard-read',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'gamepad',
    'gyroscope',
    'hid',
    'idle-detection',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/** Every answer's security headers; `framing` says whether the app's pages may frame it. */
export function securityHeaders(directives: Directives, framing: 'DENY' | 'SAMEORIGIN'): Record<string, string> {
  return {
    'Content-Security-Policy': policyText(directives),
    // scripts and styles only when labelled so, never guessed from their content
    'X-Content-Type-Options': 'nosniff',
    // other sites learn the app's origin, never the deal a link was followed from
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // for browsers that do not read frame-ancestors
    'X-Frame-Options': framing,
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}
