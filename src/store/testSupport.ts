// Helpers shared by the store tests: a store on the memory platform and small sample records.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import { Customer, DateTime, Expense, Invoice, InvoiceItem, Item, type CustomerFields, type ExpenseFields, type InvoiceFields, type ItemFields } from '../records';
import { BillingProvider } from './BillingProvider';

export async function startStore(options: MemoryPlatformOptions = {}): Promise<{ store: BillingProvider; platform: MemoryPlatform }> {
  const platform = createMemoryPlatform({ fonts: null, online: false, ...options });
  const store = new BillingProvider(platform);
  await store.ready;
  return { store, platform };
}

/** A new store over the same key-value entries, as after the app was closed and opened again. */
export async function restart(platform: MemoryPlatform): Promise<BillingProvider> {
  const store = new BillingProvider(platform);
  await store.ready;
  return store;
}

let serial = 0;
const nextId = (prefix: string) => `${prefix}-${++serial}`;

export function item(fields: Partial<ItemFields> = {}): Item {
  return new Item({
    id: nextId('item'),
    name: 'Tea 250g',
    description: '',
    category: 'General',
    price: 120,
    costPrice: 90,
    unit: 'pc',
    hsnCode: '0902',
    barcode: '',
    taxRate: 5,
    stock: 10,
    minStock: 5,
    trackStock: true,
    ...fields,
  });
}

export function customer(fields: Partial<CustomerFields> = {}): Customer {
  return new Customer({ id: nextId('customer'), name: 'Asha Traders', phone: '98450 12345', address: 'MG Road', ...fields });
}

export function expense(fields: Partial<ExpenseFields> = {}): Expense {
  return new Expense({ id: nextId('expense'), category: 'Rent', description: 'Shop rent', amount: 100, date: DateTime.now(), ...fields });
}

export function line(of: Item | { id: string; name: string }, quantity: number, price = 100, taxRate = 0): InvoiceItem {
  return new InvoiceItem({ id: nextId('line'), itemId: of.id, itemName: of.name, price, quantity, unit: 'pc', hsnCode: '', taxRate });
}

export function invoice(fields: Partial<InvoiceFields> = {}): Invoice {
  const now = DateTime.now();
  return new Invoice({
    id: nextId('invoice'),
    invoiceNumber: 'INV-0001',
    customerId: 'customer-x',
    customerName: 'Asha Traders',
    customerPhone: '',
    customerAddress: '',
    date: now,
    dueDate: now.addDays(7),
    items: [],
    discount: 0,
    shippingCharges: 0,
    notes: '',
    isPaid: true,
    ...fields,
  });
}

/**
 * A stand-in for the backend client that answers every call at once and writes down the table calls,
 * for tests of when the store decides to push or delete.
 */
export function recordingBackend(userId: string | null): { backend: SupabaseClient; calls: string[] } {
  const calls: string[] = [];
  const session = userId === null ? null : { user: { id: userId } };
  const backend = {
    auth: {
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }),
      getSession: async () => ({ data: { session }, error: null }),
    },
    from: (table: string) => ({
      upsert: async (row: { id?: string; user_id?: string }) => {
        calls.push(`upsert ${table} ${row.id ?? row.user_id}`);
        return { error: null };
      },
      delete: () => ({
        eq: async (_column: string, id: string) => {
          calls.push(`delete ${table} ${id}`);
          return { error: null };
        },
      }),
      select: () => {
        calls.push(`select ${table}`);
        // An empty account: every filter, order and page of the query answers no rows.
        const query = {
          eq: () => query,
          order: () => query,
          range: () => query,
          then: (resolve: (answer: { data: never[]; error: null; count: number }) => unknown) =>
            Promise.resolve({ data: [], error: null, count: 0 }).then(resolve),
        };
        return query;
      },
    }),
  };
  return { backend: backend as unknown as SupabaseClient, calls };
}
