import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestHttpServer } from './httpServer';

/** How the server answers one request. */
export type HostileReply =
  | { status?: number; body: unknown; raw?: false }
  | { status?: number; body: string; raw: true }
  | { hang: true }
  | { redirect: 'foreign' | 'same' };

export const envelope = (response: unknown) => ({ status: { code: 1, error_string: '' }, response });

/**
 * A server on this test file's API port whose answers the test sets per endpoint
 * (the path after /api/theatersapp/), plus a second server on another origin that
 * a redirect can send the client to. Unset endpoints answer 404.
 */
export async function startHostileServer() {
  const replies = new Map<string, HostileReply>();
  const seen: { path: string; query: URLSearchParams; headers: http.IncomingHttpHeaders }[] = [];
  const hanging = new Set<http.ServerResponse>();

  const foreign = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(envelope({ count_all: 1, deals: [{ id: 999, deal_title_short: 'Чужда оферта' }] })));
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  const foreignPort = (foreign.address() as AddressInfo).port;

  const server = await startTestHttpServer((req, _body, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const path = url.pathname.replace(/^\/api\/theatersapp\//, '');
    seen.push({ path, query: url.searchParams, headers: req.headers });
    const reply = replies.get(path);
    if (!reply) {
      res.writeHead(404).end();
    } else if ('hang' in reply) {
      hanging.add(res);
    } else if ('redirect' in reply) {
      // "localhost" is another origin than "127.0.0.1", even on the same machine.
      const target =
        reply.redirect === 'foreign'
          ? `http://localhost:${foreignPort}${url.pathname}${url.search}`
          : `/api/theatersapp/redirected_${path}${url.search}`;
      res.writeHead(302, { Location: target }).end();
    } else {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.raw ? reply.body : JSON.stringify(reply.body));
    }
  });

  return {
    seen,
    /** Sets the answer of one endpoint until it is set again. */
    answer(path: string, reply: HostileReply) {
      replies.set(path, reply);
    },
    reset() {
      replies.clear();
      seen.length = 0;
      hanging.forEach((res) => res.destroy());
      hanging.clear();
    },
    async close() {
      hanging.forEach((res) => res.destroy());
      await server.close();
      await new Promise<void>((resolve) => foreign.close(() => resolve()));
    },
  };
}
