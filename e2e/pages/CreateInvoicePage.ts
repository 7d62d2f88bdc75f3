import { expect, type Locator, type Page } from '@playwright/test';
import { Notice } from '../fixtures';
import { expectAccessible } from '../support/axe';

/** The invoice creation screen with its sheets and quantity dialogs, found by what the owner sees. */
export class CreateInvoicePage {
  readonly screen: Locator;
  readonly clientCard: Locator;
  readonly addButton: Locator;
  readonly previewAction: Locator;
  readonly saveButton: Locator;
  readonly emptyCart: Locator;
  readonly cartLines: Locator;
  readonly discount: Locator;
  readonly shipping: Locator;
  readonly notes: Locator;
  readonly paid: Locator;
  readonly dueDate: Locator;
  readonly dueDateInput: Locator;
  readonly summary: Locator;
  readonly grandTotal: Locator;
  readonly notice: Notice;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-screen="createInvoice"]');
    this.clientCard = this.screen.locator('.kv-create__client');
    this.addButton = this.screen.getByRole('button', { name: 'Add', exact: true });
    this.previewAction = this.screen.getByRole('button', { name: 'Preview', exact: true });
    this.saveButton = this.screen.getByRole('button', { name: 'Generate Invoice & Preview PDF' });
    this.emptyCart = this.screen.getByText('Cart is empty', { exact: true });
    this.cartLines = this.screen.getByRole('list', { name: 'Cart' }).getByRole('listitem');
    this.discount = this.screen.getByLabel('Discount', { exact: true });
    this.shipping = this.screen.getByLabel('Shipping Charges', { exact: true });
    this.notes = this.screen.getByLabel('Invoice Notes (Optional)');
    this.paid = this.screen.getByRole('switch', { name: 'Mark as Paid' });
    this.dueDate = this.screen.locator('.kv-create__due');
    this.dueDateInput = this.screen.getByLabel('Due Date');
    this.summary = this.screen.getByRole('region', { name: 'Summary' });
    this.grandTotal = this.screen.getByTestId('grand-total');
    this.notice = new Notice(page);
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
    await expectAccessible(this.page, 'the invoice creation screen');
  }

  sheet(title: 'Select Client' | 'Select Item'): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async selectClient(name: string): Promise<void> {
    await this.clientCard.click();
    const sheet = this.sheet('Select Client');
    await sheet.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await expect(sheet).toBeHidden();
  }

  /** Opens the quantity dialog of `product` from the "Select Item" sheet. */
  async openProduct(product: string): Promise<Locator> {
    await this.addButton.click();
    const sheet = this.sheet('Select Item');
    await sheet.getByRole('button', { name: new RegExp(`^${product}`) }).click();
    await expect(sheet).toBeHidden();
    const dialog = this.page.getByRole('dialog', { name: product });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  quantity(dialog: Locator): Locator {
    return dialog.getByRole('textbox', { name: 'Quantity' });
  }

  async press(dialog: Locator, button: 'Increase quantity' | 'Decrease quantity', times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await dialog.getByRole('button', { name: button }).click();
  }

  line(index: number): Locator {
    return this.cartLines.nth(index);
  }

  summaryRow(label: 'Subtotal' | 'Tax' | 'CGST' | 'SGST' | 'IGST'): Locator {
    return this.summary.locator('.kv-summary-row').filter({ hasText: label });
  }
}
