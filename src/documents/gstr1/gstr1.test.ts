import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Customer, DateTime, Invoice, InvoiceItem, StoreProfile, invoiceClientOf } from '../../records/index';
import { gstr1FileName, gstr1Tables, gstr1Zip, toCsv } from './index';
import { unitQuantityCode } from './uqc';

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
      ['3401', 'Item 3401', 'TUB-TUBES', '1', '224.00', '12', '200.00', '24.00', '0.00', '0.00', ''],
    ]);
  });
});

describe('an invoice that kept its client', () => {
  const chennai = customers[1];
  const issued = () => {
    const bill = invoice('INV-0003', chennai.id, march(20), [line(1000, 2, 18, '8471')]);
    bill.customerName = chennai.name;
    bill.client = invoiceClientOf(chennai);
    return bill;
  };
  const b2bRow = ['33AAACH7409R1Z8', 'Chennai Traders, Ltd', 'INV-0003', '20-Mar-2025', '2360.00', '33-Tamil Nadu', 'N', '', 'Regular B2B', '', '18', '2000.00', ''];

  it.each([
    ['the client deleted', []],
    ['the client changed since', [chennai.copyWith({ gstId: '', state: 'Maharashtra' })]],
  ])('stays a b2b row as issued with %s', (_, later) => {
    const tables = gstr1Tables({ invoices: [issued()], customers: later, storeProfile: shop }, DateTime.local(2025, 3, 1));
    expect([tables.b2b, tables.b2cs]).toEqual([[b2bRow], []]);
  });
});

describe('the files', () => {
  it('quotes what needs quoting, with CRLF line ends', () => {
    expect(toCsv(['A', 'B'], [['x, y', 'say "hi"'], ['plain', '']])).toBe('A,B\r\n"x, y","say ""hi"""\r\nplain,\r\n');
  });

  it('zips the CSV files under the headings of the offline tool, the HSN summary in one file before May 2025', () => {
    const files = unzipSync(gstr1Zip({ invoices, customers, storeProfile: shop }, DateTime.local(2025, 3, 1)));
    expect(Object.keys(files).sort()).toEqual(['b2b.csv', 'b2cl.csv', 'b2cs.csv', 'hsn.csv']);
    expect(strFromU8(files['b2cl.csv'])).toBe(
      'Invoice Number,Invoice date,Invoice Value,Place Of Supply,Applicable % of Tax Rate,Rate,Taxable Value,Cess Amount,E-Commerce GSTIN\r\n',
    );
    expect(strFromU8(files['b2cs.csv']).split('\r\n')[0]).toBe(
      'Type,Place Of Supply,Applicable % of Tax Rate,Rate,Taxable Value,Cess Amount,E-Commerce GSTIN',
    );
    expect(strFromU8(files['b2b.csv'])).toContain('"Chennai Traders, Ltd"');
    expect(gstr1FileName(DateTime.local(2025, 3, 1))).toBe('GSTR1_2025-03.zip');
  });
});

describe('a month the offline tool imports without a rejected row (May 2025)', () => {
  const may = (day: number) => DateTime.local(2025, 5, day, 11);
  const people = [
    ...customers,
    new Customer({ id: 'quoted', name: 'Shree "Ganesh" Traders', phone: '', address: '', gstId: '27AAACR5055K1Z7' }),
    new Customer({ id: 'hindi', name: 'शर्मा ट्रेडर्स', phone: '', address: '', gstId: '27AAACR5055K1Z7' }),
    new Customer({ id: 'embassy', name: 'Embassy of Oz', phone: '', address: '', gstId: '0717UNO00157UNO' }),
    new Customer({ id: 'kashmir', name: 'Big Buyer', phone: '', address: '', state: 'Jammu & Kashmir' }),
    new Customer({ id: 'islands', name: 'Small Buyer', phone: '', address: '', state: 'Lakshdweep' }),
  ];
  const month = [
    invoice('M-01', 'quoted', may(2), [line(100, 1, 18, '8471', 'carton')]),
    invoice('M-02', 'hindi', may(3), [line(100, 1, 18, '8471', 'carton')]),
    invoice('M-03', 'embassy', may(4), [line(100, 1, 18, '8471', 'carton')]),
    invoice('M-04', 'kashmir', may(5), [line(90000, 1, 18, '8471', 'carton'), line(5000, 1, 5, '', 'bag')]),
    invoice('M-05', 'islands', may(6), [line(500, 1, 12, '3401', 'tube')]),
    invoice('M-06', 'walk-in', may(7), [line(40, 2, 5, '', 'bag')]),
  ];
  // Under the GST split the discount comes off the taxable value: 1,000 − 100 at 18 % in halves.
  const split = new Invoice({ ...invoice('M-07', 'reg-mh', may(8), [line(1000, 1, 18, '8471', 'carton')]), discount: 100, taxRule: 'cgstSgst' });
  const tables = gstr1Tables({ invoices: [...month, split], customers: people, storeProfile: shop }, DateTime.local(2025, 5, 1));

  it.each<[string, () => unknown, unknown]>([
    ['a name with quotes loses them', () => tables.b2b[0].slice(0, 3), ['27AAACR5055K1Z7', 'Shree Ganesh Traders', 'M-01']],
    ['a name in another script is left empty', () => tables.b2b[1].slice(0, 3), ['27AAACR5055K1Z7', '', 'M-02']],
    ['a UIN with a sound check character counts as registered', () => tables.b2b[2].slice(0, 3), ['0717UNO00157UNO', 'Embassy of Oz', 'M-03']],
    ['the split invoice reports its discounted taxable value', () => tables.b2b[3].slice(2, 12), ['M-07', '08-May-2025', '1062.00', '27-Maharashtra', 'N', '', 'Regular B2B', '', '18', '900.00']],
    [
      'an inter-State sale to an unregistered buyer above ₹1,00,000 goes to b2cl, per rate, with the tool\'s place spelling',
      () => tables.b2cl,
      [
        ['M-04', '05-May-2025', '111450.00', '01-Jammu & Kashmir', '', '18', '90000.00', '', ''],
        ['M-04', '05-May-2025', '111450.00', '01-Jammu & Kashmir', '', '5', '5000.00', '', ''],
      ],
    ],
    ['and stays out of b2cs, which holds the rest', () => tables.b2cs, [['OE', '31-Lakshdweep', '', '12', '500.00', '', ''], ['OE', '27-Maharashtra', '', '5', '80.00', '', '']]],
    ['the HSN summary of registered buyers (the UIN of Delhi buys between States)', () => tables.hsnB2b, [['8471', 'Item 8471', 'CTN-CARTONS', '4', '1416.00', '18', '1200.00', '18.00', '99.00', '99.00', '']]],
    ['and of the others, with no row of an empty HSN', () => tables.hsnB2c.map((row) => row.slice(0, 7)), [['8471', 'Item 8471', 'CTN-CARTONS', '1', '106200.00', '18', '90000.00'], ['3401', 'Item 3401', 'TUB-TUBES', '1', '560.00', '12', '500.00']]],
    ['the lines without an HSN code are named by product', () => tables.withoutHsn.map((p) => [p.itemName, p.lines]), [['Item ', 1], ['Item ', 1]]],
  ])('%s', (_, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  it.each([
    [DateTime.local(2024, 7, 31, 18), 100_000_01, false],
    [DateTime.local(2024, 7, 31, 18), 250_000_01, true],
    [DateTime.local(2024, 8, 1, 9), 100_000_01, true],
    [DateTime.local(2024, 8, 1, 9), 100_000_00, false],
  ])('on %s an inter-State sale of %s paise to an unregistered buyer is in b2cl: %s', (day, paise, inB2cl) => {
    const sale = invoice('L-1', 'kashmir', day, [line(paise / 100, 1, 0, '8471')]);
    const t = gstr1Tables({ invoices: [sale], customers: people, storeProfile: shop }, day);
    expect([t.b2cl.length > 0, t.b2cs.length > 0]).toEqual([inB2cl, !inB2cl]);
  });

  it('zips hsn(b2b).csv and hsn(b2c).csv from May 2025', () => {
    const files = unzipSync(gstr1Zip({ invoices: month, customers: people, storeProfile: shop }, DateTime.local(2025, 5, 1)));
    expect(Object.keys(files).sort()).toEqual(['b2b.csv', 'b2cl.csv', 'b2cs.csv', 'hsn(b2b).csv', 'hsn(b2c).csv']);
    expect(strFromU8(files['hsn(b2c).csv'])).not.toMatch(/\r\n,/);
  });

  it.each([
    ['bag', 'BAG-BAGS'], ['carton', 'CTN-CARTONS'], ['tube', 'TUB-TUBES'], ['roll', 'ROL-ROLLS'], ['tablet', 'TBS-TABLETS'],
    ['can', 'CAN-CANS'], ['bundle', 'BDL-BUNDLES'], ['quintal', 'QTL-QUINTAL'], ['sqft', 'SQF-SQUARE FEET'], ['cm', 'CMS-CENTIMETERS'],
    ['drum', 'DRM-DRUMS'], ['unit', 'UNT-UNITS'], ['Nos.', 'NOS-NUMBERS'], ['KG', 'KGS-KILOGRAMS'], ['heap', 'OTH-OTHERS'],
  ])('the unit %s is reported as %s', (unit, code) => {
    expect(unitQuantityCode(unit)).toBe(code);
  });
});
