import { backendSession, boxOf, createAccount, expect, expectTouchSize, openOfflineWith, uniqueEmail, test as base } from './fixtures';
import { ClientsPage } from './pages/ClientsPage';
import { ItemDialogPage } from './pages/ItemDialogPage';
import { ItemsPage, storedItem, storedItems, type ItemFields } from './pages/ItemsPage';
import type { LoginPage } from './pages/LoginPage';
import { ScannerPage } from './pages/ScannerPage';

const test = base.extend<{ items: ItemsPage; clients: ClientsPage }>({
  items: async ({ page }, use) => {
    await use(new ItemsPage(page));
  },
  clients: async ({ page }, use) => {
    await use(new ClientsPage(page));
  },
});

async function openOffline(login: LoginPage, items: ItemsPage): Promise<void> {
  await login.open();
  await login.button('Continue Offline').click();
  await items.open();
}

test('an empty catalogue offers to add a product or scan one', async ({ page, login, main, items }) => {
  await openOffline(login, items);
  await expect(items.text('No items in inventory')).toBeVisible();
  await expect(items.text('Add products to manage your inventory')).toBeVisible();
  await expect(items.button('Search')).toHaveCount(0);
  await expect(items.filterButton).toBeVisible();
  const scanner = new ScannerPage(page);
  await items.emptyButton('Scan Barcode').click();
  await scanner.expectShown();
  await page.goBack();
  await expect(scanner.screen).toHaveCount(0);
  await expect(items.text('No items in inventory')).toBeVisible();
  // One add button: the main screen's, none of the tab's own.
  await expect(items.ownAddButton).toHaveCount(0);
  await expect(page.locator('.kv-fab')).toHaveCount(1);

  const dialog = new ItemDialogPage(page);
  for (const button of [items.emptyButton('Add Item'), main.addButtons()]) {
    await button.click();
    await dialog.expectOpen();
    await dialog.button('Cancel').click();
    await expect(dialog.dialog).toBeHidden();
  }
});

test('a product with only a name gets the defaults; no name is refused', async ({ page, login, items }) => {
  await openOffline(login, items);
  const dialog = await items.openNew();
  expect(await dialog.values()).toEqual({
    'Product Name *': '',
    Description: '',
    Category: 'General',
    'Selling Price *': '0',
    'Cost Price': '0',
    'Current Stock': '0',
    'Min Stock': '5',
    'Unit (pc, kg)': 'pc',
    'HSN Code': '',
    Barcode: '',
    'Tax Rate (%)': '0',
  });
  await expect(dialog.trackStock).toHaveAttribute('aria-checked', 'true');
  await expect(dialog.dialog.getByRole('button', { name: 'Scan Barcode' })).toBeVisible();

  await dialog.save();
  await items.notice.expect('Product name required', 'error');
  await expect(dialog.dialog).toBeVisible();

  await dialog.fill({ 'Product Name *': 'Soap' });
  await dialog.save();
  await expect(dialog.dialog).toBeHidden();
  await items.notice.expect('Item added successfully!', 'success');
  const tile = items.tile('Soap');
  await expect(tile).toContainText('Price: ₹0.00');
  await expect(tile).toContainText('Stock: 0 pc');
  // Tracked with nothing in stock: low, so orange.
  await items.expectLook('Soap', 'low');

  await expect.poll(async () => (await storedItems(page))[0]).toMatchObject({
    name: 'Soap',
    description: '',
    category: 'General',
    price: 0,
    costPrice: 0,
    unit: 'pc',
    hsnCode: '',
    barcode: '',
    taxRate: 0,
    stock: 0,
    minStock: 5,
    trackStock: true,
    soldCount: 0,
    brand: null,
    source: null,
  });

  const edit = await items.openItem('Soap');
  expect(await edit.values()).toMatchObject({ 'Selling Price *': '0.0', 'Cost Price': '0.0', 'Tax Rate (%)': '0.0', 'Min Stock': '5' });
});

test('editing keeps brand and source; unreadable numbers are refused under their fields; grouping commas read; the switch and delete with undo', async ({ page, servers, items }) => {
  await openOfflineWith(page, servers.appUrl, {
    items: [storedItem('off-1', 'Parle-G', { brand: 'Parle', source: 'openfoodfacts', price: 100, taxRate: 12.5, soldCount: 4, barcode: '8901719' })],
  });
  await items.open();
  await expect(items.tile('Parle-G')).toContainText('Sold: 4');

  const edit = await items.openItem('Parle-G');
  expect(await edit.values()).toMatchObject({ 'Selling Price *': '100.0', 'Tax Rate (%)': '12.5', 'Current Stock': '20', Barcode: '8901719' });
  await edit.fill({ 'Selling Price *': 'abc', 'Cost Price': '12,5', 'Current Stock': '3.5', 'Tax Rate (%)': '118' });
  await edit.save();
  // Nothing is saved as 0 behind a success message: the dialog stays, each field says what is wrong.
  await expect(edit.dialog).toBeVisible();
  await expect(edit.error('Selling Price *')).toHaveText('Enter a valid number');
  await expect(edit.error('Cost Price')).toHaveText('Enter a valid number');
  await expect(edit.error('Current Stock')).toHaveText('Enter a valid number');
  await expect(edit.error('Tax Rate (%)')).toHaveText('Tax rate must be between 0 and 100');
  await expect(items.notice.root).toBeHidden();
  await expect.poll(async () => (await storedItems(page))[0]).toMatchObject({ price: 100, stock: 20 });

  await edit.fill({ 'Selling Price *': '1,250.50', 'Cost Price': '7.25', 'Current Stock': '1,000', 'Tax Rate (%)': '12.5' });
  await expect(edit.error('Selling Price *')).toHaveCount(0);
  await edit.trackStock.click();
  await expect(edit.trackStock).toHaveAttribute('aria-checked', 'false');
  await edit.save();
  await items.notice.expect('Item updated!', 'success');
  await expect(items.tile('Parle-G')).toContainText('Price: ₹1,250.50');

  await expect.poll(async () => (await storedItems(page))[0]).toMatchObject({ id: 'off-1', price: 1250.5, costPrice: 7.25, stock: 1000, trackStock: false, soldCount: 4, brand: 'Parle', source: 'openfoodfacts' });
  await items.expectLook('Parle-G', 'inStock');

  const again = await items.openItem('Parle-G');
  await again.button('Delete').click();
  await expect(again.dialog).toBeHidden();
  await items.notice.expect('Item deleted successfully!', 'success');
  await expect(items.text('No items in inventory')).toBeVisible();
  await expect.poll(() => storedItems(page)).toEqual([]);

  // "Undo" puts the same product back, sold count and all.
  await items.notice.button('Undo').click();
  await expect(items.tile('Parle-G')).toContainText('Sold: 4');
  await expect.poll(async () => (await storedItems(page)).map((item) => [item.id, item.price, item.soldCount])).toEqual([['off-1', 1250.5, 4]]);
});

test('a new product with a negative price or a stock beyond 999999 is refused; the stock limit itself saves', async ({ page, login, items }) => {
  await openOffline(login, items);
  const dialog = await items.openNew();
  await dialog.fill({ 'Product Name *': 'Sugar 1kg', 'Selling Price *': '-45', 'Current Stock': '10,00,000' });
  await dialog.save();
  await expect(dialog.error('Selling Price *')).toHaveText('Cannot be negative');
  await expect(dialog.error('Current Stock')).toHaveText('Stock cannot exceed 999999');
  await expect(dialog.dialog).toBeVisible();
  await expect.poll(() => storedItems(page)).toEqual([]);

  await dialog.fill({ 'Selling Price *': '45', 'Current Stock': '9,99,999' });
  await dialog.save();
  await items.notice.expect('Item added successfully!', 'success');
  await expect.poll(async () => (await storedItems(page)).map((item) => [item.name, item.price, item.stock])).toEqual([['Sugar 1kg', 45, 999999]]);
});

test.describe('with a stored catalogue', () => {
  // Fifteen products: sold counts all different, stock levels of every kind.
  const sold = [3, 15, 0, 8, 12, 1, 14, 7, 9, 2, 11, 4, 13, 5, 6];
  const special: Record<number, ItemFields> = {
    0: { name: 'ABC Soap', category: 'Bath', barcode: '8901234567890', stock: 5, minStock: 5 },
    1: { name: 'Rice 5kg', category: 'Abc', barcode: 'RX-77', stock: 0, trackStock: false },
    2: { name: 'Sun Oil', category: 'Kitchen', barcode: 'rx-12', stock: 0 },
    3: { name: 'Dal', category: 'Kitchen', stock: -2 },
  };
  const names = sold.map((_, i) => (special[i]?.name as string | undefined) ?? `Product ${i}`);

  test.beforeEach(async ({ page, servers, items }) => {
    await openOfflineWith(page, servers.appUrl, {
      items: sold.map((count, i) => storedItem(`p${i}`, names[i], { ...special[i], soldCount: count })),
    });
    await items.open();
  });

  test('tiles show low stock in orange, none left in red, the rest in blue', async ({ items }) => {
    const orange = 'rgb(194, 65, 12)';
    for (const name of ['ABC Soap', 'Sun Oil', 'Dal']) {
      await items.expectLook(name, 'low');
      await expect(items.tile(name).getByRole('button')).toHaveCSS('border-top-color', orange);
      await expect(items.tile(name).locator('.kv-item-tile__badge')).toHaveCSS('color', orange);
      await expect(items.tile(name).locator('.kv-item-tile__stock')).toHaveCSS('color', orange);
    }
    await items.expectLook('Rice 5kg', 'out');
    await expect(items.tile('Rice 5kg').locator('.kv-item-tile__badge')).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(items.tile('Rice 5kg').getByRole('button')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
    await items.expectLook('Product 4', 'inStock');
    await expect(items.tile('Product 4').locator('.kv-item-tile__badge')).toHaveCSS('color', 'rgb(37, 99, 235)');
    await expect(items.tile('Dal')).toContainText('Stock: -2 pc');
    await expect(items.tile('ABC Soap').locator('.kv-item-tile__barcode')).toHaveText('8901234567890');
    await expect(items.tile('Product 4').locator('.kv-item-tile__barcode')).toHaveCount(0);
    await expect(items.tile('Sun Oil')).not.toContainText('Sold:');
  });

  test('the four filters, from the chips and from the menu', async ({ items }) => {
    await expect(items.chips).toHaveText(['All', 'Low Stock', 'Out of Stock', 'Top Selling']);
    await expect(items.chip('All')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await items.names()).slice(0, 6)).toEqual(names.slice(0, 6));
    // Only rows near the screen are drawn; scrolling to the end draws the last ones.
    await items.scrollToEnd();
    await expect.poll(async () => (await items.names()).slice(-2)).toEqual(names.slice(-2));

    await items.chip('Low Stock').click();
    await expect(items.chip('Low Stock')).toHaveAttribute('aria-pressed', 'true');
    await expect(items.chip('All')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => items.names()).toEqual(['ABC Soap', 'Sun Oil', 'Dal']);

    await items.chip('Out of Stock').click();
    await expect.poll(() => items.names()).toEqual(['Rice 5kg', 'Sun Oil']);

    await items.chip('Top Selling').click();
    const top = ['Rice 5kg', 'Product 6', 'Product 12', 'Product 4', 'Product 10', 'Product 8', 'Dal', 'Product 7', 'Product 14', 'Product 13'];
    await expect.poll(() => items.names()).toEqual(top);
    await items.chip('Top Selling').click();
    await expect(items.chip('Top Selling')).toHaveAttribute('aria-pressed', 'true');

    await items.filterFromMenu('All Items');
    await expect(items.chip('All')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await items.names()).slice(0, 6)).toEqual(names.slice(0, 6));
    await items.filterFromMenu('Low Stock');
    await expect(items.chip('Low Stock')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => items.names()).toEqual(['ABC Soap', 'Sun Oil', 'Dal']);
    await items.filterFromMenu('Out of Stock');
    await expect.poll(() => items.names()).toEqual(['Rice 5kg', 'Sun Oil']);
    await items.filterFromMenu('Top Selling');
    await expect.poll(() => items.names()).toEqual(top);
  });

  test('search by name and category in any case, by barcode as typed; clearing the filters', async ({ items }) => {
    await items.search.fill('abc');
    await expect.poll(() => items.names()).toEqual(['ABC Soap', 'Rice 5kg']);
    await items.search.fill('KITCHEN');
    await expect.poll(() => items.names()).toEqual(['Sun Oil', 'Dal']);
    await items.search.fill('RX');
    await expect.poll(() => items.names()).toEqual(['Rice 5kg']);
    await items.search.fill('rx');
    await expect.poll(() => items.names()).toEqual(['Sun Oil']);
    await items.search.fill('89012');
    await expect.poll(() => items.names()).toEqual(['ABC Soap']);

    // Search and filter together, then nothing found.
    await items.search.fill('kitchen');
    await items.chip('Out of Stock').click();
    await expect.poll(() => items.names()).toEqual(['Sun Oil']);
    await items.search.fill('no such thing');
    await expect(items.text('No items found')).toBeVisible();
    await items.emptyButton('Clear filters').click();
    await expect(items.search).toHaveValue('');
    await expect(items.chip('All')).toHaveAttribute('aria-pressed', 'true');
    await expect(items.tiles.first()).toContainText('ABC Soap');

    await items.search.fill('dal');
    await expect.poll(() => items.names()).toEqual(['Dal']);
    await items.button('Clear').click();
    await expect(items.search).toHaveValue('');
  });

  test('the controls are at least 48 px in both directions', async ({ items, main }) => {
    await items.search.fill('a');
    const controls = [items.button('Search'), items.filterButton, items.search, items.button('Clear'), main.addButtons(), ...(await items.chips.all())];
    await expectTouchSize([...controls, items.tiles.first().getByRole('button')]);
  });
});

test.describe('signed in', () => {
  test('pulling the list down fetches the products added on another phone', async ({ page, servers, login, main, items, clients }) => {
    const email = uniqueEmail('pull');
    await createAccount(email, 'secret123');
    await login.open();
    await login.signIn(email, 'secret123');
    await main.expectShown();
    await items.open();
    const dialog = await items.openNew();
    await dialog.fill({ 'Product Name *': 'Here first' });
    await dialog.save();
    await expect(items.tiles).toHaveCount(1);

    const { token, userId } = await backendSession(servers.backendUrl, servers.anonKey, email, 'secret123');
    const insert = (id: string, name: string) =>
      fetch(`${servers.backendUrl}/rest/v1/items`, {
        method: 'POST',
        headers: { apikey: servers.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ id, user_id: userId, name, category: 'General', price: 45, stock: 9, min_stock: 2, track_stock: true, unit: 'kg' }),
      });
    expect((await insert('8d0c8f3e-7a59-4c1e-9a53-1f3f1b2f7a01', 'From the other phone')).ok).toBe(true);

    await items.pullToRefresh();
    await expect(items.tile('From the other phone')).toContainText('Stock: 9 kg');
    await expect(items.tiles).toHaveCount(2);

    // The clients tab's pull runs the same sync.
    expect((await insert('8d0c8f3e-7a59-4c1e-9a53-1f3f1b2f7a02', 'Pulled from clients')).ok).toBe(true);
    await clients.open();
    await clients.addClient({ 'Full Name *': 'Asha', 'Phone Number *': '1' });
    await clients.pullToRefresh();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await items.open();
    await expect(items.tile('Pulled from clients')).toBeVisible();
  });
});

test('a catalogue of 2,000 products draws only what is near the screen, and search reaches all of it', async ({ page, servers, items }) => {
  await openOfflineWith(page, servers.appUrl, {
    items: Array.from({ length: 2000 }, (_, i) => storedItem(`p${i}`, `Product ${i}`, { barcode: `890${String(i).padStart(5, '0')}`, soldCount: i })),
  });
  await items.open();
  await expect(items.tiles.first()).toContainText('Product 0');
  expect(await items.tiles.count()).toBeLessThan(40);

  await items.scrollToEnd();
  await expect.poll(async () => (await items.names()).at(-1)).toBe('Product 1999');
  expect(await items.tiles.count()).toBeLessThan(40);

  await items.search.fill('89001234');
  await expect.poll(() => items.names()).toEqual(['Product 1234']);
  await items.button('Clear').click();
  await items.chip('Top Selling').click();
  await expect.poll(() => items.names()).toEqual(Array.from({ length: 10 }, (_, i) => `Product ${1999 - i}`));
});

test('without a camera the scanner says so, and entry by hand still works', async ({ page, login, items }) => {
  await openOffline(login, items);
  const scanner = new ScannerPage(page);
  await items.emptyButton('Add Item').click();
  const add = new ItemDialogPage(page);
  await add.expectOpen();
  await add.dialog.getByRole('button', { name: 'Scan Barcode' }).click();
  await scanner.expectShown();
  await expect(add.dialog).toBeHidden();
  await expect(scanner.screen.getByRole('alert')).toContainText('Camera not available');
  await expect(scanner.badge).toHaveText('Online');
  await expect(scanner.screen.getByText('Align barcode within the frame')).toBeVisible();
  await scanner.manualButton.click();
  await expect(scanner.screen).toHaveCount(0);
  await add.expectOpen();
  await expect(add.field('Barcode')).toHaveValue('');
});

test('notices sit clear of the dialog they answer and of the add buttons, on a small phone too', async ({ page, login, items }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openOffline(login, items);
  const overlap = async (a: import('@playwright/test').Locator, b: import('@playwright/test').Locator) => {
    const [x, y] = [await boxOf(a), await boxOf(b)];
    return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
  };
  const dialog = await items.openNew();
  await dialog.save();
  await items.notice.expect('Product name required', 'error');
  expect(await overlap(items.notice.root, dialog.dialog)).toBe(false);

  await dialog.fill({ 'Product Name *': 'Soap' });
  await dialog.save();
  await items.notice.expect('Item added successfully!', 'success');
  // The one add button, the main screen's, stays clear of the notice.
  const addButtons = page.locator('.kv-fab');
  await expect(addButtons).toHaveCount(1);
  expect(await overlap(items.notice.root, addButtons)).toBe(false);
});

test('on a small phone the chip row shows that it scrolls, until its end is in view', async ({ page, servers, items }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openOfflineWith(page, servers.appUrl, { items: [storedItem('p1', 'Soap')] });
  await items.open();
  const row = page.getByRole('group', { name: 'Stock filter' });
  await expect(row).toHaveClass(/kv-scroll-hint--more/);
  await expect(row).toHaveCSS('mask-image', /linear-gradient/);
  await row.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect(row).not.toHaveClass(/kv-scroll-hint--more/);
});
