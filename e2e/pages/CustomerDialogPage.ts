import type { Page } from '@playwright/test';
import { FormDialogPage } from './base';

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
export class CustomerDialogPage extends FormDialogPage<CustomerField> {
  constructor(page: Page, title: 'Add Client' | 'Edit Client' = 'Add Client') {
    super(page, title, CUSTOMER_FIELDS);
  }
}
