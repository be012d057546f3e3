import type { StartApp } from './startApp';

// The start file holds every module the first screen runs. Run in one go they make one
// long task at start, in which the page takes no tap or key; run in these steps, each
// a task of its own, from the libraries everything else builds on to the app's root.
// Each step only runs its modules earlier than they would otherwise run.
/* eslint-disable @typescript-eslint/no-require-imports -- a step runs its modules when it is its turn */
const steps: (() => unknown)[] = [
  () => {
    (require('./startSpinner') as typeof import('./startSpinner')).holdPaintedSpinner();
    // before anything asks for a split file
    (require('./sharedSplitFile') as typeof import('./sharedSplitFile')).loadSharedFileFirst();
    return require('react-dom/client');
  },
  () => require('../config'),
  () => require('../queries'),
  () => require('./appStore'),
  // the stored city is known by now: the first page is asked for while the rest runs
  () => require('./startOnRestore'),
  () => require('./navigation/linking'),
  () => require('../components/deals/DealListItem'),
  () => require('../components/deals/DealsList'),
  () => require('../screens/home/HomeScreen'),
  () => require('./navigation/AppNavigator'),
  () => require('./registerApp'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// A timer ends the task, so the browser can paint and take input before the next step.
export const startApp: StartApp = () =>
  new Promise((registered, failed) => {
    const run = (at: number) => {
      try {
        steps[at]();
      } catch (error) {
        failed(error);
        return;
      }
      if (at + 1 < steps.length) setTimeout(() => run(at + 1), 0);
      else registered();
    };
    run(0);
  });
