import type { StartApp } from './startApp';

// The phones run their bundle's modules in one go.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const startApp: StartApp = () => require('./registerApp');
