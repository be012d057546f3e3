import { EMPTY_ROOT, withFirstFrame } from './prerender';

const frame = {
  html: '<div data-testid="app.loading">ТЕАТРИ</div>',
  css: '<style id="react-native-stylesheet">.a{}</style>',
};
const page = (body: string) => `<html><head><title>Театри</title></head><body>${body}</body></html>`;

describe('withFirstFrame', () => {
  it('puts the frame into the empty root and its styles at the end of the head', () => {
    expect(withFirstFrame(page(EMPTY_ROOT), frame)).toBe(
      `<html><head><title>Театри</title>${frame.css}\n</head><body><div id="root">${frame.html}</div></body></html>`,
    );
  });

  it.each([
    ['no root', '<main></main>'],
    ['a root drawn already', '<div id="root"><div></div></div>'],
    ['two roots', EMPTY_ROOT + EMPTY_ROOT],
  ])('refuses a page with %s', (_case, body) => {
    expect(() => withFirstFrame(page(body), frame)).toThrow(EMPTY_ROOT);
  });
});
