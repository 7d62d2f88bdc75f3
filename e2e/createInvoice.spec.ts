import { format } from 'date-fns';
import type { Page } from '@playwright/test';
import { Customer, Item, type ItemFields } from '../src/records/index';
import { CreateInvoicePage } from './pages/CreateInvoicePage';
import { CustomerDialogPage } from './pages/CustomerDialogPage';
import { PreviewPage } from './pages/PreviewPage';
import { contrastOf, expect, expectTouchSize, FIXED_NOW, readStoredValue, seedStore, storedRecords, test, writeStoredValue } from './fixtures';
import type { LoginPage } from './pages/LoginPage';
import type { MainPage } from './pages/MainPage';

const client = new Customer({
  id: '0b8f6a3e-1c2d-4e5f-8a9b-0c1d2e3f4a5b',
  name: 'Asha Traders',
  phone: '9876543210',
  address: '12 MG Road',
  city: 'Pune',
  pincode: '411001',
});

function product(fields: Partial<ItemFields> & Pick<ItemFields, 'id' | 'name'>): Item {
  return new Item({
    description: '', category: 'General', price: 0, costPrice: 0, unit: 'pc', hsnCode: '', barcode: '', taxRate: 0,
    stock: 0, minStock: 0, trackStock: false, ...fields,
  });
}

// Tracked with a stock of 3, and one without stock tracking.
const rice = product({ id: '1a2b3c4d-0000-4000-8000-000000000001', name: 'Basmati Rice 5kg', price: 450, unit: 'bag', taxRate: 5, stock: 3, trackStock: true, hsnCode: '1006' });
const notebook = product({ id: '1a2b3c4d-0000-4000-8000-000000000002', name: 'Notebook', price: 40, taxRate: 12, stock: 1 });

interface Seed {
  customers?: Customer[];
  items?: Item[];
  gstEnabled?: boolean;
  gstInvoiceFormat?: 'standard' | 'split';
}

/** Writes the records in their stored form before the app loads them, then goes on without an account. */
async function startWith(page: Page, login: LoginPage, main: MainPage, seed: Seed): Promise<CreateInvoicePage> {
  await login.open();
  await writeStoredValue(page, 'gst_enabled', seed.gstEnabled ?? true);
  if (seed.gstInvoiceFormat) await writeStoredValue(page, 'gst_invoice_format', seed.gstInvoiceFormat);
  await seedStore(page, { customers: seed.customers ?? [], items: seed.items ?? [] });
  await login.button('Continue Offline').click();
  await main.expectShown();
  await main.select('Invoices');
  await main.addButtons().filter({ hasText: 'New Invoice' }).click();
  const create = new CreateInvoicePage(page);
  await create.expectShown();
  return create;
}


test.use({ clockAt: FIXED_NOW });

test('an invoice with a client, two products within and beyond the stock limit, discount and shipping, saved once and previewed', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [rice, notebook] });

  // Nothing can be saved without a line.
  await expect(create.emptyCart).toBeVisible();
  await expect(create.saveButton).toBeDisabled();
  await expect(create.previewAction).toHaveCount(0);
  await expect(create.clientCard).toContainText('Select Client');
  await expect(create.clientCard).toContainText('Tap to select');
  await expect(create.discount).toHaveValue('0');
  await expect(create.shipping).toHaveValue('0');

  await create.selectClient('Asha Traders');
  await expect(create.clientCard).toContainText('Asha Traders');
  await expect(create.clientCard).toContainText('9876543210');
  await expect(create.saveButton).toBeDisabled();

  // The sheet lists the products with price and stock; the dialog stops at the tracked stock.
  await create.addButton.click();
  await expect(create.sheet('Select Item').getByRole('button', { name: /^Basmati Rice 5kg/ })).toContainText('₹450.00 • Stock: 3 bag');
  await page.goBack();
  await expect(create.sheet('Select Item')).toBeHidden();

  let dialog = await create.openProduct('Basmati Rice 5kg');
  await expect(create.quantity(dialog)).toHaveValue('1');
  await expect(dialog).toContainText('Price: ₹450.00 per bag');
  await create.press(dialog, 'Decrease quantity');
  await expect(create.quantity(dialog)).toHaveValue('1');
  await create.press(dialog, 'Increase quantity', 2);
  await expect(create.quantity(dialog)).toHaveValue('3');
  await create.press(dialog, 'Increase quantity');
  await expect(create.quantity(dialog)).toHaveValue('3');
  await create.notice.expect('Only 3 bag available');
  await expect(dialog).toContainText('Total: ₹1,350.00');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(create.line(0)).toContainText('3 bag × ₹450.00 = ₹1,350.00 + GST 5% ₹67.50');

  // A second line of the same product is limited on its own, and the edit dialog has no limit.
  dialog = await create.openProduct('Basmati Rice 5kg');
  await create.press(dialog, 'Increase quantity', 3);
  await expect(create.quantity(dialog)).toHaveValue('3');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(create.cartLines).toHaveCount(2);
  await create.line(1).getByRole('button', { name: 'Edit quantity' }).click();
  dialog = page.getByRole('dialog', { name: 'Basmati Rice 5kg' });
  await create.press(dialog, 'Increase quantity');
  await expect(create.quantity(dialog)).toHaveValue('4');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(create.line(1)).toContainText('4 bag × ₹450.00 = ₹1,800.00 + GST 5% ₹90.00');

  // Without stock tracking the plus button goes on.
  dialog = await create.openProduct('Notebook');
  await create.press(dialog, 'Increase quantity', 9);
  await expect(create.quantity(dialog)).toHaveValue('10');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(create.cartLines).toHaveCount(3);
  await expect(create.line(2)).toContainText('Notebook');
  await expect(create.line(2)).toContainText('10 pc × ₹40.00 = ₹400.00 + GST 12% ₹48.00');

  // 1,350 + 1,800 + 400 = 3,550; tax 157.50 + 48 = 205.50.
  await expect(create.summaryRow('Subtotal')).toContainText('₹3,550.00');
  await expect(create.summaryRow('Tax')).toContainText('₹205.50');
  await expect(create.grandTotal).toHaveText('₹3,755.50');

  // Text that is not a number counts as 0; the figures follow each key.
  await create.discount.fill('abc');
  await create.shipping.fill('');
  await expect(create.grandTotal).toHaveText('₹3,755.50');
  await create.discount.fill('');
  await create.discount.pressSequentially('55.5');
  await expect(create.grandTotal).toHaveText('₹3,700.00');
  await create.shipping.pressSequentially('100');
  await expect(create.grandTotal).toHaveText('₹3,800.00');

  const today = FIXED_NOW.toDate();
  const latest = FIXED_NOW.toDate();
  latest.setDate(latest.getDate() + 365);
  await expect(create.dueDateInput).toHaveAttribute('min', format(today, 'yyyy-MM-dd'));
  await expect(create.dueDateInput).toHaveAttribute('max', format(latest, 'yyyy-MM-dd'));
  const weekAhead = FIXED_NOW.toDate();
  weekAhead.setDate(weekAhead.getDate() + 7);
  await expect(create.dueDate).toContainText(format(weekAhead, 'dd MMM yyyy'));

  await create.paid.click();
  await expect(create.paid).toHaveAttribute('aria-checked', 'true');
  const due = FIXED_NOW.toDate();
  due.setDate(due.getDate() + 10);
  await create.dueDateInput.fill(format(due, 'yyyy-MM-dd'));
  await expect(create.dueDate).toContainText(format(due, 'dd MMM yyyy'));
  await create.notes.fill('Thank you!\nPay by UPI');

  await expect(create.previewAction).toBeVisible();
  await expect(create.saveButton).toBeEnabled();
  // Two presses in quick succession make one invoice.
  await create.saveButton.dblclick();
  // The burst draws on a canvas of its own over the whole page.
  await expect(page.locator('body > canvas')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Invoice PDF' })).toBeVisible();
  await expect(create.screen).toHaveCount(0);

  await expect.poll(async () => (await storedRecords(page, 'invoices')).length).toBe(1);
  const invoices = await storedRecords(page, 'invoices');
  expect(invoices).toHaveLength(1);
  const [invoice] = invoices;
  expect(invoice).toMatchObject({
    invoiceNumber: 'INV-0001',
    customerId: client.id,
    customerName: 'Asha Traders',
    customerPhone: '9876543210',
    customerAddress: '12 MG Road, Pune, 411001',
    dueDate: `${format(due, 'yyyy-MM-dd')}T00:00:00.000`,
    discount: 55.5,
    shippingCharges: 100,
    otherCharges: 0,
    notes: 'Thank you!\nPay by UPI',
    isPaid: true,
  });
  expect((invoice.items as { itemName: string; quantity: number }[]).map((l) => [l.itemName, l.quantity])).toEqual([
    ['Basmati Rice 5kg', 3],
    ['Basmati Rice 5kg', 4],
    ['Notebook', 10],
  ]);
  // The store sold more rice than it had: the stock stops at 0.
  await expect.poll(async () => (await storedRecords(page, 'items')).map((i) => [i.name, i.stock, i.soldCount])).toEqual([
    ['Basmati Rice 5kg', 0, 7],
    ['Notebook', 1, 10],
  ]);

  // Going back from the preview skips the creation screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Invoice PDF' })).toBeHidden();
  await expect(main.tab('Invoices')).toHaveAttribute('aria-selected', 'true');
  await expect(create.screen).toHaveCount(0);
});

test('"Sell anyway" past a short stock: typed or stepped, the line is sold and the stock goes to 0', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [rice] });
  let dialog = await create.openProduct('Basmati Rice 5kg');
  await create.quantity(dialog).fill('5');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByRole('alert')).toContainText('Only 3 bag available');
  await dialog.getByRole('button', { name: 'Sell anyway' }).click();
  await expect(dialog).toBeHidden();
  await expect(create.line(0)).toContainText('5 bag × ₹450.00');

  // From plus: the refused step is taken, and plus goes on past the stock.
  dialog = await create.openProduct('Basmati Rice 5kg');
  await create.press(dialog, 'Increase quantity', 3);
  await expect(create.quantity(dialog)).toHaveValue('3');
  await dialog.getByRole('button', { name: 'Sell anyway' }).click();
  await expect(create.quantity(dialog)).toHaveValue('4');
  await create.press(dialog, 'Increase quantity');
  await expect(create.quantity(dialog)).toHaveValue('5');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(create.line(1)).toContainText('5 bag × ₹450.00');

  await create.saveButton.click();
  await new PreviewPage(page).expectShown();
  await expect.poll(async () => (await storedRecords(page, 'items')).map((i) => [i.stock, i.soldCount])).toEqual([[0, 10]]);
});

test('a paper bill of an earlier day: the invoice date goes back, the due date may lie before today', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [notebook] });
  const invoiceDate = create.screen.getByLabel('Invoice Date');
  const day = (days: number) => {
    const date = FIXED_NOW.toDate();
    date.setDate(date.getDate() + days);
    return date;
  };
  await expect(create.screen.locator('.kv-create__day')).toContainText(`Today, ${format(day(0), 'dd MMM yyyy')}`);
  await expect(invoiceDate).toHaveAttribute('max', format(day(0), 'yyyy-MM-dd'));
  await invoiceDate.fill(format(day(-5), 'yyyy-MM-dd'));
  await expect(create.screen.locator('.kv-create__day')).toContainText(format(day(-5), 'dd MMM yyyy'));
  // The due date follows a week after that day, and may be set between that day and today.
  await expect(create.dueDate).toContainText(format(day(2), 'dd MMM yyyy'));
  await expect(create.dueDateInput).toHaveAttribute('min', format(day(-5), 'yyyy-MM-dd'));
  await create.dueDateInput.fill(format(day(-3), 'yyyy-MM-dd'));
  await expect(create.dueDate).toContainText(format(day(-3), 'dd MMM yyyy'));

  const dialog = await create.openProduct('Notebook');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await create.saveButton.click();
  await new PreviewPage(page).expectShown();
  await expect.poll(async () => (await storedRecords(page, 'invoices')).length).toBe(1);
  const [invoice] = await storedRecords(page, 'invoices');
  expect(String(invoice.date).slice(0, 11)).toBe(`${format(day(-5), 'yyyy-MM-dd')}T`);
  expect(invoice.dueDate).toBe(`${format(day(-3), 'yyyy-MM-dd')}T00:00:00.000`);
});

test('a walk-in sale: no client chosen, "Walk-in Customer" on the PDF and the tile, no client record made', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [notebook] });
  await expect(create.clientCard).toContainText('Tap to select, or bill as Walk-in Customer');
  const dialog = await create.openProduct('Notebook');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(create.saveButton).toBeEnabled();
  await create.saveButton.click();
  const preview = new PreviewPage(page);
  await preview.expectShown();
  expect(await preview.downloadedText()).toContain('Walk-in Customer');
  await expect.poll(async () => (await storedRecords(page, 'invoices')).map((i) => [i.customerId, i.customerName, i.customerPhone, 'client' in i])).toEqual([
    ['', 'Walk-in Customer', '', false],
  ]);
  expect((await storedRecords(page, 'customers')).map((c) => c.id)).toEqual([client.id]);

  await page.goBack();
  await expect(page.locator('[data-invoice="INV-0001"] .kv-invoice-tile__title')).toHaveText('Walk-in Customer');
});

test('with GST off there is no tax row, yet the grand total holds the tax; removing the last line empties the cart', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [rice], gstEnabled: false });
  await create.selectClient('Asha Traders');
  const dialog = await create.openProduct('Basmati Rice 5kg');
  await dialog.getByRole('button', { name: 'Add' }).click();

  await expect(create.summaryRow('Subtotal')).toContainText('₹450.00');
  await expect(create.summaryRow('Tax')).toHaveCount(0);
  await expect(create.grandTotal).toHaveText('₹472.50');
  await create.shipping.fill('-2.5');
  await expect(create.grandTotal).toHaveText('₹470.00');

  await expect(create.saveButton).toBeEnabled();
  await create.line(0).getByRole('button', { name: 'Remove' }).click();
  await expect(create.emptyCart).toBeVisible();
  await expect(create.saveButton).toBeDisabled();
  await expect(create.previewAction).toHaveCount(0);
  await expect(create.summaryRow('Subtotal')).toContainText('₹0.00');
});

test('under the GST split the summary shows the CGST and SGST the invoice will carry, the discount off the taxable value', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [rice, notebook], gstInvoiceFormat: 'split' });
  await create.selectClient('Asha Traders');
  for (const name of ['Basmati Rice 5kg', 'Notebook']) {
    const dialog = await create.openProduct(name);
    await dialog.getByRole('button', { name: 'Add' }).click();
  }
  await create.discount.fill('49');
  // 49 off 450 + 40 by value: 45 and 4, so 405 at 2.5 % + 2.5 % and 36 at 6 % + 6 %: 10.13 + 2.16 each.
  await expect(create.summaryRow('Subtotal')).toContainText('₹490.00');
  await expect(create.summaryRow('CGST')).toContainText('₹12.29');
  await expect(create.summaryRow('SGST')).toContainText('₹12.29');
  await expect(create.summaryRow('Tax')).toHaveCount(0);
  await expect(create.grandTotal).toHaveText('₹465.58');
  await create.saveButton.click();
  await expect.poll(async () => (await storedRecords(page, 'invoices'))[0]?.taxRule).toBe('cgstSgst');
});

test('an empty store sends the owner to add a client or a product first', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, {});
  await create.clientCard.click();
  await create.notice.expect('No customers. Please add one first.');
  await expect(page.getByRole('dialog', { name: 'Add Client' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Add Client' })).toBeHidden();
  await expect(create.clientCard).toContainText('Select Client');

  await create.addButton.click();
  await create.notice.expect('No items. Please add items first.');
  await expect(page.getByRole('dialog', { name: 'Add Product' })).toBeVisible();
});

test('the pickers draw only what is on screen of 2,000 products and 500 clients, and search them', async ({ page, login, main }) => {
  const clients = Array.from({ length: 500 }, (_, i) =>
    new Customer({ id: `c-${i}`, name: `Client ${i}`, phone: `90000${String(i).padStart(5, '0')}`, address: '' }),
  );
  const products = Array.from({ length: 2000 }, (_, i) =>
    product({ id: `p-${i}`, name: `Product ${i}`, price: 10 + i, barcode: `8900000${String(i).padStart(6, '0')}`, stock: i, trackStock: true }),
  );
  const create = await startWith(page, login, main, { customers: clients, items: products });

  await create.clientCard.click();
  const clientSheet = create.sheet('Select Client');
  await expect(clientSheet.getByRole('listitem').first()).toContainText('Client 0');
  expect(await clientSheet.getByRole('listitem').count()).toBeLessThan(100);
  await clientSheet.getByRole('searchbox').fill('Client 499');
  await clientSheet.getByRole('button', { name: /^Client 499/ }).click();
  await expect(create.clientCard).toContainText('9000000499');

  await create.addButton.click();
  const itemSheet = create.sheet('Select Item');
  await expect(itemSheet.getByRole('listitem').first()).toContainText('Product 0');
  expect(await itemSheet.getByRole('listitem').count()).toBeLessThan(100);
  // By barcode, deep in the catalogue.
  await itemSheet.getByRole('searchbox').fill('8900000001999');
  await expect(itemSheet.getByRole('listitem')).toHaveCount(1);
  await itemSheet.getByRole('button', { name: /^Product 1999/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Product 1999' });
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(create.line(0)).toContainText('1 pc × ₹2,009.00 = ₹2,009.00');
});

test('going back with lines in the cart asks first; "Discard" leaves without saving', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [notebook] });
  // An empty draft is left without a question.
  await page.goBack();
  await expect(create.screen).toHaveCount(0);
  await main.addButtons().filter({ hasText: 'New Invoice' }).click();

  await create.selectClient('Asha Traders');
  const dialog = await create.openProduct('Notebook');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await create.discount.fill('5');
  const question = page.getByRole('dialog', { name: 'Discard this invoice?' });
  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Keep Editing' }).click();
  await expect(question).toBeHidden();
  await expect(create.cartLines).toHaveCount(1);
  await expect(create.discount).toHaveValue('5');

  // The title bar's back arrow asks the same; the question's own back keeps editing.
  await create.screen.getByRole('button', { name: 'Back' }).click();
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(create.cartLines).toHaveCount(1);

  await page.goBack();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(create.screen).toHaveCount(0);
  await main.expectShown();
  await expect.poll(() => storedRecords(page, 'invoices')).toEqual([]);

  await main.addButtons().filter({ hasText: 'New Invoice' }).click();
  await expect(create.emptyCart).toBeVisible();
  await expect(create.clientCard).toContainText('Select Client');
  await expect(create.discount).toHaveValue('0');
  // After discarding, back leaves the fresh screen at once, then the app stays on the main screen.
  await page.goBack();
  await expect(create.screen).toHaveCount(0);
  await main.expectShown();
});

test('every control of the screen and its dialogs is at least 48 px in both directions', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [rice] });
  await create.selectClient('Asha Traders');
  const dialog = await create.openProduct('Basmati Rice 5kg');
  // Measured once the dialog has finished growing into place.
  await dialog.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  await expectTouchSize(await dialog.getByRole('button').all());
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(create.cartLines).toHaveCount(1);
  await expectTouchSize([
    ...(await create.screen.getByRole('button').all()),
    ...(await create.screen.getByRole('switch').all()),
    ...(await create.screen.getByRole('textbox').all()),
    create.dueDateInput,
  ]);
});

test('a discount beyond the total or a negative charge is refused; a discount within it saves', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [rice] });
  await create.selectClient('Asha Traders');
  const dialog = await create.openProduct('Basmati Rice 5kg');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(create.grandTotal).toHaveText('₹472.50');

  // Refused as typed: the total never shows less than nothing, the field keeps what it held.
  await create.discount.fill('');
  await create.discount.pressSequentially('500');
  await expect(create.discount).toHaveValue('50');
  await expect(create.grandTotal).toHaveText('₹422.50');
  await expect(create.screen.locator('.kv-field__error')).toHaveText('Discount cannot be more than the invoice total');
  await create.shipping.fill('-10');
  await create.discount.fill('0');
  await create.previewAction.click();
  await create.notice.expect('Shipping charges cannot be negative');
  await expect(create.screen).toBeVisible();
  await expect.poll(() => storedRecords(page, 'invoices')).toEqual([]);

  await create.shipping.fill('27.5');
  await create.discount.fill('100');
  await expect(create.screen.locator('.kv-field__error')).toHaveCount(0);
  await create.saveButton.click();
  await expect(page.getByRole('heading', { name: 'Invoice PDF' })).toBeVisible();
  await expect.poll(async () => (await storedRecords(page, 'invoices')).length).toBe(1);
  const [invoice] = await storedRecords(page, 'invoices');
  expect([invoice.discount, invoice.shippingCharges]).toEqual([100, 27.5]);
});

test('a typed quantity within the stock is added; beyond it is refused as the plus button does; the edit dialog takes any', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [rice] });
  let dialog = await create.openProduct('Basmati Rice 5kg');
  await create.quantity(dialog).fill('5');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await create.notice.expect('Only 3 bag available');
  await expect(dialog).toBeVisible();
  await create.quantity(dialog).fill('3');
  await expect(dialog).toContainText('Total: ₹1,350.00');
  // Plus goes no further than the stock from a typed figure either.
  await create.press(dialog, 'Increase quantity');
  await expect(create.quantity(dialog)).toHaveValue('3');
  await create.press(dialog, 'Decrease quantity');
  await expect(create.quantity(dialog)).toHaveValue('2');
  await create.quantity(dialog).fill('3');
  await create.quantity(dialog).press('Enter');
  await expect(dialog).toBeHidden();
  await expect(create.line(0)).toContainText('3 bag × ₹450.00 = ₹1,350.00 + GST 5% ₹67.50');

  await create.line(0).getByRole('button', { name: 'Edit quantity' }).click();
  dialog = page.getByRole('dialog', { name: 'Basmati Rice 5kg' });
  await expect(create.quantity(dialog)).toHaveValue('3');
  await create.quantity(dialog).fill('0');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await create.notice.expect('Enter a whole number of 1 or more');
  await create.quantity(dialog).fill('12');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(dialog).toBeHidden();
  await expect(create.line(0)).toContainText('12 bag × ₹450.00 = ₹5,400.00 + GST 5% ₹270.00');
});

test('a product sold by the kg takes a quantity with up to 3 decimals; its stock moves by whole kg', async ({ page, login, main }) => {
  const sugar = product({ id: '1a2b3c4d-0000-4000-8000-000000000003', name: 'Loose Sugar', price: 48, unit: 'kg', stock: 10, trackStock: true });
  const create = await startWith(page, login, main, { customers: [client], items: [sugar] });
  const dialog = await create.openProduct('Loose Sugar');
  await create.quantity(dialog).fill('1.2345');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await create.notice.expect('Enter a quantity above 0, with up to 3 decimals');
  await create.quantity(dialog).fill('1.25');
  await expect(dialog).toContainText('Total: ₹60.00');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toBeHidden();
  await expect(create.line(0)).toContainText('1.25 kg × ₹48.00 = ₹60.00');

  await create.saveButton.click();
  await new PreviewPage(page).expectShown();
  // The line's quantity is stored as a double; a whole one would be an integer as always.
  await expect.poll(async () => ((await readStoredValue(page, 'invoices')) as string[] | undefined)?.[0] ?? '').toContain('"quantity":1.25,"unit":"kg"');
  await expect.poll(async () => (await storedRecords(page, 'items')).map((i) => [i.stock, i.soldCount])).toEqual([[8, 2]]);
});

test('"New Client" in the client sheet opens the client dialog and selects the client just saved', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [rice] });
  await create.clientCard.click();
  const sheet = create.sheet('Select Client');
  await sheet.getByRole('button', { name: 'New Client' }).click();
  await expect(sheet).toBeHidden();
  const added = new CustomerDialogPage(page);
  await added.expectOpen();
  await added.fill({ 'Full Name *': 'Meena Stores', 'Phone Number *': '9000012345' });
  await added.save();
  await expect(added.dialog).toBeHidden();
  await expect(create.clientCard).toContainText('Meena Stores');
  await expect(create.clientCard).toContainText('9000012345');

  // Cancelling the dialog keeps the client chosen before.
  await create.clientCard.click();
  await sheet.getByRole('button', { name: 'New Client' }).click();
  await added.button('Cancel').click();
  await expect(create.clientCard).toContainText('Meena Stores');
  await create.clientCard.click();
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
});

test('the burst on saving ends once the preview has drawn its first page', async ({ page, login, main }) => {
  const create = await startWith(page, login, main, { customers: [client], items: [notebook] });
  await create.selectClient('Asha Traders');
  const dialog = await create.openProduct('Notebook');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await create.saveButton.click();
  const burst = page.locator('body > canvas');
  await expect(burst).toHaveCount(1);
  const preview = new PreviewPage(page);
  await expect(preview.pages.first()).toHaveAttribute('alt', /^Page 1 of \d+$/);
  // Left alone, the particles would fly on for seconds after the page is there.
  await expect(burst).toHaveCount(0, { timeout: 1000 });
});

test('in the dark look the grand total reads at 4.5:1 or better', async ({ page, login, main }) => {
  await login.open();
  await writeStoredValue(page, 'theme_mode', 2);
  const create = await startWith(page, login, main, { customers: [client], items: [rice] });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await contrastOf(create.grandTotal)).toBeGreaterThanOrEqual(4.5);
});
