// The store and the sync layer together, against the local backend, including a backend that stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../backend/index';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { DateTime, decodeJson, encodeJson } from '../records/index';
import { BillingProvider } from '../store/index';
import { eventually, signedInClient, type TestClient } from '../../test-support/backendSupport';
import { queueEntry } from './rows';
import { sampleCustomer, sampleItem } from './testSupport';

const dataDir = mkdtempSync(join(tmpdir(), 'kivora-sync-'));
let backend: LocalBackend;
let port: number;
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, dataDir });
  port = Number(new URL(backend.url).port);
});
afterAll(async () => {
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function signedInStore(online = true): Promise<{ store: BillingProvider; platform: MemoryPlatform; tc: TestClient }> {
  const tc = await signedInClient(backend);
  const platform = createMemoryPlatform({ fonts: null, online, backend: tc.client });
  const store = new BillingProvider(platform);
  await store.ready;
  return { store, platform, tc };
}

const queueOf = (platform: MemoryPlatform) => (platform.keyValue.entries.get('local_items') ?? []) as string[];

async function remoteNames(tc: TestClient, table: string): Promise<string[]> {
  const { data, error } = await tc.client.from(table).select('name');
  if (error) throw new Error(error.message);
  return (data as { name: string }[]).map((row) => row.name);
}

describe('when the store pushes', () => {
  it('a change goes out at once only online, signed in and with automatic sync on; the others wait for that', async () => {
    const { store, platform, tc } = await signedInStore(false);
    expect(store.currentUser).not.toBeNull();
    await store.addItem(sampleItem({ id: 'offline-add', name: 'Added offline' }));
    await store.setAutoSync(false);
    platform.connectivity.set(['wifi']);
    // The exchange the connection starts: a loaded machine may take seconds.
    await eventually(() => expect(store.lastSyncTime).not.toBeNull());
    await store.addItem(sampleItem({ id: 'no-auto', name: 'Added without auto-sync' }));
    await store.addCustomer(sampleCustomer({ id: 'c-no-auto' }));
    expect(platform.logLines).toContain('🌐 Connection restored, syncing data...');
    expect(tc.sent).toEqual([]);
    expect(queueOf(platform)).toEqual([]);
    expect([store.waitingChanges, store.syncStatus]).toEqual([3, '3 changes to send']);

    // Sync back on: what waited goes out, and a new change goes out at once.
    await store.setAutoSync(true);
    expect((await remoteNames(tc, 'items')).sort()).toEqual(['Added offline', 'Added without auto-sync']);
    await store.addItem(sampleItem({ id: 'online-add', name: 'Added online' }));
    expect((await remoteNames(tc, 'items')).sort()).toEqual(['Added offline', 'Added online', 'Added without auto-sync']);
    expect(await remoteNames(tc, 'customers')).toEqual(['Ravi Traders']);
    expect(store.items.map((i) => [i.id, i.isSynced])).toEqual([
      ['offline-add', true],
      ['no-auto', true],
      ['online-add', true],
    ]);
    expect(store.waitingChanges).toBe(0);
    expect(store.syncStatus).toMatch(/^Last sync: /);
  });

  it('deletes go out with automatic sync off, and a deleted product leaves the queue', async () => {
    const { store, platform, tc } = await signedInStore();
    await store.addItem(sampleItem({ id: 'to-delete', name: 'Doomed' }));
    await store.addCustomer(sampleCustomer({ id: 'cust-delete', name: 'Gone Traders' }));
    await store.setAutoSync(false);
    tc.offline = true;
    await store.addItem(sampleItem({ id: 'queued-then-deleted' })); // not pushed: auto-sync is off
    await store.setAutoSync(true);
    await store.updateItem(sampleItem({ id: 'queued-then-deleted', name: 'Queued' })); // push fails: queued
    expect(queueOf(platform).map((t) => (decodeJson(t) as { id: string }).id)).toEqual(['queued-then-deleted']);
    tc.offline = false;
    await store.setAutoSync(false);

    await store.deleteItem('to-delete');
    await store.deleteCustomer('cust-delete');
    await store.deleteItem('queued-then-deleted');
    expect(await remoteNames(tc, 'items')).toEqual([]);
    expect(await remoteNames(tc, 'customers')).toEqual([]);
    expect(queueOf(platform)).toEqual([]);
    await store.forceSyncNow();
    expect(store.items.map((i) => i.id)).toEqual([]);
  });
});

describe('when the backend goes away', () => {
  it('a failed push is queued and goes out once the connection comes back', async () => {
    const { store, platform, tc } = await signedInStore();
    const product = sampleItem({ id: 'while-down', name: 'Pushed later' });
    await backend.stop();
    const before = DateTime.now();
    await store.addItem(product);
    expect(product.isSynced).toBe(false);
    expect(platform.logLines.slice(-2)).toEqual([
      '❌ Supabase sync error for item: TypeError: fetch failed',
      '💾 Item "Pushed later" stored locally for later sync',
    ]);
    const [entry] = queueOf(platform);
    const queuedAt = DateTime.parse((decodeJson(entry) as { updated_at: string }).updated_at)!;
    expect(queuedAt.isBefore(before)).toBe(false);
    expect(entry).toBe(encodeJson(queueEntry(product, queuedAt)));
    expect(entry).toMatch(/^\{"id":"while-down","name":"Pushed later",.*"price":250\.0,.*"stock":40,.*"needs_sync":true\}$/);

    platform.connectivity.set(['none']);
    backend = await startLocalBackend({ port, dataDir });
    platform.connectivity.set(['mobile']);
    await eventually(() => expect(platform.logLines.at(-1)).toBe('✅ Local items synced to Supabase'));
    expect(platform.logLines).toContain('🌐 Connection restored, syncing data...');
    expect(queueOf(platform)).toEqual([]);
    expect(await remoteNames(tc, 'items')).toEqual(['Pushed later']);
    expect(store.items).toHaveLength(1);
    expect(store.items[0].isSynced).toBe(true);
  });

  it('the next start pulls the account’s products and pushes what is queued', async () => {
    const first = await signedInStore();
    await first.store.addItem(sampleItem({ id: 'pushed', name: 'On the server' }));
    first.tc.offline = true;
    await first.store.addItem(sampleItem({ id: 'pending', name: 'Waiting' }));
    first.tc.offline = false;
    first.store.dispose();

    const again = new BillingProvider(first.platform);
    await again.ready;
    expect(first.platform.logLines.slice(-4)).toEqual([
      '🔄 Synced 2 items from Supabase',
      '🔄 Syncing 1 local items to Supabase',
      '🔄 Item "Waiting" synced to Supabase',
      '✅ Local items synced to Supabase',
    ]);
    expect(queueOf(first.platform)).toEqual([]);
    expect((await remoteNames(first.tc, 'items')).sort()).toEqual(['On the server', 'Waiting']);
    expect(again.lastSyncTime).not.toBeNull();
    expect(again.syncStatus).toMatch(/^Last sync: \d\d [A-Z][a-z]{2}, \d\d:\d\d [AP]M$/);
  });
});
