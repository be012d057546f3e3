/**
 * A notification's `click_data`: pairs of key=value joined by `&`, percent-encoded.
 * Read the same way on every engine: a value keeps any further `=`, a key without
 * `=` has an empty value, and a broken escape keeps its raw text instead of failing.
 */
export function parseClickData(text: string): Record<string, string> {
  const params: Record<string, string> = {};
  text
    .replace(/^\?/, '')
    .split('&')
    .forEach((pair) => {
      if (pair === '') return;
      const at = pair.indexOf('=');
      const key = decode(at === -1 ? pair : pair.slice(0, at));
      const value = at === -1 ? '' : decode(pair.slice(at + 1));
      if (!(key in params)) params[key] = value;
    });
  return params;
}

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
