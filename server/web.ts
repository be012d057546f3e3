// Serves the exported web app from its build folder, with the single-page
// fallback to index.html for the app's own addresses.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { missingWebBuildPage, notFoundPage } from './pages';

export interface WebAnswer {
  status: number;
  contentType: string;
  body: Buffer | string;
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

async function readAnswer(file: string): Promise<WebAnswer> {
  return { status: 200, contentType: mimeTypeOf(file), body: await fs.readFile(file) };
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
  if (await isFile(target)) return readAnswer(target);
  const directoryIndex = path.join(target, 'index.html');
  if (await isFile(directoryIndex)) return readAnswer(directoryIndex);
  return isAppRoute(decoded) ? readAnswer(index) : notFound();
}
