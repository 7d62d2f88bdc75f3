// Records for the document tests and benchmarks (runs in Node and in the browser).

import { Customer, DateTime, Invoice, InvoiceItem, StoreProfile, type InvoiceFields, type StoreProfileFields } from '../records';

export function shopProfile(fields: StoreProfileFields = {}): StoreProfile {
  return new StoreProfile({
    name: 'Sharma General Store',
    tagline: 'Quality at fair prices',
    address: '12 MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    phone: '+91 98765 43210',
    email: 'shop@example.in',
    gstNumber: '27ABCDE1234F1Z5',
    owner: 'Ravi Sharma',
    ...fields,
  });
}

export function client(fields: Partial<ConstructorParameters<typeof Customer>[0]> = {}): Customer {
  return new Customer({
    id: 'client-1',
    name: 'Anita Desai',
    phone: '99887 76655',
    address: '4 Park Street',
    city: 'Mumbai',
    email: 'anita@example.com',
    gstId: '27XYZAB1234C1Z9',
    ...fields,
  });
}

export function line(n: number, fields: Partial<ConstructorParameters<typeof InvoiceItem>[0]> = {}): InvoiceItem {
  return new InvoiceItem({
    id: `line-${n}`,
    itemId: `item-${n}`,
    itemName: `Product ${n}`,
    price: 100,
    quantity: 2,
    unit: 'pc',
    hsnCode: '1006',
    taxRate: 18,
    ...fields,
  });
}

export function invoice(fields: Partial<InvoiceFields> = {}): Invoice {
  return new Invoice({
    id: 'invoice-1',
    invoiceNumber: 'INV-0042',
    customerId: 'client-1',
    customerName: 'Anita (then)',
    customerPhone: '11111 22222',
    customerAddress: 'Old Lane 1, Thane',
    date: DateTime.local(2025, 3, 5, 10, 20),
    dueDate: DateTime.local(2025, 3, 12),
    items: [line(1)],
    discount: 0,
    shippingCharges: 0,
    otherCharges: 0,
    notes: '',
    isPaid: false,
    ...fields,
  });
}
