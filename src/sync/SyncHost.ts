import type { User } from '@supabase/supabase-js';
import type { Platform } from '../platform/index.ts';
import type { DateTime, Item, StoreProfile } from '../records/index.ts';

/** The part of the store that the sync layer reads and changes; the store implements it. */
export interface SyncHost {
  readonly platform: Platform;
  isOnline: boolean;
  isLoading: boolean;
  lastSyncTime: DateTime | null;
  readonly autoSync: boolean;
  /** The product list; the pull and the queue pass replace it with a merged copy. */
  items: Item[];
  readonly storeProfile: StoreProfile;
  readonly currentUser: User | null;
  _saveLocalData(): Promise<void>;
  /** Called after marking any of the host's records synced in place, so its next save reads them all. */
  recordsMarkedSynced(): void;
  notifyListeners(): void;
}
