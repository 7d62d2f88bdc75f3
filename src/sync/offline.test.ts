// The sync layer without a reachable backend: connectivity, queue bookkeeping, status text, guards.
import type { User } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../platform/index';
import { DateTime, decodeJson, encodeJson } from '../records/index';
import {
  forceSyncNow,
  initConnectivityListener,
  isOnlineKinds,
  removeQueuedItem,
  storeItemLocally,
  syncItemToSupabase,
  syncLocalItems,
  syncStatusText,
} from './index';
import { queueEntry } from './rows';
import { TestHost, sampleItem } from './testSupport';

const someone = { id: '00000000-0000-4000-8000-000000000001' } as User;
const queuedIds = (host: TestHost) => host.queue.map((text) => (decodeJson(text) as { id: string }).id);

describe('online rule', () => {
  it.each<[ConnectionKind[], boolean]>([
    [[], false],
    [['none'], false],
    [['none', 'wifi'], false],
    [['wifi'], true],
    [['mobile', 'none'], true],
    [['vpn'], true],
    [['other'], true],
  ])('%j is online: %s', (kinds, online) => {
    expect(isOnlineKinds(kinds)).toBe(online);
  });
});

describe('connectivity watch', () => {
  it('only a change from offline to online starts a queue pass; every event notifies', async () => {
    const host = new TestHost({ online: false });
    host.isOnline = false;
    host.currentUser = someone;
    await storeItemLocally(host, sampleItem());
    initConnectivityListener(host);
    const restored = () => host.platform.logLines.filter((l) => l === '🌐 Connection restored, syncing data...');
    const passes = () => host.platform.logLines.filter((l) => l === '🔄 Syncing 1 local items to Supabase');

    host.platform.connectivity.set(['wifi']);
    expect(host.isOnline).toBe(true);
    await vi.waitFor(() => expect(host.platform.logLines).toContain('✅ Local items synced to Supabase'));
    expect([restored().length, passes().length]).toEqual([1, 1]);

    host.platform.connectivity.set(['mobile']); // still online
    host.platform.connectivity.set(['none']);
    expect(host.isOnline).toBe(false);
    host.platform.connectivity.set(['none', 'wifi']); // "none" first is still offline
    expect(host.isOnline).toBe(false);
    expect([restored().length, passes().length]).toEqual([1, 1]);

    host.platform.connectivity.set(['ethernet']);
    await vi.waitFor(() => expect(passes()).toHaveLength(2));
    expect(restored()).toHaveLength(2);
    expect(host.loadingAtNotify.length).toBeGreaterThanOrEqual(5 + 2);
  });
});

describe('sync status text', () => {
  it.each([
    [null, 'Never synced'],
    [DateTime.local(2025, 3, 5, 14, 7), 'Last sync: 05 Mar, 02:07 PM'],
    [DateTime.local(2025, 12, 25, 0, 0), 'Last sync: 25 Dec, 12:00 AM'],
    [DateTime.local(2025, 7, 9, 12, 30), 'Last sync: 09 Jul, 12:30 PM'],
  ])('%s → %s', (time, text) => {
    expect(syncStatusText(time)).toBe(text);
  });
});

describe('pending queue bookkeeping', () => {
  it('keeps one entry per product, the latest at the end; an unreadable entry stays', async () => {
    const host = new TestHost({ keyValue: { local_items: ['not json'] } });
    await storeItemLocally(host, sampleItem({ id: 'a', name: 'first' }));
    await storeItemLocally(host, sampleItem({ id: 'b' }));
    await storeItemLocally(host, sampleItem({ id: 'a', name: 'second' }));
    expect(host.queue[0]).toBe('not json');
    expect(host.queue.slice(1).map((text) => (decodeJson(text) as { id: string }).id)).toEqual(['b', 'a']);
    expect((decodeJson(host.queue[2]) as { name: string }).name).toBe('second');
    expect(host.platform.logLines.at(-1)).toBe('💾 Item "second" stored locally for later sync');
  });

  it('overlapping queue writes lose no entry', async () => {
    const host = new TestHost();
    await storeItemLocally(host, sampleItem({ id: 'deleted' }));
    const ids = Array.from({ length: 25 }, (_, i) => `p${i}`);
    await Promise.all([removeQueuedItem(host, 'deleted'), ...ids.map((id) => storeItemLocally(host, sampleItem({ id })))]);
    expect(queuedIds(host).sort()).toEqual([...ids].sort());
  });

  it('removeQueuedItem drops the entry of that product only', async () => {
    const host = new TestHost();
    for (const id of ['a', 'b', 'c']) await storeItemLocally(host, sampleItem({ id }));
    await removeQueuedItem(host, 'b');
    expect(queuedIds(host)).toEqual(['a', 'c']);
  });

  it('a refused write is logged and changes nothing', async () => {
    const host = new TestHost({ keyValue: { local_items: ['x'] } });
    host.platform.keyValue.failWrites = true;
    await storeItemLocally(host, sampleItem());
    expect(host.queue).toEqual(['x']);
    expect(host.platform.logLines.at(-1)).toMatch(/^❌ Local storage error: ./);
  });

  it('a pass drops unreadable entries and keeps products whose push failed again', async () => {
    const entry = encodeJson(queueEntry(sampleItem({ id: 'a' }), DateTime.local(2025, 1, 1)));
    const host = new TestHost({ keyValue: { local_items: ['{"id": 1', entry] } });
    host.currentUser = someone; // signed in, but the backend client is missing
    await syncLocalItems(host);
    expect(host.platform.logLines).toContain('🔄 Syncing 2 local items to Supabase');
    expect(host.platform.logLines.some((l) => l.startsWith('Error parsing local item: '))).toBe(true);
    expect(host.platform.logLines).toContain('❌ Supabase sync error for item: Supabase client is not initialized');
    expect(queuedIds(host)).toEqual(['a']);
    expect(host.queue[0]).not.toBe(entry); // queued anew, with a fresh time
    expect(host.items.map((i) => i.id)).toEqual(['a']);
    expect(host.platform.logLines.at(-1)).toBe('✅ Local items synced to Supabase');
  });

  it('a pass offline or signed out leaves the queue alone', async () => {
    const host = new TestHost();
    await storeItemLocally(host, sampleItem());
    const before = [...host.queue];
    await syncLocalItems(host); // signed out
    host.currentUser = someone;
    host.isOnline = false;
    await syncLocalItems(host);
    expect(host.queue).toEqual(before);
    expect(host.platform.logLines.filter((l) => l.startsWith('🔄'))).toEqual([]);
  });
});

describe('guards', () => {
  it('a push while signed out sends and queues nothing', async () => {
    const host = new TestHost();
    await syncItemToSupabase(host, sampleItem());
    expect(host.queue).toEqual([]);
    expect(host.platform.logLines).toEqual([]);
  });

  it('a manual sync offline only says so', async () => {
    const host = new TestHost();
    host.isOnline = false;
    await forceSyncNow(host);
    expect(host.platform.logLines).toEqual(['⚠️ Cannot sync: No internet connection']);
    expect(host.loadingAtNotify).toEqual([]);
  });

  it('a manual sync signed out raises and lowers the loading flag and changes nothing', async () => {
    const host = new TestHost();
    const lastSync = DateTime.local(2025, 1, 1);
    host.lastSyncTime = lastSync;
    host.items = [sampleItem()];
    await forceSyncNow(host);
    expect(host.loadingAtNotify).toEqual([true, false]);
    expect(host.isLoading).toBe(false);
    expect(host.lastSyncTime).toBe(lastSync);
    expect(host.items).toHaveLength(1);
    expect(host.platform.logLines).toEqual(['✅ Manual sync completed']);
  });
});
