import type { SupabaseClient } from '@supabase/supabase-js';
import { createLazyBrowserCamera } from './camera/lazy';
import { createBrowserConnectivity } from './connectivity/browser';
import { createBrowserDownloads } from './files/downloads';
import { createOpfsDocuments } from './files/documents';
import { createBrowserFilePicker } from './files/picker';
import { createBrowserFonts } from './fonts/browser';
import { createBrowserIdle } from './idle/browser';
import { createBrowserImagePicker } from './images/browser';
import { createIndexedDbKeyValue } from './keyValue/indexedDb';
import { createBrowserLog } from './log/browser';
import { createBrowserUrlOpener } from './openUrl/browser';
import { createBrowserShare } from './share/browser';
import { createBrowserWebImages } from './webImages/browser';
import type { Platform } from './types';

export type * from './types';
export { whenBrowserIdle } from './idle/browser';
export { networkFetch } from './network/fetch';

export interface BrowserPlatform extends Platform {
  /** The last 500 lines of the debug log, oldest first. */
  readonly logLines: readonly string[];
}

/** The real platform of the installed app, in the phone's browser. */
export function createBrowserPlatform(options: { backend: SupabaseClient | null }): BrowserPlatform {
  const debugLog = createBrowserLog();
  return {
    keyValue: createIndexedDbKeyValue(),
    connectivity: createBrowserConnectivity(),
    backend: options.backend,
    documents: createOpfsDocuments(),
    downloads: createBrowserDownloads(),
    share: createBrowserShare(),
    fonts: createBrowserFonts(),
    camera: createLazyBrowserCamera(),
    images: createBrowserImagePicker(),
    files: createBrowserFilePicker(),
    openUrl: createBrowserUrlOpener(),
    idle: createBrowserIdle(),
    get locale() {
      return globalThis.navigator?.language;
    },
    webImages: createBrowserWebImages(),
    log: (line) => debugLog.log(line),
    get logLines() {
      return debugLog.lines;
    },
  };
}
