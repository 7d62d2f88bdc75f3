import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../scripts/buildApp';
import { serveDist, type DistServer } from '../scripts/serveDist';
import { expect, test } from './fixtures';
import { LoginPage } from './pages/LoginPage';

// Two builds that differ in one setting, served from the same folder one after the other.
async function buildVersion(dir: string, version: string): Promise<void> {
  await buildApp(dir, {
    VITE_SUPABASE_URL: process.env.E2E_BACKEND_URL!,
    VITE_SUPABASE_ANON_KEY: process.env.E2E_ANON_KEY!,
    VITE_MAKER_WEBSITE: `https://zentravo.com/?build=${version}`,
  });
}

const entryScript = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));

test.describe('a new version', () => {
  test.describe.configure({ timeout: 120_000 });
  let dir: string;
  let server: DistServer;

  test.beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kivora-update-'));
    await buildVersion(dir, 'one');
    server = await serveDist(dir, 0);
  });

  test.afterEach(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  async function visitThenPublishUpdate(page: Page): Promise<{ login: LoginPage; first: string | null | undefined }> {
    const login = new LoginPage(page, server.url);
    await login.open();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const first = await entryScript(page);
    await buildVersion(dir, 'two');
    return { login, first };
  }

  test('waits behind a notice and takes over at once when the owner accepts', async ({ page }) => {
    const { login, first } = await visitThenPublishUpdate(page);
    await page.reload();
    await login.expectShown();
    // The running version stays until the owner says so.
    expect(await entryScript(page)).toBe(first);
    const notice = page.getByRole('status').filter({ hasText: 'A new version of KivoraInvoice is ready.' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await notice.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => entryScript(page).catch(() => first), { timeout: 20_000 }).not.toBe(first);
    await login.expectShown();
  });

  test('left for later, it takes over at the next start', async ({ page, context }) => {
    const { login, first } = await visitThenPublishUpdate(page);
    await page.reload();
    const notice = page.getByRole('status').filter({ hasText: 'A new version of KivoraInvoice is ready.' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await notice.getByRole('button', { name: 'Later' }).click();
    await expect(notice).toBeHidden();
    expect(await entryScript(page)).toBe(first);
    await login.expectShown();

    // Closing the app's last page and opening it again is the next start.
    await page.close();
    const next = await context.newPage();
    const reopened = new LoginPage(next, server.url);
    await expect.poll(async () => {
      await next.goto(server.url);
      await reopened.expectShown();
      return entryScript(next);
    }, { timeout: 20_000 }).not.toBe(first);
  });
});
