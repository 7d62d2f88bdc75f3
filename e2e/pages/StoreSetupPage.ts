import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';

export type StoreField =
  | 'Store Name *'
  | 'Owner Name'
  | 'Tagline'
  | 'Phone *'
  | 'Alt Phone'
  | 'Email'
  | 'Website'
  | 'Street'
  | 'City'
  | 'Pincode'
  | 'State'
  | 'GSTIN'
  | 'PAN'
  | 'Bank Name'
  | 'Account Number'
  | 'IFSC'
  | 'UPI ID';

/** The store setup screen: logo tile, the profile's fields and the two save buttons. */
export class StoreSetupPage {
  readonly screen: Locator;
  readonly logoTile: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-screen="store-setup"]');
    this.logoTile = this.screen.locator('.kv-setup__logo');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.getByRole('heading', { name: 'Store Profile', exact: true })).toBeVisible();
    await expectAccessible(this.page, 'the store setup screen');
  }

  field(label: StoreField): Locator {
    return this.screen.getByLabel(label, { exact: true });
  }

  async fill(values: Partial<Record<StoreField, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.field(label as StoreField).fill(value);
  }

  sectionTitles(): Promise<string[]> {
    return this.screen.getByRole('heading', { level: 2 }).allTextContents();
  }

  button(name: 'SAVE' | 'Save Store Profile'): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }
}
