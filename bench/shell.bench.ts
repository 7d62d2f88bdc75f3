// The app shell: JavaScript on the start-up path (gzip) and the time to the first screen after the start
// screen in Chromium at 4× CPU slowdown on a fresh profile, beside a blank React page of the same tooling.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { ROOT, buildApp } from '../scripts/buildApp';
import { serveDist, type DistServer } from '../scripts/serveDist';
import { launchChromium } from './chromium';
import { CHROMIUM_WHERE, CPU_SLOWDOWN } from './chromiumFigures';
import { registerFigures, type BenchContext } from './lib/figures';

interface ShellBuilds {
  appDir: string;
  app: DistServer;
  blank: DistServer;
}

/** Every script the page loads before it runs: the entry module and what it imports statically. */
export function startupScripts(indexHtml: string): string[] {
  const scripts = [...indexHtml.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...indexHtml.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  return [...new Set([...scripts, ...preloads])];
}

/** The page's own inline scripts: they run on the start-up path too, so they count with the files. */
export function inlineScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!).filter((text) => text.trim() !== '');
}

async function buildBlankPage(outDir: string): Promise<void> {
  // Inside node_modules so that react resolves from the project's own packages.
  const source = join(ROOT, 'node_modules', '.cache', 'kivora-bench-blank');
  await mkdir(source, { recursive: true });
  await writeFile(
    join(source, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  await writeFile(
    join(source, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')!).render(<div data-screen=\"blank\">KivoraInvoice</div>);\n",
  );
  await build({
    configFile: false,
    root: source,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

function shellBuilds(context: BenchContext): Promise<ShellBuilds> {
  return context.shared(
    'shell:builds',
    async () => {
      const base = await mkdtemp(join(tmpdir(), 'kivora-bench-shell-'));
      const appDir = join(base, 'app');
      const blankDir = join(base, 'blank');
      // No backend is asked for on a fresh profile: the first screen needs no sign-in.
      await buildApp(appDir, { VITE_SUPABASE_URL: 'http://127.0.0.1:9' });
      await buildBlankPage(blankDir);
      return { appDir, app: await serveDist(appDir), blank: await serveDist(blankDir) };
    },
    async (builds) => {
      await builds.app.close();
      await builds.blank.close();
      await rm(join(builds.appDir, '..'), { recursive: true, force: true });
    },
  );
}

/** The console line the measured page reports its time on. */
const SHOWN = 'kivora-bench-shown ';

/**
 * Milliseconds from navigation start until the frame that draws the first element matching `selector`.
 * Timed to the drawn frame, not to the element's arrival in the page: a screen is shown once it is laid
 * out and painted, and that work differs between a real screen and the blank page's one line (the app has
 * also laid out and painted its start screen inside its figure already). A message posted from the frame's
 * animation callback runs once that frame's style, layout and paint are done.
 * The page reports the time on its console rather than being polled: Playwright's polling compiles its
 * injected script in the page (~30 ms at 4×), which lands inside the app's start but after the blank
 * page's one line, and would be counted against the app alone.
 */
async function timeToScreen(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    // A plain script text: functions compiled by tsx carry helpers the page does not have.
    await page.addInitScript({
      content: `new MutationObserver((_, observer) => {
        if (!document.querySelector(${JSON.stringify(selector)})) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => console.debug(${JSON.stringify(SHOWN)} + performance.now());
          channel.port2.postMessage(0);
        });
      }).observe(document, { childList: true, subtree: true, attributes: true });`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const shown = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(SHOWN), timeout: 60_000 });
    await page.goto(url);
    return Number((await shown).text().slice(SHOWN.length));
  } finally {
    await context.close();
  }
}

registerFigures(
  {
    id: 'shell.startupJs',
    where: 'build',
    unit: 'bytes gzip',
    async run(context) {
      const { appDir } = await shellBuilds(context);
      const html = await readFile(join(appDir, 'index.html'), 'utf8');
      let bytes = 0;
      for (const script of startupScripts(html)) {
        bytes += gzipSync(await readFile(join(appDir, script)), { level: 9 }).length;
      }
      for (const text of inlineScripts(html)) bytes += gzipSync(text, { level: 9 }).length;
      return { values: [bytes], floors: [] };
    },
  },
  {
    id: 'shell.firstScreen',
    where: CHROMIUM_WHERE,
    unit: 'ms',
    async run(context) {
      const builds = await shellBuilds(context);
      const browser = await context.shared('chromium', launchChromium, (b) => b.close());
      const appScreen = '[data-screen="login"], [data-screen="main"]';
      // One untimed round of each warms the browser process, not the pages (each run is a fresh profile).
      await timeToScreen(browser, builds.app.url, appScreen);
      await timeToScreen(browser, builds.blank.url, '[data-screen="blank"]');
      const samples = { values: [] as number[], floors: [] as number[] };
      for (let round = 0; round < context.repetitions; round += 1) {
        samples.values.push(await timeToScreen(browser, builds.app.url, appScreen));
        samples.floors.push(await timeToScreen(browser, builds.blank.url, '[data-screen="blank"]'));
      }
      return samples;
    },
  },
);
