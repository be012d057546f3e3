import type { LinkingPrefixes, UrlScheme } from './linkingPrefixes';

const scheme: UrlScheme = 'vilmo-theatres';

// The browser's own address drives navigation on the web; the scheme is kept for links
// made elsewhere.
export const linkingPrefixes: LinkingPrefixes = [`${scheme}://`];
