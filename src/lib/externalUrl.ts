// `geo:` opens the maps app on Android; it carries coordinates or a search, never code.
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'geo']);

// URL parsers drop leading and trailing C0 controls and spaces before they read the
// scheme, so " JaVaScript:…" would still run as script: read it the same way.
const EDGE_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
// Tabs and line feeds inside are dropped by parsers too ("java\nscript:"); such text is
// no address of ours.
const INNER_CONTROLS = /[\u0000-\u001f\u007f]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;
const WEB_WITH_HOST = /^\/\/[^/?#\\\s]+/;

/**
 * The address to hand to the system, or null when it must not leave the app: not a
 * text, relative, malformed, or of a scheme that could run code or reach local files.
 */
export function toExternalUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.replace(EDGE_CONTROLS, '');
  if (INNER_CONTROLS.test(trimmed)) return null;
  const match = SCHEME.exec(trimmed);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!ALLOWED_SCHEMES.has(scheme)) return null;
  if (scheme === 'http' || scheme === 'https') {
    return WEB_WITH_HOST.test(rest) ? trimmed : null;
  }
  return rest.length > 0 ? trimmed : null;
}
