// A local stand-in for the public product database: replays answers shaped as the real service writes them.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import bwipjs from 'bwip-js/node';

/** Real EAN-13 codes: one the database knows, one it does not. */
export const KNOWN_BARCODE = '3017620422003';
export const UNKNOWN_BARCODE = '8901234567890';

/** The answer for a known product, trimmed to a realistic subset of the real service's fields. */
export function knownProductAnswer(imageUrl: string): Record<string, unknown> {
  return {
    code: KNOWN_BARCODE,
    product: {
      _id: KNOWN_BARCODE,
      brands: 'Nutella, Ferrero',
      categories: 'Spreads, Sweet spreads, Cocoa and hazelnuts spreads',
      code: KNOWN_BARCODE,
      generic_name: 'Hazelnut spread with cocoa',
      image_front_small_url: `${imageUrl}.small`,
      image_url: imageUrl,
      nutriscore_grade: 'e',
      product_name: 'Nutella',
      quantity: '400 g',
    },
    status: 1,
    status_verbose: 'product found',
  };
}

/** What the real service answers, with HTTP 404, for a code it does not know. */
export function unknownProductAnswer(code: string): Record<string, unknown> {
  return { code, status: 0, status_verbose: 'product not found' };
}

export interface ProductDatabaseServer {
  /** The base address, "/api/v2" included. */
  url: string;
  /** Every path asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

type Route = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Serves `/api/v2/product/<code>.json` from `answers` (HTTP 404 with status 0 for others) and a small PNG
 * at `/images/front.png`; `routes` adds or overrides paths.
 */
export async function startProductDatabase(routes: Record<string, Route> = {}): Promise<ProductDatabaseServer> {
  const requests: string[] = [];
  // The product's photo: any real PNG does.
  const image = await bwipjs.toBuffer({ bcid: 'ean13', text: KNOWN_BARCODE, scale: 1, height: 8 });
  let base = '';
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requests.push(path);
    response.setHeader('access-control-allow-origin', '*');
    const route = routes[path];
    if (route) return route(request, response);
    if (path === '/images/front.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      return response.end(image);
    }
    const match = /^\/api\/v2\/product\/([^/]+)\.json$/.exec(path);
    const code = match ? decodeURIComponent(match[1]!) : '';
    const known = code === KNOWN_BARCODE;
    response.writeHead(known ? 200 : 404, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(known ? knownProductAnswer(`${base}/images/front.png`) : unknownProductAnswer(code)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  base = origin;
  return {
    url: `${origin}/api/v2`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
