// A small static server for the production build: SPA fallback, the right types for fonts and wasm,
// and a service worker that is never cached (so a new version is always found).
import type { Stats } from 'node:fs';
import { open, readlink, realpath, stat, type FileHandle } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

export interface DistServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

function cacheControl(path: string): string {
  if (path.endsWith('/sw.js') || path.endsWith('.html') || path.endsWith('.webmanifest')) return 'no-cache';
  // Hashed file names never change contents.
  if (path.includes(`${sep}assets${sep}`)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** What a request reaches: an open regular file inside the folder, or why not. */
type Opened = { file: FileHandle; real: string } | 'missing' | 'failed';

export interface ServeDistOptions {
  /** Runs between opening a file and checking what was opened (tests swap links there). */
  afterOpen?: (path: string) => Promise<void> | void;
}

const MISSING = new Set(['ENOENT', 'ENOTDIR', 'ELOOP', 'ENAMETOOLONG', 'EISDIR']);

/**
 * Where the opened file really is. On Linux the kernel names it (/proc/self/fd), whatever links were
 * swapped since. Elsewhere, the real path of the name, kept only when it names the same device and
 * inode as the opened file both before and after that file is looked up by it; else null.
 */
async function openedPath(file: FileHandle, path: string, opened: Stats): Promise<string | null> {
  try {
    return await readlink(`/proc/self/fd/${file.fd}`);
  } catch {
    // No /proc here.
  }
  const real = await realpath(path);
  const named = await stat(real);
  const same = named.dev === opened.dev && named.ino === opened.ino;
  return same && (await realpath(path)) === real ? real : null;
}

/**
 * Opens `path` and keeps it only when what was opened is a regular file inside `root` once every
 * link is followed. The check is of the opened file itself, so a link swapped in between cannot hand
 * out a file from elsewhere.
 */
async function openServed(root: string, path: string, options: ServeDistOptions): Promise<Opened> {
  let file: FileHandle;
  try {
    file = await open(path, 'r');
  } catch (error) {
    return MISSING.has((error as NodeJS.ErrnoException).code ?? '') ? 'missing' : 'failed';
  }
  try {
    await options.afterOpen?.(path);
    const opened = await file.stat();
    const real = await openedPath(file, path, opened);
    if (real !== null && opened.isFile() && isInside(root, real)) return { file, real };
    await file.close();
    return 'missing';
  } catch (error) {
    await file.close().catch(() => undefined);
    return MISSING.has((error as NodeJS.ErrnoException).code ?? '') ? 'missing' : 'failed';
  }
}

/** Serves `directory` on 127.0.0.1:`port` (0 picks a free port). */
export async function serveDist(directory: string, port = 0, options: ServeDistOptions = {}): Promise<DistServer> {
  // The folder itself may be reached through a link (a temporary folder often is).
  const root = await realpath(resolve(directory));

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // The path may not leave the served folder, by `..` or by a link.
    const asked = normalize(join(root, pathname));
    if (!isInside(root, asked) || pathname.includes('\0')) {
      response.writeHead(403).end();
      return;
    }
    let opened = await openServed(root, asked, options);
    // Unknown paths without a file extension are the app's own pages.
    if (opened === 'missing' && extname(pathname) === '') opened = await openServed(root, join(root, 'index.html'), options);
    if (opened === 'missing' || opened === 'failed') {
      const status = opened === 'missing' ? 404 : 500;
      response.writeHead(status, { 'content-type': 'text/plain' }).end(status === 404 ? 'Not found' : 'Could not read the file');
      return;
    }
    const { file, real } = opened;
    response.writeHead(200, {
      'content-type': TYPES[extname(real)] ?? 'application/octet-stream',
      'cache-control': cacheControl(real),
      'x-content-type-options': 'nosniff',
    });
    if (request.method === 'HEAD') {
      response.end();
      await file.close();
      return;
    }
    // From the opened file, never by its name again. A read failing half-way cuts the answer short.
    const stream = file.createReadStream();
    stream.on('error', () => response.destroy());
    response.on('close', () => stream.destroy());
    stream.pipe(response);
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' }).end('Could not read the file');
      else response.destroy();
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((done, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : done()));
      }),
  };
}
