import { describe, expect, it } from 'vitest';
import { DateTime, Invoice } from '../../records/index';
import { GRADIENTS, connectionBadge, greetingName, profitGradient, pullProgressText, recentInvoices } from './dashboardParts';

describe('dashboard parts', () => {
  it.each([
    [true, true, 0, 'Synced', true],
    [true, true, 1, '1 change to send', true],
    [true, true, 1200, '1,200 changes to send', true],
    [true, false, 3, 'Online', true],
    [false, true, 0, 'Offline', false],
    [false, true, 12, 'Offline', false],
    [false, false, 0, 'Offline', false],
  ])('online %s, signed in %s, %d waiting: badge %s', (isOnline, signedIn, waiting, label, online) => {
    expect(connectionBadge(isOnline, signedIn, waiting)).toEqual({ label, online });
  });

  it.each([
    [0, 0, 'Bringing your books… 0 of 0'],
    [1200, 20400, 'Bringing your books… 1,200 of 20,400'],
  ])('pull progress %d of %d: %s', (done, total, text) => {
    expect(pullProgressText(done, total)).toBe(text);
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
