import { MAX_WORD_LENGTH, limitHtml } from './limitHtml';

const depthOf = (html: string) => {
  let depth = 0;
  let deepest = 0;
  for (const [, closing] of html.matchAll(/<(\/?)[a-z][^>]*>/gi)) {
    depth += closing ? -1 : 1;
    deepest = Math.max(deepest, depth);
  }
  return deepest;
};

describe('limitHtml', () => {
  it.each([
    ['plain text', 'Хамлет'],
    ['ordinary markup', '<p>Режисьор: <b>Иван</b><br>Състав:<ul><li>А</li><li>Б</li></ul></p><img src="x.png"/>'],
    ['entities and attributes', '<a href="https://shop.bg/?a=1&amp;b=2" title="x > y">линк</a>'],
  ])('leaves %s as it is', (_title, html) => {
    expect(limitHtml(html)).toBe(html);
  });

  it.each([
    ['500 nested list items', `${'<ul><li>'.repeat(500)}дъно${'</li></ul>'.repeat(500)}`],
    ['1000 unclosed divs', `${'<div>'.repeat(1000)}дъно`],
    ['deep nesting closed in the wrong order', `${'<b><i>'.repeat(300)}дъно${'</b></i>'.repeat(300)}`],
  ])('cuts %s to the depth limit and keeps the text, balanced', (_title, html) => {
    const limited = limitHtml(html, 32);
    expect(depthOf(limited)).toBeLessThanOrEqual(32);
    expect(limited).toContain('дъно');
    expect(limited.match(/<[a-z]/gi)?.length).toBe(limited.match(/<\//g)?.length);
  });

  it('keeps text after the element limit, without its tags', () => {
    const limited = limitHtml('<p>a</p><p>b</p><p>c</p>', 32, 2);
    expect(limited).toBe('<p>a</p><p>b</p>c');
  });

  it('keeps the words apart where a line break past the element limit is dropped', () => {
    expect(limitHtml('a<br>b<br>c<br/>d', 32, 1)).toBe('a<br>b c d');
  });

  it('drops closing tags that close nothing', () => {
    expect(limitHtml('a</div></p>b<i>c</i>')).toBe('ab<i>c</i>');
  });

  describe('a word past its limit', () => {
    const word = (length: number, letter = 'а') => letter.repeat(length);
    it.each([
      ['is cut there, with an ellipsis', word(300_000), `${word(MAX_WORD_LENGTH)}…`],
      ['in markup, within its element', `<p>Х ${word(5000)} Y</p>`, `<p>Х ${word(MAX_WORD_LENGTH)}… Y</p>`],
      ['at the limit, stays whole', `${word(MAX_WORD_LENGTH)} б`, `${word(MAX_WORD_LENGTH)} б`],
      [
        'never in the middle of a letter of two code units',
        `а${'😀'.repeat(MAX_WORD_LENGTH)}`,
        `а${'😀'.repeat(MAX_WORD_LENGTH / 2 - 1)}…`,
      ],
      [
        'in an attribute, is left to the attribute',
        `<a href="https://x.bg/${word(400)}">x</a>`,
        `<a href="https://x.bg/${word(400)}">x</a>`,
      ],
    ])('%s', (_title, html, limited) => {
      expect(limitHtml(html)).toBe(limited);
    });
  });
});
