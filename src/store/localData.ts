import { Customer, DateTime, Expense, Invoice, Item, Payment, StoreProfile, decodeJson } from '../records';
import type { JsonObject } from '../records';
import { parseRecordText, readParsedText, readRecordText, type RecordKind } from '../records/fastRead';
import type { KeyValueValue } from '../platform';
import type { DamagedRecords, ListKey, StoredSlot } from './DamagedRecords';
import type { RecordTexts, StoredRecord } from './RecordTexts';
import { ThemeSetting, themeSettingFromStored } from './ThemeSetting';
import { errorText } from '../sync';

/** Everything the store keeps in the key-value store. */
export interface StoredState {
  storeProfile: StoreProfile;
  items: Item[];
  customers: Customer[];
  invoices: Invoice[];
  expenses: Expense[];
  /** Money received against invoices, in the order it was recorded. */
  payments: Payment[];
  gstEnabled: boolean;
  themeMode: ThemeSetting;
  autoSync: boolean;
  currency: string;
  autoBackupEnabled: boolean;
  notificationsEnabled: boolean;
  lastBackupDate: DateTime | null;
  /** The invoice's GST layout; null while the owner has never chosen one (then the standard one). */
  gstInvoiceFormat: GstInvoiceFormat | null;
  /** A UPI QR code on unpaid invoices; null while never chosen (then off). */
  upiQrEnabled: boolean | null;
  /** The owner chose to go on without an account, so later starts open the main screen; null while never chosen. */
  continueOffline: boolean | null;
}

export type GstInvoiceFormat = 'standard' | 'split';

export const LIST_KEYS: readonly ListKey[] = ['items', 'customers', 'invoices', 'expenses', 'payments'];

export { STORED_KEYS } from './startReads';

export function decodeObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('Expected a JSON object');
  }
  return value;
}

/** A stored record text read as the exact decoder reads it, by the native parser where that is the same. */
function readStored<T>(kind: RecordKind, text: string, read: (json: JsonObject) => T): T {
  return readRecordText(kind, text, read, () => read(decodeObject(text)));
}

const KINDS: Record<ListKey, RecordKind> = { items: 'item', customers: 'customer', invoices: 'invoice', expenses: 'expense', payments: 'payment' };

const READERS: { [K in ListKey]: (json: JsonObject) => StoredSlot['record'] & StoredRecord } = {
  items: (json) => Item.fromJson(json),
  customers: (json) => Customer.fromJson(json),
  invoices: (json) => Invoice.fromJson(json),
  expenses: (json) => Expense.fromJson(json),
  payments: (json) => Payment.fromJson(json),
};

/** One stored text of a list with JSON.parse's value of it, before its record is read. */
export interface ParsedText {
  text: string;
  value: unknown;
}

/** Every stored list's texts in their stored order, parsed; what is not a text is left out (and logged). */
export type ParsedLists = ReadonlyMap<ListKey, readonly ParsedText[]>;

/** Stands for a text whose parse waits until its record is read: see `parseStoredLists`. */
export const LATER: unique symbol = Symbol('parsed later');

/**
 * Every list's texts, each parsed now unless `later` says it can wait (its value is then `LATER`, and
 * reading its record parses it first).
 */
export function parseStoredLists(
  values: ReadonlyMap<string, KeyValueValue>,
  fail: (error: unknown) => void,
  later: (key: ListKey, text: string) => boolean = () => false,
): ParsedLists {
  const lists = new Map<ListKey, ParsedText[]>();
  for (const key of LIST_KEYS) {
    const stored = values.get(key);
    if (stored === undefined) continue;
    // A lone text where a list belongs is kept as if it were the list's one element.
    const texts = Array.isArray(stored) ? stored : [stored];
    if (!Array.isArray(stored)) fail(new TypeError(`"${key}" is not a list of texts`));
    const parsed: ParsedText[] = [];
    for (const text of texts) {
      if (typeof text !== 'string') {
        fail(new TypeError(`"${key}" holds a ${typeof text}, not a text`));
        continue;
      }
      parsed.push({ text, value: later(key, text) ? LATER : parseRecordText(text) });
    }
    lists.set(key, parsed);
  }
  return lists;
}

/**
 * The record of one parsed text, as the exact decoder would read it, or null when it cannot be read
 * (the failure is logged). Each text is read at most once: the read may change its parsed value.
 */
export function readParsed(key: ListKey, entry: ParsedText, fail: (error: unknown) => void): StoredRecord | null {
  if (entry.value === LATER) entry.value = parseRecordText(entry.text);
  try {
    return readParsedText(KINDS[key], entry.text, entry.value, READERS[key], () => READERS[key](decodeObject(entry.text)));
  } catch (error) {
    fail(error);
    return null;
  }
}

/**
 * The records of the parsed lists, read on demand and kept: the start reads the few its first figures
 * need at once and the rest a slice at a time after the first frame, each text once.
 */
export class StartRecords {
  private readonly read = new Map<ListKey, Array<StoredRecord | null | undefined>>();
  private readonly parsed = new Map<ListKey, readonly ParsedText[]>();

  constructor(
    lists: ParsedLists,
    private readonly fail: (error: unknown) => void,
  ) {
    this.add(lists);
  }

  get lists(): ParsedLists {
    return this.parsed;
  }

  /** More lists, read in a later transaction of the start. */
  add(lists: ParsedLists): void {
    for (const [key, entries] of lists) {
      this.parsed.set(key, entries);
      this.read.set(key, new Array(entries.length));
    }
  }

  /** The record of the list's i-th text; null when it cannot be read. */
  recordAt(key: ListKey, i: number): StoredRecord | null {
    const records = this.read.get(key)!;
    let record = records[i];
    if (record === undefined) {
      record = readParsed(key, this.lists.get(key)![i], this.fail);
      records[i] = record;
    }
    return record;
  }

  /** The readable records among the texts whose parsed value `pick` takes, in the stored order. */
  recordsWhere<T>(key: ListKey, pick: (value: unknown) => boolean): T[] {
    const entries = this.lists.get(key) ?? [];
    const records: T[] = [];
    for (let i = 0; i < entries.length; i++) {
      if (!pick(entries[i].value)) continue;
      const record = this.recordAt(key, i);
      if (record !== null) records.push(record as T);
    }
    return records;
  }

  /**
   * Reads every text not read yet, in slices of about `sliceMs` milliseconds; `pause` comes between
   * two slices and answers false to stop. Answers whether every text was read.
   */
  async readAll(sliceMs: number, pause: () => Promise<boolean>): Promise<boolean> {
    let sliceStart = Date.now();
    let done = 0;
    for (const [key, entries] of this.lists) {
      const records = this.read.get(key)!;
      for (let i = 0; i < entries.length; i++) {
        if (records[i] !== undefined) continue;
        // The clock is read every few records: a record takes a few microseconds.
        if (++done % 16 === 0 && Date.now() - sliceStart >= sliceMs) {
          if (!(await pause())) return false;
          sliceStart = Date.now();
        }
        this.recordAt(key, i);
      }
    }
    return true;
  }

  /** Reads every text not read yet, at once. */
  readEvery(): void {
    for (const [key, entries] of this.lists) for (let i = 0; i < entries.length; i++) this.recordAt(key, i);
  }

  /**
   * Puts the read lists into the state, keeps their unreadable texts in `damaged`, and answers each
   * record with its stored text. Every text must have been read.
   */
  assemble(state: StoredState, damaged: DamagedRecords): LoadedText[] {
    const loaded: LoadedText[] = [];
    for (const [key, entries] of this.lists) {
      const read = this.read.get(key)!;
      const slots: StoredSlot[] = [];
      const records: StoredRecord[] = [];
      for (let i = 0; i < entries.length; i++) {
        const record = read[i];
        if (record === undefined) throw new Error(`"${key}" was put together before all its records were read`);
        slots.push({ text: entries[i].text, record: record as StoredSlot['record'] });
        if (record !== null) {
          records.push(record);
          loaded.push({ text: entries[i].text, record });
        }
      }
      damaged.keep(key, slots);
      Object.assign(state, { [key]: records });
    }
    return loaded;
  }
}

export function gstInvoiceFormatFromStored(text: string): GstInvoiceFormat {
  if (text === 'standard' || text === 'split') return text;
  throw new TypeError(`"gst_invoice_format" holds "${text}", not "standard" or "split"`);
}

function expectKind<T>(key: string, value: KeyValueValue, kind: 'boolean' | 'string' | 'number'): T {
  if (typeof value !== kind) throw new TypeError(`"${key}" holds a ${typeof value}, not a ${kind}`);
  return value as T;
}

/** A record as read at load, with the stored text it was read from. */
export interface LoadedText {
  text: string;
  record: StoredRecord;
}

export function failureLog(log: (line: string) => void): (error: unknown) => void {
  return (error) => log('Error loading local data: ' + errorText(error));
}

/**
 * Reads the profile and the settings into the state and answers the profile with its stored text when
 * it was read. Every failure is logged and skips only what failed: a setting of the wrong kind takes its
 * default. The record lists are read by `StartRecords`, whose unreadable texts are kept in `damaged`.
 */
export function readStoredSettings(
  values: ReadonlyMap<string, KeyValueValue>,
  state: StoredState,
  damaged: DamagedRecords,
  log: (line: string) => void,
): LoadedText[] {
  const fail = failureLog(log);
  const loaded: LoadedText[] = [];
  const profile = values.get('store_profile');
  if (profile !== undefined) {
    try {
      const text = expectKind<string>('store_profile', profile, 'string');
      state.storeProfile = readStored('profile', text, (json) => StoreProfile.fromJson(json));
      loaded.push({ text: profile as string, record: state.storeProfile });
    } catch (error) {
      fail(error);
      if (typeof profile === 'string') damaged.profileText = profile;
    }
  }

  const settings: Array<[string, (value: KeyValueValue) => void, () => void]> = [
    ['gst_enabled', (v) => (state.gstEnabled = expectKind('gst_enabled', v, 'boolean')), () => (state.gstEnabled = true)],
    [
      'theme_mode',
      (v) => (state.themeMode = themeSettingFromStored(expectKind('theme_mode', v, 'number'))),
      () => (state.themeMode = ThemeSetting.system),
    ],
    ['auto_sync', (v) => (state.autoSync = expectKind('auto_sync', v, 'boolean')), () => (state.autoSync = true)],
    ['currency', (v) => (state.currency = expectKind('currency', v, 'string')), () => (state.currency = '₹')],
    [
      'auto_backup_enabled',
      (v) => (state.autoBackupEnabled = expectKind('auto_backup_enabled', v, 'boolean')),
      () => (state.autoBackupEnabled = false),
    ],
    [
      'notifications_enabled',
      (v) => (state.notificationsEnabled = expectKind('notifications_enabled', v, 'boolean')),
      () => (state.notificationsEnabled = true),
    ],
    [
      'last_backup_date',
      (v) => (state.lastBackupDate = DateTime.parse(expectKind('last_backup_date', v, 'string'))),
      () => (state.lastBackupDate = null),
    ],
    [
      'gst_invoice_format',
      (v) => (state.gstInvoiceFormat = gstInvoiceFormatFromStored(expectKind('gst_invoice_format', v, 'string'))),
      () => (state.gstInvoiceFormat = null),
    ],
    ['upi_qr_enabled', (v) => (state.upiQrEnabled = expectKind('upi_qr_enabled', v, 'boolean')), () => (state.upiQrEnabled = null)],
    [
      'continue_offline',
      (v) => (state.continueOffline = expectKind('continue_offline', v, 'boolean')),
      () => (state.continueOffline = null),
    ],
  ];
  for (const [key, read, fallback] of settings) {
    const value = values.get(key);
    if (value === undefined) {
      fallback();
      continue;
    }
    try {
      read(value);
    } catch (error) {
      fail(error);
      fallback();
    }
  }
  return loaded;
}

/**
 * The entries of one save, in the stored order. Every text is built before anything is written, so a
 * record that cannot be encoded stops the save before it changes any key. `inPlace`: whether records
 * may have been marked synced in place since the last save (see `RecordTexts.textsOf`).
 */
export function buildStoredEntries(
  state: StoredState,
  texts: RecordTexts,
  damaged: DamagedRecords,
  inPlace = true,
): Array<[string, KeyValueValue]> {
  const entries: Array<[string, KeyValueValue]> = [
    ['store_profile', damaged.profileText ?? texts.textOf(state.storeProfile)],
  ];
  for (const key of LIST_KEYS) {
    const records = state[key];
    entries.push([key, damaged.merge(key, records, texts.textsOf(records, key, inPlace))]);
  }
  entries.push(
    ['gst_enabled', state.gstEnabled],
    ['theme_mode', state.themeMode as number],
    ['auto_sync', state.autoSync],
    ['currency', state.currency],
    ['auto_backup_enabled', state.autoBackupEnabled],
    ['notifications_enabled', state.notificationsEnabled],
  );
  if (state.lastBackupDate) entries.push(['last_backup_date', state.lastBackupDate.toIso()]);
  // The invoice options are written once chosen, so a shop that never chose keeps the keys it had.
  if (state.gstInvoiceFormat !== null) entries.push(['gst_invoice_format', state.gstInvoiceFormat]);
  if (state.upiQrEnabled !== null) entries.push(['upi_qr_enabled', state.upiQrEnabled]);
  if (state.continueOffline !== null) entries.push(['continue_offline', state.continueOffline]);
  return entries;
}

/** Lists that came later: while empty and never stored, their key is not written, so older data stays as it was. */
const WRITTEN_ONCE_USED: ReadonlySet<string> = new Set(['payments']);

/** Whether the entry must be written over what the key-value store holds for its key. */
export function needsWrite(stored: KeyValueValue | undefined, [key, value]: [string, KeyValueValue]): boolean {
  if (stored === undefined && WRITTEN_ONCE_USED.has(key) && Array.isArray(value) && value.length === 0) return false;
  return !sameStoredValue(stored, value);
}

/** Whether a stored value is the same as the one about to be written (lists compared text by text). */
export function sameStoredValue(a: KeyValueValue | undefined, b: KeyValueValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  return a === b;
}
