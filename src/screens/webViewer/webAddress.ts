import { toExternalUrl } from '../../lib/externalUrl';

const WEB_SCHEME = /^https?:/i;

/** The address when it is a well-formed http or https address, else null (nothing is loaded). */
export function toWebAddress(url: unknown): string | null {
  const safeUrl = toExternalUrl(url);
  return safeUrl !== null && WEB_SCHEME.test(safeUrl) ? safeUrl : null;
}
