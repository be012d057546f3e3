import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { FontAwesomeComponent, FontAwesomeProps as IconProps, PreloadFontAwesome } from './FontAwesome';
import { lazyComponent } from './lazyComponent';

// The icon set and its font loader are a split file: the start file draws no icon
// glyph (the header's compass is a drawing). An icon draws an empty text until its
// code and its font have arrived.

const EmptyGlyph = ({ size = 12, style }: IconProps) => <Text style={[{ fontSize: size }, style]} />;

async function loadIconSet() {
  const [{ default: Icons }, Font] = await Promise.all([import('@expo/vector-icons/FontAwesome'), import('expo-font')]);
  const family = Icons.getFontFamily();
  let fontLoad: Promise<boolean> | null = null;
  // The icon set would fetch its font itself and leave a failure unhandled (offline on
  // a first visit): the font is fetched here, and a failure is tried again on the next icon.
  const loadFont = (): Promise<boolean> => {
    if (Font.isLoaded(family)) return Promise.resolve(true);
    fontLoad ??= Icons.loadFont().then(
      () => true,
      () => {
        fontLoad = null;
        return false;
      },
    );
    return fontLoad;
  };

  function FontAwesomeIcon(props: IconProps) {
    const [fontReady, setFontReady] = useState(() => Font.isLoaded(family));
    useEffect(() => {
      if (fontReady) return undefined;
      let live = true;
      void loadFont().then((loaded) => {
        if (live && loaded) setFontReady(true);
      });
      return () => {
        live = false;
      };
    }, [fontReady]);
    return fontReady ? <Icons {...props} /> : <EmptyGlyph {...props} />;
  }
  return { default: FontAwesomeIcon, loadFont };
}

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
