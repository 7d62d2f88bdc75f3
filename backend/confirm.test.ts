// Sign-up with e-mail confirmation switched on.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './index';
import { createNodeClient } from './testing';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, confirmEmail: true });
});

afterAll(async () => {
  await backend?.stop();
});

it('holds a new account back until the e-mailed link is followed', async () => {
  const client = createNodeClient(backend);
  const { data, error } = await client.auth.signUp({ email: 'new@example.com', password: 'secret1' });
  expect(error).toBeNull();
  expect(data.session).toBeNull();
  expect(data.user).toMatchObject({ email: 'new@example.com' });
  expect(data.user?.confirmation_sent_at).toBeTruthy();
  expect(data.user?.email_confirmed_at).toBeUndefined();

  const early = await client.auth.signInWithPassword({ email: 'new@example.com', password: 'secret1' });
  expect(early.error).toMatchObject({ status: 400, code: 'email_not_confirmed', message: 'Email not confirmed' });
  // A wrong password is still only "invalid credentials": the confirmation state is not revealed.
  const wrong = await client.auth.signInWithPassword({ email: 'new@example.com', password: 'wrong-1' });
  expect(wrong.error).toMatchObject({ code: 'invalid_credentials' });

  const mail = backend.outbox.find((m) => m.to === 'new@example.com');
  expect(mail).toBeDefined();
  const link = /(http:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec(mail!.text)![1];
  expect((await fetch(link)).status).toBe(200);
  expect((await fetch(link)).status).toBe(403);

  const signIn = await client.auth.signInWithPassword({ email: 'new@example.com', password: 'secret1' });
  expect(signIn.error).toBeNull();
  expect(signIn.data.user?.email_confirmed_at).toBeTruthy();
});

it('answers a sign-up for a confirmed address like a new one, without an identity or an e-mail', async () => {
  const client = createNodeClient(backend);
  await client.auth.signUp({ email: 'known@example.com', password: 'secret1' });
  const mail = backend.outbox.find((m) => m.to === 'known@example.com')!;
  const token = /token=([A-Za-z0-9_-]+)/.exec(mail.text)![1];
  expect((await client.auth.verifyOtp({ token_hash: token, type: 'signup' })).error).toBeNull();
  const sentBefore = backend.outbox.length;

  const again = await createNodeClient(backend).auth.signUp({ email: 'known@example.com', password: 'other-pass' });
  expect(again.error).toBeNull();
  expect(again.data.session).toBeNull();
  expect(again.data.user?.identities).toEqual([]);
  expect(backend.outbox.length).toBe(sentBefore);
  // The first password still holds.
  const signIn = await createNodeClient(backend).auth.signInWithPassword({ email: 'known@example.com', password: 'secret1' });
  expect(signIn.error).toBeNull();
});
