import { AuthClient } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendSettingsProblem, sessionStorageKey } from './deferredBackend';

export { sessionStorageKey };

/**
 * The backend client of the app in the browser: supabase-js' own auth and REST clients, wired the way
 * `createClient` wires them, without the realtime, storage and functions clients the app never uses
 * (they are half of supabase-js' weight on the start-up path). It answers the SupabaseClient members
 * the app calls: `auth`, `from`, `schema`, `rpc`.
 */
export function createBackendClient(url: string, anonKey: string): SupabaseClient {
  const problem = backendSettingsProblem(url, anonKey);
  if (problem) throw new Error(problem);
  const base = new URL(url.endsWith('/') ? url : `${url}/`);

  const auth = new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey },
    storageKey: sessionStorageKey(base.href),
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: true,
    flowType: 'implicit',
  });

  // Table requests carry the signed-in user's token, else the anon key.
  const fetchWithAuth: typeof fetch = async (input, init) => {
    const { data } = await auth.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', anonKey);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${data.session?.access_token ?? anonKey}`);
    return fetch(input, { ...init, headers });
  };
  // No retries: the client would retry a failed select three times over 7 s, and the start waits for the
  // product pull, so an unreachable backend held the start screen that long. A failed pull is logged and
  // made again at the next sync; failed pushes have their own queue.
  const rest = new PostgrestClient(new URL('rest/v1', base).href, { headers: {}, schema: 'public', fetch: fetchWithAuth, retry: false });

  const client = {
    supabaseUrl: url,
    supabaseKey: anonKey,
    auth,
    rest,
    from: (relation: string) => rest.from(relation),
    schema: (schema: string) => rest.schema(schema),
    rpc: (...args: Parameters<typeof rest.rpc>) => rest.rpc(...args),
  };
  return client as unknown as SupabaseClient;
}
