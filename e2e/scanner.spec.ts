import { Customer, encodeJson } from '../src/records/index';
import { expect, openOfflineWith } from './fixtures';
import { CreateInvoicePage } from './pages/CreateInvoicePage';
import { ItemDialogPage } from './pages/ItemDialogPage';
import { storedItems } from './pages/ItemsPage';
import { openInstalledWith, watchRequests } from './pages/ScannerPage';
import { KNOWN_BARCODE } from './support/productDatabase';
import { cameraShowing, stored, test } from './support/scanning';

// The fake camera shows a barcode that the product database knows.
test.use(cameraShowing(KNOWN_BARCODE));

const jar = stored({ id: '5c1d8e0a-0000-4000-8000-000000000001', name: 'Nutella Jar', barcode: KNOWN_BARCODE, category: 'Spreads', price: 250 });

test('a catalogue product opens at once, offline, without asking the database', async ({ page, servers, items, scanner, offUrl }) => {
  const sent = watchRequests(page, new URL(offUrl).origin);
  const main = await openInstalledWith(page, servers.appUrl, { items: [jar] });
  await page.context().setOffline(true);
  await main.select('Items');
  await items.button('Scan Barcode').click();

  const dialog = await scanner.expectDialog('Product Already Exists');
  await expect(scanner.screen).toHaveCount(0);
  await expect(dialog).toContainText('Nutella Jar');
  await expect(dialog).toContainText(`Barcode: ${KNOWN_BARCODE}`);
  await expect(dialog).toContainText('Category: Spreads');
  await expect(dialog).toContainText('Price: ₹250.00');
  await dialog.getByRole('button', { name: 'Edit Product' }).click();
  const edit = new ItemDialogPage(page, 'Edit Product');
  await edit.expectOpen();
  await expect(edit.field('Product Name *')).toHaveValue('Nutella Jar');
  expect(sent).toEqual([]);
  await page.context().setOffline(false);
});

test('an unknown product comes pre-filled from the database, and is saved with its price', async ({ page, servers, items, scanner, offUrl }) => {
  const sent = watchRequests(page, offUrl);
  await openOfflineWith(page, servers.appUrl, {});
  await items.open();
  await items.emptyButton('Scan Barcode').click();

  await scanner.expectAutofill();
  expect(sent).toEqual([`${offUrl}/product/${KNOWN_BARCODE}.json`]);
  await expect(scanner.autofill).toContainText('Auto-filled from OpenFoodFacts');
  await expect(scanner.autofill.getByRole('img', { name: 'Product image' }).locator('img')).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toMatch(/INPUT|TEXTAREA/);
  await expect(scanner.autofillField('Product Name *')).toHaveValue('Nutella (Nutella)');
  await expect(scanner.autofillField('Brand')).toHaveValue('Nutella');
  await expect(scanner.autofillField('Category')).toHaveValue('Spreads');
  await expect(scanner.autofillField('Unit')).toHaveValue('g');
  await expect(scanner.autofillField('Quantity Hint')).toHaveValue('400');
  await expect(scanner.autofillField('Price *')).toHaveValue('0.00');
  await expect(scanner.autofillField('Price *')).toHaveAttribute('inputmode', 'decimal');
  expect(await scanner.infoRows()).toEqual([
    'Brand:\nNutella',
    'Categories:\nSpreads, Sweet spreads',
    'Packaging:\n400 g',
    `Barcode:\n${KNOWN_BARCODE}`,
  ]);

  // A tap outside leaves it open; a second point is dropped as it is typed.
  await page.getByTestId('scrim').click({ position: { x: 5, y: 5 } });
  await scanner.expectAutofill();
  await scanner.autofillField('Price *').fill('');
  await scanner.autofill.getByRole('button', { name: 'Save Product' }).click();
  await expect(scanner.autofill).toContainText('Price is required');
  await scanner.autofillField('Price *').pressSequentially('349.5.');
  await expect(scanner.autofillField('Price *')).toHaveValue('349.5');

  await scanner.autofill.getByRole('button', { name: 'Save Product' }).click();
  await expect(scanner.autofill).toBeHidden();
  await scanner.notice.expect('Product "Nutella (Nutella)" saved successfully!');
  await expect.poll(() => items.names()).toEqual(['Nutella (Nutella)']);
  await expect.poll(async () => (await storedItems(page))[0]).toMatchObject({
    name: 'Nutella (Nutella)',
    barcode: KNOWN_BARCODE,
    price: 349.5,
    taxRate: 18,
    stock: 400,
    minStock: 5,
    unit: 'g',
    brand: 'Nutella',
    category: 'Spreads',
    description: 'Nutella',
    hsnCode: '',
    trackStock: true,
    source: 'openfoodfacts',
  });
  const [saved] = await storedItems(page);
  expect(saved!.costPrice).toBeCloseTo(244.65, 9);
});

test('offline, a code the catalogue lacks is offered for entry by hand, with no request', async ({ page, servers, items, scanner, offUrl }) => {
  const sent = watchRequests(page, new URL(offUrl).origin);
  const main = await openInstalledWith(page, servers.appUrl, {});
  await page.context().setOffline(true);
  await main.select('Items');
  await items.emptyButton('Scan Barcode').click();
  await scanner.expectShown();
  await expect(scanner.badge).toHaveText('Offline');

  const dialog = await scanner.expectDialog('Offline Mode');
  await expect(dialog).toContainText("You're currently offline. Internet is required to lookup product details.");
  await expect(dialog).toContainText(`Scanned Barcode:${KNOWN_BARCODE}`);
  await dialog.getByRole('button', { name: 'Enter Manually' }).click();
  const add = new ItemDialogPage(page);
  await add.expectOpen();
  await expect(add.field('Barcode')).toHaveValue(KNOWN_BARCODE);
  expect(sent).toEqual([]);
  await page.context().setOffline(false);
});

test('scanning while billing adds the known product at once, once per time in view, and stays open until "Done"', async ({ page, servers, scanner }) => {
  const client = new Customer({ id: '5c1d8e0a-0000-4000-8000-0000000000c1', name: 'Asha Traders', phone: '9876543210', address: '12 MG Road' });
  const main = await openOfflineWith(page, servers.appUrl, { items: [jar], customers: [encodeJson(client.toJson())] });
  await main.select('Invoices');
  await main.addButtons().filter({ hasText: 'New Invoice' }).click();
  const create = new CreateInvoicePage(page);
  await create.expectShown();
  await create.screen.getByRole('button', { name: 'Scan', exact: true }).click();

  // The fake camera shows the jar's code in every frame: one line, no dialog, the scanner still open.
  const status = scanner.screen.getByRole('status').filter({ hasText: 'Added' });
  await expect(status).toHaveText('Added Nutella Jar (1 scanned)');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(scanner.screen).toBeVisible();
  await scanner.screen.getByRole('button', { name: 'Done' }).click();
  await expect(scanner.screen).toHaveCount(0);
  await expect(create.cartLines).toHaveCount(1);
  await expect(create.line(0)).toContainText('Nutella Jar');
  await expect(create.line(0)).toContainText('1 pc × ₹250.00');
});
