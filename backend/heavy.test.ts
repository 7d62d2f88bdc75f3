// What one request may ask of the server: rows of a bounded size, bodies within a budget shared by all
// requests, answers of a bounded size (as shorter pages), and statements of a bounded time, run off the
// server's own thread.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPglite } from './db';
import { startLocalBackend, type LocalBackend } from './index';
import { signUpClient, type SignedInClient } from './testing';

const place = mkdtempSync(join(tmpdir(), 'kivora-heavy-'));
let backend: LocalBackend;
let owner: SignedInClient;

beforeAll(async () => {
  backend = await startLocalBackend({
    port: 0,
    limits: { maxRowBytes: 64 * 1024, maxBytesInFlight: 100 * 1024, maxResponseBytes: 10 * 1024 },
  });
  owner = await signUpClient(backend, 'heavy@example.com');
});

afterAll(async () => {
  await backend?.stop();
  rmSync(place, { recursive: true, force: true });
});

function post(server: LocalBackend, token: string, body: string) {
  return fetch(`${server.url}/rest/v1/items`, {
    method: 'POST',
    headers: { apikey: server.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body,
  });
}

const item = (id: string, nameBytes: number) => ({ id, user_id: owner.user.id, name: 'n'.repeat(nameBytes) });

describe('the size of one row', () => {
  it('refuses a write with a row over the limit, naming it, and takes rows under it however many', async () => {
    const over = await post(backend, owner.session.access_token, JSON.stringify([item('fits-0', 1000), item('too-big', 70 * 1024)]));
    expect(over.status).toBe(413);
    expect(await over.json()).toMatchObject({ code: 'PGRST413', message: 'Row 1 is larger than 65536 bytes' });
    expect((await owner.client.from('items').select('id').in('id', ['fits-0', 'too-big'])).data).toEqual([]);
    const rows = Array.from({ length: 3 }, (_, i) => item(`fits-${i}`, 30 * 1024));
    expect((await post(backend, owner.session.access_token, JSON.stringify(rows))).status).toBe(201);
  });

  it('takes a 1600 px receipt picture under the default limits', async () => {
    const server = await startLocalBackend({ port: 0 });
    try {
      const { client, user } = await signUpClient(server, 'receipt@example.com');
      // A 1600 × 1600 picture of noise, the worst case, as a JPEG data URL at the app's quality 0.85: 2,433,399 characters.
      const picture = `data:image/jpeg;base64,${'A'.repeat(2_433_399 - 23)}`;
      const { error } = await client.from('expenses').upsert({ id: 'receipt-1', user_id: user.id, amount: 10, receipt_image_base64: picture });
      expect(error).toBeNull();
    } finally {
      await server.stop();
    }
  });
});

describe('bodies in flight', () => {
  it('answers 503 while the budget is held by others, and takes the request once they are done', async () => {
    const token = owner.session.access_token;
    const held = JSON.stringify([item('held-1', 60 * 1024)]);
    // A body the server has taken up (it said "100 Continue") but that has not all come yet.
    const socket = connect(Number(new URL(backend.url).port), '127.0.0.1');
    const replies: string[] = [];
    const continued = new Promise<void>((resolve) => socket.once('data', () => resolve()));
    socket.on('data', (chunk: Buffer) => replies.push(chunk.toString('latin1')));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(
      `POST /rest/v1/items HTTP/1.1\r\nHost: x\r\napikey: ${backend.anonKey}\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${held.length}\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`,
    );
    await continued;

    const later = JSON.stringify([0, 1, 2].map((i) => item(`later-${i}`, 20 * 1024)));
    const refused = await post(backend, token, later);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('1');

    socket.write(held);
    await closed;
    expect(replies.join('')).toMatch(/HTTP\/1\.1 201 /);
    expect((await post(backend, token, later)).status).toBe(201);
  });
});

describe('the size of an answer', () => {
  it('answers the rows that fit as a shorter page that Content-Range tells, and the next page on asking', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => item(`page-${String(i).padStart(2, '0')}`, 3000));
    expect((await post(backend, owner.session.access_token, JSON.stringify(rows))).status).toBe(201);
    const page = (from: number) =>
      owner.client.from('items').select('id', { count: 'exact' }).like('id', 'page-*').order('id').range(from, from + 99);
    // Only the ids are selected: all ten fit.
    expect((await page(0)).data).toHaveLength(10);
    const wide = (from: number) =>
      owner.client.from('items').select('*', { count: 'exact' }).like('id', 'page-*').order('id').range(from, from + 99);
    const first = await wide(0);
    expect(first.error).toBeNull();
    expect(first.count).toBe(10);
    expect(first.data!.map((row) => row.id)).toEqual(['page-00', 'page-01', 'page-02']);
    const second = await wide(3);
    expect(second.data!.map((row) => row.id)).toEqual(['page-03', 'page-04', 'page-05']);
  });
});

describe('the time of one statement', () => {
  it('stops the embedded database past its limit, without holding the server thread, and keeps what was committed', async () => {
    const db = await openPglite(join(place, 'timed'), 200);
    try {
      await db.tx((sql) => sql.exec('create table kept (n int); insert into kept values (7);'));
      const order: string[] = [];
      const long = db.tx((sql) => sql.query('select count(*) from generate_series(1, 10000000000)')).then(
        () => order.push('finished'),
        (error: unknown) => {
          order.push('stopped');
          return error;
        },
      );
      // The server's thread is free while the statement runs.
      await new Promise((resolve) => setImmediate(resolve));
      order.push('server answered');
      expect(await long).toMatchObject({ code: '57014' });
      expect(order).toEqual(['server answered', 'stopped']);
      // The database is back, with the committed row.
      expect(await db.tx((sql) => sql.query('select n from kept'))).toEqual([{ n: 7 }]);
    } finally {
      await db.close();
    }
  });
});
