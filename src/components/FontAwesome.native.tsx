// Phones: the icon set itself; the web fetches it on first use (FontAwesome.web.tsx).
import Icons from '@expo/vector-icons/FontAwesome';

import type { FontAwesomeComponent, PreloadFontAwesome } from './FontAwesome';

const FontAwesome: FontAwesomeComponent = Icons;

export default FontAwesome;

/** Nothing to fetch ahead on phones: the icon set is in the bundle. */
export const preloadFontAwesome: PreloadFontAwesome = () => undefined;
