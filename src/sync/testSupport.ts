// Helpers shared by the sync tests: a small store stand-in and sample records.
import type { User } from '@supabase/supabase-js';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import { Customer, DateTime, Expense, Invoice, InvoiceItem, Item, StoreProfile, type Payment } from '../records/index';
import { Outbox } from './outbox';
import type { PullProgress, SyncHost } from './SyncHost';

/** The part of the store the sync layer sees, held in plain fields. */
export class TestHost implements SyncHost {
  readonly platform: MemoryPlatform;
  isOnline = true;
  isLoading = false;
  readonly recordsLoaded = Promise.resolve();
  lastSyncTime: DateTime | null = null;
  autoSync = true;
  items: Item[] = [];
  customers: Customer[] = [];
  invoices: Invoice[] = [];
  expenses: Expense[] = [];
  payments: Payment[] = [];
  storeProfile = new StoreProfile({ name: 'Sharma General Store' });
  currentUser: User | null = null;
  readonly outbox = new Outbox();
  syncedAccount: string | null = null;
  mergeQuestion = false;
  pullProgress: PullProgress | null = null;
  syncError: string | null = null;
  /** Every progress the notifications found, in order. */
  readonly progressAtNotify: Array<PullProgress | null> = [];
  /** The product lists as each save found them. */
  readonly savedItemLists: Item[][] = [];
  /** isLoading as each notification found it. */
  readonly loadingAtNotify: boolean[] = [];

  constructor(options: MemoryPlatformOptions = {}) {
    this.platform = createMemoryPlatform({ fonts: null, ...options });
  }

  async _saveLocalData(): Promise<void> {
    this.savedItemLists.push([...this.items]);
  }

  notifyListeners(): void {
    this.loadingAtNotify.push(this.isLoading);
    this.progressAtNotify.push(this.pullProgress && { ...this.pullProgress });
  }

  /** The stand-in keeps no stored texts, so it has nothing to read again. */
  recordsMarkedSynced(): void {}

  get queue(): string[] {
    const value = this.platform.keyValue.entries.get('local_items');
    return Array.isArray(value) ? value : [];
  }
}

export function sampleItem(overrides: Partial<ConstructorParameters<typeof Item>[0]> = {}): Item {
  return new Item({
    id: 'item-1',
    name: 'Basmati Rice 5kg',
    description: 'Long grain',
    category: 'Grocery',
    price: 250,
    costPrice: 212.5,
    unit: 'bag',
    hsnCode: '1006',
    barcode: '8901234567890',
    taxRate: 5,
    stock: 40,
    minStock: 5,
    trackStock: true,
    soldCount: 3,
    brand: 'India Gate',
    source: 'openfoodfacts',
    createdAt: DateTime.local(2025, 3, 5, 10, 20, 30, 123),
    updatedAt: DateTime.local(2025, 3, 6, 9, 0, 0, 0, 456),
    ...overrides,
  });
}

export function sampleCustomer(overrides: Partial<ConstructorParameters<typeof Customer>[0]> = {}): Customer {
  return new Customer({
    id: 'cust-1',
    name: 'Ravi Traders',
    phone: '9876543210',
    alternatePhone: '9123456780',
    address: '12 MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    email: 'ravi@example.in',
    gstId: '27ABCDE1234F1Z5',
    panNumber: 'ABCDE1234F',
    bankDetails: 'HDFC 001',
    upiId: 'ravi@upi',
    notes: 'Pays monthly',
    createdAt: DateTime.local(2025, 1, 2, 3, 4, 5, 6),
    updatedAt: DateTime.local(2025, 2, 3, 4, 5, 6, 7, 8),
    ...overrides,
  });
}

export function sampleExpense(overrides: Partial<ConstructorParameters<typeof Expense>[0]> = {}): Expense {
  return new Expense({
    id: 'exp-1',
    category: 'Rent',
    description: 'Shop rent March',
    amount: 15000,
    date: DateTime.local(2025, 3, 1),
    notes: null,
    receiptImageBase64: null,
    updatedAt: DateTime.local(2025, 3, 1, 18, 30),
    ...overrides,
  });
}

export function sampleInvoice(overrides: Partial<ConstructorParameters<typeof Invoice>[0]> = {}): Invoice {
  return new Invoice({
    id: 'inv-1',
    invoiceNumber: 'INV-0007',
    customerId: 'cust-1',
    customerName: 'Ravi Traders',
    customerPhone: '9876543210',
    customerAddress: '12 MG Road, Pune',
    date: DateTime.local(2025, 3, 10, 11, 0),
    dueDate: DateTime.local(2025, 3, 17, 11, 0),
    items: [
      new InvoiceItem({
        id: 'line-1',
        itemId: 'item-1',
        itemName: 'Basmati Rice 5kg',
        price: 250,
        quantity: 2,
        unit: 'bag',
        hsnCode: '1006',
        taxRate: 5,
      }),
    ],
    discount: 20,
    shippingCharges: 10.5,
    otherCharges: 0,
    notes: 'Thank you',
    isPaid: false,
    updatedAt: DateTime.local(2025, 3, 10, 11, 5),
    ...overrides,
  });
}
