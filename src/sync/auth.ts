import { isAuthError, isAuthRetryableFetchError, type SupabaseClient } from '@supabase/supabase-js';
import { errorText } from './errorText';

/** What the sign-in screen needs of an auth call: success (and whether a session came with it) or its notice. */
export type AuthOutcome = { ok: true; signedIn: boolean } | { ok: false; message: string };

export interface SignUpDetails {
  email: string;
  password: string;
  fullName: string;
  businessName: string;
}

/** Where the screen's diagnostic lines go (the platform's debug log). */
export type AuthLog = (line: string) => void;

export const CONNECTION_ERROR_MESSAGE = 'Connection error. Please check your internet and try again.';
export const RESET_FAILED_MESSAGE = 'Failed to send reset link. Please try again.';

/** First match wins; the hosted service's codes are checked beside its message texts. */
const AUTH_NOTICES: ReadonlyArray<{ fragment: string; code: string; notice: string }> = [
  { fragment: 'Invalid login', code: 'invalid_credentials', notice: 'Invalid email or password' },
  {
    fragment: 'User already registered',
    code: 'user_already_exists',
    notice: 'This email is already registered. Please login.',
  },
  { fragment: 'Email not confirmed', code: 'email_not_confirmed', notice: 'Please check your email for verification link' },
  { fragment: 'weak_password', code: 'weak_password', notice: 'Password is too weak. Please use a stronger password.' },
];

/** The notice for an authentication failure's message and code. */
export function authNotice(message: string, code?: string): string {
  const rule = AUTH_NOTICES.find((r) => message.includes(r.fragment) || code === r.code);
  return rule ? rule.notice : message;
}

/** A request that never got an answer (or the server fell over) is a connection problem, not a refusal. */
function isConnectionFailure(error: unknown): boolean {
  if (isAuthRetryableFetchError(error)) return true;
  return isAuthError(error) && error.status === 0;
}

function failure(error: unknown, log: AuthLog): AuthOutcome {
  if (isAuthError(error) && !isConnectionFailure(error)) {
    log(`Auth error: ${error.message}`);
    return { ok: false, message: authNotice(error.message, error.code) };
  }
  log(`Unexpected error: ${errorText(error)}`);
  return { ok: false, message: CONNECTION_ERROR_MESSAGE };
}

const noLog: AuthLog = () => undefined;
const noClient = 'Supabase client is not initialized';

/** `signedIn` is false only for an answer without a user, which changes nothing. */
export async function signIn(
  backend: SupabaseClient | null,
  email: string,
  password: string,
  log: AuthLog = noLog,
): Promise<AuthOutcome> {
  try {
    if (!backend) throw new Error(noClient);
    const { data, error } = await backend.auth.signInWithPassword({ email: email.trim(), password: password.trim() });
    if (error) return failure(error, log);
    return { ok: true, signedIn: data.user !== null };
  } catch (error) {
    return failure(error, log);
  }
}

/**
 * Creates the account. `ok` means the backend answered with a user; `signedIn` tells whether a
 * session came with it (no e-mail confirmation required) or the address must be confirmed first.
 */
export async function signUp(
  backend: SupabaseClient | null,
  details: SignUpDetails,
  log: AuthLog = noLog,
): Promise<AuthOutcome> {
  try {
    if (!backend) throw new Error(noClient);
    const { data, error } = await backend.auth.signUp({
      email: details.email.trim(),
      password: details.password.trim(),
      options: { data: { full_name: details.fullName, business_name: details.businessName } },
    });
    if (error) return failure(error, log);
    if (data.user === null) return { ok: false, message: CONNECTION_ERROR_MESSAGE };
    return { ok: true, signedIn: data.session !== null };
  } catch (error) {
    return failure(error, log);
  }
}

/** Any failure of the reset request is the screen's one reset notice. */
export async function sendPasswordReset(
  backend: SupabaseClient | null,
  email: string,
  log: AuthLog = noLog,
): Promise<AuthOutcome> {
  try {
    if (!backend) throw new Error(noClient);
    const { error } = await backend.auth.resetPasswordForEmail(email.trim());
    if (error) throw error;
    return { ok: true, signedIn: false };
  } catch (error) {
    // Every failure leaves one diagnostic line; the screen shows its single reset notice.
    log(`Password reset error: ${errorText(error)}`);
    return { ok: false, message: RESET_FAILED_MESSAGE };
  }
}

/**
 * Signs out everywhere. The client keeps its session when the server cannot be reached (it has no
 * way to sign out without it), and then the outcome says so instead of pretending success.
 */
export async function signOut(backend: SupabaseClient | null, log: AuthLog = noLog): Promise<AuthOutcome> {
  try {
    if (!backend) return { ok: true, signedIn: false };
    const { error } = await backend.auth.signOut();
    if (error) return failure(error, log);
    return { ok: true, signedIn: false };
  } catch (error) {
    return failure(error, log);
  }
}
