import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KNOWN_BARCODE, knownProductAnswer, unknownProductAnswer } from '../../e2e/support/productDatabase';
import { OpenFoodFactsProduct, OpenFoodFactsService } from './index';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const seen: { method: string; url: string; body: string; headers: IncomingMessage['headers'] }[] = [];
let handler: Handler = (_request, response) => response.end();
let server: ReturnType<typeof createServer>;
const defaultBase = OpenFoodFactsService.baseUrl;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', body, headers: request.headers });
      handler(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  OpenFoodFactsService.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2`;
});

afterAll(async () => {
  OpenFoodFactsService.baseUrl = defaultBase;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  seen.length = 0;
  vi.useRealTimers();
});

function answer(status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8'): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

/** Runs the check with the database's address on a port just closed, so the request is refused. */
async function withNothingListening(check: () => Promise<unknown>): Promise<void> {
  const base = OpenFoodFactsService.baseUrl;
  const idle = createServer();
  await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
  const port = (idle.address() as AddressInfo).port;
  await new Promise((resolve) => idle.close(resolve));
  OpenFoodFactsService.baseUrl = `http://127.0.0.1:${port}/api/v2`;
  try {
    await check();
  } finally {
    OpenFoodFactsService.baseUrl = base;
  }
}

describe('OpenFoodFactsService.lookUpBarcode', () => {
  it.each([
    ['the real answer for an unknown code (404, status 0)', 404, JSON.stringify(unknownProductAnswer('123')), 'unknown'],
    ['status 0 with HTTP 200', 200, JSON.stringify(unknownProductAnswer('123')), 'unknown'],
    ['status 1 without a product', 200, JSON.stringify({ code: '123', status: 1 }), 'unknown'],
    ['a product that is a list', 200, JSON.stringify({ status: 1, product: [] }), 'unknown'],
    ['a server error', 500, JSON.stringify({ status: 1, product: { product_name: 'X' } }), 'unreachable'],
    ['a gateway error', 503, '<html>Service unavailable</html>', 'unreachable'],
    ['a body that is not JSON (a captive portal)', 200, '<html>Sign in to Wi-Fi</html>', 'unreachable'],
    ['a JSON body that is not an object', 200, '[1]', 'unreachable'],
    ['an empty body', 200, '', 'unreachable'],
    ['a known product', 200, JSON.stringify({ status: 1, product: { product_name: 'X' } }), 'found'],
  ])('tells %s apart', async (_case, status, body, kind) => {
    handler = answer(status, body);
    await expect(OpenFoodFactsService.lookUpBarcode('123')).resolves.toMatchObject({ kind });
  });

  it('says unreachable when nothing listens', async () => {
    await withNothingListening(() => expect(OpenFoodFactsService.lookUpBarcode('123')).resolves.toEqual({ kind: 'unreachable' }));
  });

  it('says unreachable after 10 seconds without an answer', async () => {
    handler = () => undefined;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lookup = OpenFoodFactsService.lookUpBarcode('123');
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 5000, interval: 5 });
    await vi.advanceTimersByTimeAsync(10_001);
    await expect(lookup).resolves.toEqual({ kind: 'unreachable' });
  });
});

describe('OpenFoodFactsService.fetchProductByBarcode', () => {
  it('defaults to the public endpoint with its API version', () => {
    expect(defaultBase).toBe('https://world.openfoodfacts.org/api/v2');
  });

  it('reads a known product from a real answer, asking with a bare GET', async () => {
    handler = answer(200, JSON.stringify(knownProductAnswer('https://images.example/front.jpg')));
    const product = await OpenFoodFactsService.fetchProductByBarcode(KNOWN_BARCODE);
    expect(product).toBeInstanceOf(OpenFoodFactsProduct);
    expect({ ...product }).toEqual({
      barcode: KNOWN_BARCODE,
      productName: 'Nutella',
      brand: 'Nutella',
      categories: 'Spreads, Sweet spreads',
      quantity: '400 g',
      imageUrl: 'https://images.example/front.jpg',
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', url: `/api/v2/product/${KNOWN_BARCODE}.json`, body: '' });
    expect(seen[0]!.headers['content-type']).toBeUndefined();
  });

  it('keeps a scanned text to one path segment', async () => {
    handler = answer(404, JSON.stringify(unknownProductAnswer('x')));
    for (const code of ['../../admin?x=1#frag', 'a/b c', '%2F']) await OpenFoodFactsService.fetchProductByBarcode(code);
    expect(seen.map((s) => s.url)).toEqual([
      '/api/v2/product/..%2F..%2Fadmin%3Fx%3D1%23frag.json',
      '/api/v2/product/a%2Fb%20c.json',
      '/api/v2/product/%252F.json',
    ]);
  });

  it.each([
    ['the real answer for an unknown code (404, status 0)', 404, JSON.stringify(unknownProductAnswer('123'))],
    ['status 0 with HTTP 200', 200, JSON.stringify(unknownProductAnswer('123'))],
    ['status 1 without a product', 200, JSON.stringify({ code: '123', status: 1 })],
    ['status 1 with a null product', 200, JSON.stringify({ code: '123', status: 1, product: null })],
    ['a product that is not an object', 200, JSON.stringify({ status: 1, product: 'Nutella' })],
    ['a product that is a list', 200, JSON.stringify({ status: 1, product: [] })],
    ['status "1" as text', 200, JSON.stringify({ status: '1', product: { product_name: 'X' } })],
    ['no status', 200, JSON.stringify({ product: { product_name: 'X' } })],
    ['a server error', 500, JSON.stringify({ status: 1, product: { product_name: 'X' } })],
    ['a body that is not JSON', 200, '<html>Service unavailable</html>'],
    ['a JSON body that is not an object', 200, '[1]'],
    ['an empty body', 200, ''],
  ])('yields no product for %s', async (_case, status, body) => {
    handler = answer(status, body);
    await expect(OpenFoodFactsService.fetchProductByBarcode('123')).resolves.toBeNull();
  });

  it('yields no product when nothing listens', async () => {
    await withNothingListening(() => expect(OpenFoodFactsService.fetchProductByBarcode('123')).resolves.toBeNull());
  });

  it('decodes the body in the charset the answer declares', async () => {
    const json = JSON.stringify({ status: 1, product: { product_name: 'Crème brûlée', brands: 'Pâtisserie' } });
    handler = answer(200, Buffer.from(json, 'latin1'), 'application/json; charset=ISO-8859-1');
    const product = await OpenFoodFactsService.fetchProductByBarcode('123');
    expect(product?.productName).toBe('Crème brûlée');
    expect(product?.brand).toBe('Pâtisserie');
  });

  it('reads UTF-8 when the charset is missing or unknown', async () => {
    const json = JSON.stringify({ status: 1, product: { product_name: 'Crème' } });
    for (const type of ['application/json', 'application/json; charset=no-such-charset']) {
      handler = answer(200, Buffer.from(json, 'utf8'), type);
      expect((await OpenFoodFactsService.fetchProductByBarcode('123'))?.productName).toBe('Crème');
    }
  });

  it('gives up after 10 seconds and ignores the late answer', async () => {
    let late: ServerResponse | undefined;
    handler = (_request, response) => {
      late = response;
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: OpenFoodFactsProduct | null | 'pending' = 'pending';
    const lookup = OpenFoodFactsService.fetchProductByBarcode('123').then((result) => (settled = result));
    await vi.waitFor(() => expect(late).toBeDefined(), { timeout: 5000, interval: 5 });
    await vi.advanceTimersByTimeAsync(9_900);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    await lookup;
    expect(settled).toBeNull();
    // The answer the server now sends changes nothing.
    late!.writeHead(200, { 'content-type': 'application/json' });
    late!.end(JSON.stringify({ status: 1, product: { product_name: 'Late' } }));
    expect(settled).toBeNull();
  });

  it('counts a body that trickles in past the limit as too late', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"status": 1, ');
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lookup = OpenFoodFactsService.fetchProductByBarcode('123');
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 5000, interval: 5 });
    await vi.advanceTimersByTimeAsync(10_001);
    await expect(lookup).resolves.toBeNull();
  });
});
