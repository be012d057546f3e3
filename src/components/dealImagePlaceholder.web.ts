import { dealImagePlaceholderSvg } from '../assets/dealImagePlaceholderArt';
import type { DealImagePlaceholder } from './dealImagePlaceholder';

// The browser draws the stand-in from its markup: the rows' first frame waits for no file.
export const dealImagePlaceholder: DealImagePlaceholder = {
  uri: `data:image/svg+xml,${encodeURIComponent(dealImagePlaceholderSvg())}`,
};
