import { describe, expect, it } from 'vitest';
import { InvoiceItem } from './InvoiceItem';
import { Invoice } from './Invoice';
import { lineFigures } from './invoiceTotals';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { readRecordText } from './fastRead';
import { RecordTypeError } from './read';
import { addQuantities, isMeasureUnit, stockUnits, withinQuantityDecimals } from './quantity';

const lineText = (quantity: string, unit = 'kg') =>
  `{"id":"l","itemId":"i","itemName":"Rice","price":62.5,"quantity":${quantity},"unit":"${unit}","hsnCode":"1006","taxRate":5.0}`;

describe('a line quantity in its stored text', () => {
  it.each([
    // quantity → its text in the line (a whole one as the integer lines always held)
    [2, '2', 'pc'],
    [1, '1', 'kg'],
    [12, '12', 'kg'],
    [1.5, '1.5', 'kg'],
    [0.25, '0.25', 'l'],
    [0.125, '0.125', 'g'],
    [2.675, '2.675', 'm'],
  ])('%d is written %s and reads back to itself', (quantity, text, unit) => {
    const line = InvoiceItem.fromJson(decodeJson(lineText(text, unit)) as JsonObject);
    expect(line.quantity).toBe(quantity);
    expect(line.toJsonText()).toBe(lineText(text, unit));
    expect(encodeJson(line.toJson())).toBe(lineText(text, unit));
  });

  it.each(['2', '1.5', '0.125'])('an invoice holding quantity %s reads the same through the fast reader', (text) => {
    const invoiceText = `{"id":"v","items":[${lineText(text)}]}`;
    const exact = () => Invoice.fromJson(decodeJson(invoiceText) as JsonObject);
    const fast = readRecordText('invoice', invoiceText, Invoice.fromJson, exact);
    expect(fast.items[0].quantity).toBe(exact().items[0].quantity);
    expect(fast.items[0].toJsonText()).toBe(lineText(text));
  });

  it.each(['2.0', '-0.0', '"1.5"', 'true'])('a quantity stored as %s is refused, as before (it would not be written back as read)', (text) => {
    expect(() => InvoiceItem.fromJson(decodeJson(lineText(text)) as JsonObject)).toThrow(RecordTypeError);
  });
});

describe('measure units and their decimals', () => {
  it.each([
    ['kg', true], ['g', true], ['l', true], ['ml', true], ['m', true], [' KG ', true],
    ['pc', false], ['bag', false], ['box', false], ['', false], ['mm', false],
  ])('%j is a measure: %s', (unit, measured) => {
    expect(isMeasureUnit(unit)).toBe(measured);
  });

  it.each([
    [1, true], [1.5, true], [0.25, true], [0.125, true], [0.1255, false], [1.0001, false], [1e-7, false], [Number.NaN, false],
  ])('%d has at most 3 decimals: %s', (quantity, within) => {
    expect(withinQuantityDecimals(quantity)).toBe(within);
  });

  it.each([
    [3, 3], [0.25, 1], [1.5, 2], [2.001, 3], [-1.5, -2], [0, 0],
  ])('a line of %d moves the whole-unit stock by %d', (quantity, units) => {
    expect(stockUnits(quantity)).toBe(units);
  });

  it.each([
    [0.1, 0.2, 0.3], [2.675, 1, 3.675], [1.1, -1, 0.1], [2, 3, 5], [0.125, 0.125, 0.25],
  ])('%d + %d comes to %d, not a float tail', (a, b, sum) => {
    expect(addQuantities(a, b)).toBe(sum);
  });
});

describe('a measured line amount is worked out exactly', () => {
  it.each([
    // price, quantity, rate → value, tax (paise)
    [40, 0.125, 0, 500, 0],
    [33.33, 1.5, 0, 5000, 0], // 49.995 exactly: half up to 50.00 (the float product is 49.994999…)
    [99.99, 0.333, 0, 3330, 0], // 33.29667
    [12.5, 2.675, 0, 3344, 0], // 33.4375
    [0.05, 0.125, 0, 1, 0], // 0.00625
    [100, 1.5, 18, 15000, 2700],
    [62.5, 0.25, 5, 1563, 78], // 15.625 → 15.63; tax 5 % of 15.63 = 0.7815
  ])('%d × %d at %d %%: value %d paise, tax %d', (price, quantity, taxRate, value, tax) => {
    expect(lineFigures({ price, quantity, taxRate })).toEqual({ value, tax });
  });
});
