import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../backend/index';
import { signIn } from '../sync/auth';
import { createUserWatch } from '../sync/userWatch';
import { createBackendClient } from './backendClient';
import { createDeferredBackend, mayHaveSession, sessionStorageKey } from './deferredBackend';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});

afterAll(async () => {
  await backend?.stop();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('whether a session may be waiting at start', () => {
  const url = 'https://abcd.supabase.co';
  const kept = new Map([[sessionStorageKey(url), '{"access_token":"t"}']]);
  const storage = (entries: Map<string, string>) => ({ getItem: (key: string) => entries.get(key) ?? null });
  const noAddress = { hash: '', search: '' };

  it.each([
    ['nothing kept, plain address', storage(new Map()), noAddress, false],
    ['a kept session', storage(kept), noAddress, true],
    ['a kept session under another project', storage(new Map([['sb-other-auth-token', 'x']])), noAddress, false],
    ['a confirmation link', storage(new Map()), { hash: '#access_token=a&refresh_token=b&type=signup', search: '' }, true],
    ['a failed link', storage(new Map()), { hash: '', search: '?error=access_denied&error_description=expired' }, true],
    ['an unrelated address', storage(new Map()), { hash: '#top', search: '?tab=2' }, false],
    ['no storage', undefined, noAddress, true],
    [
      'storage that refuses',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
      noAddress,
      true,
    ],
  ])('%s', (_name, given, address, expected) => {
    expect(mayHaveSession(url, given, address)).toBe(expected);
  });
});

describe('the deferred backend client', () => {
  it('without a possible session: no session at once, the client loads on the first call, sign-in reaches the user watch', async () => {
    const open = vi.fn(async () => createBackendClient(backend.url, backend.anonKey));
    const deferred = createDeferredBackend(open, false);
    const watch = createUserWatch(deferred.client);
    await watch.ready;
    expect(open).not.toHaveBeenCalled();
    expect(watch.current).toBeNull();

    const seen: Array<string | null> = [];
    watch.onChange((user) => seen.push(user?.email ?? null));
    const real = createBackendClient(backend.url, backend.anonKey);
    const email = `deferred.${Date.now()}@shop.in`;
    expect((await real.auth.signUp({ email, password: 'secret123' })).error).toBeNull();

    expect(await signIn(deferred.client, email, 'secret123')).toEqual({ ok: true, signedIn: true });
    expect(open).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(watch.current?.email).toBe(email));
    expect(seen).toEqual([email]);

    // Tables go through the real client, as the signed-in user.
    const { error } = await deferred.client.from('items').select('*').eq('user_id', watch.current!.id);
    expect(error).toBeNull();
  });

  it('with a possible session: the session reading waits for the real client', async () => {
    const session = { access_token: 'kept' };
    const real = {
      auth: {
        getSession: vi.fn(async () => ({ data: { session }, error: null })),
        onAuthStateChange: vi.fn(() => ({ data: { subscription: { unsubscribe: () => undefined } } })),
      },
    } as unknown as SupabaseClient;
    const deferred = createDeferredBackend(async () => real, true);
    expect((await deferred.client.auth.getSession()).data.session).toBe(session);
    expect(await deferred.load()).toBe(real);
  });

  it('a listener dropped before the client loads is never subscribed', async () => {
    const onAuthStateChange = vi.fn();
    const real = { auth: { onAuthStateChange } } as unknown as SupabaseClient;
    const deferred = createDeferredBackend(async () => real, false);
    deferred.client.auth.onAuthStateChange(() => undefined).data.subscription.unsubscribe();
    await deferred.load();
    await settle();
    expect(onAuthStateChange).not.toHaveBeenCalled();
  });

  it('a client that cannot start leaves every call failing as "not initialized", and tables unreachable', async () => {
    const deferred = createDeferredBackend(async () => null, true);
    await expect(deferred.client.auth.getSession()).rejects.toThrow('Supabase client is not initialized');
    expect(await signIn(deferred.client, 'owner@shop.in', 'secret123')).toEqual({
      ok: false,
      message: 'Connection error. Please check your internet and try again.',
    });
    expect(() => deferred.client.from('items')).toThrow('Supabase client is not initialized');
    const watch = createUserWatch(deferred.client);
    await watch.ready;
    expect(watch.current).toBeNull();
  });
});
