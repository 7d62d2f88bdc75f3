import type { ScannedBarcode } from '../types';

/** What both the browser's own detector and the zxing polyfill offer. */
export interface FrameDetector {
  detect(source: HTMLVideoElement): Promise<ScannedBarcode[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): FrameDetector;
  getSupportedFormats(): Promise<string[]>;
}

let polyfill: Promise<FrameDetector> | null = null;

/** The zxing polyfill, its wasm served by our own build (and precached), never from a CDN. */
function zxingDetector(): Promise<FrameDetector> {
  polyfill ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    return new BarcodeDetector();
  })().catch((error: unknown) => {
    polyfill = null;
    throw error;
  });
  return polyfill;
}

/** The browser's own detector with every format it reads, where it has one; else the polyfill. */
export async function createFrameDetector(scope: { BarcodeDetector?: NativeDetectorClass } = globalThis as never): Promise<FrameDetector> {
  const Native = scope.BarcodeDetector;
  if (Native) {
    try {
      const formats = await Native.getSupportedFormats();
      if (formats.length > 0) return new Native({ formats });
    } catch {
      // A detector that cannot list its formats reads none: use the polyfill.
    }
  }
  return zxingDetector();
}
