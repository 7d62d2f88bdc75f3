// The embedded database kept in a folder survives a restart, and the schema is applied only once.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startLocalBackend } from './index';
import { createNodeClient, signUpClient } from './testing';

const dataDir = mkdtempSync(join(tmpdir(), 'kivora-backend-'));

afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

it('keeps accounts and rows in its data folder across a restart, one server at a time', async () => {
  const first = await startLocalBackend({ port: 0, dataDir });
  try {
    const { client, user } = await signUpClient(first, 'keeper@example.com', 'secret1');
    const { error } = await client.from('items').upsert({ id: 'kept-1', user_id: user.id, name: 'Rice', stock: 7 });
    expect(error).toBeNull();
    // A second server on the same files would corrupt them.
    await expect(startLocalBackend({ port: 0, dataDir })).rejects.toThrow(/already open/);
  } finally {
    await first.stop();
  }

  const second = await startLocalBackend({ port: 0, dataDir });
  try {
    const client = createNodeClient(second);
    const signIn = await client.auth.signInWithPassword({ email: 'keeper@example.com', password: 'secret1' });
    expect(signIn.error).toBeNull();
    const { data, error } = await client.from('items').select('*').eq('user_id', signIn.data.user!.id);
    expect(error).toBeNull();
    expect(data).toEqual([expect.objectContaining({ id: 'kept-1', name: 'Rice', stock: 7 })]);
  } finally {
    await second.stop();
  }

  // Another live process holding the folder keeps it closed to this one.
  writeFileSync(join(dataDir, 'local-backend.pid'), String(process.ppid));
  await expect(startLocalBackend({ port: 0, dataDir })).rejects.toThrow(/in use by process/);
});
