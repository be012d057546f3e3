// The query client tells the screens of an answer in a task of its own: in a test, that
// runs inside act(), as a phone's frame does, so what the answer changes is drawn before
// the test reads the screen again (RNTL's waitFor turns act off while it polls).
const { act } = require('react');
const { notifyManager } = require('@tanstack/react-query');

notifyManager.setNotifyFunction((notify) => {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT !== true) return notify();
  act(() => {
    notify();
  });
});
