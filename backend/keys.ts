// The signing secret and the anon key derived from it.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signJwt } from './crypto';
import { checkOwnersAlone } from './dataFolder';

/**
 * Development defaults, public on purpose: the same pair a fresh local Supabase project uses. Anyone
 * can sign tokens with this secret, so a server uses them only when asked to (`--dev-keys`).
 */
export const DEVELOPMENT_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';
export const DEVELOPMENT_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0';

export const SECRET_FILE_NAME = 'jwt-secret';

export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The anon key of a secret. Fixed claims, so one secret always gives the same key and a build made
 * against it keeps working after a restart.
 */
export function anonKeyFor(secret: string): string {
  // 2100-01-01: a project key outlives any build; it is the secret that protects, not the expiry.
  return signJwt({ iss: 'local-backend', role: 'anon', iat: 1_700_000_000, exp: 4_102_444_800 }, secret);
}

/** The secret kept in `folder`, made (32 random bytes, readable by the owner only) on the first start. */
export function keptSecret(folder: string): string {
  const file = join(folder, SECRET_FILE_NAME);
  try {
    // Anyone who can read the secret can sign tokens; anyone who can write it can choose it.
    checkOwnersAlone(file, 'The signing secret', `chmod 600 ${file}`);
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length < 32) throw new Error(`${file} holds no secret of at least 32 characters: delete it to make a new one`);
    return kept;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const secret = randomSecret();
  // `wx`: two servers starting at once must not each write their own.
  try {
    writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return keptSecret(folder);
    throw error;
  }
  chmodSync(file, 0o600);
  return secret;
}
