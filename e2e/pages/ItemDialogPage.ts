import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';

export const ITEM_FIELDS = [
  'Product Name *',
  'Description',
  'Category',
  'Selling Price *',
  'Cost Price',
  'Current Stock',
  'Min Stock',
  'Unit (pc, kg)',
  'HSN Code',
  'Barcode',
  'Tax Rate (%)',
] as const;
export type ItemField = (typeof ITEM_FIELDS)[number];

/** The product dialog, for adding ("Add Product") or editing ("Edit Product") a product. */
export class ItemDialogPage {
  readonly dialog: Locator;
  readonly trackStock: Locator;

  constructor(
    readonly page: Page,
    title: 'Add Product' | 'Edit Product' = 'Add Product',
  ) {
    this.dialog = page.getByRole('dialog', { name: title });
    this.trackStock = this.dialog.getByRole('switch', { name: 'Track Stock' });
  }

  field(label: ItemField): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  /** The message shown under a field that could not be saved. */
  error(label: ItemField): Locator {
    return this.dialog.locator('.kv-field').filter({ has: this.page.getByLabel(label, { exact: true }) }).locator('.kv-field__error');
  }

  async expectOpen(): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expectAccessible(this.page, 'the product dialog');
  }

  async fill(values: Partial<Record<ItemField, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.field(label as ItemField).fill(value);
  }

  async values(): Promise<Record<ItemField, string>> {
    const values = {} as Record<ItemField, string>;
    for (const label of ITEM_FIELDS) values[label] = await this.field(label).inputValue();
    return values;
  }

  button(name: 'Save' | 'Cancel' | 'Delete' | 'Close'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  async save(): Promise<void> {
    await this.button('Save').click();
  }
}
