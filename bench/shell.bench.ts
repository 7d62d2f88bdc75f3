// The app shell: JavaScript on the start-up path (gzip), and in Chromium at 4× CPU slowdown the time to
// the first screen after the start screen on a fresh profile and to the dashboard on a return with the
// busy year stored, each beside a blank React page of the same tooling.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../scripts/buildApp';
import { serveDist, type DistServer } from '../scripts/serveDist';
import { sessionStorageKey } from '../src/app/deferredBackend';
import { DateTime } from '../src/records';
import { busyYearEntries, generateBusyYear } from './busyYear';
import { launchChromium } from './chromium';
import { BENCH_SEED, CHROMIUM_WHERE } from './chromiumFigures';
import { registerFigures, type BenchContext, type Samples } from './lib/figures';
import { BLANK_SCREEN, SEED_FILE, buildBlankPage, keptSession, timeToScreen } from './shellPages';

/** A backend address where nothing listens. */
const UNREACHABLE_BACKEND = 'http://127.0.0.1:9';

interface ShellBuilds {
  appDir: string;
  app: DistServer;
  blank: DistServer;
  blankReturning: DistServer;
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

function shellBuilds(context: BenchContext): Promise<ShellBuilds> {
  return context.shared(
    'shell:builds',
    async () => {
      const base = await mkdtemp(join(tmpdir(), 'kivora-bench-shell-'));
      const appDir = join(base, 'app');
      const blankDir = join(base, 'blank');
      const returningDir = join(base, 'blank-returning');
      // The backend is never reached: a fresh profile needs no sign-in, and a returning start with a
      // kept session finds it unreachable, so neither waits for the network.
      await buildApp(appDir, { VITE_SUPABASE_URL: UNREACHABLE_BACKEND });
      await buildBlankPage(blankDir, 'fresh');
      await buildBlankPage(returningDir, 'returning');
      const now = DateTime.now();
      const seed = JSON.stringify(busyYearEntries(generateBusyYear({ seed: BENCH_SEED, now }), now));
      for (const dir of [appDir, returningDir]) await writeFile(join(dir, SEED_FILE), seed);
      return { appDir, app: await serveDist(appDir), blank: await serveDist(blankDir), blankReturning: await serveDist(returningDir) };
    },
    async (builds) => {
      await builds.app.close();
      await builds.blank.close();
      await builds.blankReturning.close();
      await rm(join(builds.appDir, '..'), { recursive: true, force: true });
    },
  );
}

/** Times the app and its floor page in turns, each run in a fresh profile, after one untimed round of each. */
async function startPair(context: BenchContext, app: () => Promise<number>, floor: () => Promise<number>): Promise<Samples> {
  // The untimed round warms the browser process, not the pages.
  await app();
  await floor();
  const samples: Samples = { values: [], floors: [] };
  for (let round = 0; round < context.repetitions; round += 1) {
    samples.values.push(await app());
    samples.floors.push(await floor());
  }
  return samples;
}

registerFigures(
  {
    id: 'shell.startupJs',
    where: 'build',
    unit: 'bytes gzip',
    goal: 120_000,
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
    // A fresh profile to the sign-in screen, beside the blank page that opens the database and reads one key.
    id: 'shell.firstScreen',
    where: CHROMIUM_WHERE,
    unit: 'ms',
    goal: 1.3,
    async run(context) {
      const builds = await shellBuilds(context);
      const browser = await context.shared('chromium', launchChromium, (b) => b.close());
      return startPair(
        context,
        () => timeToScreen(browser, builds.app.url, '[data-screen="login"], [data-screen="main"]'),
        () => timeToScreen(browser, builds.blank.url, BLANK_SCREEN),
      );
    },
  },
  {
    // The busy year stored and a session kept, to the dashboard's first frame, beside the blank page
    // that reads the same keys and parses every record text.
    id: 'shell.returningStart',
    where: CHROMIUM_WHERE,
    unit: 'ms',
    goal: 1.5,
    async run(context) {
      const builds = await shellBuilds(context);
      const browser = await context.shared('chromium', launchChromium, (b) => b.close());
      const session = { key: sessionStorageKey(UNREACHABLE_BACKEND), value: keptSession(Date.now()) };
      return startPair(
        context,
        () => timeToScreen(browser, builds.app.url, '[data-screen="main"] .kv-dash__figures', { session }),
        () => timeToScreen(browser, builds.blankReturning.url, BLANK_SCREEN, {}),
      );
    },
  },
);
