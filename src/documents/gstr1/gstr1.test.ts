import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Customer, DateTime, Invoice, InvoiceItem, StoreProfile } from '../../records/index';
import { gstr1FileName, gstr1Tables, gstr1Zip, toCsv } from './index';

const shop = new StoreProfile({ name: 'Sharma Stores', gstNumber: '27AAPFU0939F1ZV', state: 'Maharashtra' });
const customers = [
  new Customer({ id: 'reg-mh', name: 'Reliance Retail', phone: '', address: '', gstId: '27AAACR5055K1Z7' }),
  new Customer({ id: 'reg-tn', name: 'Chennai Traders, Ltd', phone: '', address: '', gstId: '33AAACH7409R1Z8' }),
  new Customer({ id: 'walk-in', name: 'Anita', phone: '', address: '', state: '' }),
  new Customer({ id: 'guj', name: 'Ramesh', phone: '', address: '', state: 'Gujarat' }),
  new Customer({ id: 'bad-gstin', name: 'Typo Co', phone: '', address: '', gstId: '27AAACR5055K1Z8' }),
];

let lines = 0;
function line(price: number, quantity: number, taxRate: number, hsnCode: string, unit = 'pc'): InvoiceItem {
  lines += 1;
  return new InvoiceItem({ id: `l${lines}`, itemId: `i${lines}`, itemName: `Item ${hsnCode}`, price, quantity, unit, hsnCode, taxRate });
}

function invoice(number: string, customerId: string, day: DateTime, items: InvoiceItem[]): Invoice {
  return new Invoice({
    id: number, invoiceNumber: number, customerId, customerName: '', customerPhone: '', customerAddress: '',
    date: day, dueDate: day, items, discount: 0, shippingCharges: 0, otherCharges: 0, notes: '', isPaid: true,
  });
}

const march = (day: number) => DateTime.local(2025, 3, day, 10);
const invoices = [
  invoice('INV-0003', 'reg-tn', march(20), [line(1000, 2, 18, '8471')]),
  invoice('INV-0001', 'reg-mh', march(5), [line(100, 3, 5, '1006', 'kg'), line(33.33, 3, 18, '8471'), line(10, 1, 18, '8471')]),
  invoice('INV-0002', 'walk-in', march(6), [line(100, 1, 5, '1006', 'kg')]),
  invoice('INV-0004', 'guj', march(7), [line(200, 1, 12, '3401', 'tube')]),
  invoice('INV-0005', 'bad-gstin', march(8), [line(50, 2, 5, '1006', 'kg')]),
  invoice('INV-0000', 'reg-mh', DateTime.local(2025, 2, 28, 23, 59), [line(999, 1, 18, '8471')]),
];

describe('GSTR-1 tables of a month', () => {
  const tables = gstr1Tables({ invoices, customers, storeProfile: shop }, DateTime.local(2025, 3, 1));

  it('lists invoices to registered clients one row per rate, oldest first, with the place of supply', () => {
    expect(tables.b2b).toEqual([
      ['27AAACR5055K1Z7', 'Reliance Retail', 'INV-0001', '05-Mar-2025', '444.79', '27-Maharashtra', 'N', '', 'Regular B2B', '', '5', '300.00', ''],
      ['27AAACR5055K1Z7', 'Reliance Retail', 'INV-0001', '05-Mar-2025', '444.79', '27-Maharashtra', 'N', '', 'Regular B2B', '', '18', '109.99', ''],
      ['33AAACH7409R1Z8', 'Chennai Traders, Ltd', 'INV-0003', '20-Mar-2025', '2360.00', '33-Tamil Nadu', 'N', '', 'Regular B2B', '', '18', '2000.00', ''],
    ]);
  });

  it('sums the other sales by place of supply and rate; a GSTIN that fails its check counts as unregistered', () => {
    expect(tables.b2cs).toEqual([
      ['OE', '27-Maharashtra', '', '5', '200.00', '', ''],
      ['OE', '24-Gujarat', '', '12', '200.00', '', ''],
    ]);
  });

  it('sums every line by HSN, rate and unit, the tax split as the sale was', () => {
    expect(tables.hsn).toEqual([
      ['1006', 'Item 1006', 'KGS-KILOGRAMS', '6', '525.00', '5', '500.00', '0.00', '12.50', '12.50', ''],
      ['8471', 'Item 8471', 'PCS-PIECES', '6', '2489.79', '18', '2109.99', '360.00', '9.90', '9.90', ''],
      ['3401', 'Item 3401', 'OTH-OTHERS', '1', '224.00', '12', '200.00', '24.00', '0.00', '0.00', ''],
    ]);
  });
});

describe('the files', () => {
  it('quotes what needs quoting, with CRLF line ends', () => {
    expect(toCsv(['A', 'B'], [['x, y', 'say "hi"'], ['plain', '']])).toBe('A,B\r\n"x, y","say ""hi"""\r\nplain,\r\n');
  });

  it('zips the three CSV files under the headings of the offline tool', () => {
    const files = unzipSync(gstr1Zip({ invoices, customers, storeProfile: shop }, DateTime.local(2025, 3, 1)));
    expect(Object.keys(files).sort()).toEqual(['b2b.csv', 'b2cs.csv', 'hsn.csv']);
    expect(strFromU8(files['b2cs.csv']).split('\r\n')[0]).toBe(
      'Type,Place Of Supply,Applicable % of Tax Rate,Rate,Taxable Value,Cess Amount,E-Commerce GSTIN',
    );
    expect(strFromU8(files['b2b.csv'])).toContain('"Chennai Traders, Ltd"');
    expect(gstr1FileName(DateTime.local(2025, 3, 1))).toBe('GSTR1_2025-03.zip');
  });
});
