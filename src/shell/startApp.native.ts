import type { StartApp } from './startApp';

// The phones run their bundle's modules in one go, still within the entry's own task.
export const startApp: StartApp = async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./registerApp');
};
