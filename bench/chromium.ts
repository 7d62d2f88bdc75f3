import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { bundlePage } from './lib/bundle';
import { serveFiles, type StaticServer } from './lib/server';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A page running a bundled bench entry; `call` runs one of the entry's exported functions. */
export interface BenchPage {
  page: Page;
  url: string;
  /** Slows the page's CPU by `rate` (1 turns it off), as on a mid-range phone. */
  throttle(rate: number): Promise<void>;
  call<T>(name: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

/** Bundles a bench entry once and serves it, for figures that open many fresh pages of it. */
export async function serveBenchEntry(entry: string): Promise<StaticServer> {
  return serveFiles(await bundlePage(entry));
}

/**
 * Bundles `entry` (a path from the repository root), serves it on 127.0.0.1 and opens it in a fresh
 * context of `browser`, so each page starts with empty storage and has a real IndexedDB and
 * origin-private file system. Given an entry already served (`serveBenchEntry`), opens a fresh
 * context on it and leaves the server to its owner.
 */
export async function openBenchPage(browser: Browser, entry: string | StaticServer): Promise<BenchPage> {
  const owned = typeof entry === 'string';
  const server = owned ? await serveBenchEntry(entry) : entry;
  const closeServer = () => (owned ? server.close() : Promise.resolve());
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  try {
    await page.goto(server.url);
    await page.evaluate(async () => {
      (globalThis as unknown as { __bench: unknown }).__bench = await import('/bench.js' as string);
    });
  } catch (error) {
    await context.close();
    await closeServer();
    throw error;
  }
  let cdp: CDPSession | undefined;
  return {
    page,
    url: server.url,
    async throttle(rate) {
      cdp ??= await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    async call<T>(name: string, ...args: unknown[]) {
      const result = await page.evaluate(
        async ([fn, fnArgs]) => {
          const exports = (globalThis as unknown as { __bench: Record<string, (...a: unknown[]) => unknown> }).__bench;
          if (typeof exports[fn] !== 'function') throw new Error(`The bench page exports no ${fn}`);
          return exports[fn](...fnArgs);
        },
        [name, args] as const,
      );
      if (errors.length) throw new Error(`The bench page failed: ${errors.join('; ')}`);
      return result as T;
    },
    async close() {
      await context.close();
      await closeServer();
    },
  };
}
