// Server HTML is drawn by a recursive renderer: a description nested a thousand
// elements deep overflows the call stack. Elements below a safe depth, and every
// element after a safe count, are dropped; their text stays in place. Ten levels
// keep nested lists readable in a phone-wide column.
// A word with nothing to break a line at is broken letter by letter to fit the column, and
// the browser's work for that grows with its length: 300 000 letters kept the page from
// answering for seconds. No one reads a word past a few lines: it is cut short there.

export const MAX_HTML_DEPTH = 10;
export const MAX_HTML_ELEMENTS = 2000;
/** Letters of one word drawn at most (a long web address fits). */
export const MAX_WORD_LENGTH = 300;

const LONG_WORD = new RegExp(`[^\\s<>]{${MAX_WORD_LENGTH + 1},}`, 'g');

/** The text with each word past the limit cut there, marked with an ellipsis. */
function capWords(text: string): string {
  return text.replace(LONG_WORD, (word) => {
    const cut = word.slice(0, MAX_WORD_LENGTH);
    // never half a letter written in two code units
    const last = cut.charCodeAt(cut.length - 1);
    return `${last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut}…`;
  });
}

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*>/g;
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** The HTML with elements past the depth or count limits unwrapped and words past their limit cut; small fragments come back unchanged. */
export function limitHtml(html: string, maxDepth = MAX_HTML_DEPTH, maxElements = MAX_HTML_ELEMENTS): string {
  const open: { name: string; kept: boolean }[] = [];
  let keptDepth = 0;
  let elements = 0;
  let out = '';
  let last = 0;
  for (const match of html.matchAll(TAG)) {
    const [tag, closing, rawName] = match;
    const index = match.index ?? 0;
    out += capWords(html.slice(last, index));
    last = index + tag.length;
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.map((entry) => entry.name).lastIndexOf(name);
      if (at === -1) continue; // a stray closing tag
      // Closing an element closes the ones left open inside it too.
      for (const entry of open.splice(at).reverse()) {
        if (entry.kept) {
          out += `</${entry.name}>`;
          keptDepth -= 1;
        }
      }
      continue;
    }
    const selfClosing = VOID.has(name) || tag.endsWith('/>');
    const kept = (selfClosing || keptDepth < maxDepth) && elements < maxElements;
    if (kept) {
      elements += 1;
      out += tag;
    } else if (name === 'br') {
      // A dropped line break still keeps the words on either side apart.
      out += ' ';
    }
    if (!selfClosing) {
      open.push({ name, kept });
      if (kept) keptDepth += 1;
    }
  }
  out += capWords(html.slice(last));
  for (const entry of open.reverse()) if (entry.kept) out += `</${entry.name}>`;
  return out;
}
