import type { ImageProps } from 'expo-image';

/** Stands in for a deal picture while it loads. */
export type DealImagePlaceholder = ImageProps['placeholder'];

// Metro and jest pick dealImagePlaceholder.native.ts or dealImagePlaceholder.web.ts; both
// are typed by this.
export declare const dealImagePlaceholder: DealImagePlaceholder;
