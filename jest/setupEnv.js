// Each test file gets its own port for an in-process local shop API, so parallel
// workers (and parallel jest runs) never share one server.
const port = 20000 + Math.floor(Math.random() * 40000);
process.env.TEST_API_PORT = String(port);
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/api/theatersapp/`;
