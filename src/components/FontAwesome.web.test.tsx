import type { ComponentProps } from 'react';

import type * as IconModule from './FontAwesome.web';

type IconProps = ComponentProps<(typeof IconModule)['default']>;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A browser the app supports: the font loader distrusts the font events of the old
// WebKit that jsdom names itself after.
Object.defineProperty(window.navigator, 'userAgent', {
  value: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  configurable: true,
});
// In such a browser React's development build suggests its DevTools, once per load of it.
const info = console.info;
jest.spyOn(console, 'info').mockImplementation((...args: unknown[]) => {
  if (!/Download the React DevTools/.test(String(args[0]))) info(...args);
});

// The font file's download, which jsdom cannot do: the browser's FontFaceSet.load.
let downloadFont: jest.Mock<Promise<unknown[]>>;
Object.defineProperty(document, 'fonts', {
  value: { load: (font: string, text?: string) => downloadFont(font, text) },
});

// jsdom parses @font-face rules but does not name their class, which the font loader checks for.
if (!('CSSFontFaceRule' in window)) {
  const sheet = document.head.appendChild(document.createElement('style'));
  sheet.textContent = '@font-face{font-family:"probe"}';
  Object.assign(window, { CSSFontFaceRule: sheet.sheet!.cssRules[0].constructor });
  sheet.remove();
}

const offline = () => Promise.reject(new DOMException('A network error occurred.', 'NetworkError'));
const arrives = () => Promise.resolve([{ family: 'FontAwesome' }]);

let unmountAll: () => void = () => undefined;
afterEach(() => unmountAll());

/** A page just opened: the app's modules fresh, nothing of the icon set or its font fetched yet. */
function openPage() {
  jest.resetModules();
  document.getElementById('expo-generated-fonts')?.remove();
  // The web bundle registers the font file as one of its assets; under jest no bundle did.
  jest.requireActual('@react-native/assets-registry/registry').registerAsset({
    __packager_asset: true,
    httpServerLocation: '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
    fileSystemLocation: '/fonts',
    name: 'FontAwesome',
    type: 'ttf',
    hash: 'f0',
    scales: [1],
    width: null,
    height: null,
  });
  const React = jest.requireActual<typeof import('react')>('react');
  const { createRoot } = jest.requireActual<typeof import('react-dom/client')>('react-dom/client');
  const { default: FontAwesome, preloadFontAwesome } = jest.requireActual<typeof IconModule>('./FontAwesome.web');
  const { glyphMap } = jest.requireActual<typeof import('@expo/vector-icons/FontAwesome')>(
    '@expo/vector-icons/FontAwesome',
  ).default;
  const roots: { unmount(): void }[] = [];
  unmountAll = () => React.act(() => roots.splice(0).forEach((root) => root.unmount()));

  /** Draws one icon; what it shows is read from the page. */
  const draw = (props: IconProps) => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    roots.push(root);
    React.act(() => root.render(React.createElement(FontAwesome, props)));
    const text = () => container.firstElementChild as HTMLElement;
    return {
      shown: () =>
        text().textContent === String.fromCodePoint(Number(glyphMap[props.name as keyof typeof glyphMap]))
          ? 'glyph'
          : text().textContent === ''
            ? 'empty'
            : text().textContent,
      style: () => text().style,
    };
  };
  // a frame, then a moment: the icon set is asked for once the page has painted
  const settle = () => React.act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20))));
  return { draw, settle, preloadFontAwesome };
}

const calendar: IconProps = { name: 'calendar', size: 20, color: '#FFFFFF' };

describe('icons in the browser', () => {
  it('stand as an empty text of their size until the icon set and its font are in', async () => {
    let deliver: (faces: unknown[]) => void = () => undefined;
    downloadFont = jest.fn(() => new Promise<unknown[]>((resolve) => (deliver = resolve)));
    const page = openPage();
    const icon = page.draw(calendar);
    await page.settle();
    expect([icon.shown(), icon.style().fontSize]).toEqual(['empty', '20px']);
    deliver([{ family: 'FontAwesome' }]);
    await page.settle();
    expect([icon.shown(), icon.style().fontFamily]).toEqual(['glyph', 'FontAwesome']);
  });

  it('stay empty while the font cannot be fetched, and the next icon fetches it again', async () => {
    downloadFont = jest.fn<Promise<unknown[]>, []>(offline);
    const page = openPage();
    const first = page.draw(calendar);
    await page.settle();
    expect(first.shown()).toBe('empty');

    downloadFont.mockImplementation(arrives);
    const next = page.draw({ ...calendar, name: 'share' });
    await page.settle();
    expect(next.shown()).toBe('glyph');
    // one failed fetch, one that worked
    expect(downloadFont).toHaveBeenCalledTimes(2);
  });

  it('show their glyph at once once the page has fetched them ahead', async () => {
    downloadFont = jest.fn<Promise<unknown[]>, []>(arrives);
    const page = openPage();
    page.preloadFontAwesome();
    await page.settle();
    expect(page.draw(calendar).shown()).toBe('glyph');
  });
});
