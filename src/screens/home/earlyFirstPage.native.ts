import type { StartFirstPage } from './earlyFirstPage';

// Phones: the home screen asks for its first page itself.

export const startFirstPage: StartFirstPage = () => undefined;
