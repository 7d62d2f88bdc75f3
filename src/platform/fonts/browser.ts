/*
 * Fetches the two font files side by side and hands them on as bytes, leaving the keeping and
 * retrying to the cached source.
 */
import regularUrl from '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf?url';
import type { FontSource } from '../types';
import { cachedFontSource } from './cached';

type Fetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'arrayBuffer'>>;

export const POPPINS_URLS = { regular: regularUrl, bold: boldUrl };

/** The Poppins TTFs shipped with the build, fetched when the first PDF needs them. */
export function createBrowserFonts(
  fetchFile: Fetch = (url) => globalThis.fetch(url),
  urls: { regular: string; bold: string } = POPPINS_URLS,
): FontSource {
  const bytes = async (url: string): Promise<Uint8Array> => {
    const response = await fetchFile(url);
    // `fetch` resolves even for a 404, so without this check an error page would be kept as a
    // font.
    if (!response.ok) throw new Error(`Font ${url} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
  return cachedFontSource(async () => {
    // One failed file fails the pair, so callers never get half a set.
    const [regular, bold] = await Promise.all([bytes(urls.regular), bytes(urls.bold)]);
    return { regular, bold };
  });
}
