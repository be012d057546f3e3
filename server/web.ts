// Serves the exported web app from its build folder, with the single-page
// fallback to index.html for the app's own addresses.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { missingWebBuildPage, notFoundPage } from './pages';

export interface WebAnswer {
  status: number;
  contentType: string;
  body: Buffer | string;
  /**
   * Set for answers with validators (ETag, 304): the build's files ('immutable' when named by
   * their content), and the server's own answers ('answer'), which are compressed as they go
   * out instead of being kept compressed.
   */
  cache?: 'immutable' | 'revalidate' | 'answer';
  /** Instead of the one that follows from `cache`. */
  cacheControl?: string;
}

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const HTML = MIME_TYPES['.html'];

export const mimeTypeOf = (file: string) => MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

// Expo names the files under this folder by their content: a new build has new names.
const HASHED_FILES = `${path.sep}_expo${path.sep}static${path.sep}`;

async function readAnswer(file: string, root: string): Promise<WebAnswer> {
  const cache = file.startsWith(root + HASHED_FILES) ? 'immutable' : 'revalidate';
  return { status: 200, contentType: mimeTypeOf(file), body: await fs.readFile(file), cache };
}

const badRequest: WebAnswer = { status: 400, contentType: 'text/plain; charset=utf-8', body: 'Bad request' };
const notFound = (): WebAnswer => ({ status: 404, contentType: HTML, body: notFoundPage() });

/** Addresses without a file extension belong to the app and get index.html. */
const isAppRoute = (decodedPath: string) => path.posix.extname(decodedPath) === '';

export async function answerWebBuild(webDir: string | null, pathname: string): Promise<WebAnswer> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return badRequest;
  }
  // refuse anything that could step out of the build folder
  if (!decoded.startsWith('/') || /[\0\\]/.test(decoded) || decoded.split('/').includes('..')) {
    return badRequest;
  }
  const root = webDir === null ? null : path.resolve(webDir);
  const index = root === null ? null : path.join(root, 'index.html');
  if (root === null || index === null || !(await isFile(index))) {
    return isAppRoute(decoded) ? { status: 200, contentType: HTML, body: missingWebBuildPage() } : notFound();
  }
  const target = path.resolve(root, `.${decoded}`);
  if (target !== root && !target.startsWith(root + path.sep)) return badRequest;
  if (await isFile(target)) return readAnswer(target, root);
  const directoryIndex = path.join(target, 'index.html');
  if (await isFile(directoryIndex)) return readAnswer(directoryIndex, root);
  return isAppRoute(decoded) ? readAnswer(index, root) : notFound();
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;
// Below this the compressed answer is hardly smaller than its headers.
const MIN_COMPRESSED_BYTES = 256;

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// A file is compressed once and kept, so it gets the smallest answer whatever the time
// (the start file travels about 20 KB smaller); an answer written per request keeps a
// quicker setting.
function compress(body: Buffer, encoding: Encoding, kept = false): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 9 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: kept ? zlib.constants.BROTLI_MAX_QUALITY : 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** The encoding to send: brotli, else gzip, when the browser accepts it (q=0 refuses). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...parameters] = part.trim().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

// Compressed files by content and encoding, so each is compressed once. A new
// build brings new entries; the oldest go when the cache is full.
const MAX_CACHED = 64;
const compressed = new Map<string, Promise<Buffer>>();

function compressedOnce(tag: string, body: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${tag}:${encoding}`;
  let entry = compressed.get(key);
  if (!entry) {
    entry = compress(body, encoding, true);
    entry.catch(() => compressed.delete(key));
    compressed.set(key, entry);
    if (compressed.size > MAX_CACHED) compressed.delete(compressed.keys().next().value as string);
  }
  return entry;
}

const contentTag = (body: Buffer) => createHash('sha1').update(body).digest('base64url').slice(0, 27);

/** Whether If-None-Match names this content, in any of its encodings. */
function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((candidate) => {
    const value = candidate.trim().replace(/^W\//, '');
    return value === `"${tag}"` || value.startsWith(`"${tag}-`);
  });
}

/**
 * Sends a web answer: build files with an ETag (and 304 when the browser holds
 * them), hashed build files as immutable, text compressed when the browser takes it.
 */
export async function sendWebAnswer(req: http.IncomingMessage, res: http.ServerResponse, answer: WebAnswer) {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
  const headers: Record<string, string> = {
    'Content-Type': answer.contentType,
    'Cache-Control': answer.cacheControl ?? (answer.cache === 'immutable' ? IMMUTABLE : 'no-cache'),
  };
  const compressible = COMPRESSIBLE.test(answer.contentType) && body.length >= MIN_COMPRESSED_BYTES;
  if (compressible) {
    // added to what the answer already varies by (the API's Origin)
    const vary = res.getHeader('Vary');
    headers.Vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding';
  }
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;

  if (answer.status === 200 && answer.cache) {
    const tag = contentTag(body);
    headers.ETag = `"${encoding ? `${tag}-${encoding}` : tag}"`;
    if (matches(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding) {
      const packed =
        answer.cache === 'answer' ? await compress(body, encoding) : await compressedOnce(tag, body, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(packed.length) });
      res.end(req.method === 'HEAD' ? undefined : packed);
      return;
    }
  } else if (encoding) {
    // Pages written on the fly (hints, not found, failures) are small and not kept.
    const packed = await compress(body, encoding);
    res.writeHead(answer.status, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(packed.length) });
    res.end(req.method === 'HEAD' ? undefined : packed);
    return;
  }
  res.writeHead(answer.status, { ...headers, 'Content-Length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
}
