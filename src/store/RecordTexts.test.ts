import { describe, expect, it } from 'vitest';
import { DateTime, Item, encodeJson } from '../records';
import { RecordTexts } from './RecordTexts';

const item = (price: number) =>
  new Item({
    id: 'i1', name: 'Tea', description: '', category: 'General', price, costPrice: 0, unit: 'pc', hsnCode: '', barcode: '',
    taxRate: 0, stock: 1, minStock: 5, trackStock: true, createdAt: DateTime.utc(2025, 3, 5), updatedAt: DateTime.utc(2025, 3, 5),
  });

describe('RecordTexts', () => {
  it('keeps the stored string when it is the encoding, and encodes afresh after a stamp', () => {
    const texts = new RecordTexts();
    const record = item(12.5);
    const stored = encodeJson(record.toJson());
    texts.prepare(record, stored);
    expect(texts.textOf(record)).toBe(stored);
    record.updatedAt = DateTime.utc(2025, 3, 6);
    expect(texts.textOf(record)).toContain('"updatedAt":"2025-03-06T00:00:00.000Z"');
  });

  it('leaves a record that cannot be encoded for the save to refuse', () => {
    const texts = new RecordTexts();
    const record = item(Infinity);
    expect(() => texts.prepare(record, '{}')).not.toThrow();
    expect(() => texts.textOf(record)).toThrow(TypeError);
  });
});

describe('RecordTexts.textsOf for a slot', () => {
  const named = (n: number) => item(n + 0.5);

  it('gives the texts of every record as they are now, whatever changed since the last call', () => {
    const texts = new RecordTexts();
    let list = [named(1), named(2), named(3), named(4)];
    const check = () => expect(texts.textsOf(list, 'items')).toEqual(list.map((record) => encodeJson(record.toJson())));
    check();
    list[1].isSynced = !list[1].isSynced; // the sync layer sets the flag in place
    check();
    list[2].updatedAt = DateTime.utc(2026, 1, 1); // a stamp
    check();
    list[3].price = 99.5; // a change in place that the store tells by forgetting
    texts.forget(list[3]);
    check();
    list = [named(0), ...list]; // added at the front
    check();
    list = [...list, named(5)]; // and at the end
    check();
    list = [list[2], list[0], list[1], ...list.slice(3)]; // moved
    check();
    list = list.filter((_, index) => index !== 1); // removed
    check();
    list = [list[0], list[0], ...list.slice(1)]; // the same record twice
    list[0].price = 7.5;
    texts.forget(list[0]);
    check();
  });

  it('gives the texts of every record told of, reading no flags, when nothing is set in place untold', () => {
    const texts = new RecordTexts();
    let list = [named(1), named(2), named(3), named(4)];
    const check = () => expect(texts.textsOf(list, 'items', false)).toEqual(list.map((record) => encodeJson(record.toJson())));
    check();
    list[1].isSynced = !list[1].isSynced; // a stamp by the store forgets the record
    list[1].updatedAt = DateTime.utc(2026, 1, 1);
    texts.forget(list[1]);
    check();
    list = [named(0), ...list]; // added at the front
    check();
    list = [...list.slice(0, 2), named(9), ...list.slice(2)]; // put in the middle
    check();
    list = list.filter((_, index) => index !== 3); // removed
    check();
    list = [list[1], list[0], ...list.slice(2)]; // moved
    check();
    // Records of another list forgotten meanwhile change nothing here.
    texts.forget(named(7));
    check();
  });

  it('gives the same array for the very list given again, and fresh texts once one of its records is forgotten', () => {
    const texts = new RecordTexts();
    const list = [named(1), named(2), named(3)];
    const first = texts.textsOf(list, 'items', false);
    expect(texts.textsOf(list, 'items', false)).toBe(first);
    list[2].price = 8.25;
    texts.forget(list[2]);
    const after = texts.textsOf(list, 'items', false);
    expect(after).toEqual(list.map((record) => encodeJson(record.toJson())));
    expect(after[2]).toContain('"price":8.25');
    expect(texts.textsOf(list, 'items', false)).toBe(after);
  });

  it('gives the very same array again when nothing changed', () => {
    const texts = new RecordTexts();
    const list = [named(1), named(2)];
    const first = texts.textsOf(list, 'items');
    expect(texts.textsOf([...list], 'items')).toBe(first);
    list[0].isSynced = !list[0].isSynced;
    expect(texts.textsOf(list, 'items')).not.toBe(first);
  });

  it('still sees forgotten records after a long run of changes', () => {
    const texts = new RecordTexts();
    const list = [named(1), named(2)];
    texts.textsOf(list, 'items');
    for (let i = 0; i < 5000; i++) texts.forget({});
    list[1].price = 3.25;
    texts.forget(list[1]);
    expect(texts.textsOf(list, 'items')[1]).toContain('"price":3.25');
  });
});
