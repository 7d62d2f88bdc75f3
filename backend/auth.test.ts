import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './index';
import { createNodeClient, signUpClient } from './testing';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});

afterAll(async () => {
  await backend?.stop();
});

/** A raw auth call, as the client makes it (API key, version header). */
async function auth(path: string, body?: unknown, token = backend.anonKey, method = body === undefined ? 'GET' : 'POST') {
  const response = await fetch(`${backend.url}/auth/v1/${path}`, {
    method,
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'X-Supabase-Api-Version': '2024-01-01',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>) };
}

const refresh = (token: string) => auth('token?grant_type=refresh_token', { refresh_token: token });

describe('sign-up and sign-in', () => {
  it('signs up into a session carrying the metadata, and signs in again with the password', async () => {
    const client = createNodeClient(backend);
    const { data, error } = await client.auth.signUp({
      email: 'Owner@Example.com',
      password: 'secret1',
      options: { data: { full_name: 'Asha Rao', business_name: 'Rao Stores' } },
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    expect(data.user).toMatchObject({
      aud: 'authenticated',
      role: 'authenticated',
      email: 'owner@example.com',
      user_metadata: { full_name: 'Asha Rao', business_name: 'Rao Stores' },
      app_metadata: { provider: 'email', providers: ['email'] },
    });
    expect(data.user?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const again = createNodeClient(backend);
    const signIn = await again.auth.signInWithPassword({ email: 'owner@example.com', password: 'secret1' });
    expect(signIn.error).toBeNull();
    expect(signIn.data.user?.id).toBe(data.user?.id);
    const { data: current } = await again.auth.getUser();
    expect(current.user?.user_metadata).toMatchObject({ business_name: 'Rao Stores' });
  });

  it('answers each failure the sign-in screen tells apart with its status, code and message', async () => {
    await signUpClient(backend, 'taken@example.com', 'secret1');
    const client = createNodeClient(backend);
    const cases = [
      [client.auth.signUp({ email: 'taken@example.com', password: 'secret2' }), 422, 'user_already_exists', 'User already registered'],
      [client.auth.signUp({ email: 'new@example.com', password: '12345' }), 422, 'weak_password', 'Password should be at least 6 characters.'],
      [client.auth.signUp({ email: 'not-an-address', password: 'secret1' }), 400, 'validation_failed', 'Unable to validate email address: invalid format'],
      [client.auth.signUp({ email: 'new@example.com', password: '' }), 400, 'validation_failed', 'Signup requires a valid password'],
      [client.auth.signInWithPassword({ email: 'taken@example.com', password: 'wrong-1' }), 400, 'invalid_credentials', 'Invalid login credentials'],
      [client.auth.signInWithPassword({ email: 'nobody@example.com', password: 'secret1' }), 400, 'invalid_credentials', 'Invalid login credentials'],
    ] as const;
    for (const [call, status, code, message] of cases) {
      const { data, error } = await call;
      expect(data.session).toBeNull();
      expect(error).toMatchObject({ status, code, message });
    }
    const weak = await client.auth.signUp({ email: 'new@example.com', password: 'abc' });
    expect(weak.error).toMatchObject({ name: 'AuthWeakPasswordError', reasons: ['length'] });
  });

  it('keeps the old error shape for clients without the version header', async () => {
    const response = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@example.com', password: 'secret1' }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error_code: 'invalid_credentials', msg: 'Invalid login credentials' });
  });
});

describe('refresh tokens', () => {
  it('rotates on refresh, lets a second tab refreshing the same token in, and ends the session on replay', async () => {
    const { session } = await signUpClient(backend, 'tabs@example.com');
    const first = await refresh(session.refresh_token);
    expect(first.status).toBe(200);
    const child = first.body!.refresh_token as string;
    expect(child).not.toBe(session.refresh_token);
    expect(first.body).toMatchObject({ token_type: 'bearer', expires_in: 3600, user: { email: 'tabs@example.com' } });

    // The second tab still holds the parent: it gets the active token, not a failure.
    const secondTab = await refresh(session.refresh_token);
    expect(secondTab.status).toBe(200);
    expect(secondTab.body!.refresh_token).toBe(child);

    const grandchild = await refresh(child);
    expect(grandchild.status).toBe(200);

    // The original token is now two generations old: a replay, which ends the whole session.
    const replay = await refresh(session.refresh_token);
    expect(replay).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' },
    });
    expect((await refresh(grandchild.body!.refresh_token as string)).status).toBe(400);
    const user = await auth('user', undefined, grandchild.body!.access_token as string);
    expect(user).toMatchObject({ status: 403, body: { code: 'session_not_found' } });
  });

  it('answers an unknown refresh token with refresh_token_not_found', async () => {
    expect(await refresh('no-such-token')).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' },
    });
  });
});

describe('the user endpoint and sign-out', () => {
  it('needs a valid access token of a live session', async () => {
    const { session } = await signUpClient(backend, 'user-endpoint@example.com');
    expect(await auth('user', undefined, session.access_token)).toMatchObject({
      status: 200,
      body: { email: 'user-endpoint@example.com' },
    });
    const missing = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, 'X-Supabase-Api-Version': '2024-01-01' },
    });
    expect(missing.status).toBe(401);
    expect(await missing.json()).toMatchObject({ code: 'no_authorization' });
    const [head, payload, signature] = session.access_token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const forged = `${head}.${Buffer.from(JSON.stringify({ ...claims, sub: crypto.randomUUID() })).toString('base64url')}.${signature}`;
    expect(await auth('user', undefined, forged)).toMatchObject({ status: 403, body: { code: 'bad_jwt' } });
  });

  it('signs out every session of the user with scope=global', async () => {
    const laptop = await signUpClient(backend, 'everywhere@example.com', 'secret1');
    const phone = createNodeClient(backend);
    const phoneSignIn = await phone.auth.signInWithPassword({ email: 'everywhere@example.com', password: 'secret1' });
    expect(phoneSignIn.error).toBeNull();

    const out = await auth('logout?scope=global', {}, laptop.session.access_token);
    expect(out.status).toBe(204);
    expect((await refresh(laptop.session.refresh_token)).status).toBe(400);
    expect((await refresh(phoneSignIn.data.session!.refresh_token)).status).toBe(400);
    expect(await auth('user', undefined, phoneSignIn.data.session!.access_token)).toMatchObject({
      status: 403,
      body: { code: 'session_not_found' },
    });
  });
});

describe('password reset', () => {
  it('e-mails a recovery token to an existing account only, answering both alike, at most once a minute', async () => {
    await signUpClient(backend, 'forgetful@example.com', 'secret1');
    const client = createNodeClient(backend);
    const before = backend.outbox.length;

    expect((await client.auth.resetPasswordForEmail('forgetful@example.com')).error).toBeNull();
    expect((await client.auth.resetPasswordForEmail('stranger@example.com')).error).toBeNull();
    const sent = backend.outbox.slice(before);
    expect(sent.map((mail) => mail.to)).toEqual(['forgetful@example.com']);

    const again = await client.auth.resetPasswordForEmail('forgetful@example.com');
    expect(again.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    const invalid = await client.auth.resetPasswordForEmail('not an address');
    expect(invalid.error).toMatchObject({ status: 400, code: 'validation_failed' });

    // The token in the e-mail signs in once and lets the password be changed.
    const token = /token=([A-Za-z0-9_-]+)/.exec(sent[0].text)![1];
    const verified = await client.auth.verifyOtp({ token_hash: token, type: 'recovery' });
    expect(verified.error).toBeNull();
    expect((await client.auth.updateUser({ password: 'brand-new-1' })).error).toBeNull();
    const reuse = await createNodeClient(backend).auth.verifyOtp({ token_hash: token, type: 'recovery' });
    expect(reuse.error).toMatchObject({ status: 403 });

    const fresh = createNodeClient(backend);
    expect((await fresh.auth.signInWithPassword({ email: 'forgetful@example.com', password: 'secret1' })).error).toMatchObject({
      code: 'invalid_credentials',
    });
    expect((await fresh.auth.signInWithPassword({ email: 'forgetful@example.com', password: 'brand-new-1' })).error).toBeNull();
  });

  it('sets a new password through the form behind the e-mailed link, once', async () => {
    await signUpClient(backend, 'linked@example.com', 'secret1');
    await createNodeClient(backend).auth.resetPasswordForEmail('linked@example.com');
    const mail = backend.outbox.filter((m) => m.to === 'linked@example.com').at(-1)!;
    const link = /(http:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec(mail.text)![1];
    const token = new URL(link).searchParams.get('token')!;

    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('action="/auth/v1/reset-password"');

    const submit = (password: string) =>
      fetch(`${backend.url}/auth/v1/reset-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password }).toString(),
      });
    expect((await submit('123')).status).toBe(422);
    expect((await submit('via-the-link-1')).status).toBe(200);
    expect((await submit('second-try-1')).status).toBe(403);

    const client = createNodeClient(backend);
    const signIn = await client.auth.signInWithPassword({ email: 'linked@example.com', password: 'via-the-link-1' });
    expect(signIn.error).toBeNull();
  });
});
