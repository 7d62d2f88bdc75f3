import type { Locator, Page } from '@playwright/test';

/** What a second tab of the app shows while the first one owns the data. */
export class SecondTabPage {
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.message = page.getByRole('alert').filter({ hasText: 'KivoraInvoice is open in another tab' });
  }
}
