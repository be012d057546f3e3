import type { DealImagePlaceholder } from './dealImagePlaceholder';

// Drawn by scripts/imagePlaceholder.ts.
export const dealImagePlaceholder: DealImagePlaceholder = require('../assets/images/dealImagePlaceholder.png');
