import { test as base, expect, type Page } from '@playwright/test';
import { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';

export interface AppServers {
  appUrl: string;
  backendUrl: string;
  anonKey: string;
}

function servers(): AppServers {
  const appUrl = process.env.E2E_APP_URL;
  const backendUrl = process.env.E2E_BACKEND_URL;
  const anonKey = process.env.E2E_ANON_KEY;
  if (!appUrl || !backendUrl || !anonKey) throw new Error('The e2e global setup did not run');
  return { appUrl, backendUrl, anonKey };
}

let counter = 0;

/** A fresh address per call, so tests sharing the backend never meet. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}${counter}@shop.in`;
}

/** Creates an account straight on the backend (no e-mail confirmation on the test backend). */
export async function createAccount(email: string, password: string): Promise<void> {
  const { backendUrl, anonKey } = servers();
  const response = await fetch(`${backendUrl}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: anonKey, authorization: `Bearer ${anonKey}`, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, data: { full_name: 'Test Owner', business_name: 'Test Shop' } }),
  });
  if (!response.ok) throw new Error(`Sign-up failed: ${response.status} ${await response.text()}`);
}

/** Signs in on the backend itself, as another phone of the same owner would. */
export async function backendSession(backendUrl: string, anonKey: string, email: string, password: string) {
  const response = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const session = (await response.json()) as { access_token: string; user: { id: string } };
  return { token: session.access_token, userId: session.user.id };
}

/** Records every first screen (start, sign-in, main, second tab) the app showed, in order, from the first frame. */
export async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const firstScreens = ['splash', 'login', 'main', 'second-tab'];
    (window as unknown as { __screens: string[] }).__screens = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-screen]')) {
        const name = element.getAttribute('data-screen')!;
        if (firstScreens.includes(name) && seen[seen.length - 1] !== name) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

/** Writes one key of the app's key-value store (the app must have opened it once). */
export async function writeStoredValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([storedKey, storedValue]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('kivora-invoice');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(storedValue, storedKey as string);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

export const test = base.extend<{ servers: AppServers; login: LoginPage; main: MainPage }>({
  // eslint-disable-next-line no-empty-pattern
  servers: async ({}, use) => {
    await use(servers());
  },
  login: async ({ page, servers: s }, use) => {
    await use(new LoginPage(page, s.appUrl));
  },
  main: async ({ page }, use) => {
    await use(new MainPage(page));
  },
});

export { expect };
