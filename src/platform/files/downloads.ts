import type { Downloads } from '../types';

/** How long the object URL outlives the click; the browser copies the file meanwhile. */
const REVOKE_AFTER_MS = 60_000;

/** Saves a file to the phone's download folder: an object URL clicked as an `<a download>` link. */
export function createBrowserDownloads(doc: Document = globalThis.document): Downloads {
  return {
    async save(fileName, bytes, mimeType) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
      const url = URL.createObjectURL(blob);
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      }
    },
  };
}
