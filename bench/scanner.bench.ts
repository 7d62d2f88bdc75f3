// The scanner: from the first camera frame to the processing layer drawn, in the app and in a bare page
// running the same detector on the same fake-camera video, in Chromium at 4× CPU slowdown.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { cameraVideoPath, fakeCameraArgs, writeBarcodeVideo } from '../e2e/support/barcodeVideo';
import { KNOWN_BARCODE } from '../e2e/support/productDatabase';
import { ROOT, buildApp } from '../scripts/buildApp';
import { serveDist, type DistServer } from '../scripts/serveDist';
import { CHROMIUM_PATH } from './chromium';
import { CHROMIUM_WHERE, CPU_SLOWDOWN } from './chromiumFigures';
import { registerFigures, type BenchContext } from './lib/figures';

/** The console line each page reports its time on (polling from outside would land inside the measurement). */
const DECODED = 'kivora-bench-decoded ';

/**
 * In the page before any of its scripts: the first frame the first <video> presents, and the frame that
 * draws the first element matching `selector` (a message posted from its animation callback runs once
 * that frame is painted).
 */
function timingScript(selector: string): string {
  return `(() => {
    let first = 0;
    let watching = null;
    new MutationObserver((_, observer) => {
      const video = document.querySelector('video');
      if (video && video !== watching && video.requestVideoFrameCallback) {
        watching = video;
        video.requestVideoFrameCallback((now) => { if (!first) first = now; });
      }
      if (!first || !document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => console.debug(${JSON.stringify(DECODED)} + (performance.now() - first));
        channel.port2.postMessage(0);
      });
    }).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

// The bare page: camera and detector started together, as the app does, then every frame read until a code is found.
const FLOOR_MAIN = `import { createFrameDetector } from ${JSON.stringify(join(ROOT, 'src/platform/camera/detector.ts'))};
const video = document.createElement('video');
video.muted = true;
video.playsInline = true;
document.body.append(video);
const [stream, detector] = await Promise.all([
  navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } }),
  createFrameDetector(),
]);
video.srcObject = stream;
await video.play();
const read = async () => {
  const found = await detector.detect(video);
  if (found.length > 0) {
    const shown = document.createElement('div');
    shown.className = 'decoded';
    shown.textContent = found[0].rawValue;
    document.body.append(shown);
  } else video.requestVideoFrameCallback(read);
};
video.requestVideoFrameCallback(read);
`;

interface ScannerBuilds {
  dir: string;
  app: DistServer;
  floor: DistServer;
}

async function buildFloorPage(outDir: string): Promise<void> {
  const source = join(ROOT, 'node_modules', '.cache', 'kivora-bench-scanner-floor');
  await mkdir(source, { recursive: true });
  await writeFile(
    join(source, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="./main.ts"></script></body></html>',
  );
  await writeFile(join(source, 'main.ts'), FLOOR_MAIN);
  await build({ configFile: false, root: source, logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2022' } });
}

function scannerBuilds(context: BenchContext): Promise<ScannerBuilds> {
  return context.shared(
    'scanner:builds',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'kivora-bench-scanner-'));
      // No lookup answers: the figure ends before it is asked.
      await buildApp(join(dir, 'app'), { VITE_SUPABASE_URL: 'http://127.0.0.1:9', VITE_OFF_BASE_URL: 'http://127.0.0.1:9/api/v2' });
      await buildFloorPage(join(dir, 'floor'));
      return { dir, app: await serveDist(join(dir, 'app')), floor: await serveDist(join(dir, 'floor')) };
    },
    async (builds) => {
      await builds.app.close();
      await builds.floor.close();
      await rm(builds.dir, { recursive: true, force: true });
    },
  );
}

async function cameraBrowser(context: BenchContext): Promise<Browser> {
  const video = await writeBarcodeVideo(cameraVideoPath(KNOWN_BARCODE), KNOWN_BARCODE);
  return context.shared('chromium:camera', () =>
    chromium.launch({
      executablePath: CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...fakeCameraArgs(video)],
    }),
  (browser) => browser.close());
}

/** Milliseconds from the first camera frame to the drawn frame with `selector`, in a fresh profile; `open` gets the page there. */
async function timeDecode(browser: Browser, url: string, selector: string, open: (page: Page) => Promise<void>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: timingScript(selector) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const decoded = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(DECODED), timeout: 60_000 });
    await page.goto(url);
    await open(page);
    return Number((await decoded).text().slice(DECODED.length));
  } finally {
    await context.close();
  }
}

/** The owner's way to the scanner: no account, the items tab, its empty catalogue's "Scan Barcode". */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue Offline', exact: true }).click();
  await page.getByRole('tab', { name: 'Items', exact: true }).click();
  await page.locator('[data-screen="items"] .kv-empty').getByRole('button', { name: 'Scan Barcode', exact: true }).click();
}

registerFigures({
  id: 'scanner.decode',
  where: CHROMIUM_WHERE,
  unit: 'ms',
  goal: 1.3,
  async run(context) {
    const builds = await scannerBuilds(context);
    const browser = await cameraBrowser(context);
    const app = () => timeDecode(browser, builds.app.url, '.kv-scanner__processing', openScanner);
    const floor = () => timeDecode(browser, builds.floor.url, '.decoded', async () => undefined);
    await app();
    await floor();
    const samples = { values: [] as number[], floors: [] as number[] };
    for (let round = 0; round < context.repetitions; round += 1) {
      samples.values.push(await app());
      samples.floors.push(await floor());
    }
    return samples;
  },
});
