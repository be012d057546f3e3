import type { WordSpaceComponent } from './WordSpace';

// Phones read each text as a word already; only the browser needs the space.
export const WordSpace: WordSpaceComponent = () => null;
