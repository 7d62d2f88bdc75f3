// Clients for tests that talk to a local backend from Node.
import { createClient, type Session, type SupabaseClient, type User } from '@supabase/supabase-js';

/**
 * Node 20 has no global WebSocket, and supabase-js resolves a realtime transport as the client is
 * built. The app uses no realtime, so a transport that refuses to connect is enough.
 */
export class NoRealtimeTransport {
  constructor() {
    throw new Error('Realtime is not available from the local backend');
  }
}

export function createNodeClient(backend: { url: string; anonKey: string }): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoRealtimeTransport as never },
  });
}

export interface SignedInClient {
  client: SupabaseClient;
  user: User;
  session: Session;
}

/** Signs a new account up (with e-mail confirmation off) and returns its signed-in client. */
export async function signUpClient(
  backend: { url: string; anonKey: string },
  email: string,
  password = 'secret-pass-1',
  data: Record<string, string> = {},
): Promise<SignedInClient> {
  const client = createNodeClient(backend);
  const { data: result, error } = await client.auth.signUp({ email, password, options: { data } });
  if (error) throw error;
  if (!result.user || !result.session) throw new Error('Sign-up gave no session: is e-mail confirmation on?');
  return { client, user: result.user, session: result.session };
}
