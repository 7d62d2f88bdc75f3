import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from './crypto';
import { startLocalBackend, type LocalBackend } from './index';
import { createNodeClient, signUpClient, type SignedInClient } from './testing';

let backend: LocalBackend;
let alice: SignedInClient;
let bob: SignedInClient;
let anon: SupabaseClient;
const jwtSecret = 'a-secret-of-this-test-only-a-secret-of-this-test-only';

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, jwtSecret });
  alice = await signUpClient(backend, 'alice@example.com');
  bob = await signUpClient(backend, 'bob@example.com');
  anon = createNodeClient(backend);
});

afterAll(async () => {
  await backend?.stop();
});

function item(id: string, userId: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: userId,
    name: `Product ${id}`,
    price: 250.0,
    stock: 5,
    track_stock: true,
    created_at: '2025-03-05T10:20:30.120',
    updated_at: '2025-03-05T10:20:30.120',
    ...extra,
  };
}

async function rowsOf(client: SupabaseClient, table: string, userId: string) {
  const { data, error } = await client.from(table).select('*').eq('user_id', userId);
  expect(error).toBeNull();
  return data as Record<string, unknown>[];
}

function rest(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  headers.set('apikey', backend.anonKey);
  headers.set('Authorization', `Bearer ${init.token ?? alice.session.access_token}`);
  if (init.body !== undefined) headers.set('Content-Type', 'application/json');
  return fetch(`${backend.url}/rest/v1/${path}`, { ...init, headers });
}

describe('upsert and select', () => {
  it('inserts with 201, updates the sent columns with 200 and keeps the rest', async () => {
    const first = await alice.client.from('items').upsert(item('up-1', alice.user.id, { brand: 'Acme' }));
    expect(first.error).toBeNull();
    expect(first.status).toBe(201);
    const second = await alice.client.from('items').upsert({ id: 'up-1', user_id: alice.user.id, name: 'Renamed' });
    expect(second.error).toBeNull();
    expect(second.status).toBe(200);
    const rows = (await rowsOf(alice.client, 'items', alice.user.id)).filter((row) => row.id === 'up-1');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: 'Renamed', brand: 'Acme', price: 250, stock: 5, track_stock: true });
  });

  it('upserts an array body, a missing key giving null', async () => {
    const { error, status } = await alice.client.from('customers').upsert([
      { id: 'arr-1', user_id: alice.user.id, name: 'One', city: 'Pune' },
      { id: 'arr-2', user_id: alice.user.id, name: 'Two' },
    ]);
    expect(error).toBeNull();
    expect(status).toBe(201);
    const rows = await rowsOf(alice.client, 'customers', alice.user.id);
    expect(rows.find((row) => row.id === 'arr-1')).toMatchObject({ name: 'One', city: 'Pune' });
    expect(rows.find((row) => row.id === 'arr-2')).toMatchObject({ name: 'Two', city: null });
  });

  it('gives date-times back as the wall-clock text sent, trailing zeros of the fraction dropped', async () => {
    const cases = [
      ['2025-03-05T10:20:30.120', '2025-03-05T10:20:30.12'],
      ['2025-03-05T10:20:30.000', '2025-03-05T10:20:30'],
      ['2025-12-31T23:59:59.123456', '2025-12-31T23:59:59.123456'],
      ['2024-02-29T00:00:00.100200', '2024-02-29T00:00:00.1002'],
    ];
    for (const [index, [sent]] of cases.entries()) {
      const { error } = await alice.client
        .from('expenses')
        .upsert({ id: `ts-${index}`, user_id: alice.user.id, amount: 1.5, date: sent, updated_at: sent });
      expect(error).toBeNull();
    }
    const rows = await rowsOf(alice.client, 'expenses', alice.user.id);
    for (const [index, [, back]] of cases.entries()) {
      const row = rows.find((r) => r.id === `ts-${index}`);
      expect(row).toMatchObject({ date: back, updated_at: back, amount: 1.5 });
    }
  });

  it('orders by updated_at newest first with rows lacking it last', async () => {
    const userId = bob.user.id;
    for (const [id, updatedAt] of [
      ['o-none', null],
      ['o-old', '2024-01-01T08:00:00.000'],
      ['o-new', '2025-06-01T08:00:00.000'],
      ['o-mid', '2025-01-01T08:00:00.000'],
    ] as const) {
      const { error } = await bob.client.from('items').upsert(item(id, userId, { updated_at: updatedAt }));
      expect(error).toBeNull();
    }
    const { data, error } = await bob.client
      .from('items')
      .select('*')
      .eq('user_id', userId)
      .order('updated_at', { ascending: false, nullsFirst: false });
    expect(error).toBeNull();
    expect(data!.map((row) => row.id)).toEqual(['o-new', 'o-mid', 'o-old', 'o-none']);
  });

  it('keeps an invoice line list as the exact text sent and a profile as one row per user', async () => {
    const lines = '[{"id":"l1","itemId":"i1","itemName":"Tea \\"Gold\\"","price":10.0,"quantity":2}]';
    expect((await alice.client.from('invoices').upsert({ id: 'inv-1', user_id: alice.user.id, items: lines, is_paid: false })).error).toBeNull();
    expect((await alice.client.from('invoices').upsert({ id: 'inv-2', user_id: alice.user.id, items: '[]' })).error).toBeNull();
    const invoices = await rowsOf(alice.client, 'invoices', alice.user.id);
    expect(invoices.find((row) => row.id === 'inv-1')?.items).toBe(lines);
    expect(invoices.find((row) => row.id === 'inv-2')?.items).toBe('[]');

    for (const name of ['First Shop', 'Second Shop']) {
      const { error } = await alice.client
        .from('store_profiles')
        .upsert({ user_id: alice.user.id, name, selected_template_index: 2, updated_at: '2025-03-05T10:20:30.000' });
      expect(error).toBeNull();
    }
    const profiles = await rowsOf(alice.client, 'store_profiles', alice.user.id);
    expect(profiles).toHaveLength(1);
    expect(profiles[0]).toMatchObject({ name: 'Second Shop', selected_template_index: 2 });
  });

  it('deletes by id with 204, also when nothing matched', async () => {
    await alice.client.from('customers').upsert({ id: 'c-del', user_id: alice.user.id, name: 'Gone' });
    const removed = await alice.client.from('customers').delete().eq('id', 'c-del');
    expect(removed.error).toBeNull();
    expect(removed.status).toBe(204);
    expect((await rowsOf(alice.client, 'customers', alice.user.id)).some((row) => row.id === 'c-del')).toBe(false);
    const again = await alice.client.from('customers').delete().eq('id', 'c-del');
    expect(again.status).toBe(204);
  });
});

describe('filters and updates', () => {
  it('reads with the comparison, list and null filters', async () => {
    const userId = alice.user.id;
    for (const [id, stock, brand] of [['f-1', 1, 'A'], ['f-2', 5, null], ['f-3', 9, 'C']] as const) {
      await alice.client.from('items').upsert(item(id, userId, { stock, brand, category: 'filter-test' }));
    }
    const base = alice.client.from('items');
    const cases = [
      [base.select('id').eq('category', 'filter-test').gt('stock', 1), ['f-2', 'f-3']],
      [base.select('id').eq('category', 'filter-test').lte('stock', 5), ['f-1', 'f-2']],
      [base.select('id').eq('category', 'filter-test').neq('id', 'f-1'), ['f-2', 'f-3']],
      [base.select('id').in('id', ['f-1', 'f-3', 'nope']), ['f-1', 'f-3']],
      [base.select('id').eq('category', 'filter-test').is('brand', null), ['f-2']],
      [base.select('id').eq('category', 'filter-test').not('brand', 'is', null), ['f-1', 'f-3']],
    ] as const;
    for (const [query, expected] of cases) {
      const { data, error } = await query.order('id');
      expect(error).toBeNull();
      expect(data!.map((row) => row.id)).toEqual(expected);
    }
  });

  it('updates matching own rows and returns them when asked', async () => {
    await alice.client.from('items').upsert(item('patch-1', alice.user.id));
    const { data, error } = await alice.client.from('items').update({ name: 'Patched' }).eq('id', 'patch-1').select().single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ id: 'patch-1', name: 'Patched', price: 250 });
    const foreign = await bob.client.from('items').update({ name: 'Bob was here' }).eq('id', 'patch-1').select();
    expect(foreign.data).toEqual([]);
    const rows = await rowsOf(alice.client, 'items', alice.user.id);
    expect(rows.find((row) => row.id === 'patch-1')).toMatchObject({ name: 'Patched' });
  });
});

describe('row-level security', () => {
  it('keeps one account from reading, overwriting or deleting the rows of another', async () => {
    await alice.client.from('customers').upsert({ id: 'c-private', user_id: alice.user.id, name: 'Alice client' });

    expect(await rowsOf(bob.client, 'customers', alice.user.id)).toEqual([]);

    // The same id under alice's user id is refused by the policies; under bob's own it is bob's row.
    const hijack = await bob.client.from('customers').upsert({ id: 'c-private', user_id: alice.user.id, name: 'Hijacked' });
    expect(hijack.status).toBe(403);
    expect(hijack.error).toMatchObject({ code: '42501' });
    const own = await bob.client.from('customers').upsert({ id: 'c-private', user_id: bob.user.id, name: 'Bob client' });
    expect(own.status).toBe(201);

    const removed = await bob.client.from('customers').delete().eq('id', 'c-private');
    expect(removed.status).toBe(204);

    const rows = await rowsOf(alice.client, 'customers', alice.user.id);
    expect(rows.find((row) => row.id === 'c-private')).toMatchObject({ name: 'Alice client' });
    expect(await rowsOf(bob.client, 'customers', bob.user.id)).toEqual([]);
  });

  it('gives anon nothing: no rows, no writes (401), no deletes', async () => {
    await alice.client.from('items').upsert(item('anon-target', alice.user.id));
    expect(await rowsOf(anon, 'items', alice.user.id)).toEqual([]);
    const write = await anon.from('items').upsert(item('anon-new', alice.user.id));
    expect(write.status).toBe(401);
    expect(write.error).toMatchObject({ code: '42501' });
    await anon.from('items').delete().eq('id', 'anon-target');
    const rows = await rowsOf(alice.client, 'items', alice.user.id);
    expect(rows.map((row) => row.id)).toContain('anon-target');
    expect(rows.map((row) => row.id)).not.toContain('anon-new');
  });

  it('refuses tampered and expired tokens with 401 PGRST301', async () => {
    const now = Math.floor(Date.now() / 1000);
    const claims = { sub: alice.user.id, role: 'authenticated', aud: 'authenticated' };
    const tokens = [
      signJwt({ ...claims, exp: now + 600 }, 'another-secret-another-secret-another-secret'),
      signJwt({ ...claims, exp: now - 10 }, jwtSecret),
      'not-a-jwt',
    ];
    for (const token of tokens) {
      const response = await rest(`items?select=*&user_id=eq.${alice.user.id}`, { token });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ code: 'PGRST301' });
    }
  });
});

describe('request errors', () => {
  it('answers unknown columns, tables, bad uuids and bad JSON as PostgREST does', async () => {
    const column = await alice.client.from('items').upsert({ ...item('e-1', alice.user.id), colour: 'red' });
    expect(column.status).toBe(400);
    expect(column.error).toMatchObject({ code: 'PGRST204' });

    const table = await alice.client.from('products').select('*');
    expect(table.status).toBe(404);
    expect(table.error).toMatchObject({ code: 'PGRST205' });

    const uuid = await alice.client.from('items').select('*').eq('user_id', 'not-a-uuid');
    expect(uuid.status).toBe(400);
    expect(uuid.error).toMatchObject({ code: '22P02' });

    const json = await rest('items', { method: 'POST', body: '{"id": ' });
    expect(json.status).toBe(400);
    expect(await json.json()).toMatchObject({ code: 'PGRST102' });

    const everything = await rest('items', { method: 'DELETE' });
    expect(everything.status).toBe(400);
  });

  it('lets no call in without a valid API key', async () => {
    for (const path of ['rest/v1/items?select=*', 'auth/v1/user']) {
      for (const apikey of [undefined, 'not-the-key']) {
        const headers: Record<string, string> = { Authorization: `Bearer ${alice.session.access_token}` };
        if (apikey) headers.apikey = apikey;
        const response = await fetch(`${backend.url}/${path}`, { headers });
        expect(response.status).toBe(401);
        expect(await response.json()).toMatchObject({ message: apikey ? 'Invalid API key' : 'No API key found in request' });
      }
    }
  });

  it('refuses a body over the size limit with 413', async () => {
    const huge = JSON.stringify(item('big', alice.user.id, { description: 'x'.repeat(21 * 1024 * 1024) }));
    const response = await rest('items', { method: 'POST', body: huge });
    expect(response.status).toBe(413);
  });

  it('takes hostile names and values as data, never as SQL', async () => {
    await alice.client.from('items').upsert(item('safe-1', alice.user.id));
    const attempts = [
      rest(`items?select=*&id=eq.${encodeURIComponent("x' or '1'='1")}`),
      rest(`items?select=*&${encodeURIComponent('id" = id or "id')}=eq.x`),
      rest(`items?select=${encodeURIComponent('id, (select 1) as x')}`),
      rest(`items?select=*&order=${encodeURIComponent('id; drop table public.items')}`),
      rest(`items?select=*&id=constructor.x`),
      rest(`items?select=*&id=is.${encodeURIComponent('null; drop table public.items')}`),
      rest('items', { method: 'POST', body: JSON.stringify({ 'id") values (1); drop table public.items; --': 1 }) }),
      rest(`${encodeURIComponent('items; drop table public.items')}?select=*`),
    ];
    const responses = await Promise.all(attempts);
    const first = await responses[0].json();
    expect(responses[0].status).toBe(200);
    expect(first).toEqual([]);
    for (const response of responses.slice(1)) {
      expect([400, 404]).toContain(response.status);
    }
    const ids = (await rowsOf(alice.client, 'items', alice.user.id)).map((row) => row.id);
    expect(ids).toContain('safe-1');
  });
});

describe('CORS', () => {
  it('lets a browser preflight every header the client sends and read the version header', async () => {
    const preflight = await fetch(`${backend.url}/rest/v1/items`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey, authorization, content-type, prefer',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    for (const header of [
      'apikey',
      'authorization',
      'content-type',
      'x-client-info',
      'x-supabase-api-version',
      'prefer',
      'accept-profile',
      'content-profile',
      'x-retry-count',
    ]) {
      expect(allowed).toContain(header);
    }
    const methods = (preflight.headers.get('access-control-allow-methods') ?? '').split(/,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS']));

    const answer = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { Origin: 'http://127.0.0.1:4173', apikey: backend.anonKey, 'X-Supabase-Api-Version': '2024-01-01' },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(answer.headers.get('access-control-expose-headers')).toMatch(/X-Supabase-Api-Version/i);
    expect(answer.headers.get('access-control-expose-headers')).toMatch(/Content-Range/i);
    expect(answer.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  });
});
