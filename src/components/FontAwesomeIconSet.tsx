import Icons from '@expo/vector-icons/FontAwesome';
import * as Font from 'expo-font';
import React, { useEffect, useState } from 'react';

import type { FontAwesomeProps as IconProps } from './FontAwesome';
import { EmptyGlyph } from './EmptyGlyph';

// The web's icon set and its font loader: a split file, fetched by FontAwesome.web.tsx.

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

export default FontAwesomeIcon;
export { loadFont };
