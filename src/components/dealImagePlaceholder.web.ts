import type { ImageProps } from 'expo-image';

import { dealImagePlaceholderSvg } from '../assets/dealImagePlaceholderArt';

// The browser draws the stand-in from its markup: the rows' first frame waits for no file.
export const dealImagePlaceholder: ImageProps['placeholder'] = {
  uri: `data:image/svg+xml,${encodeURIComponent(dealImagePlaceholderSvg())}`,
};
