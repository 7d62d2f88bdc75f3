import { readFile } from 'node:fs/promises';
import { strFromU8, unzipSync } from 'fflate';
import { Customer, Invoice, InvoiceItem, StoreProfile, encodeJson, formatDate } from '../src/records/index';
import { expect, FIXED_NOW, seedStore, test, writeStoredValue } from './fixtures';
import type { Page } from '@playwright/test';
import { InvoicesPage } from './pages/InvoicesPage';
import type { MainPage } from './pages/MainPage';
import { PreviewPage } from './pages/PreviewPage';
import { SettingsPage, readStoredValue } from './pages/SettingsPage';

const client = new Customer({ id: 'c0ffee00-0000-4000-8000-000000000001', name: 'Chennai Traders', phone: '9876543210', address: '', gstId: '33AAACH7409R1Z8' });
const now = FIXED_NOW;
test.use({ clockAt: FIXED_NOW });
const invoice = new Invoice({
  id: 'c0ffee00-0000-4000-8000-000000000002',
  invoiceNumber: 'INV-0007',
  customerId: client.id,
  customerName: client.name,
  customerPhone: client.phone,
  customerAddress: '',
  date: now,
  dueDate: now.addDays(7),
  items: [new InvoiceItem({ id: 'line-1', itemId: 'item-1', itemName: 'Notebook', price: 1000, quantity: 2, unit: 'pc', hsnCode: '4820', taxRate: 18 })],
  discount: 0,
  shippingCharges: 0,
  notes: '',
  isPaid: false,
});
const shop = new StoreProfile({ name: 'Sharma Kirana', phone: '9800000000', gstNumber: '27AAPFU0939F1ZV', state: 'Maharashtra', upiId: 'sharma@upi' });

test.use({ acceptDownloads: true });

/** The seeded invoice's PDF as downloaded from its preview, as text. */
async function downloadedInvoiceText(page: Page, main: MainPage): Promise<string> {
  await main.select('Invoices');
  await new InvoicesPage(page).row('INV-0007').open();
  const preview = new PreviewPage(page);
  await preview.expectShown();
  return preview.downloadedText();
}

test.beforeEach(async ({ page, login, main }) => {
  await login.open();
  await writeStoredValue(page, 'customers', [encodeJson(client.toJson())]);
  await writeStoredValue(page, 'gst_enabled', true);
  await seedStore(page, { invoices: [invoice], storeProfile: shop });
  await login.button('Continue Offline').click();
  await main.expectShown();
});

test('the tax split and the UPI code chosen in settings reach the downloaded invoice', async ({ page, main }) => {
  const settings = new SettingsPage(page);
  await settings.open();
  await expect(settings.subtitle('GST Invoice Format')).toHaveText('Standard');
  await settings.choose('GST Invoice Format', 'GST Invoice Format', 'Tax split (CGST/SGST or IGST)');
  await expect(settings.subtitle('GST Invoice Format')).toHaveText('Tax split (CGST/SGST or IGST)');
  await expect.poll(() => readStoredValue(page, 'gst_invoice_format')).toBe('split');
  await expect(settings.switch('UPI QR on Invoices')).toHaveAttribute('aria-checked', 'false');
  await settings.switch('UPI QR on Invoices').click();
  await expect.poll(() => readStoredValue(page, 'upi_qr_enabled')).toBe(true);

  const stdout = await downloadedInvoiceText(page, main);
  expect(stdout).toContain('Place of Supply: Tamil Nadu (33)');
  expect(stdout).toMatch(/IGST\s+₹360\.00/);
  expect(stdout).toContain('Tax Summary');
  expect(stdout).toContain('Rupees Two Thousand Three Hundred Sixty Only');
  expect(stdout).toContain('Scan to pay ₹2,360.00');
});

test('a shop billing in dollars is offered no UPI code and gets no rupees in words', async ({ page, main }) => {
  await writeStoredValue(page, 'gst_invoice_format', 'split');
  await writeStoredValue(page, 'upi_qr_enabled', true);
  await page.reload();
  const settings = new SettingsPage(page);
  await settings.open();
  await expect(settings.switch('UPI QR on Invoices')).toHaveCount(1);
  await settings.choose('Currency', 'Select Currency', 'US Dollar');
  await expect(settings.subtitle('Currency')).toHaveText('$');
  // A UPI payment is in rupees: the switch goes while the shop bills in another currency.
  await expect(settings.switch('UPI QR on Invoices')).toHaveCount(0);

  const stdout = await downloadedInvoiceText(page, main);
  expect(stdout).toContain('Tax Summary');
  expect(stdout).toContain('$2,360.00');
  expect(stdout).not.toContain('Amount in Words');
  expect(stdout).not.toContain('Rupees');
  expect(stdout).not.toContain('Scan to pay');
});

test("the month's GSTR-1 files come as one zip to download", async ({ page }) => {
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.tap('Export for GST Filing');
  const sheet = settings.dialog('Export for GST Filing');
  const month = formatDate(now, 'MMMM yyyy');
  await expect(sheet.getByRole('radio').first()).toHaveText(`${month}1 invoice`);
  await expect(sheet.getByRole('radio')).toHaveCount(12);
  await sheet.getByRole('radio', { name: new RegExp(`^${month}`) }).click();
  const ready = settings.dialog('GST Files Ready');
  const fileName = `GSTR1_${formatDate(now, 'yyyy-MM')}.zip`;
  await expect(ready).toContainText(`${fileName} holds b2b.csv, b2cl.csv, b2cs.csv, hsn(b2b).csv and hsn(b2c).csv for ${month}.`);
  const [download] = await Promise.all([page.waitForEvent('download'), ready.getByRole('button', { name: 'Download' }).click()]);
  expect(download.suggestedFilename()).toBe(fileName);
  await settings.notice.expect('GST files saved to Downloads', 'success');
  const files = unzipSync(new Uint8Array(await readFile(await download.path())));
  expect(strFromU8(files['b2b.csv']!).split('\r\n')[1]).toBe(
    `33AAACH7409R1Z8,Chennai Traders,INV-0007,${formatDate(now, 'dd-MMM-yyyy')},2360.00,33-Tamil Nadu,N,,Regular B2B,,18,2000.00,`,
  );
  expect(strFromU8(files['hsn(b2b).csv']!)).toContain('4820,Notebook,PCS-PIECES,2,2360.00,18,2000.00,360.00,0.00,0.00,');
  expect(strFromU8(files['hsn(b2c).csv']!).split('\r\n')[1]).toBe('');
});

test('products without an HSN code are named before the export, which goes on without them or not at all', async ({ page, main }) => {
  const loose = invoice.copyWith({
    id: 'c0ffee00-0000-4000-8000-000000000003',
    invoiceNumber: 'INV-0008',
    items: [new InvoiceItem({ id: 'line-2', itemId: 'item-2', itemName: 'Loose Sugar', price: 40, quantity: 1, unit: 'kg', hsnCode: '', taxRate: 5 })],
  });
  await seedStore(page, { invoices: [invoice, loose], storeProfile: shop });
  await main.expectShown();
  const settings = new SettingsPage(page);
  await settings.open();
  const pickMonth = async () => {
    await settings.tap('Export for GST Filing');
    await settings.dialog('Export for GST Filing').getByRole('radio').first().click();
  };
  await pickMonth();
  const question = settings.dialog('Products Without HSN Code');
  await expect(question.getByRole('list', { name: 'Products without HSN code' })).toHaveText('Loose Sugar');
  await expect(question).toContainText('1 line will be left out of the HSN summary.');
  await question.getByRole('button', { name: 'Go Back' }).click();
  await expect(question).toBeHidden();
  await expect(settings.dialog('GST Files Ready')).toBeHidden();

  await pickMonth();
  await settings.dialog('Products Without HSN Code').getByRole('button', { name: 'Export Without Them' }).click();
  await expect(settings.dialog('GST Files Ready')).toContainText('1 line without an HSN code left out of the HSN summary.');
});
