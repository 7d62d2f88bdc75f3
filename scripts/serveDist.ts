// A small static server for the production build: SPA fallback, the right types for fonts and wasm,
// and a service worker that is never cached (so a new version is always found).
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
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

/**
 * The file's real path when it is a file inside `root` once every symbolic link is followed; a link
 * out of the folder (or to nothing) counts as no file.
 */
async function servedFile(root: string, path: string): Promise<string | null> {
  try {
    const real = await realpath(path);
    return isInside(root, real) && (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Serves `directory` on 127.0.0.1:`port` (0 picks a free port). */
export async function serveDist(directory: string, port = 0): Promise<DistServer> {
  // The folder itself may be reached through a link (a temporary folder often is).
  const root = await realpath(resolve(directory));
  const server = createServer((request, response) => {
    void (async () => {
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        response.writeHead(400).end();
        return;
      }
      // The path may not leave the served folder, by `..` or by a link.
      const asked = normalize(join(root, pathname));
      if (!isInside(root, asked)) {
        response.writeHead(403).end();
        return;
      }
      let file = await servedFile(root, asked);
      if (!file) {
        // Unknown paths without a file extension are the app's own pages.
        file = extname(pathname) === '' ? await servedFile(root, join(root, 'index.html')) : null;
        if (!file) {
          response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
          return;
        }
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': cacheControl(file),
        'x-content-type-options': 'nosniff',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(file).pipe(response);
    })();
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
