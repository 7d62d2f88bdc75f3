import type { FetchedImage, WebImageFetcher } from '../types';

/**
 * Fetches the picture counting its bytes. A server that refuses a script's request (no CORS) rejects
 * here; the screen may still show the address in an <img>.
 */
async function fetchWithProgress(url: string, signal: AbortSignal, onFraction?: (fraction: number) => void): Promise<FetchedImage> {
  const response = await fetch(url, { signal });
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    if (total > 0) onFraction?.(Math.min(1, loaded / total));
  }
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, mimeType: response.headers.get('content-type') ?? '' };
}

export function createBrowserWebImages(): WebImageFetcher {
  return { fetchImage: (url, { signal, onFraction }) => fetchWithProgress(url, signal, onFraction) };
}
