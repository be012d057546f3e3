import http from 'node:http';

export type TestHandler = (req: http.IncomingMessage, body: string, res: http.ServerResponse) => void;

/** A tiny HTTP server on the port the test environment gave this file's API address. */
export async function startTestHttpServer(handler: TestHandler) {
  const port = Number(process.env.TEST_API_PORT);
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => handler(req, body, res));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
