import { Customer, DateTime, Invoice, InvoiceItem, Item, StoreProfile, encodeJson } from '../src/records/index';
import { boxOf, expect, seedStore, test, writeStoredValue } from './fixtures';
import { InvoicesPage } from './pages/InvoicesPage';
import { PreviewPage, type PagePicture } from './pages/PreviewPage';
import { pngBase64 } from '../src/documents/testFixtures';

const client = new Customer({
  id: '5d1e7c2a-3b4f-4a6d-9e8f-7a6b5c4d3e2f',
  name: 'Asha Traders',
  phone: '9876543210',
  address: '12 MG Road',
  city: 'Pune',
  pincode: '411001',
});

const products = [
  new Item({ id: '7c9e0000-0000-4000-8000-000000000001', name: 'Basmati Rice 5kg', description: '', category: 'General', price: 450, costPrice: 400, unit: 'bag', hsnCode: '1006', barcode: '', taxRate: 5, stock: 10, minStock: 0, trackStock: true }),
  new Item({ id: '7c9e0000-0000-4000-8000-000000000002', name: 'Notebook', description: '', category: 'General', price: 40, costPrice: 30, unit: 'pc', hsnCode: '4820', barcode: '', taxRate: 12, stock: 0, minStock: 0, trackStock: false }),
];

const NUMBER = 'INV-0042';
const date = DateTime.local(2025, 3, 5, 10);

const invoice = new Invoice({
  id: 'b2c3d4e5-0000-4000-8000-000000000042',
  invoiceNumber: NUMBER,
  customerId: client.id,
  customerName: client.name,
  customerPhone: client.phone,
  customerAddress: client.address,
  date,
  dueDate: date.addDays(7),
  items: products.map(
    (product, index) =>
      new InvoiceItem({ id: `line-${index}`, itemId: product.id, itemName: product.name, price: product.price, quantity: index + 2, unit: product.unit, hsnCode: product.hsnCode, taxRate: product.taxRate }),
  ),
  discount: 20,
  shippingCharges: 50,
  notes: 'Deliver before noon',
  isPaid: false,
});

// Width over height of each page format, portrait; the pictures are drawn at 2 px per point.
const RATIO = { A4: 595.28 / 841.89, Letter: 612 / 792 };
const ratioOf = (picture: PagePicture) => picture.width / picture.height;

test.use({ acceptDownloads: true });

test.beforeEach(async ({ page, login, main }) => {
  // A browser that cannot hand files to other apps, as desktop Chromium is; kept so on every run.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
  });
  await login.open();
  await writeStoredValue(page, 'customers', [encodeJson(client.toJson())]);
  await writeStoredValue(page, 'gst_enabled', true);
  await seedStore(page, { invoices: [invoice], items: products, storeProfile: new StoreProfile({ name: 'Sharma Kirana', phone: '9800000000' }) });
  await login.button('Continue Offline').click();
  await main.expectShown();
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  await list.expectShown();
  await list.row(NUMBER).open();
  await new PreviewPage(page).expectShown();
});

test('shows the drawn pages, and draws them again at the size of the chosen format and orientation', async ({ page }) => {
  const preview = new PreviewPage(page);
  // The browser's region is the US: Letter comes first.
  await expect(preview.format('Letter')).toHaveAttribute('aria-checked', 'true');
  const letter = await preview.firstPicture();
  expect(ratioOf(letter)).toBeCloseTo(RATIO.Letter, 2);
  expect(letter.width).toBeGreaterThan(1000);
  // A drawn invoice: header band, table and totals ink a fair share of the page, far from all of it.
  expect(letter.inked).toBeGreaterThan(0.05);
  expect(letter.inked).toBeLessThan(0.9);

  await preview.format('A4').click();
  await expect(preview.format('A4')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => ratioOf(await preview.firstPicture())).toBeCloseTo(RATIO.A4, 2);

  await preview.orientationSwitch('Landscape').click();
  await expect.poll(async () => ratioOf(await preview.firstPicture())).toBeCloseTo(1 / RATIO.A4, 2);
  const landscape = await preview.firstPicture();
  expect(landscape.inked).toBeGreaterThan(0.05);

  await preview.orientationSwitch('Portrait').click();
  await expect.poll(async () => ratioOf(await preview.firstPicture())).toBeCloseTo(RATIO.A4, 2);
});

test('Download PDF saves the A4 portrait file under the invoice number, whatever the preview shows, and says so with OK', async ({ page }) => {
  const preview = new PreviewPage(page);
  await preview.pictures();
  await preview.orientationSwitch('Landscape').click();
  await expect.poll(async () => ratioOf(await preview.firstPicture())).toBeCloseTo(1 / RATIO.Letter, 2);

  const saved = await preview.download();
  expect(saved.fileName).toBe(`Invoice-${NUMBER}.pdf`);
  expect(saved.header).toBe('%PDF-');
  expect(saved.pages).toBe(1);
  expect(saved.mediaBoxes).toEqual([[0, 0, 595.28, 841.89]]);
  expect(saved.pageSize).toMatch(/^595\.28 x 841\.89 pts \(A4\)/);

  await expect(preview.toast).toContainText('Invoice saved to Downloads folder');
  const ok = preview.toast.getByRole('button', { name: 'OK' });
  await expect(ok).toBeVisible();
  await ok.click();
  await expect(preview.toast).toHaveCount(0);
});

test('a till receipt: one long narrow page, downloaded as the receipt beside the invoice', async ({ page }) => {
  const preview = new PreviewPage(page);
  await preview.pictures();
  for (const [name, width] of [['Receipt 80 mm', 226.77], ['Receipt 58 mm', 164.41]] as const) {
    await preview.format(name).click();
    await expect(preview.format(name)).toHaveAttribute('aria-checked', 'true');
    // Drawn at 2 px per point, longer than it is wide, with the orientation switch out of play.
    await expect.poll(async () => (await preview.firstPicture()).width / 2).toBeCloseTo(width, 0);
    const receipt = await preview.firstPicture();
    expect(receipt.height).toBeGreaterThan(receipt.width);
    expect(receipt.inked).toBeGreaterThan(0.03);
    await expect(preview.pages).toHaveCount(1);
    await expect(preview.orientationSwitch('Landscape')).toBeDisabled();
  }

  const saved = await preview.download();
  expect(saved.fileName).toBe(`Receipt-${NUMBER}.pdf`);
  expect(saved.pages).toBe(1);
  expect(saved.mediaBoxes[0]?.[2]).toBeCloseTo(164.41, 1);
  await expect(preview.toast).toContainText('Invoice saved to Downloads folder');
});

test('Share Invoice, where files cannot be shared, says so and offers the download; Back closes the preview', async ({ page }) => {
  const preview = new PreviewPage(page);
  await preview.titleAction('Share Invoice').click();
  const dialog = page.getByRole('dialog', { name: 'Sharing not available' });
  await expect(dialog).toContainText('This browser cannot hand files to other apps. Download the PDF instead and send it from your Downloads folder.');

  const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Download' }).click()]);
  expect(download.suggestedFilename()).toBe(`Invoice-${NUMBER}.pdf`);
  await expect(dialog).toHaveCount(0);
  await expect(preview.toast).toContainText('Invoice saved to Downloads folder');

  await preview.screen.getByRole('button', { name: 'Back' }).click();
  await expect(preview.heading()).toHaveCount(0);
  const list = new InvoicesPage(page);
  await list.expectShown();
  await expect(list.row(NUMBER).root).toBeVisible();
});

test('an invoice of six lines with logo, stamp, signature, the whole shop profile, notes and bank details downloads as one A4 page in either layout', async ({ page, main }) => {
  const profile = new StoreProfile({
    name: 'Sharma General Store', tagline: 'Quality at fair prices', address: '12 MG Road', city: 'Pune', state: 'Maharashtra',
    pincode: '411001', phone: '+91 98765 43210', email: 'shop@example.in', gstNumber: '27ABCDE1234F1Z5', owner: 'Ravi Sharma',
    bankName: 'State Bank of India', accountNumber: '12345678901', ifscCode: 'SBIN0001234', upiId: 'sharma@upi',
    logoBase64: pngBase64(200, 200), stampBase64: pngBase64(300, 300), signatureBase64: pngBase64(600, 200),
  });
  const lines = Array.from({ length: 6 }, (_, i) =>
    new InvoiceItem({ id: `six-${i}`, itemId: products[0].id, itemName: `Premium Basmati Rice 5kg bag ${i + 1}`, price: 450, quantity: i + 1, unit: 'bag', hsnCode: '1006', taxRate: 5 }),
  );
  const six = new Invoice({
    ...invoice, id: 'b2c3d4e5-0000-4000-8000-000000000043', invoiceNumber: 'INV-0043', items: lines,
    notes: 'Goods once sold will not be taken back.\nPay within 7 days.',
  });
  await seedStore(page, { invoices: [six, invoice], items: products, storeProfile: profile });
  for (const layout of ['standard', 'split']) {
    await writeStoredValue(page, 'gst_invoice_format', layout);
    await page.reload();
    await main.expectShown();
    await main.select('Invoices');
    await new InvoicesPage(page).row('INV-0043').open();
    const preview = new PreviewPage(page);
    await preview.expectShown();
    const saved = await preview.download();
    expect(saved.fileName).toBe('Invoice-INV-0043.pdf');
    expect(saved.pages, layout).toBe(1);
    expect(saved.mediaBoxes).toEqual([[0, 0, 595.28, 841.89]]);
    const text = await preview.downloadedText();
    expect(text).toContain('Company Stamp');
    expect(text.includes('Tax Summary'), layout).toBe(layout === 'split');
  }
});


test('on a 412 px phone the receipt formats are in view or the format group shows that it scrolls to them', async ({ page }) => {
  const preview = new PreviewPage(page);
  await preview.pictures();
  expect(page.viewportSize()?.width).toBe(412);
  const group = page.getByRole('radiogroup', { name: 'Page format' });
  const narrow = await boxOf(preview.format('Receipt 58 mm'));
  const frame = await boxOf(group);
  if (narrow.x + narrow.width > frame.x + frame.width) {
    // Cut off at the edge: the group fades out there, and scrolled to its end shows the chip whole.
    await expect(group).toHaveClass(/kv-scroll-hint--more/);
    await expect(group).toHaveCSS('mask-image', /linear-gradient/);
    await group.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect(group).not.toHaveClass(/kv-scroll-hint--more/);
    await expect(group).toHaveCSS('mask-image', 'none');
    const end = await boxOf(preview.format('Receipt 58 mm'));
    expect(end.x + end.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  }
  await preview.format('Receipt 58 mm').click();
  await expect(preview.format('Receipt 58 mm')).toHaveAttribute('aria-checked', 'true');
});
