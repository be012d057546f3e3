import { decodeUtf8, decodeUtf8InScript } from './utf8';

// The engine's own decoder (Node's, the browsers') is the rule the script's must keep.
const standard = (bytes: number[]) => new TextDecoder('utf-8').decode(new Uint8Array(bytes));
const encoded = (text: string) => [...Buffer.from(text, 'utf8')];

describe('UTF-8 read in script, as the Encoding Standard reads it', () => {
  it.each<[string, number[]]>([
    ['Cyrillic and quotes', encoded('„Набуко“ — 12,50 €')],
    ['a character past the basic plane', encoded('🎭 театър')],
    ['a byte order mark, dropped', [0xef, 0xbb, 0xbf, ...encoded('{"a":1}')]],
    ['a stray continuation byte', [0x41, 0x80, 0x42]],
    ['a sequence cut short by the end', [0x41, 0xd0]],
    ['a sequence cut short by another character', [0xe2, 0x82, 0x41]],
    ['an overlong form', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['a surrogate written out', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['bytes no UTF-8 has', [0xfe, 0xff, 0xf8]],
    ['Latin-1 text', [0x4d, 0xfc, 0x6e, 0x63, 0x68, 0x65, 0x6e]],
  ])('%s', (_case, bytes) => {
    expect(decodeUtf8InScript(new Uint8Array(bytes))).toBe(standard(bytes));
  });

  it('reads a long answer whole, from an ArrayBuffer or a view into a larger one', () => {
    const text = JSON.stringify(Array.from({ length: 5000 }, (_, id) => ({ id, title: `Хамлет ${id} 🎭` })));
    const bytes = Buffer.from(`xx${text}yy`, 'utf8');
    const view = new Uint8Array(bytes.buffer, bytes.byteOffset + 2, bytes.byteLength - 4);
    expect(decodeUtf8InScript(view)).toBe(text);
    expect(decodeUtf8InScript(new Uint8Array(view).buffer)).toBe(text);
    expect(decodeUtf8(view)).toBe(text);
  });
});
