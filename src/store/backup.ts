import { Customer, DateTime, Expense, Invoice, Item, Payment, StoreProfile, encodeJson, formatDate } from '../records';
import type { JsonObject, JsonValue } from '../records';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../records/json';
import type { RecordTexts } from './RecordTexts';
import type { GstInvoiceFormat, StoredState } from './localData';
import { decodeObject, gstInvoiceFormatFromStored } from './localData';
import type { ThemeSetting } from './ThemeSetting';
import { integerLiteralsOf, parsedFits, strictWholeFits, type RecordKind } from '../records/fastRead';

/**
 * What a backup carries; the rest of the stored state (the offline choice too) stays as it is on a restore.
 * The invoice options travel once the owner has chosen them: a backup without them (made before they
 * were carried, or on a phone where they were never chosen) leaves the phone's own choice in place.
 */
export type BackupContents = Omit<StoredState, 'lastBackupDate' | 'gstInvoiceFormat' | 'upiQrEnabled' | 'continueOffline'> & {
  gstInvoiceFormat?: GstInvoiceFormat;
  upiQrEnabled?: boolean;
};

/** The state a backup is written from: the invoice options as the store holds them, null while never chosen. */
export type BackupSource = Omit<BackupContents, 'gstInvoiceFormat' | 'upiQrEnabled'> & Pick<StoredState, 'gstInvoiceFormat' | 'upiQrEnabled'>;

export function backupFileName(now: DateTime): string {
  return 'KivoraInvoice_Backup_' + formatDate(now, 'yyyy-MM-dd_HH-mm') + '.json';
}

/**
 * The backup document as compact JSON. The records' texts come from the save's cache: the compact
 * encoding of the whole document is exactly those texts joined, so nothing is encoded twice.
 */
export function buildBackupText(state: BackupSource, texts: RecordTexts, now: DateTime): string {
  // Under the list's stored key, so the texts the last save built are taken as they are.
  const array = (records: Parameters<RecordTexts['textsOf']>[0], key: string) => '[' + texts.textsOf(records, key).join(',') + ']';
  const settings: JsonObject = {
    gst_enabled: state.gstEnabled,
    theme_mode: BigInt(state.themeMode),
    auto_backup_enabled: state.autoBackupEnabled,
    auto_sync: state.autoSync,
    notifications_enabled: state.notificationsEnabled,
    currency: state.currency,
  };
  // Added after the six older keys, only once chosen, so a shop that never chose writes the same document as before.
  if (state.gstInvoiceFormat !== null) settings.gst_invoice_format = state.gstInvoiceFormat;
  if (state.upiQrEnabled !== null) settings.upi_qr_enabled = state.upiQrEnabled;
  return (
    '{"version":"6.0","backup_date":' +
    encodeJson(now.toIso()) +
    ',"store_profile":' +
    texts.textOf(state.storeProfile) +
    ',"customers":' +
    array(state.customers, 'customers') +
    ',"items":' +
    array(state.items, 'items') +
    ',"invoices":' +
    array(state.invoices, 'invoices') +
    ',"expenses":' +
    array(state.expenses, 'expenses') +
    ',"payments":' +
    array(state.payments, 'payments') +
    ',"settings":' +
    encodeJson(settings) +
    '}'
  );
}

function section(document: JsonObject, key: string): JsonValue {
  if (!(key in document) || document[key] === null) throw new TypeError(`The backup has no "${key}"`);
  return document[key];
}

function objectOf(value: JsonValue, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value;
}

/** How the document's records are read: exactly, or off JSON.parse's value once checked to read the same. */
type RecordReading = <T>(kind: RecordKind, json: JsonObject, read: (json: JsonObject) => T) => T;

const readExactly: RecordReading = (_kind, json, read) => read(json);

/** Thrown where JSON.parse's value of the document may read differently from the exact decoder's. */
class NeedsExactReading extends Error {}

function recordsOf<T>(
  document: JsonObject,
  key: string,
  kind: RecordKind,
  reading: RecordReading,
  read: (json: JsonObject) => T,
  optional = false,
): T[] {
  // A list that came later (payments) is missing from the backups made before it: they restore with none.
  if (optional && (!(key in document) || document[key] === null)) return [];
  const value = section(document, key);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not an array`);
  return value.map((element, index) => reading(kind, objectOf(element, `"${key}"[${index}]`), read));
}

function setting<T>(settings: JsonObject, key: string, kind: 'boolean' | 'string' | 'bigint', fallback: T): T {
  const value = settings[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw new TypeError(`The setting "${key}" is not a ${kind === 'bigint' ? 'whole number' : kind}`);
  return value as T;
}

function readBackupDocument(document: JsonObject, reading: RecordReading): BackupContents {
  const storeProfile = reading('profile', objectOf(section(document, 'store_profile'), '"store_profile"'), (json) => StoreProfile.fromJson(json));
  const customers = recordsOf(document, 'customers', 'customer', reading, (json) => Customer.fromJson(json));
  const items = recordsOf(document, 'items', 'item', reading, (json) => Item.fromJson(json));
  const invoices = recordsOf(document, 'invoices', 'invoice', reading, (json) => Invoice.fromJson(json));
  const expenses = recordsOf(document, 'expenses', 'expense', reading, (json) => Expense.fromJson(json));
  const payments = recordsOf(document, 'payments', 'payment', reading, (json) => Payment.fromJson(json), true);
  const settings = objectOf(section(document, 'settings'), '"settings"');
  const gstEnabled = setting(settings, 'gst_enabled', 'boolean', true);
  const themeIndex = setting(settings, 'theme_mode', 'bigint', 0n);
  if (themeIndex < 0n || themeIndex > 2n) throw new RangeError(`The theme_mode ${themeIndex} is not 0, 1 or 2`);
  const gstInvoiceFormat = setting<string | null>(settings, 'gst_invoice_format', 'string', null);
  const upiQrEnabled = setting<boolean | null>(settings, 'upi_qr_enabled', 'boolean', null);
  return {
    ...(gstInvoiceFormat !== null && { gstInvoiceFormat: gstInvoiceFormatFromStored(gstInvoiceFormat) }),
    ...(upiQrEnabled !== null && { upiQrEnabled }),
    storeProfile,
    customers,
    items,
    invoices,
    expenses,
    payments,
    gstEnabled,
    themeMode: Number(themeIndex) as ThemeSetting,
    autoBackupEnabled: setting(settings, 'auto_backup_enabled', 'boolean', false),
    autoSync: setting(settings, 'auto_sync', 'boolean', true),
    notificationsEnabled: setting(settings, 'notifications_enabled', 'boolean', true),
    currency: setting(settings, 'currency', 'string', '₹'),
  };
}

const isContainer = (value: unknown): value is object => value !== null && typeof value === 'object';

/**
 * The lists and objects of a parsed document found where a backup holds them: the document, its
 * members, their elements, and in those an invoice's lines (and their elements) and client. Each is a
 * distinct bracket of the text, at most five deep.
 */
function containersWhereExpected(document: unknown): number {
  if (!isContainer(document) || Array.isArray(document)) return 0;
  let count = 1;
  for (const key in document) {
    const member: unknown = (document as Record<string, unknown>)[key];
    if (!isContainer(member)) continue;
    count++;
    if (!Array.isArray(member)) continue;
    for (const element of member as unknown[]) {
      if (!isContainer(element)) continue;
      count++;
      if (Array.isArray(element)) continue;
      const { items: lines, client } = element as { items?: unknown; client?: unknown };
      if (isContainer(client)) count++;
      if (!isContainer(lines)) continue;
      count++;
      if (Array.isArray(lines)) for (const line of lines as unknown[]) if (isContainer(line)) count++;
    }
  }
  return count;
}

/** Every "{" and "[" of the text, those in strings too. */
function bracketsIn(text: string): number {
  let count = 0;
  for (let at = text.indexOf('{'); at >= 0; at = text.indexOf('{', at + 1)) count++;
  for (let at = text.indexOf('['); at >= 0; at = text.indexOf('[', at + 1)) count++;
  return count;
}

/**
 * Whether the text nests deeper than the exact decoder takes. When every bracket of the text is one
 * of the containers found where expected, none is deeper than five, and the text need not be walked
 * character by character (which costs more than JSON.parse's own pass).
 */
function nestsTooDeep(text: string, document: unknown): boolean {
  return containersWhereExpected(document) !== bracketsIn(text) && nestsDeeperThan(text, MAX_JSON_DEPTH);
}

/** The document read off JSON.parse's value; null wherever the exact decoder must read it instead. */
function readParsedBackup(text: string): BackupContents | null {
  try {
    const document: unknown = JSON.parse(text);
    // JSON.parse takes any depth; the exact decoder refuses a document nested too deep, and so must this.
    if (nestsTooDeep(text, document)) return null;
    // One pass over the whole document for every strict whole member it holds.
    const literals = integerLiteralsOf(text, ['quantity', 'selectedTemplateIndex', 'theme_mode']);
    const settings = document !== null && typeof document === 'object' ? (document as JsonObject).settings : undefined;
    if (!strictWholeFits(settings, 'theme_mode', literals)) return null;
    const reading: RecordReading = (kind, json, read) => {
      if (!parsedFits(kind, json, literals)) throw new NeedsExactReading();
      return read(json);
    };
    return readBackupDocument(objectOf(document as JsonValue, 'The backup'), reading);
  } catch {
    // Any failure is left to the exact reading, which fails with its own message.
    return null;
  }
}

/** A desktop editor may save the file with a byte-order mark before the document. */
function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/** Reads a whole backup document; throws on the first part that is missing or of the wrong kind. */
export function readBackupText(text: string): BackupContents {
  const document = withoutByteOrderMark(text);
  return readParsedBackup(document) ?? readBackupTextExactly(document);
}

/** `readBackupText` with the exact decoder only: what the quicker reading must always agree with. */
export function readBackupTextExactly(text: string): BackupContents {
  return readBackupDocument(decodeObject(withoutByteOrderMark(text)), readExactly);
}

/** The store's fields a restore may replace. */
const RESTORED_FIELDS = [
  'storeProfile',
  'customers',
  'items',
  'invoices',
  'expenses',
  'payments',
  'gstEnabled',
  'themeMode',
  'autoBackupEnabled',
  'autoSync',
  'notificationsEnabled',
  'currency',
  'gstInvoiceFormat',
  'upiQrEnabled',
] as const satisfies ReadonlyArray<keyof BackupSource>;

/** What a restore may replace, as the store holds it now: put back as it is when the restore cannot be saved. */
export function backupContentsOf(state: BackupSource): BackupSource {
  return Object.fromEntries(RESTORED_FIELDS.map((field) => [field, state[field]])) as unknown as BackupSource;
}
