import { StoreProfile, encodeJson } from '../src/records/index';
import { CustomerDialogPage } from './pages/CustomerDialogPage';
import { SecondTabPage } from './pages/SecondTabPage';
import { TAB_LABELS, type TabLabel } from './pages/MainPage';
import { expect, expectTouchSize, screensSeen, test, watchScreens, writeStoredValue } from './fixtures';

test('a first start shows the start screen until the load ends, then the sign-in screen', async ({ page, login }) => {
  await watchScreens(page);
  await login.open();
  expect(await screensSeen(page)).toEqual(['splash', 'login']);
  await expect(page).toHaveTitle('KivoraInvoice v6.0');
  await expect(login.subtitle('Smart Billing Made Simple')).toBeVisible();
});

const addButtons: ReadonlyArray<[TabLabel, string | null]> = [
  ['Home', null],
  ['Analytics', null],
  ['Invoices', 'New Invoice'],
  ['Expenses', 'Add Expense'],
  ['Clients', 'Add client'],
  ['Items', 'Add item'],
  ['Settings', null],
];

test('"Continue Offline" opens the main screen with seven tabs and the add button of each', async ({ page, login, main }) => {
  const dataRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/')) dataRequests.push(request.url());
  });
  await login.open();
  await login.button('Continue Offline').click();
  await main.expectShown();
  await expect(main.tabs).toHaveText([...TAB_LABELS]);
  await expect(main.tab('Home')).toHaveAttribute('aria-selected', 'true');

  for (const [label, button] of addButtons) {
    await main.select(label);
    await expect(main.selectedPanel()).toHaveAccessibleName(label);
    if (button === null) {
      await expect(main.addButtons()).toHaveCount(0);
    } else {
      await expect(main.addButtons()).toHaveCount(1);
      await expect(main.addButtons()).toHaveAccessibleName(button);
    }
  }
  // The wide buttons carry their text, the round ones only an icon.
  await main.select('Invoices');
  await expect(main.addButtons()).toHaveText('New Invoice');
  await main.select('Items');
  await expect(main.addButtons()).toHaveText('');

  // Without an account the app never talks to the backend's tables.
  expect(dataRequests).toEqual([]);
});

test('a restart after "Continue Offline" shows the start screen, then the main screen at once', async ({ page, login, main }) => {
  await watchScreens(page);
  await login.open();
  await login.button('Continue Offline').click();
  await main.expectShown();
  await main.select('Items');
  await page.reload();
  await main.expectShown();
  expect(await screensSeen(page)).toEqual(['splash', 'main']);
  await expect(main.tab('Home')).toHaveAttribute('aria-selected', 'true');
});

test('a returning start reads its stored values once, from the page\'s first lines, while the app\'s code loads', async ({ page, login, main }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await main.expectShown();
  await writeStoredValue(page, 'store_profile', encodeJson(new StoreProfile({ name: 'Early Traders' }).toJson()));
  // Every read-only transaction opened before the main screen shows, and whether the app's own code opened it.
  await page.addInitScript(() => {
    const opened: Array<{ fromAppCode: boolean }> = [];
    (window as unknown as { __reads: typeof opened }).__reads = opened;
    const real = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      if ((args[1] ?? 'readonly') === 'readonly' && !document.querySelector('[data-screen="main"]')) {
        opened.push({ fromAppCode: (new Error().stack ?? '').includes('/assets/') });
      }
      return real.apply(this, args);
    };
  });
  await page.reload();
  await main.expectShown();
  expect(await page.evaluate(() => (window as unknown as { __reads: unknown[] }).__reads)).toEqual([{ fromAppCode: false }, { fromAppCode: false }]);
  // What was read early is what the app shows.
  await expect(page.getByRole('heading', { name: 'Early Traders' })).toBeVisible();
});

test('back on a tab other than Home returns to Home; a dialog on the tab closes first', async ({ page, login, main }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await main.expectShown();
  await main.select('Clients');
  await page.goBack();
  await expect(main.tab('Home')).toHaveAttribute('aria-selected', 'true');

  await main.select('Invoices');
  await main.select('Items');
  await main.addButtons().click();
  const dialog = page.getByRole('dialog', { name: 'Add Product' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(main.tab('Items')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(main.tab('Home')).toHaveAttribute('aria-selected', 'true');
  await main.expectShown();
});

test('tab buttons and the add button are at least 48 px in both directions', async ({ login, main }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await main.expectShown();
  await main.select('Expenses');
  await expectTouchSize([...(await main.tabs.all()), main.addButtons()]);
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the tab labels never touch, whichever tab is selected', async ({ login, main }) => {
    await login.open();
    await login.button('Continue Offline').click();
    await main.expectShown();
    for (const label of ['Home', 'Analytics', 'Settings'] as const) {
      await main.select(label);
      // The drawn extent of each label's text (a range, not the label's box, which may be narrower than what spills).
      const boxes = await main.page.locator('.kv-tab__label').evaluateAll((labels) =>
        labels.map((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const text = range.getBoundingClientRect();
          const clip = getComputedStyle(element).overflow === 'hidden' ? element.getBoundingClientRect() : text;
          return { left: Math.max(text.left, clip.left), right: Math.min(text.right, clip.right), tab: element.parentElement!.getBoundingClientRect() };
        }),
      );
      for (const [index, box] of boxes.entries()) {
        expect(box.left, `label ${index} inside its tab`).toBeGreaterThanOrEqual(box.tab.left);
        expect(box.right, `label ${index} inside its tab`).toBeLessThanOrEqual(box.tab.right);
        if (index > 0) expect(box.left, `label ${index} after label ${index - 1}`).toBeGreaterThanOrEqual(boxes[index - 1].right + 2);
      }
    }
    await expectTouchSize(await main.tabs.all());
  });
});

test.describe('looks', () => {
  const background = (page: import('@playwright/test').Page) =>
    page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  test('the system setting follows the phone into dark and back', async ({ page, login }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await login.open();
    await writeStoredValue(page, 'theme_mode', 0);
    await page.reload();
    await login.expectShown();
    await expect.poll(() => background(page)).toBe('rgb(15, 23, 42)');
    await expect(page.locator('.kv-field__box').first()).toHaveCSS('background-color', 'rgb(51, 65, 85)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => background(page)).toBe('rgb(248, 250, 252)');
    await expect(page.locator('.kv-field__box').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('a first start follows the phone; light and dark settings hold against it', async ({ page, login }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await login.open();
    await expect.poll(() => background(page)).toBe('rgb(15, 23, 42)');

    await writeStoredValue(page, 'theme_mode', 1);
    await page.reload();
    await login.expectShown();
    await expect.poll(() => background(page)).toBe('rgb(248, 250, 252)');

    await page.emulateMedia({ colorScheme: 'light' });
    await writeStoredValue(page, 'theme_mode', 2);
    await page.reload();
    await login.expectShown();
    await expect.poll(() => background(page)).toBe('rgb(15, 23, 42)');
    await login.button('Continue Offline').click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCSS('background-color', 'rgb(30, 41, 59)');
  });
});

test('a second tab waits with a message and takes over when the first one closes', async ({ context, login }) => {
  await login.open();
  const second = await context.newPage();
  await second.goto(process.env.E2E_APP_URL!);
  const waiting = new SecondTabPage(second);
  await expect(waiting.message).toBeVisible();
  await expect(second.getByRole('button', { name: 'Continue Offline' })).toHaveCount(0);

  await login.page.close();
  await expect(waiting.message).toBeHidden();
  await expect(second.getByRole('button', { name: 'Continue Offline' })).toBeVisible();
});

test('after one visit the app starts with the network off', async ({ page, context, login, main }) => {
  await login.open();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await login.expectShown();
  const fontsReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px "Plus Jakarta Sans"');
  });
  expect(fontsReady).toBe(true);
  await login.button('Continue Offline').click();
  await main.expectShown();
  await context.setOffline(false);
});

test('the back gesture closes the top dialog, not the screen under it', async ({ page, login }) => {
  await login.open();
  await login.button('Forgot Password?').click();
  await expect(login.resetDialog()).toBeVisible();
  await page.goBack();
  await expect(login.resetDialog()).toBeHidden();
  await login.expectShown();

  // Opened and closed by its own button, it leaves no entry behind for the next back.
  await login.button('Forgot Password?').click();
  await login.resetDialog().getByRole('button', { name: 'Cancel' }).click();
  await expect(login.resetDialog()).toBeHidden();
  await login.button('Forgot Password?').click();
  await page.goBack();
  await expect(login.resetDialog()).toBeHidden();
  await login.expectShown();
});

test('the add buttons open their dialog or page, and the back gesture closes them', async ({ page, login, main }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await main.expectShown();

  await main.select('Clients');
  await main.addButtons().click();
  const clientDialog = page.getByRole('dialog', { name: 'Add Client' });
  await expect(clientDialog).toBeVisible();
  await page.goBack();
  await expect(clientDialog).toBeHidden();
  await expect(main.tab('Clients')).toHaveAttribute('aria-selected', 'true');

  await main.select('Items');
  await main.addButtons().click();
  await expect(page.getByRole('dialog', { name: 'Add Product' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Add Product' })).toBeHidden();

  await main.select('Invoices');
  await main.addButtons().click();
  const createScreen = page.locator('[data-screen="createInvoice"]');
  await expect(createScreen).toBeVisible();
  await expect(main.screen).toBeHidden();
  await page.goBack();
  await expect(createScreen).toHaveCount(0);
  await expect(main.screen).toBeVisible();
  await expect(main.tab('Invoices')).toHaveAttribute('aria-selected', 'true');
});

test('a save that fails on this device is reported without blocking, and nothing typed is lost', async ({ page, login, main }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await main.expectShown();
  // Take the app's object store away under it: every later write fails.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const probe = indexedDB.open('kivora-invoice');
        probe.onsuccess = () => {
          const version = probe.result.version;
          probe.result.close();
          const upgrade = indexedDB.open('kivora-invoice', version + 1);
          upgrade.onupgradeneeded = () => upgrade.result.deleteObjectStore('keyval');
          upgrade.onsuccess = () => {
            upgrade.result.close();
            resolve();
          };
          upgrade.onerror = () => reject(upgrade.error);
        };
      }),
  );

  await main.select('Clients');
  await main.addButtons().click();
  const dialog = new CustomerDialogPage(page);
  await dialog.fill({ 'Full Name *': 'Meena Traders', 'Phone Number *': '9876543210' });
  await dialog.save();

  const notice = page.getByRole('alert').filter({ hasText: 'Your changes could not be saved on this device.' });
  await expect(notice).toBeVisible();
  // The screen under the notice still works and still shows the new client.
  await expect(main.selectedPanel().getByText('Meena Traders')).toBeVisible();
  await main.select('Home');
  await expect(main.tab('Home')).toHaveAttribute('aria-selected', 'true');
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toBeHidden();
});
