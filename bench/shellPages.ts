// The pages of the shell's figures: the blank React pages their floors draw, the busy year put into a
// fresh profile before a returning start, and the time from navigation to the frame that shows a screen.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { ROOT } from '../scripts/buildApp';
import { DATABASE_NAME, STORE_NAME } from '../src/platform/keyValue/database';
import { RECORD_KEYS, STORE_KEYS } from './busyYear';
import { CPU_SLOWDOWN } from './chromiumFigures';

/** The file, served beside each page, that holds the busy year's stored entries for seeding. */
export const SEED_FILE = 'bench-busy-year.json';
export const BLANK_SCREEN = '[data-screen="blank"]';

// Both blank pages open the database from the page's first lines, as the app does, and draw their one
// line once they have what they read: the least a page that shows stored data must do.
const OPEN_DATABASE =
  `window.__db = new Promise((resolve, reject) => { const r = indexedDB.open(${JSON.stringify(DATABASE_NAME)}); ` +
  `r.onupgradeneeded = () => r.result.createObjectStore(${JSON.stringify(STORE_NAME)}); ` +
  'r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });';

function blankMain(keys: readonly string[], parsed: ReadonlySet<string>): string {
  return (
    "import { createRoot } from 'react-dom/client';\n" +
    'const db = await (window as unknown as { __db: Promise<IDBDatabase> }).__db;\n' +
    `const keys: string[] = ${JSON.stringify(keys)};\n` +
    `const parsed = new Set<string>(${JSON.stringify([...parsed])});\n` +
    `const store = db.transaction(${JSON.stringify(STORE_NAME)}).objectStore(${JSON.stringify(STORE_NAME)});\n` +
    'const values = await Promise.all(keys.map((key) => new Promise<unknown>((resolve, reject) => {\n' +
    '  const request = store.get(key);\n' +
    '  request.onsuccess = () => resolve(request.result);\n' +
    '  request.onerror = () => reject(request.error);\n' +
    '})));\n' +
    'let texts = 0;\n' +
    'keys.forEach((key, index) => {\n' +
    '  const value = values[index];\n' +
    '  if (!parsed.has(key) || value === undefined) return;\n' +
    '  for (const text of Array.isArray(value) ? value : [value]) JSON.parse(text as string);\n' +
    '  texts += Array.isArray(value) ? value.length : 1;\n' +
    '});\n' +
    "createRoot(document.getElementById('root')!).render(<div data-screen=\"blank\" data-texts={texts}>KivoraInvoice</div>);\n"
  );
}

/** What the floor pages read: one key on a fresh profile; every stored key, parsing each record text, on a return. */
export const BLANK_PAGES = {
  fresh: blankMain(['currency'], new Set()),
  returning: blankMain(STORE_KEYS, RECORD_KEYS),
} as const;

export async function buildBlankPage(outDir: string, page: keyof typeof BLANK_PAGES): Promise<void> {
  // Inside node_modules so that react resolves from the project's own packages.
  const source = join(ROOT, 'node_modules', '.cache', `kivora-bench-blank-${page}`);
  await mkdir(source, { recursive: true });
  await writeFile(
    join(source, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><script>${OPEN_DATABASE}</script></head>` +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  await writeFile(join(source, 'main.tsx'), BLANK_PAGES[page]);
  await build({
    configFile: false,
    root: source,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** A kept session as the auth client stores it, valid for a year: the app's start needs no refresh. */
export function keptSession(nowMs: number): string {
  const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const expiresAt = Math.floor(nowMs / 1000) + 365 * 86_400;
  const user = {
    id: '6c1d3d0e-2f4b-4c52-9b1a-0b6f2f1e7a11',
    aud: 'authenticated',
    role: 'authenticated',
    email: 'owner@shop.in',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: { full_name: 'Shop Owner', business_name: 'Shop' },
    created_at: new Date(nowMs).toISOString(),
  };
  const token = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ sub: user.id, role: 'authenticated', exp: expiresAt })}.bench`;
  return JSON.stringify({ access_token: token, token_type: 'bearer', expires_in: 3600, expires_at: expiresAt, refresh_token: 'bench', user });
}

/** What a returning start finds: the busy year's entries in the database and, for the app, a kept session. */
export interface ReturningSeed {
  session?: { key: string; value: string };
}

/** Puts the served seed file into the page origin's database (at full speed, untimed), from a page of that origin. */
async function seedProfile(page: Page, url: string, seed: ReturningSeed): Promise<void> {
  // A missing file: a page of the origin on which none of the app's code runs.
  await page.goto(`${url}/bench-seed.txt`);
  await page.evaluate(
    async ({ file, database, storeName, session }) => {
      const entries = (await (await fetch(`/${file}`)).json()) as Array<[string, unknown]>;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(storeName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite');
        for (const [key, value] of entries) tx.objectStore(storeName).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => reject(tx.error);
      });
      db.close();
      if (session) localStorage.setItem(session.key, session.value);
    },
    { file: SEED_FILE, database: DATABASE_NAME, storeName: STORE_NAME, session: seed.session },
  );
}

/** The console line the measured page reports its time on. */
const SHOWN = 'kivora-bench-shown ';

/**
 * Milliseconds from navigation start until the frame that draws the first element matching `selector`,
 * in a fresh profile (seeded first when `seed` is given).
 * Timed to the drawn frame, not to the element's arrival in the page: a screen is shown once it is laid
 * out and painted, and that work differs between a real screen and the blank page's one line (the app has
 * also laid out and painted its start screen inside its figure already). A message posted from the frame's
 * animation callback runs once that frame's style, layout and paint are done.
 * The page reports the time on its console rather than being polled: Playwright's polling compiles its
 * injected script in the page (~30 ms at 4×), which lands inside the app's start but after the blank
 * page's one line, and would be counted against the app alone.
 */
export async function timeToScreen(browser: Browser, url: string, selector: string, seed?: ReturningSeed): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (seed) await seedProfile(page, url, seed);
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
    const shown = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(SHOWN), timeout: 120_000 });
    await page.goto(url);
    return Number((await shown).text().slice(SHOWN.length));
  } finally {
    await context.close();
  }
}
