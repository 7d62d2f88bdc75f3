// Pages of a PDF as pictures, drawn by pdf.js (Chromium on Android shows no PDF inline). Browser only.

export interface RenderedPage {
  /** Object URL of a PNG of the page; revoke with `releasePages`. */
  url: string;
  /** Size of the page in points. */
  width: number;
  height: number;
}

/** Pixels per point: 2 gives 144 dpi, sharp on a phone screen and good enough on paper. */
const PIXELS_PER_POINT = 2;

type PdfJs = typeof import('pdfjs-dist');
let loading: Promise<PdfJs> | undefined;

/** pdf.js and its worker, both from our own build, loaded when the first preview needs them. */
function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
  );
  loading.catch(() => (loading = undefined));
  return loading;
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Page picture could not be made'))), 'image/png'),
  );
}

/** Draws every page; `isCancelled` stops early when the screen no longer wants them. */
export async function renderPdfPages(bytes: Uint8Array, isCancelled: () => boolean = () => false): Promise<RenderedPage[]> {
  const pdfjs = await loadPdfJs();
  // pdf.js takes the buffer over; keep the caller's bytes intact.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const pages: RenderedPage[] = [];
  try {
    for (let n = 1; n <= doc.numPages && !isCancelled(); n++) {
      const page = await doc.getPage(n);
      const size = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: PIXELS_PER_POINT });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Canvas drawing is not available');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      pages.push({ url: URL.createObjectURL(await toBlob(canvas)), width: size.width, height: size.height });
      page.cleanup();
    }
  } catch (error) {
    releasePages(pages);
    throw error;
  } finally {
    await doc.destroy();
  }
  return pages;
}

export function releasePages(pages: readonly RenderedPage[]): void {
  for (const page of pages) URL.revokeObjectURL(page.url);
}
