// Serves the exported web app from its build folder, with the single-page
// fallback to index.html for the app's own addresses.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { brokenWebBuildPage, missingWebBuildPage, notFoundPage } from './pages';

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
  /** A file of the build: what the server keeps of it between requests (its tag, compressed copies). */
  file?: KeptFile;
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

async function statOf(file: string) {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

const contentTag = (body: Buffer) => createHash('sha1').update(body).digest('base64url').slice(0, 27);

type FileStat = NonNullable<Awaited<ReturnType<typeof statOf>>>;
const versionOf = (stat: FileStat) => `${stat.ino}:${stat.size}:${stat.mtimeMs}`;

type Encoding = 'br' | 'gzip';
const COPY_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * A file of the build as the server keeps it: read and tagged once, compressed once per encoding,
 * from the copy the build wrote beside it (name.js.br, name.js.gz) when there is one.
 */
export interface KeptFile {
  version: string;
  body: Buffer;
  tag: string;
  packed(encoding: Encoding): Promise<Buffer>;
}

// Every file of a build fits, several builds' worth do not: the oldest go first.
const MAX_KEPT_BYTES = 48 * 1024 * 1024;
const keptFiles = new Map<string, { file: KeptFile; bytes: number }>();
let keptBytes = 0;

function keep(file: string, entry: { file: KeptFile; bytes: number }) {
  const old = keptFiles.get(file);
  if (old) keptBytes -= old.bytes;
  keptFiles.delete(file);
  keptFiles.set(file, entry);
  keptBytes += entry.bytes;
  for (const [name, oldest] of keptFiles) {
    if (keptBytes <= MAX_KEPT_BYTES || name === file) break;
    keptFiles.delete(name);
    keptBytes -= oldest.bytes;
  }
}

async function keptFile(file: string, stat: FileStat): Promise<KeptFile> {
  const version = versionOf(stat);
  const found = keptFiles.get(file);
  if (found?.file.version === version) {
    keep(file, found);
    return found.file;
  }
  const body = await fs.readFile(file);
  const copies = new Map<Encoding, Promise<Buffer>>();
  const entry = { file: {} as KeptFile, bytes: body.length };
  entry.file = {
    version,
    body,
    tag: contentTag(body),
    packed(encoding) {
      let copy = copies.get(encoding);
      if (!copy) {
        copy = compressedCopy(file, stat, body, encoding);
        copies.set(encoding, copy);
        copy.then(
          (packed) => {
            if (keptFiles.get(file) === entry) keptBytes += packed.length;
            entry.bytes += packed.length;
          },
          () => copies.delete(encoding),
        );
      }
      return copy;
    },
  };
  keep(file, entry);
  return entry.file;
}

/** The build's own compressed copy when it is at least as new as the file, else compressed here, at the most. */
async function compressedCopy(file: string, stat: FileStat, body: Buffer, encoding: Encoding): Promise<Buffer> {
  const copy = await statOf(file + COPY_SUFFIX[encoding]);
  if (copy && copy.mtimeMs >= stat.mtimeMs) return fs.readFile(file + COPY_SUFFIX[encoding]);
  return compress(body, encoding, 'most');
}

// Expo names the files under this folder by their content: a new build has new names.
const HASHED_FILES = `${path.sep}_expo${path.sep}static${path.sep}`;

async function readAnswer(file: string, stat: FileStat, root: string): Promise<WebAnswer> {
  const cache = file.startsWith(root + HASHED_FILES) ? 'immutable' : 'revalidate';
  const kept = await keptFile(file, stat);
  return { status: 200, contentType: mimeTypeOf(file), body: kept.body, cache, file: kept };
}

// What a whole build has: a page that loads scripts, each of them there, and a service worker
// given its file list. An interrupted export or a build step that never ran leaves one of them out.
const LOCAL_SCRIPT = /<script\b[^>]*\ssrc="(\/[^/"][^"]*)"/g;
const SHARED_FILE = /<meta name="split-shared-file" content="(\/[^"]+)"/g;
const UNFILLED_WORKER = 'self.__WB_MANIFEST';

// the versions of index.html and sw.js last found whole, by build folder
const wholeBuilds = new Map<string, string>();

/** Why the build in `root` cannot be served, or null when it is whole (or there is none). */
export async function webBuildProblem(root: string): Promise<string | null> {
  const index = path.join(root, 'index.html');
  const [page, worker] = await Promise.all([statOf(index), statOf(path.join(root, 'sw.js'))]);
  if (!page) return null;
  const version = `${versionOf(page)}/${worker ? versionOf(worker) : '-'}`;
  if (wholeBuilds.get(root) === version) return null;
  const problem = await findProblem(root, index, worker !== null);
  // a broken build is looked at again on each request: the missing file may come any moment
  if (problem === null) wholeBuilds.set(root, version);
  return problem;
}

async function findProblem(root: string, index: string, hasWorker: boolean): Promise<string | null> {
  const html = await fs.readFile(index, 'utf8');
  const named = [...html.matchAll(LOCAL_SCRIPT), ...html.matchAll(SHARED_FILE)].map((found) => found[1]);
  if (named.length === 0) return 'index.html loads no script';
  for (const address of named) {
    const file = path.resolve(root, `.${decodeURIComponent(address.split('?')[0])}`);
    if (!file.startsWith(root + path.sep) || !(await statOf(file)))
      return `index.html loads ${address}, which is missing`;
  }
  if (hasWorker && (await fs.readFile(path.join(root, 'sw.js'), 'utf8')).includes(UNFILLED_WORKER)) {
    return 'sw.js has no file list';
  }
  return null;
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
  const indexStat = index === null ? null : await statOf(index);
  if (root === null || index === null || indexStat === null) {
    return isAppRoute(decoded) ? { status: 200, contentType: HTML, body: missingWebBuildPage() } : notFound();
  }
  // nothing of a broken build: its page would load scripts that are not there, or a worker that keeps nothing
  const problem = await webBuildProblem(root);
  if (problem) {
    return {
      status: 503,
      contentType: HTML,
      body: brokenWebBuildPage(path.basename(root), problem),
      cacheControl: 'no-store',
    };
  }
  const target = path.resolve(root, `.${decoded}`);
  if (target !== root && !target.startsWith(root + path.sep)) return badRequest;
  const targetStat = await statOf(target);
  if (targetStat) return readAnswer(target, targetStat, root);
  const directoryIndex = path.join(target, 'index.html');
  const directoryIndexStat = await statOf(directoryIndex);
  if (directoryIndexStat) return readAnswer(directoryIndex, directoryIndexStat, root);
  return isAppRoute(decoded) ? readAnswer(index, indexStat, root) : notFound();
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;
// Below this the compressed answer is hardly smaller than its headers.
const MIN_COMPRESSED_BYTES = 256;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Below this an answer is compressed on the spot: quicker than handing it to another thread.
const SMALL_BYTES = 64 * 1024;

/**
 * 'most' for what is compressed once and kept (a build's file without a copy of its own);
 * 'cheap' for what is written per request. Brotli 5 is about as small as 9 for answers of
 * a few KB at a twentieth of the time, and keeps no large window per answer.
 */
function compress(body: Buffer, encoding: Encoding, effort: 'most' | 'cheap'): Promise<Buffer> {
  if (encoding === 'gzip') {
    const options = { level: effort === 'most' ? 9 : 6 };
    return effort === 'cheap' && body.length < SMALL_BYTES
      ? Promise.resolve(zlib.gzipSync(body, options))
      : gzip(body, options);
  }
  const options = {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: effort === 'most' ? zlib.constants.BROTLI_MAX_QUALITY : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
  return effort === 'cheap' && body.length < SMALL_BYTES
    ? Promise.resolve(zlib.brotliCompressSync(body, options))
    : brotli(body, options);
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
    const tag = answer.file?.tag ?? contentTag(body);
    headers.ETag = `"${encoding ? `${tag}-${encoding}` : tag}"`;
    if (matches(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding) {
      const packed = answer.file ? await answer.file.packed(encoding) : await compress(body, encoding, 'cheap');
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(packed.length) });
      res.end(req.method === 'HEAD' ? undefined : packed);
      return;
    }
  } else if (encoding) {
    // Pages written on the fly (hints, not found, failures) are small and not kept.
    const packed = await compress(body, encoding, 'cheap');
    res.writeHead(answer.status, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(packed.length) });
    res.end(req.method === 'HEAD' ? undefined : packed);
    return;
  }
  res.writeHead(answer.status, { ...headers, 'Content-Length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
}
