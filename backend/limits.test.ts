// What one client may ask: how often, how much, in what form; and what sign-up gives away.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './index';
import { createRateLimiter } from './rateLimit';
import { createNodeClient, signUpClient, type SignedInClient } from './testing';

let backend: LocalBackend;
let owner: SignedInClient;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  owner = await signUpClient(backend, 'owner@example.com');
});

afterAll(async () => {
  await backend?.stop();
});

function post(path: string, body: string, contentType = 'application/json', token = backend.anonKey) {
  return fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': contentType,
      'X-Supabase-Api-Version': '2024-01-01',
    },
    body,
  });
}

describe('requests per address', () => {
  it('answers the 31st sign-in or refresh in 5 minutes, and the 31st sign-up in an hour, with 429', async () => {
    const client = createNodeClient(backend);
    // The owner's sign-up already counted once.
    for (let i = 2; i <= 30; i += 1) {
      const { error } = await client.auth.signUp({ email: `many-${i}@example.com`, password: 'secret-pass-1' });
      expect(error).toBeNull();
    }
    const tooMany = await client.auth.signUp({ email: 'one-more@example.com', password: 'secret-pass-1' });
    expect(tooMany.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });

    for (let i = 1; i <= 29; i += 1) {
      const { error } = await client.auth.signInWithPassword({ email: 'owner@example.com', password: `wrong-${i}` });
      expect(error).toMatchObject({ code: 'invalid_credentials' });
    }
    const refreshed = await client.auth.refreshSession({ refresh_token: owner.session.refresh_token });
    expect(refreshed.error).toBeNull();
    const response = await post('/auth/v1/token?grant_type=password', JSON.stringify({ email: 'owner@example.com', password: 'secret-pass-1' }));
    expect(response.status).toBe(429);
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await response.json()).toEqual({ code: 'over_request_rate_limit', message: 'Request rate limit reached' });

    // Everything else still answers.
    expect((await owner.client.from('items').select('*')).error).toBeNull();
  });

  it('forgets the oldest addresses rather than growing without bound', () => {
    const limiter = createRateLimiter(1, 60);
    expect(limiter.take('first', 0)).toBe(0);
    expect(limiter.take('first', 1)).toBe(60);
    for (let i = 0; i < 10_000; i += 1) limiter.take(`other-${i}`, 2);
    expect(limiter.take('first', 3)).toBe(0);
    expect(limiter.take('first', 60_000 + 3)).toBe(0);
  });
});

describe('request bodies', () => {
  it('answers bodies nested too deep with 400 and bodies that are not JSON with 415', async () => {
    const deep = '{"id":"deep","user_id":"' + owner.user.id + '","name":' + '['.repeat(200_000) + ']'.repeat(200_000) + '}';
    const token = owner.session.access_token;
    expect((await post('/rest/v1/items', deep, 'application/json', token)).status).toBe(400);
    expect((await post('/auth/v1/recover', `{"email":${'['.repeat(200_000)}${']'.repeat(200_000)}}`)).status).toBe(400);

    const row = JSON.stringify({ id: 'typed', user_id: owner.user.id, name: 'Typed' });
    expect((await post('/rest/v1/items', row, 'text/plain', token)).status).toBe(415);
    expect((await post('/rest/v1/items', row, 'application/x-www-form-urlencoded', token)).status).toBe(415);
    const recover = JSON.stringify({ email: 'typed@example.com' });
    expect((await post('/auth/v1/recover', recover, 'text/plain')).status).toBe(415);
    expect((await post('/rest/v1/items', row, 'application/json; charset=utf-8', token)).status).toBe(201);
  });

  it('caps the rows one write may carry', async () => {
    const rows = (count: number) =>
      JSON.stringify(Array.from({ length: count }, (_, i) => ({ id: `bulk-${i}`, user_id: owner.user.id })));
    const token = owner.session.access_token;
    const over = await post('/rest/v1/items', rows(5001), 'application/json', token);
    expect(over.status).toBe(413);
    expect((await owner.client.from('items').select('id').like('id', 'bulk-*')).data).toEqual([]);
    expect((await post('/rest/v1/items', rows(5000), 'application/json', token)).status).toBe(201);
  });
});

describe('sign-up with e-mail confirmation', () => {
  it('answers an unconfirmed address exactly as a confirmed one, without its metadata', async () => {
    const confirming = await startLocalBackend({ port: 0, confirmEmail: true });
    try {
      const client = createNodeClient(confirming);
      const data = { full_name: 'Hidden Name', business_name: 'Hidden Shop' };
      const first = await client.auth.signUp({ email: 'pending@example.com', password: 'secret-pass-1', options: { data } });
      expect(first.data.user?.user_metadata).toMatchObject(data);
      await client.auth.signUp({ email: 'confirmed@example.com', password: 'secret-pass-1', options: { data } });
      const mail = confirming.outbox.find((m) => m.to === 'confirmed@example.com')!;
      await fetch(/(http:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec(mail.text)![1]);

      const shapeOf = async (email: string) => {
        const { data: answer, error } = await createNodeClient(confirming).auth.signUp({ email, password: 'other-pass-1' });
        expect(error).toBeNull();
        expect(answer.session).toBeNull();
        const user = answer.user as unknown as Record<string, unknown>;
        expect(JSON.stringify(user)).not.toContain('Hidden');
        expect(user.id).not.toBe(first.data.user?.id);
        const { id: _id, email: _email, created_at: _c, updated_at: _u, confirmation_sent_at: _s, ...rest } = user;
        return rest;
      };
      const pending = await shapeOf('pending@example.com');
      expect(pending).toEqual(await shapeOf('confirmed@example.com'));
      expect(pending).toMatchObject({ identities: [], user_metadata: {} });
      // A second try within the e-mail interval answers alike too, never 429.
      expect(await shapeOf('pending@example.com')).toEqual(pending);
    } finally {
      await confirming.stop();
    }
  });
});
