import { expect, openOfflineWith } from './fixtures';
import { watchRequests } from './pages/ScannerPage';
import { UNKNOWN_BARCODE } from './support/productDatabase';
import { cameraShowing, test } from './support/scanning';

// The fake camera shows a barcode that neither the catalogue nor the product database knows.
test.use(cameraShowing(UNKNOWN_BARCODE));

test('online, after the lookup: "Product Not Found", then entry by hand', async ({ page, servers, items, scanner, offUrl }) => {
  const sent = watchRequests(page, offUrl);
  await openOfflineWith(page, servers.appUrl, {});
  await items.open();
  await items.emptyButton('Scan Barcode').click();
  const dialog = await scanner.expectDialog('Product Not Found');
  await expect(dialog).toContainText('This product was not found in the OpenFoodFacts database.');
  await expect(dialog).toContainText(`Scanned Barcode:${UNKNOWN_BARCODE}`);
  expect(sent).toEqual([`${offUrl}/product/${UNKNOWN_BARCODE}.json`]);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(items.text('No items in inventory')).toBeVisible();
});
