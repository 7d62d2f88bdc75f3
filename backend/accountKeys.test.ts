// A record's id belongs to its account: two accounts may hold the same ids (one backup restored
// into both) and neither's pushes touch the other's rows.
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applySchema, defaultMigrationsDir, openPglite, readTables } from './db';
import { startLocalBackend, type LocalBackend } from './index';
import { signUpClient, type SignedInClient } from './testing';

let backend: LocalBackend;
let shop: SignedInClient;
let branch: SignedInClient;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  shop = await signUpClient(backend, 'shop@example.com');
  branch = await signUpClient(backend, 'branch@example.com');
});

afterAll(async () => {
  await backend?.stop();
});

/** One record of each keyed table, as a restored backup pushes them. */
function backupRows(userId: string, name: string): Array<[string, Record<string, unknown>]> {
  return [
    ['items', { id: 'item-1', user_id: userId, name }],
    ['customers', { id: 'customer-1', user_id: userId, name }],
    ['expenses', { id: 'expense-1', user_id: userId, description: name }],
    ['invoices', { id: 'invoice-1', user_id: userId, customer_name: name }],
  ];
}

describe('ids per account', () => {
  it('lets two accounts restore the same backup, push changes and delete, each touching only its own rows', async () => {
    for (const account of [shop, branch]) {
      for (const [table, row] of backupRows(account.user.id, 'restored')) {
        const { status, error } = await account.client.from(table).upsert(row);
        expect(error).toBeNull();
        expect(status).toBe(201);
      }
    }
    for (const [table, row] of backupRows(branch.user.id, 'changed by the branch')) {
      const { status, error } = await branch.client.from(table).upsert(row);
      expect(error).toBeNull();
      expect(status).toBe(200);
    }
    const { error } = await branch.client.from('items').delete().eq('id', 'item-1');
    expect(error).toBeNull();

    for (const [table, row] of backupRows(shop.user.id, 'restored')) {
      const { data } = await shop.client.from(table).select('*').eq('id', row.id);
      expect(data).toEqual([expect.objectContaining(row)]);
    }
    const { data: branchItems } = await branch.client.from('items').select('*');
    expect(branchItems).toEqual([]);
    const { data: branchCustomers } = await branch.client.from('customers').select('name');
    expect(branchCustomers).toEqual([{ name: 'changed by the branch' }]);
  });

  it('moves a database made before the per-account keys onto them, keeping its rows', async () => {
    const oldSchema = mkdtempSync(join(tmpdir(), 'kivora-migrations-'));
    const db = await openPglite(undefined);
    try {
      copyFileSync(join(defaultMigrationsDir, '0001_init.sql'), join(oldSchema, '0001_init.sql'));
      await applySchema(db, oldSchema);
      expect((await readTables(db)).get('items')?.primaryKey).toEqual(['id']);
      const userId = crypto.randomUUID();
      await db.tx(async (sql) => {
        await sql.query(`insert into auth.users (id, email, encrypted_password) values ($1, 'old@example.com', 'x')`, [userId]);
        await sql.query(`insert into public.items (id, user_id, name) values ('kept', $1, 'Kept')`, [userId]);
      });
      // Every later file runs too, the per-account keys first.
      const later = readdirSync(defaultMigrationsDir).filter((name) => name.endsWith('.sql')).sort().slice(1);
      expect(later[0]).toBe('0002_keys_per_account.sql');
      expect(await applySchema(db)).toEqual(later);
      const tables = await readTables(db);
      for (const table of ['items', 'customers', 'expenses', 'invoices', 'payments']) {
        expect(tables.get(table)?.primaryKey.sort()).toEqual(['id', 'user_id']);
      }
      expect(tables.get('store_profiles')?.primaryKey).toEqual(['user_id']);
      const kept = await db.tx((sql) => sql.query('select name from public.items where id = $1', ['kept']));
      expect(kept).toEqual([{ name: 'Kept' }]);
    } finally {
      await db.close();
      rmSync(oldSchema, { recursive: true, force: true });
    }
  });
});
