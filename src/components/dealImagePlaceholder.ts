import type { ImageProps } from 'expo-image';

// Stands in for a deal picture while it loads (drawn by scripts/imagePlaceholder.ts).
export const dealImagePlaceholder: ImageProps['placeholder'] = require('../assets/images/dealImagePlaceholder.png');
