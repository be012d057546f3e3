// A phone runs each frame callback and each timer to its end, and React then draws what it
// changed. React Native's test set-up stands in for the frames with timers, and a timer's
// update (the stack's card transitions, Animated's frames, a list rendering its next batch
// of rows) lands outside anything a test awaits, which React reports as an update "not
// wrapped in act". Here each frame and each timer runs inside act(): its updates are drawn
// when it ends, as on the phone, before the test reads the screen again.
const { act } = require('react');

/** `callback` run inside act() while a test runs (RNTL's waitFor turns act off while it polls). */
const inAct =
  (callback) =>
  (...args) => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT !== true) return callback(...args);
    act(() => {
      callback(...args);
    });
  };

const frame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => frame(inAct(callback));

const timer = globalThis.setTimeout;
globalThis.setTimeout = Object.assign(
  (callback, ms, ...args) =>
    typeof callback === 'function' ? timer(inAct(callback), ms, ...args) : timer(callback, ms, ...args),
  timer,
);
