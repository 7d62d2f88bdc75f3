import { describe, expect, it } from 'vitest';
import { DateTime, Invoice } from '../../records/index';
import { GRADIENTS, connectionBadge, greetingName, profitGradient, recentInvoices } from './dashboardParts';

describe('dashboard parts', () => {
  it.each([
    [true, true, 'Synced', true],
    [true, false, 'Online', true],
    [false, true, 'Offline', false],
    [false, false, 'Offline', false],
  ])('online %s, signed in %s: badge %s', (isOnline, signedIn, label, online) => {
    expect(connectionBadge(isOnline, signedIn)).toEqual({ label, online });
  });

  it.each([
    ['', 'Store Owner'],
    [' ', ' '],
    ['Sharma Kirana', 'Sharma Kirana'],
  ])('greets shop name %j as %j', (name, shown) => {
    expect(greetingName(name)).toBe(shown);
  });

  it.each([
    [-50, GRADIENTS.red],
    [-0.01, GRADIENTS.red],
    [0, GRADIENTS.green],
    [120.5, GRADIENTS.green],
  ])('profit %d takes the gradient %j', (profit, gradient) => {
    expect(profitGradient(profit)).toEqual(gradient);
  });

  it('lists the five newest invoices, in store order', () => {
    const invoices = Array.from(
      { length: 7 },
      (_, i) =>
        new Invoice({
          id: `id-${i}`,
          invoiceNumber: `INV-000${7 - i}`,
          customerId: '',
          customerName: 'Asha',
          customerPhone: '',
          customerAddress: '',
          date: DateTime.local(2025, 3, 7 - i),
          dueDate: DateTime.local(2025, 3, 14),
          items: [],
          discount: 0,
          shippingCharges: 0,
          notes: '',
          isPaid: false,
        }),
    );
    expect(recentInvoices(invoices).map((invoice) => invoice.invoiceNumber)).toEqual(['INV-0007', 'INV-0006', 'INV-0005', 'INV-0004', 'INV-0003']);
    expect(recentInvoices(invoices.slice(0, 2))).toHaveLength(2);
    expect(recentInvoices([])).toEqual([]);
  });
});
