import { describe, expect, it } from 'vitest';
import { DateTime, encodeJson } from '../records';
import { daysAround, paidAwayInvoiceText } from './firstFigures';
import { invoice, item, line } from './testSupport';

const NOW = DateTime.local(2027, 1, 2, 10);
const near = daysAround(NOW);
const tea = item({ name: 'Tea', price: 120 });
const written = (fields: Parameters<typeof invoice>[0]) => encodeJson(invoice({ items: [line(tea, 2, 120, 5), line(tea, 1, 99.5, 18)], ...fields }).toJson());
const paid = written({ date: DateTime.local(2026, 12, 20, 11), isPaid: true });

/** What JSON.parse, and so the records, make of a text: null when it is no JSON. */
function parsedTruth(text: string): boolean | null {
  let value: { isPaid?: unknown; date?: unknown };
  try {
    value = JSON.parse(text) as typeof value;
  } catch {
    return null;
  }
  const day = typeof value.date === 'string' ? DateTime.writtenDayKey(value.date) : null;
  return value.isPaid === true && day !== null && !near.has(day);
}

describe('an invoice text whose parse can wait for the first frame', () => {
  const rows: Array<[string, string, boolean]> = [
    ['paid, last month, as written', paid, true],
    ['paid, with its kept tax rule and client copy', written({ date: DateTime.local(2026, 11, 3), isPaid: true, taxRule: 'igst', client: { city: 'Pune', state: 'Maharashtra', pincode: '411001', email: 'a@b.in', gstId: '27ABCDE1234F1Z5' } }), true],
    ['paid, with Hindi and a "[" and "]" in its notes', paid.replace('"notes":""', '"notes":"नमस्ते [1] {x}"'), true],
    ['paid today', written({ date: DateTime.local(2027, 1, 2, 9), isPaid: true }), false],
    ['paid yesterday late and tomorrow early', written({ date: DateTime.local(2027, 1, 1, 23, 59), isPaid: true }), false],
    ['unpaid, last month', written({ date: DateTime.local(2026, 12, 20), isPaid: false }), false],
    ['a later paid flag that says false', paid.replace(/\}$/, ',"isPaid":false}'), false],
    ['a later date of today', paid.replace(/\}$/, ',"date":"2027-01-02T09:00:00.000"}'), false],
    ['a paid flag spelled with an escape', paid.replace(/\}$/, ',"is\\u0050aid":false}'), false],
    ['a backslash outside the lines', paid.replace('"customerName":"Asha', '"customerName":"Asha \\\\'), false],
    ['quote marks escaped in a line\'s name', paid.replace('"itemName":"Tea"', '"itemName":"Tea \\"Gold\\""'), true],
    ['a line that names members of an invoice after a list of its own', paid.replace(/"items":\[\{/, '"items":[{"tags":[],"discount":0.0,"shippingCharges":0.0,"otherCharges":0.0,"notes":"",'), false],
    ['a list inside a line', paid.replace('"items":[{', '"items":[{"tags":[],'), false],
    ['a "]" inside a line', paid.replace('"itemName":"Tea"', '"itemName":"Tea ]"'), false],
    ['the date in another form', paid.replace(/"date":"[^"]*"/, '"date":"2026-12-20T11:00:00Z"'), false],
    ['spaces between members', paid.replace('"isPaid":true', '"isPaid": true'), false],
    ['a member the writer does not write, between the lines and the flag', paid.replace('"notes":""', '"notes":"","isPaid":false'), false],
    ['a line that is no JSON, in the written form otherwise', paid.replace('"items":[{', '"items":[{,'), true],
    ['cut short', paid.slice(0, -2), false],
  ];

  it.each(rows)('%s', (_, text, waits) => {
    expect(paidAwayInvoiceText(text, near)).toBe(waits);
    // Whatever waits is, as JSON.parse reads it, paid and away from today, or no JSON at all.
    if (waits) expect(parsedTruth(text)).not.toBe(false);
  });

  it('leaves the parse of none that counts, and of every paid one away from today, in a year of invoices', () => {
    const texts: string[] = [];
    for (let day = 0; day < 400; day++) {
      const date = DateTime.local(2026, 1, 1 + day, (day * 7) % 24, day % 60);
      texts.push(written({ date, dueDate: date.addDays(day % 15), isPaid: day % 3 !== 0, notes: day % 5 === 0 ? `Order ${day}` : '' }));
    }
    const waiting = texts.filter((text) => paidAwayInvoiceText(text, near));
    expect(waiting).toEqual(texts.filter((text) => parsedTruth(text) === true));
    expect(waiting.length).toBeGreaterThan(200);
  });
});
