// Sessions end when they should: a replayed refresh token, a sign-out, a new password.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from './crypto';
import type { Database } from './db';
import { startLocalBackend, type LocalBackend } from './index';
import { createNodeClient, signUpClient } from './testing';

let backend: LocalBackend;
let database: Database;
const jwtSecret = 'the-secret-of-these-tests-the-secret-of-these-tests';

// The default windows: 10 s for a replaced refresh token, 600 s for a session that may set a new password.
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, jwtSecret, wrapDatabase: (db) => (database = db) });
});

afterAll(async () => {
  await backend?.stop();
});

/** As if an hour passed for the account: its sessions and refresh tokens were made and replaced that long ago. */
async function anHourLater(userId: string): Promise<void> {
  await database.tx(async (sql) => {
    await sql.query("update auth.sessions set created_at = created_at - interval '1 hour', updated_at = updated_at - interval '1 hour' where user_id = $1", [userId]);
    await sql.query("update auth.refresh_tokens set created_at = created_at - interval '1 hour', updated_at = updated_at - interval '1 hour' where user_id = $1", [userId]);
  });
}

async function call(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const response = await fetch(`${backend.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${init.token ?? backend.anonKey}`,
      'Content-Type': 'application/json',
      'X-Supabase-Api-Version': '2024-01-01',
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>) };
}

const refresh = (token: string) => call('/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: token } });
const readItems = (token: string) => call('/rest/v1/items?select=*', { token });

describe('refresh token reuse', () => {
  it('hands a just-replaced token the active one, and after the window ends the whole session', async () => {
    const { session, user } = await signUpClient(backend, 'window@example.com');
    const first = await refresh(session.refresh_token);
    expect(first.status).toBe(200);
    const active = first.body!.refresh_token as string;
    // A second tab refreshing at the same moment gets the same active token.
    expect(await refresh(session.refresh_token)).toMatchObject({ status: 200, body: { refresh_token: active } });

    await anHourLater(user.id);
    expect(await refresh(session.refresh_token)).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_already_used' },
    });
    expect((await refresh(active)).status).toBe(400);
    expect((await readItems(first.body!.access_token as string)).status).toBe(401);
  });
});

describe('the end of a session reaches the tables at once', () => {
  it('refuses the access token of a signed-out session on the REST side', async () => {
    const { session } = await signUpClient(backend, 'leaving@example.com');
    expect((await readItems(session.access_token)).status).toBe(200);
    expect((await call('/auth/v1/logout?scope=local', { token: session.access_token, body: {} })).status).toBe(204);
    expect(await readItems(session.access_token)).toMatchObject({ status: 401, body: { code: 'PGRST301' } });
  });

  it('refuses a correctly signed user token that names no session', async () => {
    const { session } = await signUpClient(backend, 'sessionless@example.com');
    const claims = JSON.parse(Buffer.from(session.access_token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    const { session_id: _sessionId, ...withoutSession } = claims;
    expect((await readItems(signJwt(withoutSession, jwtSecret))).status).toBe(401);
    expect((await readItems(signJwt({ ...claims, session_id: crypto.randomUUID() }, jwtSecret))).status).toBe(401);
    expect((await readItems(session.access_token)).status).toBe(200);
  });
});

describe('a new password', () => {
  it('through the e-mailed form ends every session of the account', async () => {
    const laptop = await signUpClient(backend, 'reset@example.com', 'secret-one');
    const phone = await createNodeClient(backend).auth.signInWithPassword({ email: 'reset@example.com', password: 'secret-one' });
    await createNodeClient(backend).auth.resetPasswordForEmail('reset@example.com');
    const mail = backend.outbox.filter((m) => m.to === 'reset@example.com').at(-1)!;
    const token = /token=([A-Za-z0-9_-]+)/.exec(mail.text)![1];
    const form = await fetch(`${backend.url}/auth/v1/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password: 'secret-two' }).toString(),
    });
    expect(form.status).toBe(200);
    for (const session of [laptop.session, phone.data.session!]) {
      expect((await readItems(session.access_token)).status).toBe(401);
      expect((await refresh(session.refresh_token)).status).toBe(400);
    }
  });

  it('from a fresh session ends the others and keeps it; from an old session it needs a new sign-in', async () => {
    const old = await signUpClient(backend, 'change@example.com', 'secret-one');
    const other = await createNodeClient(backend).auth.signInWithPassword({ email: 'change@example.com', password: 'secret-one' });
    await anHourLater(old.user.id);
    expect(await call('/auth/v1/user', { method: 'PUT', token: old.session.access_token, body: { password: 'secret-two' } })).toMatchObject({
      status: 400,
      body: { code: 'reauthentication_needed' },
    });
    // Metadata needs no fresh sign-in.
    expect((await call('/auth/v1/user', { method: 'PUT', token: old.session.access_token, body: { data: { a: 1 } } })).status).toBe(200);

    const fresh = createNodeClient(backend);
    expect((await fresh.auth.signInWithPassword({ email: 'change@example.com', password: 'secret-one' })).error).toBeNull();
    expect((await fresh.auth.updateUser({ password: 'secret-two' })).error).toBeNull();
    const { data } = await fresh.auth.getSession();
    expect((await readItems(data.session!.access_token)).status).toBe(200);
    for (const session of [old.session, other.data.session!]) {
      expect((await readItems(session.access_token)).status).toBe(401);
      expect((await refresh(session.refresh_token)).status).toBe(400);
    }
  });
});
