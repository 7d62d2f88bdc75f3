import type { Locator, Page } from '@playwright/test';
import { FormDialogPage } from './base';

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
export class ItemDialogPage extends FormDialogPage<ItemField> {
  readonly trackStock: Locator;

  constructor(page: Page, title: 'Add Product' | 'Edit Product' = 'Add Product') {
    super(page, title, ITEM_FIELDS);
    this.trackStock = this.dialog.getByRole('switch', { name: 'Track Stock' });
  }

  /** The message shown under a field that could not be saved. */
  error(label: ItemField): Locator {
    return this.dialog.locator('.kv-field').filter({ has: this.page.getByLabel(label, { exact: true }) }).locator('.kv-field__error');
  }
}
