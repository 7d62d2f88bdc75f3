import { config } from '../app/config';
import { networkFetch } from '../platform';
import { OpenFoodFactsProduct, type JsonMap } from './OpenFoodFactsProduct';

const TIME_LIMIT_MS = 10_000;

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The body as text in the charset the answer declares (UTF-8 when it declares none or one we cannot read). */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder().decode(bytes);
}

async function request(url: string, signal: AbortSignal): Promise<OpenFoodFactsProduct | null> {
  const response = await networkFetch(url, { method: 'GET', signal });
  if (response.status !== 200) return null;
  const answer: unknown = JSON.parse(decodeBody(await response.arrayBuffer(), response.headers.get('content-type')));
  if (!isMap(answer) || answer.status !== 1) return null;
  const product = answer.product;
  return isMap(product) ? OpenFoodFactsProduct.fromJson(product) : null;
}

/** Asks the public product database what a barcode is. */
export class OpenFoodFactsService {
  /** The database's base address, "/product/…" follows; tests point it at a local server. */
  static baseUrl: string = config.offBaseUrl;

  /** The product, or null when none was obtained for whatever reason (unknown, offline, slow, garbled). */
  static async fetchProductByBarcode(barcode: string): Promise<OpenFoodFactsProduct | null> {
    // One path segment, so a scanned text cannot reach another path or add a query.
    const url = `${OpenFoodFactsService.baseUrl}/product/${encodeURIComponent(barcode)}.json`;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit covers the whole answer, body included; a late answer is dropped.
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(null);
      }, TIME_LIMIT_MS);
    });
    try {
      return await Promise.race([request(url, controller.signal).catch(() => null), limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
