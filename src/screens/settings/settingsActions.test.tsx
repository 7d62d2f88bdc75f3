// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { BillingProvider } from '../../store/index';
import { customer, startStore } from '../../store/testSupport';
import { OverlayHost, ToastHost, clearOverlays, hideToast } from '../../ui/index';
import { StoreContext } from '../shared/useStore';
import { createBackupAndShow, restoreBackupFromFile } from './backupActions';
import { pickStampImage } from './StampDialog';
import { contactSupport, openWebsite } from './support';

let store: BillingProvider;
let platform: MemoryPlatform;

beforeEach(async () => {
  ({ store, platform } = await startStore());
  render(
    <StoreContext.Provider value={store}>
      <OverlayHost />
      <ToastHost />
    </StoreContext.Provider>,
  );
});

afterEach(() => {
  act(() => {
    clearOverlays();
    hideToast();
  });
  cleanup();
});

const notice = () => screen.queryByTestId('toast')?.querySelector('.kv-toast__text')?.textContent ?? null;
const png = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), mimeType: 'image/png', width: 10, height: 10 };

describe('links', () => {
  it('the support e-mail goes through the link opener; a phone without a mail app is told so', async () => {
    await act(() => contactSupport(store));
    expect(platform.openUrl.opened).toEqual(['mailto:support%40zentravo.com?subject=KivoraInvoice%20Support&body=Hello%2C%0A%0AI%20need%20help%20with...']);
    expect(notice()).toBeNull();
    platform.openUrl.canOpenAll = false;
    await act(() => contactSupport(store));
    expect(notice()).toBe('Could not launch email client');
  });

  it('a web page that cannot be opened gives no notice', async () => {
    await act(() => openWebsite(store));
    expect(platform.openUrl.opened).toEqual(['https://zentravo.com']);
    platform.openUrl.canOpenAll = false;
    await act(() => openWebsite(store));
    expect(platform.openUrl.opened).toHaveLength(1);
    expect(notice()).toBeNull();
  });
});

describe('the stamp picked from the gallery', () => {
  it('asks for 512 × 512 with PNGs kept, saves the bytes and says so', async () => {
    platform.images.queue(png);
    await act(() => pickStampImage(store, () => true));
    expect(platform.images.requests).toEqual([{ maxWidth: 512, maxHeight: 512, keepPng: true }]);
    expect(store.storeProfile.stampBase64).toBe(btoa(String.fromCharCode(...png.bytes)));
    expect(notice()).toBe('Company stamp saved!');
  });

  it('a cancelled pick, or one that ends after the tab closed, saves nothing', async () => {
    await act(() => pickStampImage(store, () => true));
    platform.images.queue(png);
    await act(() => pickStampImage(store, () => false));
    expect(store.storeProfile.stampBase64).toBe('');
    expect(notice()).toBeNull();
  });

  it('a file that is no picture shows the failure, only while the tab is up', async () => {
    platform.images.queue(new Error('This file is not a picture the phone can read'));
    await act(() => pickStampImage(store, () => false));
    expect(notice()).toBeNull();
    platform.images.queue(new Error('This file is not a picture the phone can read'));
    await act(() => pickStampImage(store, () => true));
    expect(notice()).toBe('Error: This file is not a picture the phone can read');
  });
});

describe('backup and restore', () => {
  it('a backup that cannot be written says so and offers nothing', async () => {
    platform.documents.failWrites = true;
    await act(() => createBackupAndShow(store));
    expect(notice()).toBe('Failed to create backup');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.lastBackupDate).toBeNull();
  });

  it('a picked file that is no backup is refused after the question; the data stay', async () => {
    await store.addCustomer(customer({ name: 'Asha' }));
    platform.files.queue({ name: 'notes.json', bytes: new TextEncoder().encode('{"version":"6.0"}') });
    const done = restoreBackupFromFile(store);
    fireEvent.click(await screen.findByRole('button', { name: 'Restore' }));
    await act(() => done);
    expect(notice()).toBe('Failed to restore backup');
    expect(store.customers.map((c) => c.name)).toEqual(['Asha']);
    expect(platform.files.requests).toEqual([{ extensions: ['.json'] }]);
  });

  it('a cancelled pick asks nothing', async () => {
    await act(() => restoreBackupFromFile(store));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a good file restores after "Restore" and reports it', async () => {
    await store.addCustomer(customer({ name: 'Asha' }));
    const path = (await store.createBackup())!;
    await store.addCustomer(customer({ name: 'Ravi' }));
    platform.files.queue({ name: 'kept.json', bytes: new TextEncoder().encode(platform.documents.files.get(path)!) });
    void restoreBackupFromFile(store);
    fireEvent.click(await screen.findByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Restore Complete!' })).toBeTruthy());
    expect(store.customers.map((c) => c.name)).toEqual(['Asha']);
  });
});
