import { Customer, DateTime, Invoice, InvoiceItem, Item, Payment, StoreProfile } from '../src/records/index';
import { expect, FIXED_NOW, seedStore, storedRecords, test, writeStoredValue, type Preloaded } from './fixtures';
import type { Page } from '@playwright/test';
import { ClientsPage } from './pages/ClientsPage';
import type { LoginPage } from './pages/LoginPage';
import { InvoicesPage } from './pages/InvoicesPage';
import { CreateInvoicePage } from './pages/CreateInvoicePage';
import { PreviewPage } from './pages/PreviewPage';

test.use({ clockAt: FIXED_NOW, acceptDownloads: true });

const ramesh = new Customer({
  id: 'c0000000-0000-4000-8000-000000000001',
  name: 'Ramesh Traders',
  phone: '9876543210',
  address: '12 FC Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411004',
  email: 'accounts@ramesh.in',
  gstId: '27AAPFU0939F1ZV',
});

const rice = new Item({
  id: 'p0000000-0000-4000-8000-000000000001',
  name: 'Basmati Rice 5kg',
  description: '',
  category: 'General',
  price: 450,
  costPrice: 400,
  unit: 'bag',
  hsnCode: '1006',
  barcode: '',
  taxRate: 5,
  // After the seeded invoice sold 4 of 10.
  stock: 6,
  soldCount: 4,
  minStock: 0,
  trackStock: true,
});

/** An invoice to Ramesh Traders as stored before invoices kept a copy of their client. */
function issued(number: string, quantity: number): Invoice {
  const date = FIXED_NOW.addDays(-3);
  return new Invoice({
    id: `i0000000-0000-4000-8000-00000000${number.slice(-4)}`,
    invoiceNumber: number,
    customerId: ramesh.id,
    customerName: ramesh.name,
    customerPhone: ramesh.phone,
    customerAddress: ramesh.address,
    date,
    dueDate: date.addDays(7),
    items: [new InvoiceItem({ id: `line-${number}`, itemId: rice.id, itemName: rice.name, price: 450, quantity, unit: 'bag', hsnCode: '1006', taxRate: 5 })],
    discount: 0,
    shippingCharges: 0,
    notes: '',
    isPaid: false,
  });
}

async function start(page: Page, login: LoginPage, records: Preloaded): Promise<void> {
  await login.open();
  await writeStoredValue(page, 'gst_enabled', true);
  await seedStore(page, { storeProfile: new StoreProfile({ name: 'Sharma Kirana', phone: '9800000000', gstNumber: '27ABCDE1234F1Z5', state: 'Maharashtra' }), ...records });
  await login.button('Continue Offline').click();
}

test("a deleted client's invoices print as issued: buyer's GSTIN, e-mail and tax split unchanged", async ({ page, login, main }) => {
  await start(page, login, { customers: [ramesh], items: [rice], invoices: [issued('INV-0003', 1), issued('INV-0002', 2), issued('INV-0001', 1)] });
  await main.expectShown();
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  const preview = new PreviewPage(page);
  await list.row('INV-0002').open();
  await preview.expectShown();
  const before = await preview.downloadedText();
  expect(before).toContain('GSTIN: 27AAPFU0939F1ZV');
  expect(before).toContain('Email: accounts@ramesh.in');
  await page.goBack();

  await main.select('Clients');
  const clients = new ClientsPage(page);
  const dialog = await clients.openClient('Ramesh Traders');
  await dialog.button('Delete').click();
  const question = page.getByRole('dialog', { name: 'Delete Client' });
  await expect(question).toContainText("Ramesh Traders has 3 invoices. They keep the client's details.");
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(clients.tiles).toHaveCount(0);

  // After a restart too: what the invoice needs was stored with it.
  await page.reload();
  await main.select('Invoices');
  await list.row('INV-0002').open();
  await preview.expectShown();
  expect(await preview.downloadedText()).toBe(before);
});

test('deleting an invoice puts its stock back; Undo takes it again', async ({ page, login, main }) => {
  await start(page, login, { items: [rice], invoices: [issued('INV-0001', 4)] });
  await main.expectShown();
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  const stockOf = async () => {
    const [product] = await storedRecords(page, 'items');
    return [product.stock, product.soldCount];
  };
  await list.row('INV-0001').choose('Delete Invoice');
  await list.expectNumbers([]);
  await expect.poll(stockOf).toEqual([10, 0]);
  await page.getByTestId('toast').getByRole('button', { name: 'Undo' }).click();
  await list.expectNumbers(['INV-0001']);
  await expect.poll(stockOf).toEqual([6, 4]);
});

test('"Edit Invoice" corrects the invoice in place: same number, lines changed, stock by difference, stamped', async ({ page, login, main }) => {
  const bill = issued('INV-0001', 4);
  await start(page, login, { customers: [ramesh], items: [rice], invoices: [bill] });
  await main.expectShown();
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  await list.row('INV-0001').choose('Edit Invoice');
  const create = new CreateInvoicePage(page);
  await expect(create.screen.getByRole('heading', { name: 'Edit Invoice' })).toBeVisible();
  await expect(create.clientCard).toContainText('Ramesh Traders');
  await expect(create.line(0)).toContainText('4 bag × ₹450.00');

  await create.line(0).getByRole('button', { name: 'Edit quantity' }).click();
  const dialog = page.getByRole('dialog', { name: 'Basmati Rice 5kg' });
  await create.quantity(dialog).fill('2');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(create.line(0)).toContainText('2 bag × ₹450.00');
  await create.saveButton.click();
  await new PreviewPage(page).expectShown();

  await expect.poll(async () => (await storedRecords(page, 'items')).map((i) => [i.stock, i.soldCount])).toEqual([[8, 2]]);
  const invoices = await storedRecords(page, 'invoices');
  expect(invoices.map((i) => [i.id, i.invoiceNumber, (i.items as { quantity: number }[])[0].quantity])).toEqual([[bill.id, 'INV-0001', 2]]);
  expect(invoices[0].updatedAt).not.toBe(bill.updatedAt.toIso());
  await page.goBack();
  await list.expectNumbers(['INV-0001']);
});

test('"Edit Invoice" refuses a total below what is already paid; a total above it saves, part-paid', async ({ page, login, main }) => {
  // 4 bags at ₹450 and 5 %: ₹1,890.00, of which ₹1,000.00 is paid.
  const bill = issued('INV-0001', 4);
  const paid = new Payment({ id: 'pay-1', invoiceId: bill.id, customerId: ramesh.id, amount: 1000, date: DateTime.local(2025, 1, 1), mode: 'Cash' });
  await start(page, login, { customers: [ramesh], items: [rice], invoices: [bill], payments: [paid] });
  await main.expectShown();
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  await list.row('INV-0001').choose('Edit Invoice');
  const create = new CreateInvoicePage(page);
  const setQuantity = async (quantity: string) => {
    await create.line(0).getByRole('button', { name: 'Edit quantity' }).click();
    const dialog = page.getByRole('dialog', { name: 'Basmati Rice 5kg' });
    await create.quantity(dialog).fill(quantity);
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(dialog).toBeHidden();
  };
  const message = '₹1,000.00 is already paid on this invoice. The total cannot be less than that.';

  await setQuantity('2');
  await expect(page.getByTestId('grand-total')).toHaveText('₹945.00');
  await expect(create.screen.getByRole('status').filter({ hasText: message })).toBeVisible();
  await create.saveButton.click();
  await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  await expect(create.screen).toBeVisible();
  expect((await storedRecords(page, 'invoices')).map((i) => (i.items as { quantity: number }[])[0].quantity)).toEqual([4]);

  await setQuantity('3');
  await expect(create.screen.getByText(message)).toHaveCount(0);
  await create.saveButton.click();
  await new PreviewPage(page).expectShown();
  await expect.poll(async () => (await storedRecords(page, 'invoices')).map((i) => [(i.items as { quantity: number }[])[0].quantity, i.isPaid])).toEqual([[3, false]]);
  await page.goBack();
  await expect(list.row('INV-0001').status).toHaveText('Partly Paid');
  await expect(list.row('INV-0001').root.locator('.kv-invoice-tile__balance')).toHaveText('Balance Due ₹417.50');
});
