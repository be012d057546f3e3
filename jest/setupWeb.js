// The web project runs in jsdom, which lacks some of what every browser the app supports has.
const { TextEncoder, TextDecoder } = require('node:util');

if (typeof globalThis.TextEncoder === 'undefined') Object.assign(globalThis, { TextEncoder, TextDecoder });
if (typeof globalThis.setImmediate === 'undefined')
  globalThis.setImmediate = (fn, ...args) => setTimeout(fn, 0, ...args);

// jsdom's XMLHttpRequest applies CORS rules of its own; the local shop API is reached over
// Node's HTTP transport, as in the phones' projects.
require('axios').defaults.adapter = 'http';
