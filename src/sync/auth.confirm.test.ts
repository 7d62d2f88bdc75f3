// Sign-up and sign-in when the backend wants e-mail addresses confirmed first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../backend/index';
import { signIn, signUp } from './auth';
import { freshEmail, testClient } from '../../test-support/backendSupport';
import { createUserWatch } from './index';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, confirmEmail: true });
});
afterAll(async () => {
  await backend?.stop();
});

describe('with e-mail confirmation', () => {
  it('sign-up creates the account without signing in, and sign-in waits for the confirmation', async () => {
    const tc = testClient(backend.url, backend.anonKey);
    const watch = createUserWatch(tc.client);
    await watch.ready;
    const email = freshEmail();
    const lines: string[] = [];
    const outcome = await signUp(
      tc.client,
      { email, password: 'secret-123', fullName: 'Anil', businessName: 'Sharma Store' },
      (line) => lines.push(line),
    );
    expect(outcome).toEqual({ ok: true, signedIn: false });
    expect(watch.current).toBeNull();
    expect((await tc.client.auth.getSession()).data.session).toBeNull();
    expect(backend.outbox.some((mail) => mail.to === email)).toBe(true);

    expect(await signIn(tc.client, email, 'secret-123', (line) => lines.push(line))).toEqual({
      ok: false,
      message: 'Please check your email for verification link',
    });
    expect(await signIn(tc.client, email, 'not-the-password', (line) => lines.push(line))).toEqual({
      ok: false,
      message: 'Invalid email or password',
    });
    expect(lines).toEqual(['Auth error: Email not confirmed', 'Auth error: Invalid login credentials']);

    // Following the e-mailed link confirms the address; then the sign-in holds a session.
    const link = backend.outbox.find((mail) => mail.to === email)!.text.match(/https?:\/\/\S+/)![0];
    await fetch(link, { redirect: 'manual' });
    expect(await signIn(tc.client, email, 'secret-123')).toEqual({ ok: true, signedIn: true });
    await watch.ready;
    expect(watch.current?.email).toBe(email);

    // Signing up again with a confirmed address does not reveal that it is taken.
    const again = testClient(backend.url, backend.anonKey).client;
    const details = { email, password: 'secret-123', fullName: 'X', businessName: 'Y' };
    expect(await signUp(again, details)).toEqual({ ok: true, signedIn: false });
  });
});
