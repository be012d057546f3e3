import { constants } from '../config';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const HTTP_AUTHORITY = /^https?:\/\/([^/?#\\]*)/i;
// Browsers read "\" like "/" in addresses, and "//host" or "/\host" as another host.
const LEADING_SLASHES = /^[/\\]+/;

function hostOf(address: string): string | null {
  const authority = HTTP_AUTHORITY.exec(address)?.[1];
  if (authority === undefined) return null;
  return authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
}

/**
 * The address to request for a notification's tracker, or null when it must not be
 * requested: only a path under the API base address or an http(s) address, and for
 * a link anyone can write (the page address on web) only the API's own host.
 */
export function trackerRequestPath(tracker: string, trusted: boolean): string | null {
  if (/[\u0000-\u001f\u007f]/.test(tracker)) return null;
  const value = tracker.trim();
  const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    // A path, read under the API base address whatever its leading slashes.
    return value.replace(LEADING_SLASHES, '');
  }
  if (scheme !== 'http' && scheme !== 'https') return null;
  const host = hostOf(value);
  if (!host) return null;
  if (!trusted && host !== hostOf(constants.baseUrl)) return null;
  return value;
}
