import { describe, expect, it } from 'vitest';
import { DateTime, Item } from '../records/index';
import { mergePulledItems, placeQueuedItem, type PulledProduct } from './merge';
import { sampleItem } from './testSupport';

const at = (minute: number) => DateTime.local(2025, 5, 1, 12, minute);

/** A pulled product as the pull reads a row: snake_case columns through the product reader. */
function pulledRow(row: Record<string, string | number | boolean>): PulledProduct {
  return { product: Item.fromJson({ ...row }), hasSoldCount: 'sold_count' in row };
}

describe('merging pulled products', () => {
  it.each([
    { name: 'equal update time keeps the local product', pulledMinute: 10, replaced: false },
    { name: 'an earlier update time keeps the local product', pulledMinute: 9, replaced: false },
    { name: 'a later update time replaces it', pulledMinute: 11, replaced: true },
  ])('$name', ({ pulledMinute, replaced }) => {
    const local = sampleItem({ id: 'a', name: 'local', soldCount: 7, updatedAt: at(10) });
    const pulled = pulledRow({ id: 'a', name: 'remote', updated_at: at(pulledMinute).toIso() });
    const [result] = mergePulledItems([local], [pulled]);
    expect(result.name).toBe(replaced ? 'remote' : 'local');
    // The row has no sold count: the local one stays either way.
    expect(result.soldCount).toBe(7);
  });

  it('compares the instants, not the texts', () => {
    const local = sampleItem({ id: 'a', name: 'local', updatedAt: DateTime.utc(2025, 5, 1, 12, 0) });
    // The same instant written as local time in another form is not later.
    const same = new Item({ ...sampleItem({ id: 'a', name: 'remote' }), updatedAt: DateTime.utc(2025, 5, 1, 12, 0).toLocal() });
    expect(mergePulledItems([local], [{ product: same, hasSoldCount: false }])[0].name).toBe('local');
  });

  it('a replacing product takes sold_count and is_synced from the row; without sold_count it keeps the local count', () => {
    const local = () => [sampleItem({ id: 'a', soldCount: 9, isSynced: true, updatedAt: at(0) })];
    const withColumns = pulledRow({ id: 'a', sold_count: 4, is_synced: true, updated_at: at(5).toIso() });
    const without = pulledRow({ id: 'a', updated_at: at(5).toIso() });
    expect(mergePulledItems(local(), [withColumns]).map((i) => [i.soldCount, i.isSynced])).toEqual([[4, true]]);
    expect(mergePulledItems(local(), [without]).map((i) => [i.soldCount, i.isSynced])).toEqual([[9, false]]);
  });

  it('appends unknown products in answer order and keeps local-only ones in place', () => {
    const local = [sampleItem({ id: 'x', updatedAt: at(0) }), sampleItem({ id: 'a', name: 'old a', updatedAt: at(0) })];
    const pulled = [
      pulledRow({ id: 'new-2', updated_at: at(30).toIso() }),
      pulledRow({ id: 'a', name: 'new a', updated_at: at(20).toIso() }),
      pulledRow({ id: 'new-1', updated_at: at(10).toIso() }),
    ];
    const merged = mergePulledItems(local, pulled);
    expect(merged.map((i) => `${i.id}:${i.name}`)).toEqual(['x:Basmati Rice 5kg', 'a:new a', 'new-2:', 'new-1:']);
    expect(local.map((i) => i.name)).toEqual(['Basmati Rice 5kg', 'old a']);
  });

  it('with an id held twice, only its first place is compared and replaced; a repeated new id is appended once', () => {
    const local = [
      sampleItem({ id: 'a', name: 'first a', updatedAt: at(0) }),
      sampleItem({ id: 'a', name: 'second a', updatedAt: at(0) }),
    ];
    const pulled = [
      pulledRow({ id: 'a', name: 'pulled a', updated_at: at(5).toIso() }),
      pulledRow({ id: 'n', name: 'n at 10', updated_at: at(10).toIso() }),
      pulledRow({ id: 'n', name: 'n at 20', updated_at: at(20).toIso() }),
      pulledRow({ id: 'n', name: 'n at 15', updated_at: at(15).toIso() }),
    ];
    expect(mergePulledItems(local, pulled).map((i) => i.name)).toEqual(['pulled a', 'second a', 'n at 20']);
  });
});

describe('placing a queued product', () => {
  it('takes the place of the product with its id and keeps that product’s sold count', () => {
    const list = [sampleItem({ id: 'a', soldCount: 11 }), sampleItem({ id: 'b' })];
    const queued = sampleItem({ id: 'a', name: 'queued', soldCount: 0 });
    const placed = placeQueuedItem(list, queued);
    expect(placed.map((i) => [i.id, i.name, i.soldCount])).toEqual([
      ['a', 'queued', 11],
      ['b', 'Basmati Rice 5kg', 3],
    ]);
  });

  it('is appended when no product has its id', () => {
    const placed = placeQueuedItem([sampleItem({ id: 'a' })], sampleItem({ id: 'z', soldCount: 0 }));
    expect(placed.map((i) => i.id)).toEqual(['a', 'z']);
  });
});
