import type { FetchedImage, WebImageFetcher } from '../types';

/** Pictures "on the web" for tests: an address not put here cannot be had; `requests` keeps every address asked for. */
export class MemoryWebImages implements WebImageFetcher {
  readonly requests: string[] = [];
  private readonly images = new Map<string, FetchedImage>();

  put(url: string, image: FetchedImage): void {
    this.images.set(url, image);
  }

  async fetchImage(url: string, { signal, onFraction }: { signal: AbortSignal; onFraction?: (fraction: number) => void }): Promise<FetchedImage> {
    this.requests.push(url);
    signal.throwIfAborted();
    const image = this.images.get(url);
    if (!image) throw new Error('HTTP 404');
    onFraction?.(1);
    return { bytes: image.bytes.slice(), mimeType: image.mimeType };
  }
}
