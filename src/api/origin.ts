const DEFAULT_PORTS: Record<string, string> = { http: ':80', https: ':443' };

/** "scheme://host[:port]" of an absolute address in lower case, without credentials or a default port. */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let host = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port && host.endsWith(port)) host = host.slice(0, -port.length);
  return `${scheme}://${host}`;
}
