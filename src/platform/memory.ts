import type { SupabaseClient } from '@supabase/supabase-js';
import { MemoryCamera } from './camera/memory';
import { MemoryConnectivity } from './connectivity/memory';
import { MemoryDocuments, MemoryDownloads, MemoryFilePicker } from './files/memory';
import { noFonts } from './fonts/cached';
import { createNodeFonts } from './fonts/node';
import { MemoryIdle } from './idle/memory';
import { MemoryImagePicker } from './images/memory';
import { MemoryKeyValueStore } from './keyValue/memory';
import { createMemoryLog } from './log/memory';
import { MemoryUrlOpener } from './openUrl/memory';
import { MemoryShare } from './share/memory';
import { MemoryWebImages } from './webImages/memory';
import type { FontSource, KeyValueValue, Platform } from './types';

export { MemoryCamera } from './camera/memory';
export { MemoryConnectivity } from './connectivity/memory';
export { MemoryDocuments, MemoryDownloads, MemoryFilePicker, type SavedDownload } from './files/memory';
export { MemoryIdle } from './idle/memory';
export { MemoryImagePicker } from './images/memory';
export { MemoryKeyValueStore } from './keyValue/memory';
export { MemoryUrlOpener } from './openUrl/memory';
export { MemoryShare, type SharedMessage } from './share/memory';
export { MemoryWebImages } from './webImages/memory';

export interface MemoryPlatformOptions {
  /** Entries the key-value store starts with. */
  keyValue?: Record<string, KeyValueValue>;
  /** true (the default) starts on wifi, false with no connection. */
  online?: boolean;
  backend?: SupabaseClient | null;
  /** null: no PDF fonts to be had. */
  fonts?: null;
  /** The phone's language tag; "en-IN" unless given. */
  locale?: string;
}

export interface MemoryPlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  connectivity: MemoryConnectivity;
  documents: MemoryDocuments;
  downloads: MemoryDownloads;
  share: MemoryShare;
  fonts: FontSource;
  camera: MemoryCamera;
  images: MemoryImagePicker;
  files: MemoryFilePicker;
  openUrl: MemoryUrlOpener;
  idle: MemoryIdle;
  webImages: MemoryWebImages;
  /** Every line written to the debug log, in order. */
  logLines: string[];
}

/** A platform held in memory, for tests and the Node benchmarks. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const debugLog = createMemoryLog();
  return {
    keyValue: new MemoryKeyValueStore(options.keyValue),
    connectivity: new MemoryConnectivity(options.online === false ? ['none'] : ['wifi']),
    backend: options.backend ?? null,
    documents: new MemoryDocuments(),
    downloads: new MemoryDownloads(),
    share: new MemoryShare(),
    fonts: options.fonts === null ? noFonts() : createNodeFonts(),
    camera: new MemoryCamera(),
    images: new MemoryImagePicker(),
    files: new MemoryFilePicker(),
    openUrl: new MemoryUrlOpener(),
    idle: new MemoryIdle(),
    locale: options.locale ?? 'en-IN',
    webImages: new MemoryWebImages(),
    log: debugLog.log,
    logLines: debugLog.lines,
  };
}
