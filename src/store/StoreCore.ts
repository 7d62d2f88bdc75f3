import type { SupabaseClient, User } from '@supabase/supabase-js';
import type { ConnectivityMonitor, KeyValueValue, Platform } from '../platform';
import { StoreProfile, type Customer, DateTime, type Expense, type Invoice, type Item, type Payment } from '../records';
import {
  OUTBOX_KEY,
  Outbox,
  createUserWatch,
  forceSyncNow,
  initConnectivityListener,
  isOnlineKinds,
  maySend,
  pullAll,
  sendOutbox,
  syncEverything,
  storeItemLocally,
  syncCustomerToSupabase,
  syncExpenseToSupabase,
  syncFromSupabase,
  syncInvoiceToSupabase,
  syncItemToSupabase,
  syncLocalItems,
  syncPaymentToSupabase,
  syncStatusText,
  syncStoreProfileToSupabase,
  type PullProgress,
  type SyncHost,
  type UserWatch,
} from '../sync';
import { DamagedRecords, type ListKey } from './DamagedRecords';
import { RecordTexts } from './RecordTexts';
import { SerialSaves } from './SerialSaves';
import { ThemeSetting } from './ThemeSetting';
import { errorText } from '../sync';
import {
  StartRecords,
  buildStoredEntries,
  failureLog,
  needsWrite,
  parseStoredLists,
  readStoredSettings,
  type LoadedText,
  type GstInvoiceFormat,
  type StoredState,
} from './localData';
import { daysAround, firstFigurePicks, firstFiguresOf, paidAwayInvoiceText, readForFirstFigures, type FirstFigureLists, type FirstFigures } from './firstFigures';
import { START_READS } from './startReads';

type Listener = () => void;

/**
 * A new task, after whatever input and frames are waiting: a message the page posts to itself. Unlike a
 * timeout set from a timeout, which browsers hold back 4 ms from the fifth on, it comes at once.
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The account this phone's records were last merged with. */
export const SYNC_ACCOUNT_KEY = 'sync_account';

/** How many loaded records are encoded between two pauses after the start. */
const PREPARE_STEP = 200;
/** About how long each slice of reading the stored records runs after the first frame, in milliseconds. */
const READ_SLICE_MS = 24;

/**
 * The store's state, its listeners, its start-up and its stored form; the operations on it are
 * `BillingProvider`'s. Its sync methods hand the work to the sync layer.
 */
export class StoreCore implements SyncHost, StoredState {
  storeProfile = new StoreProfile({});
  customers: Customer[] = [];
  items: Item[] = [];
  invoices: Invoice[] = [];
  expenses: Expense[] = [];
  payments: Payment[] = [];
  gstEnabled = true;
  themeMode = ThemeSetting.light;
  /** True until the first screen can be drawn: the settings, the profile, the account and the first figures known. */
  isLoading = true;
  /**
   * False until every record list stands. Until then the lists are empty: screens that show records
   * show that they are loading, the dashboard shows `firstFigures`, and every change waits.
   */
  recordsReady = false;
  /** The dashboard's figures as the start worked them out before the records stood; null until then. */
  firstFigures: FirstFigures | null = null;
  isOnline = false;
  autoBackupEnabled = false;
  lastBackupDate: DateTime | null = null;
  autoSync = true;
  notificationsEnabled = true;
  lastSyncTime: DateTime | null = null;
  currency = '₹';
  gstInvoiceFormat: GstInvoiceFormat | null = null;
  upiQrEnabled: boolean | null = null;
  continueOffline: boolean | null = null;
  /** The changes of this phone waiting to reach the account; saved with the store. */
  readonly outbox = new Outbox();
  syncedAccount: string | null = null;
  mergeQuestion = false;
  pullProgress: PullProgress | null = null;
  syncError: string | null = null;
  /** The last failed local save's message; null once a save succeeds. */
  saveError: string | null = null;
  /** Counts notifications, so a snapshot of the store can tell one state from the next. */
  version = 0;
  /** Settles when the start-up load has ended, whatever its outcome: records, the start's pull and queue pass. */
  readonly ready: Promise<void>;
  /** Settles once the first screen can be drawn (`isLoading` false), whatever the load's outcome. */
  readonly shown: Promise<void>;
  /** Settles once the record lists stand (`recordsReady`), whatever the load's outcome. */
  readonly recordsLoaded: Promise<void>;
  /** Settles once the texts of the loaded records are prepared after the start (or that work stopped). */
  textsPrepared: Promise<void> = Promise.resolve();

  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private readonly userWatch: UserWatch;
  private readonly stopUserWatch: () => void;
  protected readonly texts = new RecordTexts();
  protected damaged = new DamagedRecords();
  private readonly saves = new SerialSaves(() => this._writeLocalData());
  /** What the key-value store holds for each key, as last read or written; unchanged keys are not rewritten. */
  private stored = new Map<string, KeyValueValue>();
  private loadedTexts: LoadedText[] = [];
  /** The stored records the start has parsed but not yet put in the lists. */
  private pendingRecords: StartRecords | null = null;
  /** Set once the start-up load has ended; sign-ins before that are the start's own business. */
  private startDone = false;
  private shownEnded: () => void = () => undefined;
  private recordsEnded: () => void = () => undefined;
  /**
   * Whether records may have been marked synced in place since the last save: then the next save reads
   * every record's flag and stamp. Otherwise every record the store changed was stamped, and the save
   * reuses the kept texts of all the others.
   */
  private markedInPlace = true;
  /** Set when the stored data could not be read at all: then nothing may overwrite it. */
  private unreadable: string | null = null;

  constructor(readonly platform: Platform) {
    this.userWatch = createUserWatch(platform.backend);
    let lastUser: string | null = null;
    this.stopUserWatch = this.userWatch.onChange((user) => {
      this.notifyListeners();
      // A sign-in after the start brings the account's books and sends this phone's changes.
      const signedIn = user !== null && user.id !== lastUser;
      lastUser = user?.id ?? null;
      if (signedIn && this.startDone) void syncEverything(this);
    });
    this._initConnectivityListener();
    this.shown = new Promise<void>((resolve) => (this.shownEnded = resolve));
    // Saves wait for the records: one before them would write the empty start lists over the stored ones.
    this.recordsLoaded = new Promise<void>((resolve) => (this.recordsEnded = resolve));
    this.ready = this._loadData();
  }

  /** Runs `work` once the record lists stand: at once when they do. */
  protected _afterRecords<T>(work: () => Promise<T>): Promise<T> {
    return this.recordsReady ? work() : this.recordsLoaded.then(work);
  }

  get currentUser(): User | null {
    return this.userWatch.current;
  }
  /** The hosted backend client the app started, or null. */
  get supabase(): SupabaseClient | null {
    return this.platform.backend;
  }
  get connectivity(): ConnectivityMonitor {
    return this.platform.connectivity;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener that the state changed; the sync layer calls it too. */
  notifyListeners(): void {
    this.version++;
    if (this.disposed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.platform.log('Error notifying listener: ' + errorText(error));
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.stopUserWatch();
  }

  // ---- start-up and local storage

  /**
   * The start: the stored values are read and parsed, and the settings, the profile and the first
   * figures worked out (`shown`); the records are read after the first frame, a slice at a time
   * (`recordsLoaded`); then the account's books come in and the queue goes out (`ready`).
   */
  async _loadData(): Promise<void> {
    try {
      this.isLoading = true;
      this.notifyListeners();
      await this._loadLocalData();
      this.isOnline = isOnlineKinds(await this.platform.connectivity.check());
      await this.userWatch.ready;
      // The first screen can be drawn; the year's records follow.
      this.isLoading = false;
      this.notifyListeners();
      this.shownEnded();
      await this._readRecords();
      this._recordsStand();
      if (this.isOnline && this.currentUser) await this._syncFromSupabase();
      if (this.isOnline) await this._syncLocalItems();
      if (maySend(this)) await sendOutbox(this);
      this.textsPrepared = this._prepareTexts();
    } catch (error) {
      this.platform.log('Error loading data: ' + errorText(error));
      this.isLoading = false;
      this.notifyListeners();
    } finally {
      this.shownEnded();
      this._recordsStand();
      this.startDone = true;
    }
  }

  /**
   * Reads the stored values: the settings, the profile, the outbox and the account, the lists' texts
   * parsed (but for those `paidAwayInvoiceText` lets wait), and of their records those the first figures
   * need; the others wait in `pendingRecords`.
   */
  async _loadLocalData(): Promise<void> {
    try {
      // Every group is asked for at once; the first (the settings and the smaller lists) comes first.
      const reads = START_READS.map((keys) => this.platform.keyValue.getMany(keys));
      for (const read of reads) read.catch(() => undefined);
      const log = (line: string) => this.platform.log(line);
      const fail = failureLog(log);
      const near = daysAround(DateTime.now());
      const later = (key: ListKey, text: string) => key === 'invoices' && paidAwayInvoiceText(text, near);
      const picks = firstFigurePicks(near);
      const picked: FirstFigureLists = {};
      const records = new StartRecords(new Map(), fail);
      const values = new Map<string, KeyValueValue>();
      for (const read of reads) {
        const part = await read;
        for (const [key, value] of part) values.set(key, value);
        records.add(parseStoredLists(part, fail, later));
        // What the first figures need of these lists is read while the next group is on its way.
        readForFirstFigures(records, part.keys(), picks, picked);
      }
      this.loadedTexts = readStoredSettings(values, this, this.damaged, log);
      this.outbox.load(values.get(OUTBOX_KEY));
      const account = values.get(SYNC_ACCOUNT_KEY);
      this.syncedAccount = typeof account === 'string' ? account : null;
      this.stored = new Map(values);
      this.pendingRecords = records;
      try {
        this.firstFigures = firstFiguresOf(records, near, picked);
      } catch (error) {
        // No first figures: the first frame waits for the records and shows theirs.
        this.platform.log('Error loading local data: ' + errorText(error));
        this._recordsStand();
      }
    } catch (error) {
      this.unreadable = errorText(error);
      this.platform.log('Error loading local data: ' + this.unreadable);
    }
  }

  /**
   * Reads the records the start left from the first idle moment (the first frame is drawn by then), a
   * short slice at a time, each slice its own task so that input and frames come in between.
   */
  private async _readRecords(): Promise<void> {
    const records = this.pendingRecords;
    if (records === null) return;
    const idle = await new Promise<boolean>((resolve) => this.platform.idle.whenIdle(() => resolve(!this.disposed)));
    const pause = () => nextTask().then(() => !this.disposed);
    if (idle) await records.readAll(READ_SLICE_MS, pause);
  }

  /**
   * The record lists stand, or never will: every list is put in place at once (what was not read yet
   * is read now), then changes and saves may go ahead. Lists that did not come together are never
   * saved over the stored ones.
   */
  private _recordsStand(): void {
    if (this.recordsReady) return;
    const records = this.pendingRecords;
    this.pendingRecords = null;
    if (records !== null) {
      try {
        if (this.disposed) throw new Error('The store was closed before its records were read');
        records.readEvery();
        this.loadedTexts.push(...records.assemble(this, this.damaged));
        this.platform.log(`📂 Loaded ${this.items.length} items from local storage`);
      } catch (error) {
        this.unreadable = errorText(error);
        this.platform.log('Error loading local data: ' + this.unreadable);
      }
    }
    this.recordsReady = true;
    this.notifyListeners();
    this.recordsEnded();
  }

  /**
   * Encodes the loaded records a few at a time once the start-up is over, so that the first change
   * after the start does not pay for encoding the whole store.
   */
  private async _prepareTexts(): Promise<void> {
    const loaded = this.loadedTexts;
    this.loadedTexts = [];
    for (let start = 0; start < loaded.length && !this.disposed; start += PREPARE_STEP) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.disposed) break;
      for (const { record, text } of loaded.slice(start, start + PREPARE_STEP)) this.texts.prepare(record, text);
    }
  }

  /** Saves the whole store; settles once a save that includes the state of this moment has ended. */
  _saveLocalData(): Promise<void> {
    return this.saves.request();
  }

  private async _writeLocalData(): Promise<void> {
    try {
      // Once the records stand, the texts are built at once: a save holds the state of the moment it starts.
      if (!this.recordsReady) await this.recordsLoaded;
      if (this.unreadable !== null) {
        throw new Error('Stored data could not be read, so it is not overwritten: ' + this.unreadable);
      }
      // All texts are built before the one write: an encoding failure leaves every key as it was.
      const inPlace = this.markedInPlace;
      this.markedInPlace = false;
      let entries: Array<[string, KeyValueValue]>;
      try {
        entries = [...buildStoredEntries(this, this.texts, this.damaged, inPlace), ...this._syncEntries()];
      } catch (error) {
        this.markedInPlace = true;
        throw error;
      }
      const changed: Array<[string, KeyValueValue]> = [];
      const same: Array<[string, KeyValueValue]> = [];
      for (const entry of entries) (needsWrite(this.stored.get(entry[0]), entry) ? changed : same).push(entry);
      if (changed.length > 0) await this.platform.keyValue.setMany(changed);
      for (const [key, value] of changed) this.stored.set(key, value);
      // A list found equal to the stored one is kept as this very array: the next save, given the same
      // array again, knows it by identity instead of comparing every text.
      for (const [key, value] of same) if (this.stored.has(key)) this.stored.set(key, value);
      this.platform.log('💾 Data saved locally');
      this._setSaveError(null);
    } catch (error) {
      this.platform.log('Error saving local data: ' + errorText(error));
      this._setSaveError(errorText(error));
    }
  }

  /** The outbox and the merged account, written once there is something to keep. */
  private _syncEntries(): Array<[string, KeyValueValue]> {
    const entries: Array<[string, KeyValueValue]> = [];
    if (this.outbox.size > 0 || this.stored.has(OUTBOX_KEY)) entries.push([OUTBOX_KEY, this.outbox.toStored()]);
    if (this.syncedAccount !== null) entries.push([SYNC_ACCOUNT_KEY, this.syncedAccount]);
    return entries;
  }

  /** Told by the sync layer whenever it marks records synced in place. */
  recordsMarkedSynced(): void {
    this.markedInPlace = true;
  }

  protected _setSaveError(message: string | null): void {
    if (this.saveError === message) return;
    this.saveError = message;
    this.notifyListeners();
  }

  // ---- cloud sync, done by the sync layer

  _initConnectivityListener(): void {
    initConnectivityListener(this);
  }
  _syncFromSupabase(): Promise<void> {
    return syncFromSupabase(this);
  }
  _syncLocalItems(): Promise<void> {
    return syncLocalItems(this);
  }
  _syncItemToSupabase(item: Item): Promise<void> {
    return syncItemToSupabase(this, item);
  }
  _storeItemLocally(item: Item): Promise<void> {
    return storeItemLocally(this, item);
  }
  _syncCustomerToSupabase(customer: Customer): Promise<void> {
    return syncCustomerToSupabase(this, customer);
  }
  _syncExpenseToSupabase(expense: Expense): Promise<void> {
    return syncExpenseToSupabase(this, expense);
  }
  _syncInvoiceToSupabase(invoice: Invoice): Promise<void> {
    return syncInvoiceToSupabase(this, invoice);
  }
  _syncPaymentToSupabase(payment: Payment): Promise<void> {
    return syncPaymentToSupabase(this, payment);
  }
  _syncStoreProfileToSupabase(): Promise<void> {
    return syncStoreProfileToSupabase(this);
  }
  /** A pull and queue pass asked for by the owner; it waits for the records, which the pull merges into. */
  forceSyncNow(): Promise<void> {
    return this._afterRecords(() => forceSyncNow(this));
  }
  /** Sends what waits in the outbox, when changes may go out. */
  _sendOutbox(): Promise<number> {
    return maySend(this) ? sendOutbox(this) : Promise.resolve(0);
  }
  /**
   * The owner's answer to the merge question: "Merge" brings the account's books in and sends this
   * phone's; "Not now" leaves both as they are until the question comes again at the next sync.
   */
  answerMergeQuestion(merge: boolean): Promise<void> {
    return this._afterRecords(() => this._answerMergeQuestion(merge));
  }

  private async _answerMergeQuestion(merge: boolean): Promise<void> {
    this.mergeQuestion = false;
    this.notifyListeners();
    if (!merge || !this.isOnline || !this.currentUser) return;
    if ((await pullAll(this, true)) !== 'pulled') return;
    await this._syncLocalItems();
    await this._sendOutbox();
  }
  /** How many changes of this phone wait to reach the account. */
  get waitingChanges(): number {
    return this.outbox.size;
  }
  get syncStatus(): string {
    return syncStatusText(this.lastSyncTime, this.outbox.size);
  }
}
