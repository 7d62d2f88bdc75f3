// Users and sessions as the auth tables hold them, and the session answers built from them.
import { randomUUID } from 'node:crypto';
import { hmacToken, randomToken, sha256, signJwt, type Claims } from './crypto';
import type { Sql } from './db';
import type { Context } from './http';

export interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  recovery_sent_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

// Timestamps leave Postgres as the JSON text of `timestamptz`: ISO 8601 with the session's offset.
const userColumns = `row_to_json(u)::text as json from (select id, email, encrypted_password,
  email_confirmed_at, confirmation_sent_at, recovery_sent_at, last_sign_in_at, raw_app_meta_data,
  raw_user_meta_data, created_at, updated_at from auth.users`;

export async function findUser(sql: Sql, where: string, params: unknown[]): Promise<UserRow | null> {
  const rows = await sql.query<{ json: string }>(`select ${userColumns} where ${where}) u`, params);
  return rows.length > 0 ? (JSON.parse(rows[0].json) as UserRow) : null;
}

export function userJson(user: UserRow): Record<string, unknown> {
  const identityData = {
    email: user.email,
    email_verified: user.email_confirmed_at !== null,
    phone_verified: false,
    sub: user.id,
  };
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.email_confirmed_at ?? undefined,
    phone: '',
    confirmation_sent_at: user.confirmation_sent_at ?? undefined,
    confirmed_at: user.email_confirmed_at ?? undefined,
    recovery_sent_at: user.recovery_sent_at ?? undefined,
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [
      {
        identity_id: user.id,
        id: user.id,
        user_id: user.id,
        identity_data: identityData,
        provider: 'email',
        last_sign_in_at: user.last_sign_in_at ?? user.created_at,
        created_at: user.created_at,
        updated_at: user.updated_at,
        email: user.email,
      },
    ],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}

export async function issueSession(
  ctx: Context,
  sql: Sql,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
): Promise<Record<string, unknown>> {
  const current = (await findUser(sql, 'id = $1', [user.id])) ?? user;
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + ctx.accessTokenSeconds;
  const claims: Claims = {
    iss: `${ctx.url}/auth/v1`,
    sub: current.id,
    aud: 'authenticated',
    exp,
    iat,
    email: current.email,
    phone: '',
    app_metadata: current.raw_app_meta_data,
    user_metadata: current.raw_user_meta_data,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: iat }],
    session_id: sessionId,
    is_anonymous: false,
  };
  return {
    access_token: signJwt(claims, ctx.jwtSecret),
    token_type: 'bearer',
    expires_in: ctx.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(current),
  };
}

/**
 * Refresh tokens are an HMAC of a stored nonce under the signing secret: the table keeps only the
 * nonce and the token's digest, yet the active token can be handed out again to a second tab.
 */
export function refreshTokenFor(ctx: Context, nonce: string): string {
  return hmacToken(ctx.jwtSecret, `refresh-token:${nonce}`);
}

export async function addRefreshToken(
  ctx: Context,
  sql: Sql,
  userId: string,
  sessionId: string,
  parentHash: string | null,
): Promise<string> {
  const nonce = randomToken();
  const token = refreshTokenFor(ctx, nonce);
  await sql.query(
    `insert into auth.refresh_tokens (token_hash, nonce, parent_hash, user_id, session_id)
     values ($1, $2, $3, $4, $5)`,
    [sha256(token), nonce, parentHash, userId, sessionId],
  );
  return token;
}

export async function newSession(ctx: Context, sql: Sql, user: UserRow): Promise<Record<string, unknown>> {
  const sessionId = randomUUID();
  await sql.query('insert into auth.sessions (id, user_id) values ($1, $2)', [sessionId, user.id]);
  const refreshToken = await addRefreshToken(ctx, sql, user.id, sessionId, null);
  await sql.query('update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1', [user.id]);
  return issueSession(ctx, sql, user, sessionId, refreshToken);
}
