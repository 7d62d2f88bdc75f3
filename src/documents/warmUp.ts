// Readies the PDF maker before the owner asks for a document. Light: the maker itself loads on demand.

import type { Platform } from '../platform';

export type PdfWarmUpPlatform = Pick<Platform, 'fonts' | 'log' | 'idle'>;

/** Runs `work` once the browser has nothing else to do. */
export type WhenIdle = (work: () => void) => void;

const idleMoment = (idle: WhenIdle) => new Promise<void>((resolve) => idle(resolve));

let warmUp: Promise<void> | null = null;

/**
 * How many throw-away documents the warm-up builds. The first reads the fonts and compiles the layout
 * code, but the script engine optimises that code only as it runs again: in Chromium at 4× CPU slowdown
 * the first real document took 1.9× a warm one after one warm-up document, 1.6× after two, 1.3× after three.
 */
export const WARM_UP_DOCUMENTS = 3;

/**
 * `warmUpPdf` once per app run, for screens from which a PDF is likely: the first document after start
 * otherwise takes several times as long as the next ones. The maker's code loads in one idle moment and
 * each throw-away document is built in a later one of its own, so none lands on a tap. A maker that
 * could not be loaded (offline, chunk not cached) is tried again by the next call.
 */
export function warmUpPdfOnce(platform: PdfWarmUpPlatform, idle: WhenIdle = (work) => void platform.idle.whenIdle(work)): Promise<void> {
  warmUp ??= (async () => {
    await idleMoment(idle);
    const { warmUpPdf } = await import('./generatePdf');
    for (let round = 0; round < WARM_UP_DOCUMENTS; round += 1) {
      await idleMoment(idle);
      await warmUpPdf(platform);
    }
  })().catch(() => {
    warmUp = null;
  });
  return warmUp;
}
