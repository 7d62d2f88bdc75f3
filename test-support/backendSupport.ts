// Test helpers that talk to the local backend: clients that record what they send and can lose
// the network, and signed-up accounts.
import { createServer } from 'node:net';
import { PostgrestClient } from '@supabase/postgrest-js';
import { SupabaseClient, type SupabaseClientOptions, type User } from '@supabase/supabase-js';
import { vi } from 'vitest';
import type { LocalBackend } from '../backend/index';

/** Node 20 has no WebSocket; the app uses no realtime, so the socket is never opened. */
class NoRealtimeSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

/**
 * supabase-js' client with each REST request made once, as the app's own client makes it: the
 * default retries a failed read three times over seven seconds.
 */
class SingleTryClient extends SupabaseClient {
  constructor(url: string, anonKey: string, options: SupabaseClientOptions<'public'>) {
    super(url, anonKey, options);
    const base = url.endsWith('/') ? url : `${url}/`;
    this.rest = new PostgrestClient(new URL('rest/v1', base).href, {
      headers: this.headers,
      schema: 'public',
      fetch: this.fetch,
      retry: false,
    }) as unknown as typeof this.rest;
  }
}

export interface SentRequest {
  method: string;
  /** Path and query, e.g. "/rest/v1/items?id=eq.x". */
  path: string;
  body: unknown;
}

export interface TestClient {
  client: SupabaseClient;
  /** Every REST request other than a read, in order. */
  sent: SentRequest[];
  /** While true every request fails the way an unreachable server does. */
  offline: boolean;
}

export function testClient(url: string, anonKey: string): TestClient {
  const state: TestClient = { client: undefined as unknown as SupabaseClient, sent: [], offline: false };
  const recordingFetch: typeof fetch = async (input, init) => {
    if (state.offline) throw new TypeError('fetch failed');
    const request = new Request(input, init);
    const target = new URL(request.url);
    if (target.pathname.startsWith('/rest/v1/') && request.method !== 'GET') {
      const text = typeof init?.body === 'string' ? init.body : '';
      state.sent.push({ method: request.method, path: target.pathname + target.search, body: text ? JSON.parse(text) : null });
    }
    return fetch(input, init);
  };
  state.client = new SingleTryClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: recordingFetch },
    realtime: { transport: NoRealtimeSocket as never },
  });
  return state;
}

let accounts = 0;

/** A fresh address for each account a test makes. */
export function freshEmail(label = 'owner'): string {
  accounts += 1;
  return `${label}.${accounts}.${process.pid}@example.com`;
}

/** Signs up a new account (confirmation off) and leaves its client signed in. */
export async function signedInClient(backend: LocalBackend, label?: string): Promise<TestClient & { user: User }> {
  const tc = testClient(backend.url, backend.anonKey);
  const { data, error } = await tc.client.auth.signUp({ email: freshEmail(label), password: 'secret-123' });
  if (error || !data.user || !data.session) throw new Error(`sign-up failed: ${error?.message ?? 'no session'}`);
  return Object.assign(tc, { user: data.user });
}

/** A port nobody listens on. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Retries `check` until it passes. What a test awaits from the backend (a sync pass, a session event)
 * can take seconds on a loaded machine, far past vi.waitFor's own one second.
 */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 15_000, interval: 20 });
}
