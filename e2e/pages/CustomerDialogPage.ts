import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';

export const CUSTOMER_FIELDS = [
  'Full Name *',
  'Phone Number *',
  'Alternate Phone',
  'Email',
  'Street Address',
  'City',
  'Pincode',
  'State',
  'GSTIN',
  'PAN Number',
  'Notes',
] as const;
export type CustomerField = (typeof CUSTOMER_FIELDS)[number];

/** The client dialog, for adding ("Add Client") or editing ("Edit Client") a client. */
export class CustomerDialogPage {
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    title: 'Add Client' | 'Edit Client' = 'Add Client',
  ) {
    this.dialog = page.getByRole('dialog', { name: title });
  }

  field(label: CustomerField): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  async expectOpen(): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expectAccessible(this.page, 'the client dialog');
  }

  async fill(values: Partial<Record<CustomerField, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.field(label as CustomerField).fill(value);
  }

  async values(): Promise<Record<CustomerField, string>> {
    const values = {} as Record<CustomerField, string>;
    for (const label of CUSTOMER_FIELDS) values[label] = await this.field(label).inputValue();
    return values;
  }

  button(name: 'Save' | 'Cancel' | 'Delete' | 'Close'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  async save(): Promise<void> {
    await this.button('Save').click();
  }
}
