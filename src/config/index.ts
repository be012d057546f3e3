export { theme } from './theme';
export type { Theme } from './theme';
export { strings } from './strings';
export { constants } from './constants';
export type { HomeScreenTab } from './constants';
export { formating } from './formating';
export { columnWidth } from './columnWidth';
