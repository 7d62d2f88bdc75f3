/**
 * The "busy year" data set of the benchmarks: a year of a shop's trade, generated from a seed so
 * every run (and every place: Node or a page) measures the same records.
 */
import { Customer, DateTime, Expense, Invoice, InvoiceItem, Item, StoreProfile, encodeJson } from '../src/records';
import type { KeyValueValue } from '../src/platform';
import { STORED_KEYS } from '../src/store';

/**
 * Rent and Salaries are also matched by their text when an expense's amount is drawn, so renaming
 * either here means changing that test too.
 */
export const EXPENSE_CATEGORIES = [
  'Rent',
  'Electricity',
  'Water',
  'Internet',
  'Phone Bill',
  'Salaries',
  'Raw Materials',
  'Transportation',
  'Marketing',
  'Office Supplies',
  'Maintenance',
  'Insurance',
  'Taxes',
  'Other',
] as const;

/**
 * How many records of each kind to make. Products and clients must be at least 1 when there are
 * invoices, since each invoice picks from both lists.
 */
export interface BusyYearSize {
  invoices: number;
  products: number;
  clients: number;
  expenses: number;
}

export const BUSY_YEAR: BusyYearSize = { invoices: 20_000, products: 2_000, clients: 500, expenses: 3_000 };

export interface BusyYear {
  storeProfile: StoreProfile;
  items: Item[];
  customers: Customer[];
  /** Newest first, as the store keeps them. */
  invoices: Invoice[];
  /** Newest first. */
  expenses: Expense[];
}

/** mulberry32: small, fast, and the same sequence everywhere for the same seed. */
export function seededRandom(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range: -1 becomes 4294967295, a fraction is dropped,
  // and seeds that differ by a multiple of 2^32 give the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly. A plain multiplication could pass
    // 2^53 and round those bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division, so the result is at least 0 and
    // always below 1. The index arithmetic in Dice relies on never seeing 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns one random sequence into the kinds of values records need. Every method advances the same
 * sequence, so adding, removing or moving a single draw changes all values drawn after it, and
 * with them the data set of a given seed.
 */
class Dice {
  constructor(private readonly random: () => number) {}

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    // The + 1 makes `max` reachable: for 1 to 8, a draw of 0.99 gives 1 + floor(7.92) = 8, and a
    // draw of 0 gives 1.
    return min + Math.floor(this.random() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  pick<T>(list: readonly T[]): T {
    // An empty list gives undefined in spite of the `!`, so callers must pass at least one
    // element.
    return list[Math.floor(this.random() * list.length)]!;
  }

  /**
   * Builds text rather than a number so that leading zeros survive. It takes one draw per digit.
   */
  digits(count: number): string {
    let text = '';
    for (let i = 0; i < count; i += 1) text += String(this.int(0, 9));
    return text;
  }

  /** An amount in paise steps, as a price list holds it. */
  money(min: number, max: number): number {
    // Draws whole paise and divides once, so no amount has more than two decimals: for 10 to 2000
    // the draw lies between 1000 and 200000, and 123456 becomes 1234.56.
    return this.int(Math.round(min * 100), Math.round(max * 100)) / 100;
  }

  /**
   * Makes a version 4 UUID from the seeded sequence, so ids repeat between runs too. Position 12
   * holds the version and position 16 the variant, one of 8, 9, a or b. It takes 33 draws: 32
   * digits, then one more for the variant.
   */
  uuid(): string {
    const hex = Array.from({ length: 32 }, () => this.int(0, 15).toString(16));
    hex[12] = '4';
    hex[16] = (8 + this.int(0, 3)).toString(16);
    const text = hex.join('');
    return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
  }
}

const PRODUCT_WORDS = ['Basmati', 'Masala', 'Organic', 'Premium', 'Classic', 'Fresh', 'Golden', 'Royal', 'Desi', 'Super'];
const PRODUCT_NOUNS = ['Rice', 'Atta', 'Dal', 'Tea', 'Soap', 'Oil', 'Ghee', 'Biscuits', 'Namkeen', 'Shampoo', 'Sugar', 'Coffee'];
const PRODUCT_CATEGORIES = ['Groceries', 'Beverages', 'Personal Care', 'Household', 'Snacks', 'Dairy', 'General'];
const UNITS = ['pc', 'kg', 'ltr', 'box', 'pack', 'dozen'];
const TAX_RATES = [0, 5, 12, 18, 28];
const FIRST_NAMES = ['Aarav', 'Priya', 'Rohan', 'Ananya', 'Vikram', 'Sneha', 'Arjun', 'Kavya', 'Rahul', 'Meera', 'Sanjay', 'Divya'];
const LAST_NAMES = ['Sharma', 'Patel', 'Iyer', 'Reddy', 'Singh', 'Gupta', 'Nair', 'Das', 'Mehta', 'Joshi'];
const CITIES: ReadonlyArray<readonly [string, string]> = [
  ['Mumbai', 'Maharashtra'],
  ['Pune', 'Maharashtra'],
  ['Bengaluru', 'Karnataka'],
  ['Chennai', 'Tamil Nadu'],
  ['Hyderabad', 'Telangana'],
  ['Jaipur', 'Rajasthan'],
  ['Kolkata', 'West Bengal'],
  ['Ahmedabad', 'Gujarat'],
];

/**
 * One day in microseconds. A whole year of them is about 3.2e13, well below 2^53, so the date
 * offsets stay exact integers.
 */
const DAY_US = 86_400_000_000;

/**
 * Generates the data set. `now` anchors the year (dates lie in the 365 days before it), so the
 * day's and month's figures have something to count.
 */
export function generateBusyYear(options: { seed?: number; now?: DateTime; size?: Partial<BusyYearSize> } = {}): BusyYear {
  // Counts left out of `size` keep their defaults, so { invoices: 100 } still makes 2,000
  // products.
  const size = { ...BUSY_YEAR, ...options.size };
  // Without `now` the dates follow the clock, so two runs with one seed match only when both are
  // given the same moment.
  const now = options.now ?? DateTime.now();
  // A single Dice serves products, clients, invoices and expenses in that order, so a different
  // product count also changes every client and invoice that follows.
  const dice = new Dice(seededRandom(options.seed ?? 2025));
  // The offset stops one microsecond short of the full span, so a date is never exactly `maxDays`
  // days old and may be `now` itself.
  const daysAgo = (maxDays: number) => now.addMicroseconds(-dice.int(0, maxDays * DAY_US - 1));
  // Lies a day before the oldest possible invoice. Products are created up to 300 days after it
  // and updated up to 60 days later, so even the latest update falls six days before `now`.
  const yearStart = now.addMicroseconds(-366 * DAY_US);

  const storeProfile = new StoreProfile({
    name: 'Sharma General Store',
    owner: 'Rakesh Sharma',
    address: '12, MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    phone: '9876543210',
    email: 'sharma.store@example.in',
    gstNumber: '27ABCDE1234F1Z5',
    panNumber: 'ABCDE1234F',
    tagline: 'Quality at honest prices',
    bankName: 'State Bank of India',
    accountNumber: '12345678901',
    ifscCode: 'SBIN0001234',
    upiId: 'sharmastore@upi',
    isSynced: true,
    updatedAt: yearStart,
  });

  const items: Item[] = [];
  // The properties of the literal are evaluated in written order, and each draws as it goes, so
  // reordering them changes the data. Some draws depend on others: a brand is picked only when its
  // chance comes up.
  for (let i = 0; i < size.products; i += 1) {
    // Drawn ahead of the record because the cost price derives from it: 70 percent rounded to
    // whole paise, so 1234.56 gives 86419 / 100 = 864.19.
    const price = dice.money(10, 2000);
    const createdAt = yearStart.addMicroseconds(dice.int(0, 300 * DAY_US));
    items.push(
      new Item({
        id: dice.uuid(),
        name: `${dice.pick(PRODUCT_WORDS)} ${dice.pick(PRODUCT_NOUNS)} ${i + 1}`,
        description: dice.chance(0.5) ? 'Sold loose and in packs' : '',
        category: dice.pick(PRODUCT_CATEGORIES),
        price,
        costPrice: Math.round(price * 70) / 100,
        unit: dice.pick(UNITS),
        hsnCode: dice.digits(dice.pick([4, 6, 8])),
        barcode: dice.chance(0.8) ? `890${dice.digits(10)}` : '',
        taxRate: dice.pick(TAX_RATES),
        stock: dice.int(0, 500),
        minStock: dice.int(2, 20),
        trackStock: dice.chance(0.9),
        soldCount: dice.int(0, 2000),
        isSynced: dice.chance(0.9),
        brand: dice.chance(0.6) ? dice.pick(['Tata', 'Amul', 'Dabur', 'Parle', 'ITC', 'Patanjali']) : null,
        createdAt,
        updatedAt: createdAt.addMicroseconds(dice.int(0, 60 * DAY_US)),
        source: dice.chance(0.1) ? 'openfoodfacts' : null,
      }),
    );
  }

  const customers: Customer[] = [];
  for (let i = 0; i < size.clients; i += 1) {
    // City and state come from one draw, so they belong together.
    const [city, state] = dice.pick(CITIES);
    // The names are drawn before the choice between a person and a trader, because the email uses
    // both parts even when the client is called by the surname and "Traders".
    const first = dice.pick(FIRST_NAMES);
    const last = dice.pick(LAST_NAMES);
    const createdAt = yearStart.addMicroseconds(dice.int(0, 200 * DAY_US));
    customers.push(
      new Customer({
        id: dice.uuid(),
        name: dice.chance(0.3) ? `${last} Traders` : `${first} ${last}`,
        phone: `${dice.pick(['9', '8', '7'])}${dice.digits(9)}`,
        alternatePhone: dice.chance(0.2) ? `9${dice.digits(9)}` : '',
        address: `${dice.int(1, 300)}, ${dice.pick(['Station Road', 'Main Bazaar', 'Gandhi Nagar', 'Nehru Street'])}`,
        city,
        state,
        pincode: `${dice.int(1, 8)}${dice.digits(5)}`,
        email: dice.chance(0.5) ? `${first.toLowerCase()}.${last.toLowerCase()}${i}@example.in` : '',
        gstId: dice.chance(0.3) ? `27${dice.digits(5)}A${dice.digits(4)}B1Z${dice.int(0, 9)}` : '',
        notes: dice.chance(0.1) ? 'Pays at month end' : '',
        isSynced: dice.chance(0.9),
        createdAt,
        updatedAt: createdAt.addMicroseconds(dice.int(0, 30 * DAY_US)),
      }),
    );
  }

  const invoices: Invoice[] = [];
  // An invoice holds copies of its client's name, phone and address and of each product's name,
  // price and tax rate, beside their ids. Clients are picked freely, so some have many invoices
  // and a few may have none.
  for (let i = 0; i < size.invoices; i += 1) {
    const customer = dice.pick(customers);
    const date = daysAgo(365);
    const lines: InvoiceItem[] = [];
    // Drawn once, before the loop. The minimum of 1 means no invoice is without lines.
    const lineCount = dice.int(1, 8);
    for (let l = 0; l < lineCount; l += 1) {
      // The same product can come up twice in one invoice, which gives two lines with the same
      // itemId but different line ids.
      const item = dice.pick(items);
      lines.push(
        new InvoiceItem({
          id: dice.uuid(),
          itemId: item.id,
          itemName: item.name,
          price: item.price,
          quantity: dice.int(1, 12),
          unit: item.unit,
          hsnCode: item.hsnCode,
          taxRate: item.taxRate,
        }),
      );
    }
    invoices.push(
      new Invoice({
        id: dice.uuid(),
        invoiceNumber: '',
        customerId: customer.id,
        customerName: customer.name,
        customerPhone: customer.phone,
        customerAddress: customer.fullAddress,
        date,
        dueDate: date.addMicroseconds(dice.pick([7, 15, 30]) * DAY_US),
        items: lines,
        discount: dice.chance(0.2) ? dice.money(5, 200) : 0,
        shippingCharges: dice.chance(0.15) ? dice.money(20, 150) : 0,
        otherCharges: dice.chance(0.05) ? dice.money(10, 50) : 0,
        notes: dice.chance(0.3) ? 'Thank you for your business!' : '',
        isPaid: dice.chance(0.7),
        isSynced: dice.chance(0.9),
        updatedAt: date,
      }),
    );
  }
  // Newest first; numbered in the order they were written.
  invoices.sort((a, b) => b.date.compareTo(a.date));
  // Needs the sorted list, which is why invoices are made with an empty number. The newest, at
  // index 0, gets the highest: INV-20000 for the full size, down to INV-0001 for the oldest.
  // Padding fills up to four digits and leaves longer numbers whole.
  invoices.forEach((invoice, index) => {
    invoice.invoiceNumber = `INV-${String(invoices.length - index).padStart(4, '0')}`;
  });

  const expenses: Expense[] = [];
  for (let i = 0; i < size.expenses; i += 1) {
    // Drawn first because the description and the upper limit of the amount depend on it: 40,000
    // for rent and salaries, 5,000 for the rest.
    const category = dice.pick(EXPENSE_CATEGORIES);
    const date = daysAgo(365);
    expenses.push(
      new Expense({
        id: dice.uuid(),
        category,
        description: `${category} payment`,
        amount: dice.money(50, category === 'Salaries' || category === 'Rent' ? 40_000 : 5_000),
        date,
        notes: dice.chance(0.4) ? 'Paid in cash' : null,
        receiptImageBase64: null,
        isSynced: dice.chance(0.9),
        updatedAt: date,
      }),
    );
  }
  expenses.sort((a, b) => b.date.compareTo(a.date));

  return { storeProfile, items, customers, invoices, expenses };
}

/** The key-value entries the store keeps for this data, in the order it writes them. */
export function busyYearEntries(data: BusyYear, now: DateTime = DateTime.now()): Array<[string, KeyValueValue]> {
  // Each record becomes its own JSON text, so a list is stored as an array of texts, while
  // settings stay plain values. Pass the `now` the data was generated with, or the last backup
  // date will not be three days before that moment.
  return [
    ['store_profile', encodeJson(data.storeProfile.toJson())],
    ['items', data.items.map((r) => encodeJson(r.toJson()))],
    ['customers', data.customers.map((r) => encodeJson(r.toJson()))],
    ['invoices', data.invoices.map((r) => encodeJson(r.toJson()))],
    ['expenses', data.expenses.map((r) => encodeJson(r.toJson()))],
    ['gst_enabled', true],
    ['theme_mode', 1],
    ['auto_sync', true],
    ['currency', '₹'],
    ['auto_backup_enabled', false],
    ['notifications_enabled', true],
    ['last_backup_date', now.addDays(-3).toIso()],
  ];
}

/** Every key the store keeps. */
export const STORE_KEYS = STORED_KEYS;

/** The keys whose values are record JSON texts (or lists of them). */
export const RECORD_KEYS: ReadonlySet<string> = new Set(['store_profile', 'items', 'customers', 'invoices', 'expenses']);
