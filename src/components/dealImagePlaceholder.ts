// Stands in for a deal picture while it loads (drawn by scripts/imagePlaceholder.ts).
export const dealImagePlaceholder: number = require('../assets/images/dealImagePlaceholder.png');
