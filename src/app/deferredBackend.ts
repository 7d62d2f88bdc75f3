import type { SupabaseClient } from '@supabase/supabase-js';

// The backend client stands in for the real one until its code is here. On a start without a session
// (every fresh profile) nothing before the first screen needs the auth and table libraries, so they load
// after it; with a session, or whenever a screen calls the client, they load at once and the call waits.

/** Where the auth client keeps the session: the key supabase-js uses, so either client finds the other's. */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** Why the build-time settings cannot give a client, or null when they can. */
export function backendSettingsProblem(url: string, anonKey: string): string | null {
  if (!anonKey) return 'supabaseKey is required.';
  let protocol: string;
  try {
    protocol = new URL(url.endsWith('/') ? url : `${url}/`).protocol;
  } catch {
    return `Invalid supabaseUrl: ${url}`;
  }
  return protocol === 'http:' || protocol === 'https:' ? null : `Invalid supabaseUrl: ${url}`;
}

/** Address parameters with which the auth client takes a session or an answer from the link it was opened by. */
const CALLBACK_PARAMETERS = ['access_token', 'refresh_token', 'error', 'error_description', 'code'];

/**
 * Whether the auth client could find a session as it starts: one kept by an earlier visit, or one that
 * the page's address brings (the link of a confirmation or password-reset e-mail). Unreadable storage
 * counts as a kept session: only a sure "none" lets the client start late.
 */
export function mayHaveSession(url: string, storage: Pick<Storage, 'getItem'> | undefined, address: { hash: string; search: string }): boolean {
  for (const part of [address.hash.replace(/^#/, ''), address.search.replace(/^\?/, '')]) {
    const parameters = new URLSearchParams(part);
    if (CALLBACK_PARAMETERS.some((name) => parameters.has(name))) return true;
  }
  try {
    return !storage || storage.getItem(sessionStorageKey(url)) !== null;
  } catch {
    return true;
  }
}

export interface DeferredBackend {
  /** Answers every SupabaseClient member the app uses; calls wait for the real client. */
  readonly client: SupabaseClient;
  /** Loads and starts the real client once; null when it could not start (then the app is signed out). */
  load(): Promise<SupabaseClient | null>;
}

const NOT_STARTED = 'Supabase client is not initialized';

type AuthCallback = Parameters<SupabaseClient['auth']['onAuthStateChange']>[0];

/**
 * A stand-in for the client that `open` makes. `sessionPossible` false (see `mayHaveSession`) lets a
 * session reading made before the client is asked for answer "no session" without loading it: the
 * client's own reading could only say the same. `open` settles to null when the client cannot start.
 */
export function createDeferredBackend(open: () => Promise<SupabaseClient | null>, sessionPossible: boolean): DeferredBackend {
  let real: SupabaseClient | null = null;
  let loading: Promise<SupabaseClient | null> | null = null;
  // Listeners wait for the client without asking for it: listening alone is no reason to load it.
  const waiting = new Set<(client: SupabaseClient) => void>();
  const load = () =>
    (loading ??= open().then((client) => {
      real = client;
      if (client) for (const subscribe of waiting) subscribe(client);
      waiting.clear();
      return client;
    }));
  const withClient = async <T>(use: (client: SupabaseClient) => Promise<T>): Promise<T> => {
    const client = await load();
    if (!client) throw new Error(NOT_STARTED);
    return use(client);
  };

  const forward = (name: string) =>
    (...args: unknown[]) =>
      withClient((client) => (client.auth as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!(...args));

  const onAuthStateChange = (callback: AuthCallback) => {
    let unsubscribe: (() => void) | null = null;
    const subscribe = (client: SupabaseClient) => {
      const { subscription } = client.auth.onAuthStateChange(callback).data;
      unsubscribe = () => subscription.unsubscribe();
    };
    if (real) subscribe(real);
    else waiting.add(subscribe);
    return {
      data: {
        subscription: {
          callback,
          unsubscribe() {
            waiting.delete(subscribe);
            unsubscribe?.();
          },
        },
      },
    };
  };

  const getSession = () => {
    if (!sessionPossible && !loading) return Promise.resolve({ data: { session: null }, error: null });
    return withClient((client) => client.auth.getSession());
  };

  const auth = new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        if (name === 'onAuthStateChange') return onAuthStateChange;
        if (name === 'getSession') return getSession;
        return forward(name);
      },
    },
  );

  // Table requests are only made for a signed-in user, whose session came through the real client.
  const started = (): SupabaseClient => {
    if (!real) throw new Error(NOT_STARTED);
    return real;
  };
  const client = {
    auth,
    from: (relation: string) => started().from(relation),
    schema: (schema: string) => started().schema(schema),
    rpc: (...args: Parameters<SupabaseClient['rpc']>) => started().rpc(...args),
  };
  return { client: client as unknown as SupabaseClient, load };
}
