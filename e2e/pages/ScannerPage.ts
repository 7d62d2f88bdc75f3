import { expect, type Locator, type Page } from '@playwright/test';
import { Notice, openOfflineWith, type Preloaded } from '../fixtures';
import type { MainPage } from './MainPage';
import { expectAccessible } from '../support/axe';

export type ScanDialogTitle = 'Product Already Exists' | 'Product Not Found' | 'Offline Mode';

/** The barcode scanner screen and the dialogs it leaves behind, found by what the owner sees. */
export class ScannerPage {
  readonly screen: Locator;
  readonly processing: Locator;
  readonly badge: Locator;
  readonly manualButton: Locator;
  readonly autofill: Locator;
  readonly notice: Notice;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-screen="scanner"]');
    this.processing = this.screen.getByRole('status');
    this.badge = this.screen.getByTestId('connection-badge');
    this.manualButton = this.screen.getByRole('button', { name: 'Enter Product Manually' });
    this.autofill = page.getByRole('dialog').filter({ hasText: 'Product Found!' });
    this.notice = new Notice(page);
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.getByRole('heading', { name: 'Scan Product Barcode' })).toBeVisible();
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  dialog(title: ScanDialogTitle): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** Waits for the dialog the scan left behind (the screen itself closes on the first code it reads). */
  async expectDialog(title: ScanDialogTitle): Promise<Locator> {
    const dialog = this.dialog(title);
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, `the ${title} dialog`);
    return dialog;
  }

  async expectAutofill(): Promise<void> {
    await expect(this.autofill).toBeVisible();
    await expectAccessible(this.page, 'the autofill dialog');
  }

  autofillField(label: string): Locator {
    return this.autofill.getByLabel(label, { exact: true });
  }

  /** The label: value rows of the autofill dialog's information box. */
  infoRows(): Promise<string[]> {
    return this.autofill.getByRole('region', { name: 'Auto-filled Information' }).locator('.kv-autofill__info-row').allInnerTexts();
  }
}

/**
 * Like `openOfflineWith`, but once the service worker has installed, so that it controls the page and the
 * app's lazy code (the scanner, the decoder) comes from its cache when the network is then cut.
 */
export async function openInstalledWith(page: Page, appUrl: string, records: Preloaded): Promise<MainPage> {
  await page.goto(appUrl);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const main = await openOfflineWith(page, appUrl, records);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return main;
}

/** Records every request the page sends to `origin`. */
export function watchRequests(page: Page, base: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(base)) sent.push(request.url());
  });
  return sent;
}
