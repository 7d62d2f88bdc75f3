import { Customer, encodeJson } from '../src/records/index';
import { createAccount, expect, openedLinks, recordOpenedLinks, test, uniqueEmail, writeStoredValue } from './fixtures';
import { ClientsPage } from './pages/ClientsPage';
import { DashboardPage } from './pages/DashboardPage';
import { SettingsPage, readStoredValue } from './pages/SettingsPage';

/** Every row of the tab with the subtitle it shows to an owner who has changed nothing. */
const SIGNED_OUT_ROWS: Array<[string, string | null]> = [
  ['Offline Mode', 'Data saved locally only'],
  ['Login', 'Sign in to sync data'],
  ['Create Backup', 'No backup yet'],
  ['Restore from Backup', 'Import previous backup'],
  ['Auto Backup', 'Backup automatically every week'],
  ['Store Profile', 'Not set'],
  ['Currency', '₹'],
  ['My Signature', 'Not Set'],
  ['Company Stamp', 'Not Set'],
  ['Invoice Template', 'Professional Classic'],
  ['Enable GST/Tax', 'Show tax calculations in invoices'],
  ['GST Invoice Format', 'Standard'],
  ['Export for GST Filing', 'GSTR-1 files of a month, for the GST offline tool'],
  ['App Theme', 'System Default'],
  ['Notifications', 'Receive payment reminders & alerts'],
  ['Language', 'English'],
  ['Zentravo', 'Made by Davik, CEO of Zentravo.'],
  ['Website', 'zentravo.com'],
  ['Contact Support', 'support@zentravo.com'],
  ['Rate App', 'Share your feedback'],
];

test.describe('signed out', () => {
  test.beforeEach(async ({ page, login }) => {
    await recordOpenedLinks(page);
    await login.open();
    await login.button('Continue Offline').click();
    await new SettingsPage(page).open();
  });

  test('every section and row with its subtitle, the switches as stored, and the footer', async ({ page }) => {
    const settings = new SettingsPage(page);
    expect(await settings.sectionTitles()).toEqual(['Account', 'Backup & Restore', 'Business', 'Invoice Features', 'Preferences', 'Support & About']);
    for (const [title, subtitle] of SIGNED_OUT_ROWS) {
      await expect(settings.row(title), title).toHaveCount(1);
      await expect(settings.subtitle(title), title).toHaveText(subtitle!);
    }
    await expect(settings.row('Sync Status')).toHaveCount(0);
    await expect(settings.row('Logout')).toHaveCount(0);
    // Offered once the shop has a UPI ID to be paid at.
    await expect(settings.row('UPI QR on Invoices')).toHaveCount(0);
    await expect(settings.switch('Auto Backup')).toHaveAttribute('aria-checked', 'false');
    await expect(settings.switch('Enable GST/Tax')).toHaveAttribute('aria-checked', 'true');
    await expect(settings.switch('Notifications')).toHaveAttribute('aria-checked', 'true');
    // Section by section, the rows in their order.
    await expect(settings.section('Invoice Features').locator('.kv-set-row__title, .kv-switch-row__label')).toHaveText([
      'My Signature',
      'Company Stamp',
      'Invoice Template',
      'Enable GST/Tax',
      'GST Invoice Format',
      'Export for GST Filing',
    ]);
    const footer = settings.screen.locator('.kv-set-footer');
    await expect(footer).toContainText('KivoraInvoice v6.0');
    await expect(footer).toContainText('Made in India 🇮🇳');
    await expect(footer).toContainText('Build: 1.0.0');
    // Where the browser was never asked to keep the data, the owner is told to take backups off the phone.
    await expect(settings.screen.getByTestId('storage-note')).toContainText('may clear');

    // "Language" does nothing.
    await settings.tap('Language');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settings.expectShown();
  });

  test('the three choosers mark the current choice and change what they change', async ({ page, main }) => {
    const settings = new SettingsPage(page);
    await settings.tap('Currency');
    const currency = settings.dialog('Select Currency');
    await expect(currency.getByRole('radio')).toHaveText([/^₹Indian Rupee₹/, /^\$US Dollar\$/, /^€Euro€/, /^£British Pound£/, /^¥Japanese Yen¥/]);
    await expect(currency.getByRole('radio', { checked: true })).toHaveText(/Indian Rupee/);
    await expect(currency.getByRole('radio', { checked: true }).locator('.kv-chooser__check')).toHaveCount(1);
    await currency.getByRole('radio', { name: /US Dollar/ }).click();
    await expect(currency).toBeHidden();
    await expect(settings.subtitle('Currency')).toHaveText('$');
    await settings.tap('Currency');
    await expect(currency.getByRole('radio', { checked: true })).toHaveText(/US Dollar/);
    await expect(currency.locator('.kv-chooser__check')).toHaveCount(1);
    await page.goBack();
    await expect(currency).toBeHidden();

    await settings.choose('Invoice Template', 'Select Invoice Template', 'Amazon Style');
    await expect(settings.subtitle('Invoice Template')).toHaveText('Amazon Style');
    await settings.tap('Invoice Template');
    await expect(settings.dialog('Select Invoice Template').getByRole('radio')).toHaveText([
      'Professional ClassicClean professional design',
      'Modern StylishModern with gradients',
      'Compact ReceiptMinimal for receipts',
      'Amazon StyleE-commerce style layout',
    ]);
    await expect(settings.dialog('Select Invoice Template').getByRole('radio', { checked: true })).toHaveText(/^Amazon Style/);
    await page.goBack();

    await settings.tap('App Theme');
    await expect(settings.dialog('Choose App Theme').getByRole('radio')).toHaveText(['System Default', 'Light Theme', 'Dark Theme']);
    await expect(settings.dialog('Choose App Theme').getByRole('radio', { checked: true })).toHaveText('System Default');
    await settings.dialog('Choose App Theme').getByRole('radio', { name: 'Dark Theme' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(settings.subtitle('App Theme')).toHaveText('Dark Theme');

    // The amounts shown with the shop's symbol follow it; the choices survive a restart.
    await main.select('Home');
    await expect(new DashboardPage(page).figureValue("Today's Sales")).toHaveText('$0.00');
    await page.reload();
    // "Continue Offline" was chosen before: the restart opens the main screen.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await settings.open();
    await expect(settings.subtitle('Currency')).toHaveText('$');
    await expect(settings.subtitle('Invoice Template')).toHaveText('Amazon Style');
    expect(JSON.parse((await readStoredValue(page, 'store_profile')) as string)).toMatchObject({ currencySymbol: '$', selectedTemplateIndex: 3 });
  });

  test('the switches are stored and survive a restart', async ({ page }) => {
    const settings = new SettingsPage(page);
    await settings.switch('Enable GST/Tax').click();
    await settings.switch('Notifications').click();
    await settings.switch('Auto Backup').click();
    await expect(settings.switch('Enable GST/Tax')).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => readStoredValue(page, 'gst_enabled')).toBe(false);
    await expect.poll(() => readStoredValue(page, 'notifications_enabled')).toBe(false);
    await expect.poll(() => readStoredValue(page, 'auto_backup_enabled')).toBe(true);
    await page.reload();
    // "Continue Offline" was chosen before: the restart opens the main screen.
    await settings.open();
    await expect(settings.switch('Enable GST/Tax')).toHaveAttribute('aria-checked', 'false');
    await expect(settings.switch('Notifications')).toHaveAttribute('aria-checked', 'false');
    await expect(settings.switch('Auto Backup')).toHaveAttribute('aria-checked', 'true');
  });

  test('help, support e-mail, website and rating', async ({ page }) => {
    const settings = new SettingsPage(page);
    await settings.screen.getByRole('button', { name: 'Help' }).click();
    const help = settings.dialog('Help & Support');
    await expect(help.locator('.kv-dialog__body p')).toHaveText([
      'Need help with KivoraInvoice?',
      '• Check our documentation',
      '• Watch tutorial videos',
      '• Contact support team',
      '• Join community forum',
      'Email: support@zentravo.com',
    ]);
    // "Contact Support" opens the mail app and leaves the help open.
    await help.getByRole('button', { name: 'Contact Support' }).click();
    const mail = 'mailto:support%40zentravo.com?subject=KivoraInvoice%20Support&body=Hello%2C%0A%0AI%20need%20help%20with...';
    await expect.poll(() => openedLinks(page)).toEqual([[mail, '_self']]);
    await expect(help).toBeVisible();
    await help.getByRole('button', { name: 'Close' }).click();
    await expect(help).toBeHidden();

    await settings.tap('Contact Support');
    await settings.tap('Website');
    await expect.poll(() => openedLinks(page)).toEqual([
      [mail, '_self'],
      [mail, '_self'],
      ['https://zentravo.com', '_blank', 'noopener,noreferrer'],
    ]);
    await settings.tap('Rate App');
    await settings.notice.expect('Redirecting to app store...', 'success');
  });

  test('"Login" opens the sign-in screen as the only screen', async ({ page, login }) => {
    const settings = new SettingsPage(page);
    await settings.tap('Login');
    await login.expectShown();
    await expect(page.locator('.kv-page')).toHaveCount(1);
    await expect(page.locator('[data-screen="main"]')).toHaveCount(0);
  });

  test('the dashboard logo opens the settings over the home tab; back returns', async ({ page }) => {
    const home = new DashboardPage(page);
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await home.button('Store settings').click();
    const settings = new SettingsPage(page);
    await settings.expectShown();
    await expect(settings.row('Store Profile')).toBeVisible();
    await page.goBack();
    await home.expectShown();
    await expect(page.locator('[data-screen="settings"]')).toHaveCount(0);
  });
});

test('signed in: the account, the sync row, and logout back to the sign-in screen with the records kept', async ({ page, login, main }) => {
  const email = uniqueEmail('settings');
  await createAccount(email, 'secret123');
  await login.open();
  await writeStoredValue(page, 'customers', [encodeJson(new Customer({ id: 'c-1', name: 'Asha Traders', phone: '98450', address: '' }).toJson())]);
  await page.reload();
  await login.expectShown();
  await login.signIn(email, 'secret123');
  await main.expectShown();
  const settings = new SettingsPage(page);
  await settings.open();

  await expect(settings.row(email)).toHaveCount(1);
  await expect(settings.subtitle(email)).toHaveText('Logged in via Supabase');
  await expect(settings.row(email).getByLabel('Signed in')).toBeVisible();
  await expect(settings.subtitle('Sync Status')).toHaveText(/^(Never synced|Last sync: \d\d [A-Z][a-z]{2}, \d\d:\d\d [AP]M)$/);
  await expect(settings.switch('Sync Status')).toHaveAttribute('aria-checked', 'true');
  await settings.switch('Sync Status').click();
  await expect(settings.switch('Sync Status')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => readStoredValue(page, 'auto_sync')).toBe(false);
  await expect(settings.subtitle('Logout')).toHaveText('Sign out from current account');
  await expect(settings.row('Login')).toHaveCount(0);

  // Cancel and a tap outside keep the owner signed in.
  const confirm = settings.dialog('Logout');
  await settings.tap('Logout');
  await expect(confirm.getByText('Are you sure you want to logout?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await settings.tap('Logout');
  await page.mouse.click(10, 10);
  await expect(confirm).toBeHidden();
  await expect(settings.row(email)).toHaveCount(1);

  await settings.tap('Logout');
  await confirm.getByRole('button', { name: 'Logout' }).click();
  await login.expectShown();
  await expect(page.locator('.kv-page')).toHaveCount(1);
  // Signed out for good: a restart comes back to the sign-in screen, and the records are still there.
  await page.reload();
  await login.expectShown();
  await login.button('Continue Offline').click();
  const clients = new ClientsPage(page);
  await clients.open();
  await expect(clients.tile('Asha Traders')).toHaveCount(1);
});
