import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { DateTime, encodeJson } from '../src/records/index';
// Type only: the sign-in page object builds on the helpers here, so it is loaded when first asked for.
import type { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';
import { settleAnimations } from './support/axe';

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

/** Reads one key of the app's key-value store as the app last saved it. */
export async function readStoredValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (storedKey) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open('kivora-invoice');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('keyval').objectStore('keyval').get(storedKey);
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** A record as the app keeps it: its compact JSON text, or a record that makes one. */
export type StoredRecord = string | { toJson(): Parameters<typeof encodeJson>[0] };

/** Records to start the app with, under the key-value store's keys. */
export interface Preloaded {
  customers?: StoredRecord[];
  items?: StoredRecord[];
  invoices?: StoredRecord[];
  expenses?: StoredRecord[];
  payments?: StoredRecord[];
  storeProfile?: StoredRecord;
}

const storedText = (record: StoredRecord) => (typeof record === 'string' ? record : encodeJson(record.toJson()));

/**
 * Puts records into the open app's key-value store in the form the store keeps them (one JSON text per
 * record under its list's key), then reloads so the app starts with them.
 */
export async function seedStore(page: Page, records: Preloaded): Promise<void> {
  const { storeProfile, ...lists } = records;
  if (storeProfile) await writeStoredValue(page, 'store_profile', storedText(storeProfile));
  for (const [key, list] of Object.entries(lists)) await writeStoredValue(page, key, list.map(storedText));
  await page.reload();
}

/**
 * Starts the app with `records` already in its key-value store: opens it once (so its store exists),
 * writes them, reloads and continues offline to the main screen.
 */
export async function openOfflineWith(page: Page, appUrl: string, records: Preloaded): Promise<MainPage> {
  await page.goto(appUrl);
  const offline = page.getByRole('button', { name: 'Continue Offline', exact: true });
  await expect(offline).toBeVisible();
  await seedStore(page, records);
  await offline.click();
  const main = new MainPage(page);
  await main.expectShown();
  return main;
}

/** The notice at the foot of the screen: its text, its kind and its button. */
export class Notice {
  readonly root: Locator;
  /** The message alone (the notice holds its icon and button too). */
  readonly text: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('toast');
    this.text = this.root.locator('.kv-toast__text');
  }

  /** Expects the notice to read `text`; with `kind`, green for success or red for an error. */
  async expect(text: string, kind?: 'success' | 'error'): Promise<void> {
    await expect(this.text).toHaveText(text);
    if (kind) await expect(this.root).toHaveClass(new RegExp(`kv-toast--${kind}`));
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async expectHidden(): Promise<void> {
    await expect(this.root).toBeHidden();
  }

  /** Closes the notice with its OK button where it has one, else waits for it to go by itself. */
  async dismiss(): Promise<void> {
    if (await this.root.isVisible()) {
      const ok = this.button('OK');
      if (await ok.isVisible()) await ok.click();
    }
    await expect(this.root).toBeHidden();
  }
}

/** Drags a finger down from the top of `area` and lets go, as a person pulls a list to refresh it. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await boxOf(area);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 260);
  await cdp.detach();
}

/** Where `element` is drawn, once it is shown. */
export async function boxOf(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(element).toBeVisible();
  const box = await element.boundingBox();
  if (!box) throw new Error(`${element} is not drawn`);
  return box;
}

/** Expects each control to be at least `least` px wide and tall, big enough for a finger. */
export async function expectTouchSize(controls: Locator[], least = 48): Promise<void> {
  for (const control of controls) {
    await expect(control).toBeVisible();
    await settleAnimations(control.page());
    const box = await boxOf(control);
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '';
    expect(box.width, name).toBeGreaterThanOrEqual(least);
    expect(box.height, name).toBeGreaterThanOrEqual(least);
  }
}

/** Links the app hands to the phone (window.open), recorded instead of leaving the page; call before it loads. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

/** The arguments of every window.open call so far, in order. */
export function openedLinks(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/** One list of records as the app last saved it (one JSON text per record under `key`). */
export async function storedRecords(page: Page, key: string): Promise<Record<string, unknown>[]> {
  const texts = (await readStoredValue(page, key)) as string[] | undefined;
  return (texts ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);
}

/** The contrast ratio of an element's text against the first opaque background behind it (WCAG's formula). */
export function contrastOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.slice(0, 3).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let background = [255, 255, 255];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = channels(getComputedStyle(node).backgroundColor);
      if (colour.length === 3 || colour[3] === 1) {
        background = colour;
        break;
      }
    }
    const [light, dark] = [luminance(channels(getComputedStyle(element).color)), luminance(background)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}

/**
 * The moment a spec that reads the calendar runs at (`test.use({ clockAt: FIXED_NOW })`): a Wednesday
 * morning in the middle of a month, far from a day's, a month's and a year's end.
 */
export const FIXED_NOW = DateTime.local(2025, 6, 18, 10, 30);

export interface Fixtures {
  /** Where the pages' clock starts; it then runs on at its own pace. Null: the real clock. */
  clockAt: DateTime | null;
  servers: AppServers;
  login: LoginPage;
  main: MainPage;
}

export const test = base.extend<Fixtures>({
  clockAt: [null, { option: true }],
  // Every page of the context, a second tab too, reads the same clock.
  context: async ({ context, clockAt }, use) => {
    if (clockAt) await context.clock.install({ time: clockAt.toDate() });
    await use(context);
  },
  // eslint-disable-next-line no-empty-pattern
  servers: async ({}, use) => {
    await use(servers());
  },
  login: async ({ page, servers: s }, use) => {
    const { LoginPage } = await import('./pages/LoginPage');
    await use(new LoginPage(page, s.appUrl));
  },
  main: async ({ page }, use) => {
    await use(new MainPage(page));
  },
});

export { expect };
