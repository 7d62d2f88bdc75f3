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

/**
 * What a lookup came to. "unknown": the database answered that it has no such product; "unreachable": no
 * usable answer came (offline, refused, too slow, a server error, or a body that is not its JSON), so
 * nothing is known about the code.
 */
export type ProductLookup =
  | { kind: 'found'; product: OpenFoodFactsProduct }
  | { kind: 'unknown' }
  | { kind: 'unreachable' };

const UNKNOWN: ProductLookup = { kind: 'unknown' };
const UNREACHABLE: ProductLookup = { kind: 'unreachable' };

function readAnswer(text: string): ProductLookup {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return UNREACHABLE;
  }
  if (!isMap(answer)) return UNREACHABLE;
  const product = answer.status === 1 ? answer.product : undefined;
  return isMap(product) ? { kind: 'found', product: OpenFoodFactsProduct.fromJson(product) } : UNKNOWN;
}

async function request(url: string, signal: AbortSignal): Promise<ProductLookup> {
  const response = await networkFetch(url, { method: 'GET', signal });
  // The database answers an unknown code with 404 and its JSON; other statuses say nothing about the code.
  if (response.status !== 200 && response.status !== 404) return UNREACHABLE;
  return readAnswer(decodeBody(await response.arrayBuffer(), response.headers.get('content-type')));
}

/** Asks the public product database what a barcode is. */
export class OpenFoodFactsService {
  /** The database's base address, "/product/…" follows; tests point it at a local server. */
  static baseUrl: string = config.offBaseUrl;

  /** What the database said of a barcode; a failure comes back as a result, never thrown. */
  static async lookUpBarcode(barcode: string): Promise<ProductLookup> {
    // One path segment, so a scanned text cannot reach another path or add a query.
    const url = `${OpenFoodFactsService.baseUrl}/product/${encodeURIComponent(barcode)}.json`;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit covers the whole answer, body included; a late answer is dropped.
    const limit = new Promise<ProductLookup>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(UNREACHABLE);
      }, TIME_LIMIT_MS);
    });
    try {
      return await Promise.race([request(url, controller.signal).catch(() => UNREACHABLE), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The product, or null when none was obtained for whatever reason (unknown, offline, slow, garbled). */
  static async fetchProductByBarcode(barcode: string): Promise<OpenFoodFactsProduct | null> {
    const result = await OpenFoodFactsService.lookUpBarcode(barcode);
    return result.kind === 'found' ? result.product : null;
  }
}
