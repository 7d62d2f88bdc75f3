// Auth calls of the sign-in screen and the user watch, against the local backend (no e-mail confirmation).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../backend/index';
import {
  CONNECTION_ERROR_MESSAGE,
  RESET_FAILED_MESSAGE,
  authNotice,
  sendPasswordReset,
  signIn,
  signOut,
  signUp,
} from './auth';
import { closedPort, eventually, freshEmail, testClient } from '../../test-support/backendSupport';
import { createUserWatch } from './index';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, confirmEmail: false });
});
afterAll(async () => {
  await backend?.stop();
});

const client = () => testClient(backend.url, backend.anonKey).client;
const details = (email: string, password = 'secret-123') => ({
  email,
  password,
  fullName: ' Anil Sharma ',
  businessName: 'Sharma Store',
});

describe('notice for an authentication failure', () => {
  it.each([
    ['Invalid login credentials', undefined, 'Invalid email or password'],
    ['xx Invalid login yy', undefined, 'Invalid email or password'],
    ['User already registered', undefined, 'This email is already registered. Please login.'],
    ['Email not confirmed', undefined, 'Please check your email for verification link'],
    ['Password should be at least 6 characters.', 'weak_password', 'Password is too weak. Please use a stronger password.'],
    ['weak_password: too short', undefined, 'Password is too weak. Please use a stronger password.'],
    ['Something new', 'invalid_credentials', 'Invalid email or password'],
    ['Invalid login, Email not confirmed', undefined, 'Invalid email or password'],
    ['Signup requires a valid password', 'validation_failed', 'Signup requires a valid password'],
  ])('%j (code %s) → %j', (message, code, notice) => {
    expect(authNotice(message, code)).toBe(notice);
  });
});

describe('sign-up, sign-in, reset and sign-out', () => {
  it('sign-up sends the trimmed address and the names as typed, and signs in at once', async () => {
    const backendClient = client();
    const email = freshEmail();
    const outcome = await signUp(backendClient, { ...details(`  ${email} `), password: ' secret-123 ' });
    expect(outcome).toEqual({ ok: true, signedIn: true });
    const { data } = await backendClient.auth.getUser();
    expect(data.user?.email).toBe(email);
    expect(data.user?.user_metadata).toMatchObject({ full_name: ' Anil Sharma ', business_name: 'Sharma Store' });
    // The trimmed password is the one that was set.
    expect(await signIn(client(), email, 'secret-123')).toEqual({ ok: true, signedIn: true });
  });

  it('failures come back as the screen’s notices and are logged', async () => {
    const email = freshEmail();
    await signUp(client(), details(email));
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    expect(await signUp(client(), details(email), log)).toEqual({
      ok: false,
      message: 'This email is already registered. Please login.',
    });
    expect(await signUp(client(), details(freshEmail(), '12345'), log)).toEqual({
      ok: false,
      message: 'Password is too weak. Please use a stronger password.',
    });
    expect(await signIn(client(), email, 'wrong-password', log)).toEqual({
      ok: false,
      message: 'Invalid email or password',
    });
    expect(await signIn(client(), freshEmail(), 'secret-123', log)).toEqual({
      ok: false,
      message: 'Invalid email or password',
    });
    const unknown = await signUp(client(), details('not-an-address'), log);
    expect(unknown.ok).toBe(false);
    expect(unknown.ok === false && unknown.message).toMatch(/^Unable to validate email address/);
    expect(lines).toHaveLength(5);
    expect(lines.every((line) => line.startsWith('Auth error: '))).toBe(true);
    expect(lines[0]).toBe('Auth error: User already registered');
  });

  it('no client or no connection is the connection-error notice', async () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    const unreachable = testClient(`http://127.0.0.1:${await closedPort()}`, backend.anonKey).client;
    const cut = testClient(backend.url, backend.anonKey);
    cut.offline = true;
    for (const backendClient of [null, unreachable, cut.client]) {
      expect(await signIn(backendClient, freshEmail(), 'secret-123', log)).toEqual({
        ok: false,
        message: CONNECTION_ERROR_MESSAGE,
      });
      expect(await signUp(backendClient, details(freshEmail()), log)).toEqual({
        ok: false,
        message: CONNECTION_ERROR_MESSAGE,
      });
    }
    expect(lines).toHaveLength(6);
    expect(lines.every((line) => line.startsWith('Unexpected error: '))).toBe(true);
  });

  it('a reset e-mail goes to the address; any failure is the reset notice', async () => {
    const email = freshEmail();
    await signUp(client(), details(email));
    expect(await sendPasswordReset(client(), ` ${email} `)).toEqual({ ok: true, signedIn: false });
    expect(backend.outbox.filter((mail) => mail.to === email)).toHaveLength(1);
    // A second one at once is refused by the sending limit.
    const lines: string[] = [];
    expect(await sendPasswordReset(client(), email, (line) => lines.push(line))).toEqual({
      ok: false,
      message: RESET_FAILED_MESSAGE,
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Password reset error: ./);
    expect(await sendPasswordReset(null, email)).toEqual({ ok: false, message: RESET_FAILED_MESSAGE });
    const cut = testClient(backend.url, backend.anonKey);
    cut.offline = true;
    expect(await sendPasswordReset(cut.client, freshEmail())).toEqual({ ok: false, message: RESET_FAILED_MESSAGE });
  });

  it('sign-out forgets the session; without a connection it says it could not', async () => {
    const tc = testClient(backend.url, backend.anonKey);
    await signUp(tc.client, details(freshEmail()));
    tc.offline = true;
    expect(await signOut(tc.client)).toEqual({ ok: false, message: CONNECTION_ERROR_MESSAGE });
    expect((await tc.client.auth.getSession()).data.session).not.toBeNull();
    tc.offline = false;
    expect(await signOut(tc.client)).toEqual({ ok: true, signedIn: false });
    expect((await tc.client.auth.getSession()).data.session).toBeNull();
    expect(await signOut(null)).toEqual({ ok: true, signedIn: false });
  });
});

describe('user watch', () => {
  it('without a client nobody is signed in and it is ready at once', async () => {
    const watch = createUserWatch(null);
    await watch.ready;
    expect(watch.current).toBeNull();
  });

  it('knows a session the client already held once ready', async () => {
    const tc = testClient(backend.url, backend.anonKey);
    await signUp(tc.client, details(freshEmail()));
    const { data } = await tc.client.auth.getUser();
    const watch = createUserWatch(tc.client);
    await watch.ready;
    expect(watch.current?.id).toBe(data.user?.id);
  });

  it('follows sign-in and sign-out and tells its listeners', async () => {
    const email = freshEmail();
    await signUp(client(), details(email));
    const tc = testClient(backend.url, backend.anonKey);
    const watch = createUserWatch(tc.client);
    await watch.ready;
    expect(watch.current).toBeNull();
    const heard: (string | null)[] = [];
    const stop = watch.onChange((user) => heard.push(user?.email ?? null));

    await signIn(tc.client, email, 'secret-123');
    await eventually(() => expect(watch.current?.email).toBe(email));
    await signOut(tc.client);
    await eventually(() => expect(watch.current).toBeNull());
    stop();
    await signIn(tc.client, email, 'secret-123');
    await eventually(() => expect(watch.current?.email).toBe(email));
    expect(heard).toEqual([email, null]);
  });
});
