// What one client may ask: how often, how much, in what form; and what sign-up gives away.
import { connect } from 'node:net';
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
  it('answers the 31st sign-in in 5 minutes and the 31st sign-up in an hour with 429, yet refreshes go on', async () => {
    const client = createNodeClient(backend);
    // The owner's sign-up already counted once.
    for (let i = 2; i <= 30; i += 1) {
      const { error } = await client.auth.signUp({ email: `many-${i}@example.com`, password: 'secret-pass-1' });
      expect(error).toBeNull();
    }
    const tooMany = await client.auth.signUp({ email: 'one-more@example.com', password: 'secret-pass-1' });
    expect(tooMany.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });

    for (let i = 1; i <= 30; i += 1) {
      const { error } = await client.auth.signInWithPassword({ email: 'owner@example.com', password: `wrong-${i}` });
      expect(error).toMatchObject({ code: 'invalid_credentials' });
    }
    const response = await post('/auth/v1/token?grant_type=password', JSON.stringify({ email: 'owner@example.com', password: 'secret-pass-1' }));
    expect(response.status).toBe(429);
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await response.json()).toEqual({ code: 'over_request_rate_limit', message: 'Request rate limit reached' });

    // Junk sign-ins from the address do not lock its real user's refresh out; everything else answers.
    const refreshed = await client.auth.refreshSession({ refresh_token: owner.session.refresh_token });
    expect(refreshed.error).toBeNull();
    owner.session = refreshed.data.session!;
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
  it('answers a body declared too large with 413 and closes the connection without reading it', async () => {
    const socket = connect(Number(new URL(backend.url).port), '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(
      'POST /rest/v1/items HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `apikey: ${backend.anonKey}\r\nAuthorization: Bearer ${owner.session.access_token}\r\n` +
        `Content-Length: ${10 * 1024 ** 3}\r\n\r\n[{"id":"x"`,
    );
    // The rest of the 10 GiB never comes: the server must answer and close without waiting for it.
    await closed;
    const answer = Buffer.concat(received).toString('latin1');
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer.toLowerCase()).toContain('connection: close');
  });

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

  it('answers a sign-up after a reset e-mail alike for a taken and an unknown address, with times written alike', async () => {
    let now = Date.UTC(2026, 0, 1);
    const confirming = await startLocalBackend({ port: 0, confirmEmail: true, clock: () => now });
    try {
      await createNodeClient(confirming).auth.signUp({ email: 'taken@example.com', password: 'secret-pass-1' });
      // Past the e-mail interval of that sign-up's own link.
      now += 61_000;
      const answerTo = async (email: string) => {
        const client = createNodeClient(confirming);
        expect((await client.auth.resetPasswordForEmail(email)).error).toBeNull();
        const { data, error } = await client.auth.signUp({ email, password: 'other-pass-1' });
        return { error: error && { status: error.status, code: (error as { code?: string }).code }, user: data.user };
      };
      const taken = await answerTo('taken@example.com');
      const unknown = await answerTo('unknown@example.com');
      expect(taken.error).toBeNull();
      expect(unknown.error).toBeNull();
      // The database's own text of a time, as every real account's times are.
      const databaseTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?\+00:00$/;
      for (const user of [taken.user!, unknown.user!]) {
        for (const time of [user.created_at, user.updated_at, user.confirmation_sent_at]) expect(time).toMatch(databaseTime);
      }
      // The new account still got its link, though a reset was asked for the address a moment before.
      expect(confirming.outbox.filter((mail) => mail.to === 'unknown@example.com').map((mail) => mail.subject)).toEqual([
        'Confirm your signup',
      ]);
    } finally {
      await confirming.stop();
    }
  });
});
