import { afterEach, describe, expect, it, vi } from 'vitest';
import { newId } from './newId';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newId', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives distinct version 4 UUIDs', () => {
    const ids = Array.from({ length: 50 }, newId);
    expect(ids.every((id) => V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(50);
  });

  it('falls back to getRandomValues where randomUUID is missing', () => {
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(a: T) => real.getRandomValues(a) });
    const ids = [newId(), newId()];
    expect(ids[0]).toMatch(V4);
    expect(ids[0]).not.toBe(ids[1]);
  });
});
