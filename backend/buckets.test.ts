// Each guarded auth endpoint counts per client address in a bucket of its own, on a clock the test
// sets; behind a trusted proxy the forwarded address is the client's; the e-mail interval forgets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './index';
import { createTurns } from './rateLimit';

let now = Date.UTC(2026, 0, 1);
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({
    port: 0,
    clock: () => now,
    trustedProxy: '127.0.0.1',
    authLimits: { tokensPer5Minutes: 2, refreshesPer5Minutes: 3, recoversPerHour: 2, verifiesPer5Minutes: 2, signUpsPerHour: 50 },
  });
});

afterAll(async () => {
  await backend?.stop();
});

function post(path: string, body: unknown, forwardedFor?: string) {
  return fetch(`${backend.url}/auth/v1${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      'Content-Type': 'application/json',
      'X-Supabase-Api-Version': '2024-01-01',
      ...(forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {}),
    },
    body: JSON.stringify(body),
  });
}

/** The statuses of `count` requests made one after another. */
async function statuses(count: number, request: () => Promise<Response>): Promise<number[]> {
  const found: number[] = [];
  for (let i = 0; i < count; i += 1) found.push((await request()).status);
  return found;
}

describe('buckets per endpoint and address', () => {
  let sent = 0;
  const cases: Array<[string, string, () => unknown, number[]]> = [
    ['sign-in', '/token?grant_type=password', () => ({ email: 'nobody@example.com', password: 'wrong-pass' }), [400, 400, 429]],
    ['refresh', '/token?grant_type=refresh_token', () => ({ refresh_token: 'junk' }), [400, 400, 400, 429]],
    // A new address each time, so that only the endpoint's bucket (not the e-mail interval) answers.
    ['recover', '/recover', () => ({ email: `someone-${(sent += 1)}@example.com` }), [200, 200, 429]],
    ['verify', '/verify', () => ({ type: 'recovery', token_hash: 'junk-token' }), [403, 403, 429]],
  ];
  it.each(cases)('%s: its own limit, from each forwarded address apart, and again after the window', async (name, path, body, expected) => {
    const address = `10.0.${cases.findIndex((c) => c[0] === name)}.1`;
    expect(await statuses(expected.length, () => post(path, body(), address))).toEqual(expected);
    // Another client behind the same proxy has a bucket of its own.
    expect((await post(path, body(), `${address}0`)).status).toBe(expected[0]);
    now += 3600 * 1000 + 1;
    expect((await post(path, body(), address)).status).toBe(expected[0]);
  });

  it('counts junk sign-ins apart from refreshes, so a real refresh from the same address goes on', async () => {
    const address = '10.1.0.1';
    expect(await statuses(3, () => post('/token?grant_type=password', { email: 'x@example.com', password: 'wrong-pass' }, address))).toEqual([400, 400, 429]);
    expect((await post('/token?grant_type=refresh_token', { refresh_token: 'junk' }, address)).status).toBe(400);
  });

  it('takes a forwarded address only from the trusted proxy, and only the last hop it added', async () => {
    const client = await startLocalBackend({ port: 0, clock: () => now, authLimits: { tokensPer5Minutes: 1 } });
    try {
      const signIn = (forwardedFor: string) =>
        fetch(`${client.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: client.anonKey, 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor },
          body: JSON.stringify({ email: 'x@example.com', password: 'wrong-pass' }),
        });
      // Without a trusted proxy the header is the client's own word: one bucket for the socket's address.
      expect((await signIn('10.9.0.1')).status).toBe(400);
      expect((await signIn('10.9.0.2')).status).toBe(429);
    } finally {
      await client.stop();
    }
    // Behind the trusted proxy, a client writing its own earlier hops still lands in its real bucket.
    const spoofed = (hop: string) => post('/token?grant_type=password', { email: 'y@example.com', password: 'wrong-pass' }, `${hop}, 10.2.0.1`);
    expect([(await spoofed('1.1.1.1')).status, (await spoofed('2.2.2.2')).status, (await spoofed('3.3.3.3')).status]).toEqual([400, 400, 429]);
  });
});

describe('the e-mail interval', () => {
  it('forgets addresses whose interval passed and keeps at most 10,000, so a flood of addresses cannot grow memory', () => {
    const turns = createTurns();
    expect(turns.take('first@example.com', 60_000, 0)).toBe(0);
    expect(turns.take('first@example.com', 60_000, 1000)).toBe(59_000);
    for (let i = 0; i < 20_000; i += 1) turns.take(`flood-${i}@example.com`, 60_000, 2000);
    expect(turns.size).toBe(10_000);
    // Once the interval passed, the next turn clears the old ones.
    expect(turns.take('late@example.com', 60_000, 62_001)).toBe(0);
    expect(turns.size).toBe(1);
  });
});
