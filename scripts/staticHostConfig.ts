// What deploy/nginx.conf tells a browser, read from the file: the headers of every answer and the
// caching rule by path. The shipped file is checked against the server's own headers with it
// (scripts/staticHostConfig.test.ts), and the browser test of a static host serves by it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const NGINX_CONFIG = path.resolve(__dirname, '..', 'deploy', 'nginx.conf');
/** The API origin the file names, for the one a site uses in its place. */
export const CONFIG_API_ORIGIN = 'https://api.vilmo.example';

export type StaticHostRules = {
  /** The headers every answer carries, less Cache-Control. */
  headers: Record<string, string>;
  /** Cache-Control for a path. */
  cacheControl: (pathname: string) => string;
};

export function readStaticHostRules(apiOrigin = CONFIG_API_ORIGIN, file = NGINX_CONFIG): StaticHostRules {
  const text = readFileSync(file, 'utf8').replaceAll(CONFIG_API_ORIGIN, apiOrigin);
  const headers: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(/^\s*add_header\s+([\w-]+)\s+"([^"]*)"\s+always;/gm)) {
    headers[name] = value;
  }
  const map = /map \$uri \$vilmo_cache_control \{([^}]*)\}/.exec(text)?.[1] ?? '';
  const rules = [...map.matchAll(/^\s*(~\S+|default)\s+"([^"]*)";/gm)].map(([, pattern, value]) => ({
    test: pattern === 'default' ? () => true : (pathname: string) => new RegExp(pattern.slice(1)).test(pathname),
    value,
  }));
  return {
    headers,
    cacheControl: (pathname) => rules.find((rule) => rule.test(pathname))?.value ?? '',
  };
}
