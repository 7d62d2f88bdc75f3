import type { AuthChangeEvent, SupabaseClient, User } from '@supabase/supabase-js';

/** The signed-in user, kept current from the client's auth events so it can be read at once. */
export interface UserWatch {
  readonly current: User | null;
  /** Settles once the client has read its stored session (at once without a client). */
  readonly ready: Promise<void>;
  /** Called when the signed-in user changes (sign-in, sign-out, another account, profile update). */
  onChange(listener: (user: User | null) => void): () => void;
}

export function createUserWatch(backend: SupabaseClient | null): UserWatch {
  const listeners = new Set<(user: User | null) => void>();
  let current: User | null = null;
  let heardEvent = false;

  const update = (user: User | null, event?: AuthChangeEvent) => {
    const changed = (current?.id ?? null) !== (user?.id ?? null) || event === 'USER_UPDATED';
    current = user;
    if (changed) for (const listener of [...listeners]) listener(user);
  };

  let ready: Promise<void> = Promise.resolve();
  if (backend) {
    // The callback only records the user: calling the client from inside it could deadlock its lock.
    backend.auth.onAuthStateChange((event, session) => {
      heardEvent = true;
      update(session?.user ?? null, event);
    });
    ready = backend.auth.getSession().then(
      ({ data }) => {
        // An event already delivered is at least as recent as this reading.
        if (!heardEvent) update(data.session?.user ?? null);
      },
      () => undefined,
    );
  }

  return {
    get current() {
      return current;
    },
    ready,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
