import type { ShareService } from '../types';
import { toFile } from './files';

/** The Web Share API as far as we use it (level 2: files). */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

const PROBE: ShareData = { files: [new File([''], 'probe.pdf', { type: 'application/pdf' })] };

/** The phone's share sheet through the Web Share API. */
export function createBrowserShare(nav: ShareNavigator = globalThis.navigator): ShareService {
  const canShare = (data: ShareData): boolean => {
    try {
      return typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data);
    } catch {
      return false;
    }
  };

  return {
    canShareFiles() {
      return canShare(PROBE);
    },
    async share({ text, files }) {
      const data: ShareData = files?.length ? { text, files: files.map(toFile) } : { text };
      if (typeof nav.share !== 'function') return 'unsupported';
      if (data.files && !canShare(data)) return 'unsupported';
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException || error instanceof Error) {
          // AbortError: the owner closed the share sheet.
          if (error.name === 'AbortError') return 'dismissed';
          if (error.name === 'NotSupportedError' || error.name === 'DataError') return 'unsupported';
        }
        throw error;
      }
    },
  };
}
