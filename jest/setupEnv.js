// Each test file gets its own port for an in-process local shop API, so parallel
// workers (and parallel jest runs) never share one server.
const { spawnSync } = require('node:child_process');

// Below the system's range for outgoing connections (Linux: 32768 and up): a busy
// machine's own connections hold ports there, and a listen on one of them fails.
const LOW = 20000;
const HIGH = 32000;

/** True when nothing listens on the port right now (checked in a child: setup files are synchronous). */
function isFree(port) {
  const probe = spawnSync(
    process.execPath,
    [
      '-e',
      `const s=require('node:net').createServer();s.once('error',()=>process.exit(1));s.listen(${port},'127.0.0.1',()=>s.close(()=>process.exit(0)))`,
    ],
    { stdio: 'ignore' },
  );
  return probe.status === 0;
}

let port = LOW + Math.floor(Math.random() * (HIGH - LOW));
for (let tries = 0; tries < 20 && !isFree(port); tries++) port = LOW + Math.floor(Math.random() * (HIGH - LOW));
process.env.TEST_API_PORT = String(port);
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/api/theatersapp/`;
