/*
 * Checks how withFirstFrame rewrites an exported page, with short strings standing for the
 * rendered frames, so nothing is bundled or rendered here. Each test wraps a body in a small page
 * and passes it on with the same frame and chooser name. The results are cut at the head's end,
 * because where each piece lands matters as much as its presence.
 */
import { EMPTY_ROOT, withFirstFrame } from './prerender';

const frame = {
  html: '<div data-testid="app.loading">ТЕАТРИ</div>',
  introduction: '<div data-testid="onboarding.screen">ТЕАТРИ</div>',
  css: '<style id="react-native-stylesheet">.a{}</style>',
};
/**
 * Relative to the export folder, without a leading slash: withFirstFrame adds the slash in the
 * script's address.
 */
const CHOOSER = '_expo/static/first-start-0123.js';
const page = (body: string) => `<html><head><title>Театри</title></head><body>${body}</body></html>`;

describe('withFirstFrame', () => {
  it('puts the frame into the empty root, the introduction after it, and styles and chooser at the end of the head', () => {
    const drawn = withFirstFrame(page(EMPTY_ROOT), frame, CHOOSER);
    const head = drawn.slice(0, drawn.indexOf('</head>'));
    const body = drawn.slice(drawn.indexOf('<body>'));
    expect(body).toBe(
      `<body><div id="root">${frame.html}</div><div id="first-frame" inert>${frame.introduction}</div></body></html>`,
    );
    // the chooser after every style, so it runs with them in place and before the first paint
    expect(head.indexOf(frame.css)).toBeGreaterThan(head.indexOf('<title>'));
    // The last style is the overlay's own, so this holds the chooser behind both styles. A missing
    // chooser gives -1 and fails as well.
    expect(head.lastIndexOf('<style')).toBeLessThan(head.indexOf(`<script src="/${CHOOSER}"></script>`));
    expect(head).toMatch(/\.first-start #first-frame\{display:flex;position:fixed/);
  });

  it("moves the export's deferred scripts, in their order, from the body to the head's start, and names the split files' shared one instead", () => {
    const shared = '/_expo/static/js/web/__common-1a.js';
    const start = ['/_expo/static/js/web/__expo-metro-runtime-2b.js', '/_expo/static/js/web/index-3c.js'];
    const tag = (src: string) => `<script src="${src}" defer></script>`;
    const exported =
      `<html><head><meta charset="utf-8" /><title>Театри</title></head>` +
      `<body>${EMPTY_ROOT}\n  ${[start[0], shared, start[1]].map(tag).join('\n  ')}\n</body></html>`;
    const drawn = withFirstFrame(exported, frame, CHOOSER);
    const head = drawn.slice(0, drawn.indexOf('</head>'));
    // The charset stays first, and the shared file's meta tag takes the very place its script had
    // between the other two.
    expect(
      head.startsWith(
        `<html><head><meta charset="utf-8" />\n${tag(start[0])}\n<meta name="split-shared-file" content="${shared}">\n${tag(start[1])}`,
      ),
    ).toBe(true);
    // asked for before the styles and before the chooser holds the parser
    expect(head.indexOf(tag(start[1]))).toBeLessThan(head.indexOf(frame.css));
    expect(drawn).not.toContain(tag(shared));
    expect(drawn.slice(drawn.indexOf('</head>'))).not.toContain('<script src="/_expo/static/js/');
  });

  it.each([
    ['no root', '<main></main>'],
    ['a root drawn already', '<div id="root"><div></div></div>'],
    ['two roots', EMPTY_ROOT + EMPTY_ROOT],
  ])('refuses a page with %s', (_case, body) => {
    // The thrown message quotes the empty root, which is what toThrow looks for. A root with
    // content fails because the exact empty element is not found.
    expect(() => withFirstFrame(page(body), frame, CHOOSER)).toThrow(EMPTY_ROOT);
  });
});
