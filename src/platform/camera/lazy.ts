import type { BarcodeCamera } from '../types';

/** The browser camera, whose code (and decoder) is fetched only when a scan starts, never at app start. */
export function createLazyBrowserCamera(): BarcodeCamera {
  return { start: async (video, onDetect) => (await import('./browser')).startBrowserCamera(video, onDetect) };
}
