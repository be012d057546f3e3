import type { AnsweredFirstPageOf, StartFirstPage, TakeFirstPage } from './earlyFirstPage';

// Phones: the home screen asks for its first page itself.

export const startFirstPage: StartFirstPage = () => undefined;

export const takeFirstPage: TakeFirstPage = () => null;

export const answeredFirstPage: AnsweredFirstPageOf = () => null;
