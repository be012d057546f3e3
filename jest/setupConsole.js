// A test run prints only what a test asked for: a warning or an error on the console that
// no test expected fails the test it came in. A test that expects one says so, with
// jest.spyOn(console, 'warn' | 'error').mockImplementation(...) in that test.
const path = require('node:path');
const { format } = require('node:util');

// react-test-renderer 19 says it is deprecated at every render outside React Native's own
// environment (the web project here). Its successor for @testing-library/react-native (14,
// with `test-renderer`) needs Node >= 22.13, and these machines run Node 20: until the
// project's Node moves, this one line, and no other, is dropped.
const RENDERER_DEPRECATION = 'react-test-renderer is deprecated. See https://react.dev/warnings/react-test-renderer';

// Known output that fails nothing, each with its reason; none today.
const KNOWN = [];

const known = (text) => {
  const file = path.relative(path.resolve(__dirname, '..'), expect.getState().testPath ?? '');
  return KNOWN.some((row) => row.file === file && row.said.test(text));
};

const unexpected = [];

for (const level of ['warn', 'error']) {
  const print = console[level];
  console[level] = function watched(...args) {
    if (level === 'error' && args.length === 1 && args[0] === RENDERER_DEPRECATION) return;
    const said = format(...args).split('\n')[0];
    if (!known(said)) unexpected.push(`console.${level}: ${said}`);
    print.apply(this, args);
  };
}

function failOnUnexpected() {
  if (unexpected.length === 0) return;
  const said = unexpected.splice(0);
  throw new Error(
    `Unexpected console output (expect it in the test with jest.spyOn(console, …) if it is meant):\n${said.join('\n')}`,
  );
}

afterEach(failOnUnexpected);
afterAll(failOnUnexpected);
