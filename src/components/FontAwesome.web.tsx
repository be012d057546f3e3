import type { FontAwesomeComponent, FontAwesomeProps as IconProps, PreloadFontAwesome } from './FontAwesome';
import { EmptyGlyph } from './EmptyGlyph';
import { lazyComponent } from './lazyComponent';

// The icon set and its font loader are a split file: the start file draws no icon
// glyph (the header's compass is a drawing). An icon draws an empty text until its
// code and its font have arrived.

// A module of the app's own, which gets a split file to fetch: the font loader alone sits in
// the split screens' shared file, which an import of it would not fetch first.
const loadIconSet = () => import('./FontAwesomeIconSet');

// Icons are decoration and the font is large: the icon set and its font are asked for once
// the frame that first needs an icon has been painted, so they do not share the connection
// with that screen's own texts and pictures (the introduction's, on a first start).
const afterFirstPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let iconSet: ReturnType<typeof loadIconSet> | null = null;
const load = () => {
  iconSet ??= afterFirstPaint()
    .then(loadIconSet)
    .catch((error: unknown) => {
      iconSet = null;
      throw error;
    });
  return iconSet;
};

const IconOnFirstUse = lazyComponent<IconProps>(load, {
  placeholder: EmptyGlyph,
  // A glyph that could not be fetched stays empty, as with a font that does not load.
  failed: (_retry, props) => <EmptyGlyph {...props} />,
});

const FontAwesome: FontAwesomeComponent = IconOnFirstUse;

export default FontAwesome;

/** Fetches the icon set and its font while the app is idle, so the first icon shows at once. */
export const preloadFontAwesome: PreloadFontAwesome = () => {
  // The component's own code too, or the first icon still stands empty for a frame.
  IconOnFirstUse.preload();
  load()
    .then((icons) => icons.loadFont())
    .catch(() => undefined);
};
