import type { User } from '@supabase/supabase-js';
import type { Platform } from '../platform/index.ts';
import type { Customer, DateTime, Expense, Invoice, Item, Payment, StoreProfile } from '../records/index.ts';
import type { Outbox } from './outbox.ts';

/** How far a pull of the account has come: rows read of the rows the account holds. */
export interface PullProgress {
  done: number;
  total: number;
}

/** The part of the store that the sync layer reads and changes; the store implements it. */
export interface SyncHost {
  readonly platform: Platform;
  isOnline: boolean;
  isLoading: boolean;
  lastSyncTime: DateTime | null;
  readonly autoSync: boolean;
  /** The record lists; the pull and the queue pass replace them with merged copies. */
  items: Item[];
  customers: Customer[];
  invoices: Invoice[];
  expenses: Expense[];
  payments: Payment[];
  storeProfile: StoreProfile;
  readonly currentUser: User | null;
  /** The changes of this phone that have not reached the account yet. */
  readonly outbox: Outbox;
  /** The account whose records this phone merged with last; null before the first merge. */
  syncedAccount: string | null;
  /** True while the owner is asked whether to merge this phone's records with the account's. */
  mergeQuestion: boolean;
  /** Set while a pull runs. */
  pullProgress: PullProgress | null;
  /** Why the last pull failed, for the owner; null after one that succeeded. */
  syncError: string | null;
  /** Settles once the record lists stand after the start; nothing may merge into them before. */
  readonly recordsLoaded: Promise<void>;
  _saveLocalData(): Promise<void>;
  /** Called after marking any of the host's records synced in place, so its next save reads them all. */
  recordsMarkedSynced(): void;
  notifyListeners(): void;
}
