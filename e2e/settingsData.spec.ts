import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { Customer, StoreProfile, encodeJson } from '../src/records/index';
import { expect, FIXED_NOW, seedStore, test, writeStoredValue } from './fixtures';
import { ClientsPage } from './pages/ClientsPage';
import { DashboardPage } from './pages/DashboardPage';
import { InvoicesPage, sampleInvoice } from './pages/InvoicesPage';
import { PreviewPage } from './pages/PreviewPage';
import { SettingsPage, documentNames, documentText, drawStroke, readPicture, readStoredValue, storedProfile, transparentPng } from './pages/SettingsPage';
import { StoreSetupPage } from './pages/StoreSetupPage';
import { expectAccessible } from './support/axe';

test.use({ acceptDownloads: true, clockAt: FIXED_NOW });

const client = (name: string) => new Customer({ id: 'client-' + name, name, phone: '98450 12345', address: '' });

async function pickInChooser(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}

test.beforeEach(async ({ page, login, main }) => {
  await login.open();
  await writeStoredValue(page, 'customers', [encodeJson(client('Asha Traders').toJson())]);
  await page.reload();
  await login.button('Continue Offline').click();
  await main.expectShown();
  await new SettingsPage(page).open();
});

test('the stamp comes through the file chooser at 512 × 512 at most and keeps its transparency', async ({ page }) => {
  const settings = new SettingsPage(page);
  const dialog = settings.dialog('Company Stamp');
  await settings.tap('Company Stamp');
  await expect(dialog.getByText('Upload your company stamp or logo')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  const png = await transparentPng(page, 1024, 768);
  await settings.tap('Company Stamp');
  await pickInChooser(page, () => dialog.getByRole('button', { name: 'Upload Stamp' }).click(), { name: 'stamp.png', mimeType: 'image/png', buffer: png });
  await settings.notice.expect('Company stamp saved!', 'success');
  await expect(settings.subtitle('Company Stamp')).toHaveText('Stamp Saved');
  await expect.poll(async () => (await storedProfile(page)).stampBase64).toBeTruthy();
  const stamp = await readPicture(page, (await storedProfile(page)).stampBase64 as string);
  expect(stamp).toMatchObject({ type: 'png', width: 512, height: 384, cornerAlpha: 0, centreAlpha: 255 });
});

test('a signature drawn with a finger is saved as a transparent PNG; an empty pad keeps it; Clear removes it', async ({ page }) => {
  const settings = new SettingsPage(page);
  const dialog = settings.dialog('Digital Signature');
  const pad = dialog.getByRole('img', { name: 'Signature pad' });
  const undo = dialog.getByRole('button', { name: 'Undo' });
  const redo = dialog.getByRole('button', { name: 'Redo' });
  await settings.tap('My Signature');
  await expect(pad).toHaveCSS('width', '300px');
  await expect(pad).toHaveCSS('height', '200px');
  // Drawn at the screen's density (2 here), so the pen stays sharp.
  expect(await pad.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height])).toEqual([600, 400]);
  await expect(undo).toBeDisabled();

  await drawStroke(page, pad, [[30, 150], [80, 60], [130, 140], [180, 50], [250, 130]]);
  await drawStroke(page, pad, [[40, 180], [260, 180]]);
  await expect(undo).toBeEnabled();
  await undo.click();
  await undo.click();
  await expect(undo).toBeDisabled();
  await expect(redo).toBeEnabled();
  await redo.click();
  await expect(redo).toBeEnabled();
  await dialog.getByRole('button', { name: 'Save Signature' }).click();
  await expect(dialog).toBeHidden();
  await settings.notice.expect('Signature saved!', 'success');
  await expect(settings.subtitle('My Signature')).toHaveText('Signature Saved');
  await expect.poll(async () => (await storedProfile(page)).signatureBase64).toBeTruthy();
  const saved = (await storedProfile(page)).signatureBase64 as string;
  const picture = await readPicture(page, saved);
  expect(picture).toMatchObject({ type: 'png', width: 600, height: 400, cornerAlpha: 0 });
  // One stroke of ink, the second one undone: some of the pad, far from all of it.
  expect(picture.inked).toBeGreaterThan(0.005);
  expect(picture.inked).toBeLessThan(0.2);

  // The pad opens empty; saving it so keeps the stored signature and says nothing.
  await expect(settings.notice.root).toBeHidden();
  await settings.tap('My Signature');
  await expect(undo).toBeDisabled();
  await dialog.getByRole('button', { name: 'Save Signature' }).click();
  await expect(dialog).toBeHidden();
  await expect(settings.notice.root).toBeHidden();
  await expect.poll(async () => (await storedProfile(page)).signatureBase64).toBe(saved);

  // Clear removes it even from an empty pad.
  await settings.tap('My Signature');
  await dialog.getByRole('button', { name: 'Clear' }).click();
  await expect(dialog).toBeHidden();
  await expect(settings.subtitle('My Signature')).toHaveText('Not Set');
  await expect.poll(async () => (await storedProfile(page)).signatureBase64).toBe('');
});

test('the store profile: keyboards, the required fields, back discarding, then saved and shown on the dashboard and a new PDF', async ({ page, main }) => {
  await seedStore(page, {
    invoices: [sampleInvoice('INV-0007', 'Asha Traders', 250, { date: FIXED_NOW, dueDate: FIXED_NOW.addDays(7), isPaid: false })],
    storeProfile: new StoreProfile({ description: 'Since 1982', currencySymbol: '€', signatureBase64: 'c2ln', selectedTemplateIndex: 2 }),
  });
  // "Continue Offline" was chosen before: the restart opens the main screen.
  const settings = new SettingsPage(page);
  await settings.open();
  await expect(settings.subtitle('Store Profile')).toHaveText('Not set');
  await settings.tap('Store Profile');
  const setup = new StoreSetupPage(page);
  await setup.expectShown();
  expect(await setup.sectionTitles()).toEqual(['Basic Information', 'Contact', 'Address', 'Tax', 'Bank']);
  await expect(setup.logoTile).toHaveText('Add Logo');
  await expect(setup.logoTile).toHaveCSS('width', '120px');
  for (const [label, mode] of [['Phone *', 'tel'], ['Alt Phone', 'tel'], ['Email', 'email'], ['Website', 'url'], ['Pincode', 'numeric'], ['Account Number', 'numeric']] as const) {
    await expect(setup.field(label), label).toHaveAttribute('inputmode', mode);
  }
  for (const label of ['GSTIN', 'PAN', 'IFSC'] as const) await expect(setup.field(label), label).toHaveAttribute('autocapitalize', 'characters');
  await expect(setup.field('Street')).toHaveAttribute('rows', '2');

  // Name and phone are needed; the screen stays open.
  await setup.fill({ 'Store Name *': 'Sharma Kirana' });
  await setup.button('SAVE').click();
  await settings.notice.expect('Store name and phone required', 'error');
  await setup.expectShown();
  // Back leaves without saving.
  await page.goBack();
  await settings.expectShown();
  await expect(settings.subtitle('Store Profile')).toHaveText('Not set');

  await settings.tap('Store Profile');
  await expect(setup.field('Store Name *')).toHaveValue('');
  await pickInChooser(page, () => setup.logoTile.click(), { name: 'logo.png', mimeType: 'image/png', buffer: await transparentPng(page, 600, 600) });
  await expect(setup.logoTile.getByRole('img', { name: 'Store logo' })).toBeVisible();
  await setup.fill({ 'Store Name *': 'Sharma Kirana ', 'Phone *': '98000 11111', GSTIN: '27abcde1234f1z5', City: 'Pune', Street: '12 MG Road\nNear the temple' });
  await setup.button('Save Store Profile').click();
  // The shop's first GSTIN offers the tax-split invoice; Escape closes the question and keeps the standard one.
  const offer = page.getByRole('dialog', { name: 'Use the GST tax-split invoice?' });
  await expect(offer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(offer).toBeHidden();
  await settings.notice.expect('Store profile updated successfully!', 'success');
  await expect.poll(() => readStoredValue(page, 'gst_invoice_format')).toBe('standard');
  await settings.expectShown();
  await expect(settings.subtitle('Store Profile')).toHaveText('Sharma Kirana');
  await expect.poll(() => storedProfile(page)).toMatchObject({
    name: 'Sharma Kirana ',
    phone: '98000 11111',
    gstNumber: '27abcde1234f1z5',
    address: '12 MG Road\nNear the temple',
    description: 'Since 1982',
    currencySymbol: '€',
    signatureBase64: 'c2ln',
    selectedTemplateIndex: 2,
  });
  const profile = await storedProfile(page);
  expect(await readPicture(page, profile.logoBase64 as string)).toMatchObject({ type: 'png', width: 512, height: 512, cornerAlpha: 0, centreAlpha: 255 });

  // Opened again, the screen shows what was saved; saving untouched keeps the same logo text.
  await settings.tap('Store Profile');
  await expect(setup.field('Store Name *')).toHaveValue('Sharma Kirana ');
  await expect(setup.logoTile.getByRole('img', { name: 'Store logo' })).toBeVisible();
  await setup.button('SAVE').click();
  await settings.expectShown();
  await expect.poll(async () => (await storedProfile(page)).logoBase64).toBe(profile.logoBase64);

  await main.select('Home');
  const home = new DashboardPage(page);
  await expect(home.shopName()).toHaveText('Sharma Kirana');
  await expect(home.button('Store settings').locator('img')).toHaveAttribute('src', `data:image/png;base64,${profile.logoBase64 as string}`);

  await main.select('Invoices');
  await new InvoicesPage(page).row('INV-0007').open();
  const preview = new PreviewPage(page);
  await preview.expectShown();
  const stdout = await preview.downloadedText();
  expect(stdout).toContain('Sharma Kirana');
  expect(stdout).toContain('98000 11111');
  expect(stdout).toContain('27abcde1234f1z5');
});

test("the shop's first GSTIN offers the tax-split invoice once; taken, the GST invoice format is the split", async ({ page }) => {
  const settings = new SettingsPage(page);
  await expect(settings.subtitle('GST Invoice Format')).toHaveText('Standard');
  const setup = new StoreSetupPage(page);
  const offer = page.getByRole('dialog', { name: 'Use the GST tax-split invoice?' });
  const saveProfile = async (values: Parameters<StoreSetupPage['fill']>[0]) => {
    await settings.tap('Store Profile');
    await setup.expectShown();
    await setup.fill(values);
    await setup.button('SAVE').click();
  };

  // A profile without a GSTIN asks nothing.
  await saveProfile({ 'Store Name *': 'Sharma Kirana', 'Phone *': '98000 11111' });
  await settings.notice.expect('Store profile updated successfully!', 'success');
  await expect(offer).toHaveCount(0);

  await saveProfile({ GSTIN: '27ABCDE1234F1Z5' });
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('Tax invoices can show CGST and SGST (or IGST) separately');
  await expectAccessible(page, 'the tax-split question');
  await expect.poll(async () => (await storedProfile(page)).gstNumber).toBe('27ABCDE1234F1Z5');
  await offer.getByRole('button', { name: 'Use Tax Split' }).click();
  await expect(offer).toBeHidden();
  await settings.notice.expect('Store profile updated successfully!', 'success');
  await expect(settings.subtitle('GST Invoice Format')).toHaveText('Tax split (CGST/SGST or IGST)');
  await expect.poll(() => readStoredValue(page, 'gst_invoice_format')).toBe('split');

  // Asked once: a GSTIN cleared and entered again saves without the question.
  await saveProfile({ GSTIN: '' });
  await settings.notice.expect('Store profile updated successfully!', 'success');
  await saveProfile({ GSTIN: '27ABCDE1234F1Z6' });
  await settings.notice.expect('Store profile updated successfully!', 'success');
  await expect(offer).toHaveCount(0);
  await expect(settings.subtitle('GST Invoice Format')).toHaveText('Tax split (CGST/SGST or IGST)');
});

test('declining the tax-split invoice keeps the standard one and is not asked again', async ({ page }) => {
  const settings = new SettingsPage(page);
  const setup = new StoreSetupPage(page);
  const offer = page.getByRole('dialog', { name: 'Use the GST tax-split invoice?' });
  await settings.tap('Store Profile');
  await setup.fill({ 'Store Name *': 'Sharma Kirana', 'Phone *': '98000 11111', GSTIN: '27ABCDE1234F1Z5' });
  await setup.button('Save Store Profile').click();
  await offer.getByRole('button', { name: 'Keep Standard' }).click();
  await expect(offer).toBeHidden();
  await settings.notice.expect('Store profile updated successfully!', 'success');
  await expect(settings.subtitle('GST Invoice Format')).toHaveText('Standard');

  await settings.tap('Store Profile');
  await setup.fill({ GSTIN: '' });
  await setup.button('SAVE').click();
  await settings.notice.expect('Store profile updated successfully!', 'success');
  await settings.tap('Store Profile');
  await setup.fill({ GSTIN: '27ABCDE1234F1Z5' });
  await setup.button('SAVE').click();
  await settings.notice.expect('Store profile updated successfully!', 'success');
  await expect(offer).toHaveCount(0);
});

test('a backup is created and downloaded, restored through the file picker, and a damaged one is refused', async ({ page, main }, testInfo) => {
  const settings = new SettingsPage(page);
  await expect(settings.subtitle('Create Backup')).toHaveText('No backup yet');
  await settings.tap('Create Backup');
  const created = settings.dialog('Backup Created!');
  await expect(created).toBeVisible();
  const text = await created.locator('.kv-set-outcome').innerText();
  // The file is named with where the owner finds it, not the app's private path.
  const match = /^Backup saved successfully!\n\nFile:\n(KivoraInvoice_Backup_\d{4}-\d\d-\d\d_\d\d-\d\d\.json)\n\nTap Download to put it in your Downloads folder\.$/.exec(text);
  expect(match, text).not.toBeNull();
  const name = match![1]!;
  const path = '/documents/' + name;
  const [download] = await Promise.all([page.waitForEvent('download'), created.getByRole('button', { name: 'Download' }).click()]);
  expect(download.suggestedFilename()).toBe(name);
  const downloaded = await readFile(await download.path(), 'utf8');
  expect(downloaded).toBe(await documentText(page, path));
  expect(JSON.parse(downloaded).customers.map((c: { name: string }) => c.name)).toEqual(['Asha Traders']);
  await created.getByRole('button', { name: 'OK' }).click();
  await expect(created).toBeHidden();
  await expect(settings.subtitle('Create Backup')).toHaveText(/^Last backup: \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M$/);

  // Changes after the backup: another client, another currency.
  const clients = new ClientsPage(page);
  await clients.open();
  await clients.addClient({ 'Full Name *': 'Ravi Kumar', 'Phone Number *': '70000 11111' });
  await expect(clients.tiles).toHaveCount(2);
  await settings.open();
  await settings.choose('Currency', 'Select Currency', 'US Dollar');

  const backupFile = { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(downloaded) };
  const confirm = settings.dialog('Restore Backup?');
  // Cancelling changes nothing.
  await pickInChooser(page, () => settings.tap('Restore from Backup'), backupFile);
  await expect(confirm.getByText('This will replace all current data with the backup data. This action cannot be undone.')).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(settings.subtitle('Currency')).toHaveText('$');

  await pickInChooser(page, () => settings.tap('Restore from Backup'), backupFile);
  await confirm.getByRole('button', { name: 'Restore' }).click();
  const complete = settings.dialog('Restore Complete!');
  await expect(complete.getByText('All data has been restored successfully from the backup.')).toBeVisible();
  await complete.getByRole('button', { name: 'OK' }).click();
  await expect(settings.subtitle('Currency')).toHaveText('₹');
  await clients.open();
  expect(await clients.names()).toEqual(['Asha Traders']);

  // A damaged file (cut short) is refused and nothing changes.
  await settings.open();
  await settings.choose('Currency', 'Select Currency', 'Euro');
  const damaged = testInfo.outputPath('damaged.json');
  await writeFile(damaged, downloaded.slice(0, downloaded.length - 40));
  await pickInChooser(page, () => settings.tap('Restore from Backup'), { name: 'damaged.json', mimeType: 'application/json', buffer: await readFile(damaged) });
  await confirm.getByRole('button', { name: 'Restore' }).click();
  await settings.notice.expect('Failed to restore backup', 'error');
  await expect(settings.dialog('Restore Complete!')).toHaveCount(0);
  await expect(settings.subtitle('Currency')).toHaveText('€');
  await main.select('Clients');
  expect(await clients.names()).toEqual(['Asha Traders']);
});

test('"Share" hands the backup file to the share sheet; a browser that keeps the data says so', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: Array<{ name: string; type: string; text: string }> = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, text: await file.text() });
      },
    });
  });
  await writeStoredValue(page, 'persistent_storage', true);
  await page.reload();
  // "Continue Offline" was chosen before: the restart opens the main screen.
  const settings = new SettingsPage(page);
  await settings.open();
  await expect(settings.screen.getByTestId('storage-note')).toContainText('This browser keeps the app’s data.');

  await settings.tap('Create Backup');
  const created = settings.dialog('Backup Created!');
  const text = await created.locator('.kv-set-outcome').innerText();
  expect(text).toMatch(/\n\nTap Download to put it in your Downloads folder, or Share to send it to a drive or a chat\.$/);
  const path = '/documents/' + text.split('\n')[3]!;
  await created.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const [file] = await page.evaluate(() => (window as unknown as { __shared: Array<{ name: string; type: string; text: string }> }).__shared);
  expect([file!.name, file!.type]).toEqual([path.slice('/documents/'.length), 'application/json']);
  expect(file!.text).toBe(await documentText(page, path));
});

test('with Auto Backup on, a start writes the weekly backup once the first screen is up', async ({ page }) => {
  await writeStoredValue(page, 'auto_backup_enabled', true);
  await page.reload();
  // "Continue Offline" was chosen before: the restart opens the main screen.
  const settings = new SettingsPage(page);
  await settings.open();
  await expect(settings.subtitle('Create Backup')).toHaveText(/^Last backup: /);
  const names = await documentNames(page);
  expect(names).toEqual([expect.stringMatching(/^KivoraInvoice_AutoBackup_\d{4}-\d\d-\d\d_\d\d-\d\d\.json$/)]);
  const written = await readStoredValue(page, 'last_backup_date');
  expect(written).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
  // A week has not passed: the next start writes none (a backup would move the date on).
  await page.reload();
  // "Continue Offline" was chosen before: the restart opens the main screen.
  await settings.open();
  // The start's own writes (the backup, had one been due) have ended.
  await expect(page.locator('html')).toHaveAttribute('data-start-writes', 'done');
  expect(await documentNames(page)).toEqual(names);
  await expect.poll(() => readStoredValue(page, 'last_backup_date')).toBe(written);
});
