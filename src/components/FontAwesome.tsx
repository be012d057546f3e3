// Phones: the icon set itself; the web fetches it on first use (FontAwesome.web.tsx).
import FontAwesome from '@expo/vector-icons/FontAwesome';

export default FontAwesome;

/** Nothing to fetch ahead on phones. */
export function preloadFontAwesome(): void {
  // the icon set is in the bundle
}
