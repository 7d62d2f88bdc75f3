import { expect, type Locator, type Page } from '@playwright/test';
import { DateTime, Invoice, InvoiceItem } from '../../src/records/index';
import { expectAccessible } from '../support/axe';

/** An invoice of one line, priced so that its grand total is `amount`. */
export function sampleInvoice(
  invoiceNumber: string,
  customerName: string,
  amount: number,
  fields: { date: DateTime; dueDate: DateTime; isPaid: boolean },
): Invoice {
  return new Invoice({
    id: 'invoice-' + invoiceNumber,
    invoiceNumber,
    customerId: 'client-' + customerName,
    customerName,
    customerPhone: '',
    customerAddress: '',
    items: [new InvoiceItem({ id: 'line-' + invoiceNumber, itemId: 'item-x', itemName: 'Tea', price: amount, quantity: 1, unit: 'pc', hsnCode: '', taxRate: 0 })],
    discount: 0,
    shippingCharges: 0,
    notes: '',
    ...fields,
  });
}

/**
 * Seven invoices, newest first as the store keeps them: two of today (one paid), one overdue from last
 * month, one overdue from this month a year ago, two paid ones and one due in a month.
 */
export function sevenInvoices(now: DateTime): Invoice[] {
  const today = DateTime.local(now.year, now.month, now.day, 0, 1);
  const lastMonth = (day: number) => DateTime.local(now.year, now.month - 1, day, 11);
  const lastYear = DateTime.local(now.year - 1, now.month, 10, 11);
  return [
    sampleInvoice('INV-0007', 'Ramesh Kumar', 500, { date: today, dueDate: today.addDays(7), isPaid: true }),
    sampleInvoice('INV-0006', 'Sriram Stores', 250, { date: today, dueDate: today.addDays(7), isPaid: false }),
    sampleInvoice('INV-0005', 'Anita Devi', 300, { date: lastMonth(15), dueDate: lastMonth(22), isPaid: false }),
    sampleInvoice('INV-0004', 'Mohan Traders', 200, { date: lastYear, dueDate: lastYear.addDays(7), isPaid: false }),
    sampleInvoice('INV-0003', 'Kavya Stores', 100, { date: lastMonth(10), dueDate: lastMonth(11), isPaid: true }),
    sampleInvoice('INV-0002', 'Priya Ramanathan', 150, { date: lastMonth(5), dueDate: lastMonth(12), isPaid: true }),
    sampleInvoice('INV-0001', 'Gopal', 400, { date: lastMonth(1), dueDate: today.addDays(30), isPaid: false }),
  ];
}

/** A row of an invoice list, found by its number. */
export class InvoiceRow {
  constructor(readonly root: Locator) {}

  get status(): Locator {
    return this.root.locator('.kv-invoice-tile__state');
  }

  get amount(): Locator {
    return this.root.locator('.kv-invoice-tile__amount');
  }

  /** Taps the card (not its menu). */
  async open(): Promise<void> {
    await this.root.locator('.kv-invoice-tile__open').click();
  }

  async choose(entry: 'Mark as Paid' | 'Mark as Unpaid' | 'Record Payment' | 'Send Reminder' | 'Edit Invoice' | 'Delete Invoice'): Promise<void> {
    await this.root.getByRole('button', { name: 'Invoice options' }).click();
    await expect(this.root.page().getByRole('menu')).toBeVisible();
    await expectAccessible(this.root.page(), 'the invoice menu');
    await this.root.page().getByRole('menuitem', { name: entry }).click();
  }
}

/** The invoice list, as the tab or as a page of its own. */
export class InvoicesPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-screen="invoices"]').last();
    this.search = this.screen.getByRole('searchbox', { name: 'Search invoices...' });
    this.list = this.screen.getByRole('list', { name: 'Invoices' });
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.getByRole('heading', { name: 'All Invoices' })).toBeVisible();
    await expectAccessible(this.page, 'the invoice list');
  }

  /** The search field's clear button, shown while it holds text. */
  async clearSearch(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Clear', exact: true }).click();
  }

  /** The numbers of the invoices listed, top to bottom. */
  numbers(): Locator {
    return this.list.locator('[data-invoice]');
  }

  async expectNumbers(numbers: string[]): Promise<void> {
    await expect(this.numbers()).toHaveCount(numbers.length);
    await expect(this.numbers().locator('.kv-invoice-tile__subtitle')).toHaveText(numbers.map((number) => new RegExp(`^#${number} • `)));
  }

  row(number: string): InvoiceRow {
    return new InvoiceRow(this.list.locator(`[data-invoice="${number}"]`));
  }

  chip(label: 'All' | 'Paid' | 'Pending' | 'Overdue'): Locator {
    return this.screen.getByRole('group', { name: 'Invoice status' }).getByRole('button', { name: label, exact: true });
  }

  filterButton(): Locator {
    return this.screen.getByRole('button', { name: 'Filter invoices' });
  }

  async chooseFilter(entry: 'All Invoices' | 'Paid Only' | 'Unpaid Only' | 'Overdue' | 'This Month'): Promise<void> {
    await this.filterButton().click();
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
  }
}

/**
 * Holds the backend's answers to product reads (the manual sync's pull) until `release` is called;
 * `reads` counts the reads that arrived.
 */
export async function holdProductPull(page: Page): Promise<{ reads: () => number; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reads = 0;
  await page.route('**/rest/v1/items**', async (route) => {
    if (route.request().method() === 'GET') {
      reads += 1;
      await held;
    }
    await route.continue();
  });
  return { reads: () => reads, release };
}
