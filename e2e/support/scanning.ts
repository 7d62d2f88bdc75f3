// What the scanner's browser tests share: their fixtures, the fake camera and catalogue records.
import { DateTime, Item, encodeJson, type ItemFields } from '../../src/records/index';
import { test as base } from '../fixtures';
import { ItemsPage } from '../pages/ItemsPage';
import { ScannerPage } from '../pages/ScannerPage';
import { cameraVideoPath, fakeCameraArgs } from './barcodeVideo';
import { CHROMIUM_LAUNCH } from './browser';

export const test = base.extend<{ items: ItemsPage; scanner: ScannerPage; offUrl: string }>({
  items: async ({ page }, use) => {
    await use(new ItemsPage(page));
  },
  scanner: async ({ page }, use) => {
    await use(new ScannerPage(page));
  },
  // eslint-disable-next-line no-empty-pattern
  offUrl: async ({}, use) => {
    await use(process.env.E2E_OFF_URL!);
  },
});

/** Chromium's fake camera showing the EAN-13 `code`. */
export function cameraShowing(code: string) {
  return { launchOptions: { ...CHROMIUM_LAUNCH, args: [...CHROMIUM_LAUNCH.args, ...fakeCameraArgs(cameraVideoPath(code))] } };
}

export function stored(fields: Partial<ItemFields> & Pick<ItemFields, 'id' | 'name'>): string {
  const created = DateTime.local(2025, 1, 1);
  const item = new Item({
    description: '', category: 'General', price: 0, costPrice: 0, unit: 'pc', hsnCode: '', barcode: '', taxRate: 0,
    stock: 10, minStock: 5, trackStock: true, createdAt: created, updatedAt: created, ...fields,
  });
  return encodeJson(item.toJson());
}

