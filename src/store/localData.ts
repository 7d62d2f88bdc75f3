import { Customer, DateTime, Expense, Invoice, Item, Payment, StoreProfile, decodeJson } from '../records';
import type { JsonObject } from '../records';
import { readRecordText, type RecordKind } from '../records/fastRead';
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

export const STORED_KEYS = [
  'store_profile',
  ...LIST_KEYS,
  'gst_enabled',
  'theme_mode',
  'auto_sync',
  'currency',
  'auto_backup_enabled',
  'notifications_enabled',
  'last_backup_date',
  'gst_invoice_format',
  'upi_qr_enabled',
  'continue_offline',
] as const;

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

const readers = {
  items: (text: string) => readStored('item', text, (json) => Item.fromJson(json)),
  customers: (text: string) => readStored('customer', text, (json) => Customer.fromJson(json)),
  invoices: (text: string) => readStored('invoice', text, (json) => Invoice.fromJson(json)),
  expenses: (text: string) => readStored('expense', text, (json) => Expense.fromJson(json)),
  payments: (text: string) => readStored('payment', text, (json) => Payment.fromJson(json)),
};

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

/**
 * Reads the stored values into the state and answers each record read with its stored text. Every failure is logged and skips only what failed: an
 * unreadable record leaves its list without it and is kept in `damaged`, a setting of the wrong kind
 * takes its default.
 */
export function readStoredValues(
  values: ReadonlyMap<string, KeyValueValue>,
  state: StoredState,
  damaged: DamagedRecords,
  log: (line: string) => void,
): LoadedText[] {
  const fail = (error: unknown) => log('Error loading local data: ' + errorText(error));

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

  for (const key of LIST_KEYS) {
    const stored = values.get(key);
    if (stored === undefined) continue;
    // A lone text where a list belongs is kept as if it were the list's one element.
    const texts = Array.isArray(stored) ? stored : [stored];
    if (!Array.isArray(stored)) fail(new TypeError(`"${key}" is not a list of texts`));
    const slots: StoredSlot[] = [];
    for (const text of texts) {
      if (typeof text !== 'string') {
        fail(new TypeError(`"${key}" holds a ${typeof text}, not a text`));
        continue;
      }
      try {
        const record = readers[key](text);
        slots.push({ text, record });
        loaded.push({ text, record });
      } catch (error) {
        fail(error);
        slots.push({ text, record: null });
      }
    }
    damaged.keep(key, slots);
    const records: StoredSlot['record'][] = [];
    for (const slot of slots) if (slot.record) records.push(slot.record);
    Object.assign(state, { [key]: records });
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
