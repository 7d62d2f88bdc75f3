import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEVELOPMENT_ANON_KEY, startLocalBackend, type LocalBackend } from '../../backend/index';
import { createBackendClient, sessionStorageKey } from './backendClient';
import { LOCAL_ANON_KEY } from './config';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});

afterAll(async () => {
  await backend?.stop();
});

const row = (id: string, userId: string, name: string) => ({ id, user_id: userId, name, price: 10.5 });

describe('the browser backend client', () => {
  it('signs in and reaches the tables as that user, under the row rules', async () => {
    const owner = createBackendClient(backend.url, backend.anonKey);
    const email = `owner.${Date.now()}@shop.in`;
    const signUp = await owner.auth.signUp({ email, password: 'secret123' });
    expect(signUp.error).toBeNull();
    await owner.auth.signOut({ scope: 'local' });

    const signIn = await owner.auth.signInWithPassword({ email, password: 'secret123' });
    expect(signIn.error).toBeNull();
    const userId = signIn.data.user!.id;
    expect((await owner.auth.getUser()).data.user?.email).toBe(email);

    const upsert = await owner.from('items').upsert(row('item-1', userId, 'Rice'));
    expect(upsert.error).toBeNull();
    const mine = await owner.from('items').select('id, name').eq('user_id', userId);
    expect(mine.data).toEqual([{ id: 'item-1', name: 'Rice' }]);

    // Without a sign-in the same client is anonymous and sees nothing.
    await owner.auth.signOut();
    const anonymous = await owner.from('items').select('id');
    expect(anonymous.data ?? []).toEqual([]);
    const refused = await owner.from('items').upsert(row('item-2', userId, 'Dal'));
    expect(refused.error).not.toBeNull();
  });

  it('asks an unreachable backend once, so the start that waits for the pull is not held back by retries', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    try {
      const client = createBackendClient('http://127.0.0.1:9', backend.anonKey);
      const { error } = await client.from('items').select('*').eq('user_id', 'someone').order('updated_at', { ascending: false });
      expect(error?.message).toMatch(/fetch failed/);
      expect(fetches).toHaveBeenCalledTimes(1);
    } finally {
      fetches.mockRestore();
    }
  });

  it('refuses a missing key or a URL that is not http(s), as createClient does', () => {
    expect(() => createBackendClient(backend.url, '')).toThrow();
    expect(() => createBackendClient('ftp://127.0.0.1', backend.anonKey)).toThrow();
    expect(() => createBackendClient('not a url', backend.anonKey)).toThrow();
  });

  it('keeps the session under the key supabase-js uses, the one the start reads to guess the next screen', () => {
    const keyOf = (client: unknown) => (client as { auth: { storageKey: string } }).auth.storageKey;
    expect(
      ['http://127.0.0.1:54321', 'https://abcdefgh.supabase.co', 'https://abcdefgh.supabase.co/'].map((url) => [
        keyOf(createBackendClient(url, 'key')),
        sessionStorageKey(url),
      ]),
    ).toEqual([
      ['sb-127-auth-token', 'sb-127-auth-token'],
      ['sb-abcdefgh-auth-token', 'sb-abcdefgh-auth-token'],
      ['sb-abcdefgh-auth-token', 'sb-abcdefgh-auth-token'],
    ]);
  });

  it("the build's default anon key is the local backend's", () => {
    expect(LOCAL_ANON_KEY).toBe(DEVELOPMENT_ANON_KEY);
  });
});
