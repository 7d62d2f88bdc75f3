// Signing keys: no server signs with the public development secret unless asked, and no token without
// a future expiry is taken anywhere.
import { mkdtempSync, rmSync, statSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from './crypto';
import { DEVELOPMENT_ANON_KEY, DEVELOPMENT_JWT_SECRET, startLocalBackend, type LocalBackend } from './index';
import { SECRET_FILE_NAME } from './keys';
import { signUpClient, type SignedInClient } from './testing';

const dataDir = mkdtempSync(join(tmpdir(), 'kivora-keys-'));
let backend: LocalBackend;
let owner: SignedInClient;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  owner = await signUpClient(backend, 'owner@example.com');
});

afterAll(async () => {
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** What the server answers a token at each door: as API key, on the user endpoint and on a table. */
async function answersTo(token: string) {
  const headers = { 'X-Supabase-Api-Version': '2024-01-01' };
  const asKey = await fetch(`${backend.url}/rest/v1/items?select=*`, { headers: { ...headers, apikey: token } });
  const user = await fetch(`${backend.url}/auth/v1/user`, {
    headers: { ...headers, apikey: backend.anonKey, Authorization: `Bearer ${token}` },
  });
  const rest = await fetch(`${backend.url}/rest/v1/items?select=*`, {
    headers: { ...headers, apikey: backend.anonKey, Authorization: `Bearer ${token}` },
  });
  return [asKey.status, user.status, rest.status];
}

describe('signing keys', () => {
  it('signs with a secret of its own, not the public development one', async () => {
    expect(backend.devKeys).toBe(false);
    expect(backend.anonKey).not.toBe(DEVELOPMENT_ANON_KEY);
    expect(claimsOf(backend.anonKey)).toMatchObject({ role: 'anon', exp: expect.any(Number) });
    const now = Math.floor(Date.now() / 1000);
    const forged = signJwt({ ...claimsOf(owner.session.access_token), exp: now + 600 }, DEVELOPMENT_JWT_SECRET);
    const forgedKey = signJwt({ role: 'anon', exp: now + 600 }, DEVELOPMENT_JWT_SECRET);
    expect(await answersTo(forged)).toEqual([401, 403, 401]);
    expect((await answersTo(forgedKey))[0]).toBe(401);
    // Each in-memory server makes its own secret.
    const other = await startLocalBackend({ port: 0 });
    try {
      expect(other.anonKey).not.toBe(backend.anonKey);
    } finally {
      await other.stop();
    }
  });

  it('keeps the made secret in the data folder, readable by its owner only, and the same key after a restart', async () => {
    const first = await startLocalBackend({ port: 0, dataDir });
    const key = first.anonKey;
    await first.stop();
    const file = join(dataDir, SECRET_FILE_NAME);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const second = await startLocalBackend({ port: 0, dataDir });
    try {
      expect(second.anonKey).toBe(key);
      expect(second.devKeys).toBe(false);
    } finally {
      await second.stop();
    }
  });

  it('uses the development pair only when asked', async () => {
    const dev = await startLocalBackend({ port: 0, devKeys: true });
    try {
      expect(dev).toMatchObject({ devKeys: true, anonKey: DEVELOPMENT_ANON_KEY });
      const { session } = await signUpClient(dev, 'dev@example.com');
      expect(session.access_token).toBeTruthy();
    } finally {
      await dev.stop();
    }
  });

  it('refuses a correctly signed token without an expiry or with one in the past, everywhere', async () => {
    const secret = 'the-secret-of-this-one-test-the-secret-of-this-one-test';
    const server = await startLocalBackend({ port: 0, jwtSecret: secret });
    const previous = backend;
    try {
      backend = server;
      const { session } = await signUpClient(server, 'expiry@example.com');
      const { exp: _exp, ...claims } = claimsOf(session.access_token);
      const now = Math.floor(Date.now() / 1000);
      expect(await answersTo(session.access_token)).toEqual([200, 200, 200]);
      for (const token of [signJwt(claims, secret), signJwt({ ...claims, exp: now - 5 }, secret)]) {
        expect(await answersTo(token)).toEqual([401, 403, 401]);
      }
      const keyWithoutExpiry = signJwt({ role: 'anon' }, secret);
      expect((await answersTo(keyWithoutExpiry))[0]).toBe(401);
      await expect(startLocalBackend({ port: 0, jwtSecret: secret, anonKey: keyWithoutExpiry })).rejects.toThrow(/anon key/);
    } finally {
      backend = previous;
      await server.stop();
    }
  });

  it('takes only strict base64url segments: no padding, no other alphabet, no stray characters or bits', async () => {
    const token = owner.session.access_token;
    const [header, body, signature] = token.split('.');
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // The last of 43 characters carries two unused bits: the next character in the alphabet reads the same.
    const last = alphabet.indexOf(signature.at(-1)!);
    const strayBits = signature.slice(0, -1) + alphabet[last ^ 1];
    expect(Buffer.from(strayBits, 'base64url')).toEqual(Buffer.from(signature, 'base64url'));
    const spellings = [
      `${header}.${body}.${signature}=`,
      `${header}.${body}.${strayBits}`,
      `${header}.${body.slice(0, 10)}!${body.slice(10)}.${signature}`,
      `${header}.${body.slice(0, 10)} ${body.slice(10)}.${signature}`,
      `${header}.${body}.${signature.replaceAll('-', '+').replaceAll('_', '/')}`,
    ].filter((spelling) => spelling !== token);
    expect(await answersTo(token)).toEqual([200, 200, 200]);
    for (const spelling of spellings) {
      const [asKey, user, rest] = await answersTo(spelling);
      // A space ends the bearer token early: that one is no token at all (401) at the user endpoint.
      expect({ asKey, rest, userRefused: user === 401 || user === 403 }).toEqual({ asKey: 401, rest: 401, userRefused: true });
    }
  });
});
