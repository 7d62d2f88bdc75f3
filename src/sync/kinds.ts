import {
  Customer,
  DateTime,
  Expense,
  Invoice,
  Payment,
  StoreProfile,
  decodeJson,
  fromParsedJson,
  integerLiteralsOf,
  parsedFits,
  readItemRow,
  type Item,
  type JsonObject,
  type JsonValue,
} from '../records/index';
import { customerRow, expenseRow, invoiceRow, itemRow, paymentRow, storeProfileRow, type Row } from './rows';

/** What every record that travels has. */
export interface SyncRecord {
  id: string;
  updatedAt: DateTime;
  isSynced: boolean;
}

/**
 * Where records new to this phone go in their list: at the end, or newest first by `age`: the record's
 * place in time as two numbers, compared first by the first (the higher is the newer), then the second.
 */
export type Placement = { kind: 'end' } | { kind: 'newestFirst'; age: (record: never) => readonly [number, number] };

/**
 * One record kind that travels both ways. `key` is the store's list field and the outbox's kind name;
 * `read` is the exact inverse of `row`: a record pushed and read back gives the same JSON text.
 */
export interface ListKind<K extends string = string, R extends SyncRecord = SyncRecord> {
  key: K;
  table: string;
  /** The word for log lines. */
  label: string;
  row(record: R, userId: string): Row;
  read(row: unknown): R;
  place: Placement;
  /** Called when the account's copy takes the place of this phone's, to keep what the row lacks. */
  adopt?(theirs: R, mine: R): void;
}

function asRow(row: unknown): Record<string, unknown> {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new Error('Not a JSON object');
  return row as Record<string, unknown>;
}

type ColumnNames = Readonly<Record<string, string>>;

/** Each table's column → key pairs, listed once rather than for every row of a pull. */
const pairsOfNames = new WeakMap<ColumnNames, ReadonlyArray<[column: string, key: string]>>();

function pairsOf(names: ColumnNames): ReadonlyArray<[column: string, key: string]> {
  let pairs = pairsOfNames.get(names);
  if (pairs === undefined) pairsOfNames.set(names, (pairs = Object.entries(names)));
  return pairs;
}

/** The row's columns under the record's keys, in the JSON model of the records (whole numbers as bigint). */
function renamed(row: unknown, names: ColumnNames): JsonObject {
  const columns = asRow(row);
  const out: JsonObject = {};
  for (const [column, key] of pairsOf(names)) {
    const value = columns[column];
    if (value !== undefined) out[key] = fromParsedJson(value);
  }
  return out;
}

const same = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, key]));

const CUSTOMER_COLUMNS = {
  ...same('id', 'name', 'phone', 'address', 'city', 'state', 'pincode', 'email', 'notes'),
  alternate_phone: 'alternatePhone',
  gst_id: 'gstId',
  pan_number: 'panNumber',
  bank_details: 'bankDetails',
  upi_id: 'upiId',
  created_at: 'createdAt',
  updated_at: 'updatedAt',
};

const EXPENSE_COLUMNS = {
  ...same('id', 'category', 'description', 'date', 'notes'),
  receipt_image_base64: 'receiptImageBase64',
  updated_at: 'updatedAt',
};

const INVOICE_COLUMNS = {
  ...same('id', 'date', 'discount', 'notes'),
  invoice_number: 'invoiceNumber',
  customer_id: 'customerId',
  customer_name: 'customerName',
  customer_phone: 'customerPhone',
  customer_address: 'customerAddress',
  due_date: 'dueDate',
  shipping_charges: 'shippingCharges',
  other_charges: 'otherCharges',
  is_paid: 'isPaid',
  updated_at: 'updatedAt',
  tax_rule: 'taxRule',
};

const PROFILE_COLUMNS = {
  ...same('name', 'owner', 'address', 'city', 'state', 'pincode', 'phone', 'email', 'website', 'description', 'tagline'),
  alternate_phone: 'alternatePhone',
  gst_number: 'gstNumber',
  pan_number: 'panNumber',
  bank_name: 'bankName',
  account_number: 'accountNumber',
  ifsc_code: 'ifscCode',
  upi_id: 'upiId',
  currency_symbol: 'currencySymbol',
  signature_base64: 'signatureBase64',
  stamp_base64: 'stampBase64',
  logo_base64: 'logoBase64',
  selected_template_index: 'selectedTemplateIndex',
  updated_at: 'updatedAt',
};

/** A double column: JSON.parse gave a JS number, which is what a double field holds. */
function double(row: Record<string, unknown>, column: string): JsonValue | undefined {
  const value = row[column];
  return typeof value === 'number' ? value : value === undefined ? undefined : fromParsedJson(value);
}

/** Every record read from the account is as the account holds it. */
function synced<R extends { isSynced: boolean }>(record: R): R {
  record.isSynced = true;
  return record;
}

/** Products read from rows pushed before rows carried a sold count. */
const withoutSoldCount = new WeakSet<Item>();

export function readItem(row: unknown): Item {
  const item = synced(readItemRow(row));
  const count = (row as { sold_count?: unknown } | null)?.sold_count;
  if (count === undefined || count === null) withoutSoldCount.add(item);
  return item;
}

export function readCustomer(row: unknown): Customer {
  return synced(Customer.fromJson(renamed(row, CUSTOMER_COLUMNS)));
}

export function readExpense(row: unknown): Expense {
  const json = renamed(row, EXPENSE_COLUMNS);
  const amount = double(asRow(row), 'amount');
  if (amount !== undefined) json.amount = amount;
  return synced(Expense.fromJson(json));
}

/**
 * An invoice read from its row as JSON.parse gave it and its lines as JSON.parse reads their text, when
 * the records' check says that gives the very record the exact decoder would (the lines' counts were
 * integer literals, no minus zeros); null when it cannot tell, and the exact reader reads the row.
 */
function parsedInvoice(columns: Record<string, unknown>, lines: string): Invoice | null {
  const json: Record<string, unknown> = {};
  for (const [column, key] of pairsOf(INVOICE_COLUMNS)) {
    const value = columns[column];
    if (value !== undefined) json[key] = value;
  }
  try {
    json.items = JSON.parse(lines);
    const client = columns.client;
    if (typeof client === 'string') json.client = decodeJson(client);
    if (!parsedFits('invoice', json, integerLiteralsOf(lines))) return null;
    return Invoice.fromJson(json);
  } catch {
    // The exact reader fails in its own words.
    return null;
  }
}

const INVOICE_MONEY = [
  ['discount', 'discount'],
  ['shipping_charges', 'shippingCharges'],
  ['other_charges', 'otherCharges'],
] as const;

export function readInvoice(row: unknown): Invoice {
  const columns = asRow(row);
  if (typeof columns.items === 'string') {
    const fast = parsedInvoice(columns, columns.items);
    if (fast) return synced(fast);
  }
  const json = renamed(columns, INVOICE_COLUMNS);
  // Money columns are doubles: a whole amount stays a double, as the record holds it.
  for (const [column, key] of INVOICE_MONEY) {
    const value = double(columns, column);
    if (value !== undefined) json[key] = value;
  }
  // The lines travel as their stored JSON text: the exact reader keeps whole and other numbers apart.
  const lines = columns.items;
  if (typeof lines === 'string') json.items = decodeJson(lines);
  else if (lines !== null && lines !== undefined) throw new Error('"items": expected the lines as text');
  const client = columns.client;
  if (typeof client === 'string') json.client = decodeJson(client);
  return synced(Invoice.fromJson(json));
}

const PAYMENT_COLUMNS = {
  ...same('id', 'date', 'mode', 'note'),
  invoice_id: 'invoiceId',
  customer_id: 'customerId',
  created_at: 'createdAt',
  updated_at: 'updatedAt',
};

export function readPayment(row: unknown): Payment {
  const json = renamed(row, PAYMENT_COLUMNS);
  const amount = double(asRow(row), 'amount');
  if (amount !== undefined) json.amount = amount;
  return synced(Payment.fromJson(json));
}

export function readStoreProfile(row: unknown): StoreProfile {
  return synced(StoreProfile.fromJson(renamed(row, PROFILE_COLUMNS)));
}

/** The number of an "INV-0042" invoice; -1 for a number of another form. */
function numberOf(invoice: Invoice): number {
  const match = /^INV-(\d+)$/.exec(invoice.invoiceNumber);
  return match ? Number(match[1]) : -1;
}

/**
 * Invoices are newest first in the order they were made, which their numbers follow: the higher
 * number is the newer, so numbering goes on from the account's newest. Then the later date.
 */
const invoiceAge = (invoice: Invoice) => [numberOf(invoice), invoice.date.microsecondsSinceEpoch] as const;

export const ITEMS: ListKind<'items', Item> = {
  key: 'items',
  table: 'items',
  label: 'item',
  row: (item, userId) => itemRow(item, userId, DateTime.now()),
  read: readItem,
  place: { kind: 'end' },
  // A row without a sold count keeps this phone's: otherwise each pull would reset the units sold to 0.
  adopt: (theirs, mine) => {
    if (withoutSoldCount.has(theirs)) theirs.soldCount = mine.soldCount;
  },
};
export const CUSTOMERS: ListKind<'customers', Customer> = {
  key: 'customers',
  table: 'customers',
  label: 'customer',
  row: customerRow,
  read: readCustomer,
  place: { kind: 'end' },
};
export const INVOICES: ListKind<'invoices', Invoice> = {
  key: 'invoices',
  table: 'invoices',
  label: 'invoice',
  row: invoiceRow,
  read: readInvoice,
  place: { kind: 'newestFirst', age: invoiceAge },
};
export const EXPENSES: ListKind<'expenses', Expense> = {
  key: 'expenses',
  table: 'expenses',
  label: 'expense',
  row: expenseRow,
  read: readExpense,
  place: { kind: 'newestFirst', age: (expense: Expense) => [0, expense.date.microsecondsSinceEpoch] as const },
};

export const PAYMENTS: ListKind<'payments', Payment> = {
  key: 'payments',
  table: 'payments',
  label: 'payment',
  row: paymentRow,
  read: readPayment,
  place: { kind: 'end' },
};

/** Every list kind that travels, in the order the pull reads them. */
export const LIST_KINDS = [ITEMS, CUSTOMERS, INVOICES, EXPENSES, PAYMENTS] as const;
export type ListKindKey = (typeof LIST_KINDS)[number]['key'];

/** The profile is one record per account, keyed by the user; the outbox names it by this kind and id. */
export const PROFILE_KIND = 'store_profile';
export const PROFILE_TABLE = 'store_profiles';
export const profileRow = (profile: StoreProfile, userId: string): Row => storeProfileRow(profile, userId);

export function kindOf(key: string): ListKind | undefined {
  return (LIST_KINDS as readonly ListKind[]).find((kind) => kind.key === key);
}

/** A profile nobody has filled in yet: it never wins over one the account holds. */
export function isBlankProfile(profile: StoreProfile): boolean {
  const blank = new StoreProfile({ currencySymbol: profile.currencySymbol, updatedAt: profile.updatedAt, isSynced: profile.isSynced });
  const json = profile.toJson();
  const empty = blank.toJson();
  return Object.keys(json).every((key) => key === 'selectedTemplateIndex' || json[key] === empty[key]);
}
