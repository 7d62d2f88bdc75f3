// Sign-up and the two token grants: password and refresh token.
import { randomUUID } from 'node:crypto';
import { asDatabaseError, type Sql } from './db';
import { decoyPasswordHash, hashPassword, sha256, verifyPassword } from './crypto';
import { addRefreshToken, findUser, issueSession, newSession, refreshTokenFor, userJson, type UserRow } from './sessions';
import { isPlainObject } from './http';
import {
  authError,
  checkEmail,
  checkPasswordStrength,
  maxPasswordLength,
  normaliseEmail,
  readJson,
  sendConfirmation,
  takeEmailTurn,
  type AuthContext,
  type AuthHandler,
  type Exchange,
} from './authKit';

const emailProvider = { provider: 'email', providers: ['email'] };

/**
 * With confirmation on, a taken address answers like this, confirmed or not, so sign-up reveals no
 * accounts. Its times are the database's own text of now(), as a new account's are.
 */
async function obfuscatedUser(sql: Sql, existing: UserRow): Promise<Record<string, unknown>> {
  const [{ now }] = await sql.query<{ now: string }>(`select to_json(now()) #>> '{}' as now`);
  const decoy = userJson({
    ...existing,
    id: randomUUID(),
    raw_user_meta_data: {},
    confirmation_sent_at: now,
    email_confirmed_at: null,
    recovery_sent_at: null,
    last_sign_in_at: null,
    created_at: now,
    updated_at: now,
  });
  return { ...decoy, identities: [] };
}

export const signup: AuthHandler = async (ctx, exchange) => {
  const body = await readJson(ctx, exchange);
  const password = typeof body.password === 'string' ? body.password : '';
  const email = normaliseEmail(body.email);
  if (password === '') throw authError(exchange, 400, 'validation_failed', 'Signup requires a valid password');
  checkPasswordStrength(exchange, password);
  if (email === '') throw authError(exchange, 400, 'validation_failed', 'To signup, please provide your email');
  checkEmail(exchange, email);
  const data = body.data ?? {};
  if (!isPlainObject(data)) throw authError(exchange, 400, 'validation_failed', 'User metadata must be an object');
  const hash = await hashPassword(password);
  const taken = () => authError(exchange, 422, 'user_already_exists', 'User already registered');
  const answer = await ctx.db
    .tx(async (sql) => {
      const existing = await findUser(sql, 'email = $1', [email]);
      if (existing) {
        if (!ctx.confirmEmail) throw taken();
        // The owner of an unconfirmed address gets the link again, at most once per interval and
        // without a 429, so the caller learns nothing either way.
        if (existing.email_confirmed_at === null && takeEmailTurn(ctx, email) === 0) {
          await sendConfirmation(ctx, sql, existing);
        }
        return obfuscatedUser(sql, existing);
      }
      const id = randomUUID();
      await sql.query(
        `insert into auth.users
           (id, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
         values ($1, $2, $3, case when $4::boolean then now() end, $5::jsonb, $6::jsonb)`,
        [id, email, hash, !ctx.confirmEmail, JSON.stringify(emailProvider), JSON.stringify(data)],
      );
      const user = (await findUser(sql, 'id = $1', [id])) as UserRow;
      if (!ctx.confirmEmail) return newSession(ctx, sql, user);
      // A new account's link goes out even within the e-mail interval (a reset asked for this address
      // sent nothing, there being no account): a 429 here, where a taken address gets 200, would
      // tell the two apart. It happens once per account, so it floods no one.
      takeEmailTurn(ctx, email);
      await sendConfirmation(ctx, sql, user);
      return userJson((await findUser(sql, 'id = $1', [id])) ?? user);
    })
    .catch((error: unknown) => {
      // Two sign-ups of one address at once on a server database: the second loses on the unique key.
      if (asDatabaseError(error)?.code === '23505') throw taken();
      throw error;
    });
  return { status: 200, body: answer };
};

async function passwordGrant(ctx: AuthContext, exchange: Exchange, body: Record<string, unknown>) {
  const email = normaliseEmail(body.email);
  const password = typeof body.password === 'string' ? body.password : '';
  if (email === '') throw authError(exchange, 400, 'validation_failed', 'missing email or phone');
  const user = await ctx.db.tx((sql) => findUser(sql, 'email = $1', [email]));
  const matches =
    password.length <= maxPasswordLength &&
    (await verifyPassword(password, user ? user.encrypted_password : await decoyPasswordHash));
  if (!user || !matches) throw authError(exchange, 400, 'invalid_credentials', 'Invalid login credentials');
  if (user.email_confirmed_at === null) throw authError(exchange, 400, 'email_not_confirmed', 'Email not confirmed');
  return ctx.db.tx((sql) => newSession(ctx, sql, user));
}

async function refreshGrant(ctx: AuthContext, exchange: Exchange, body: Record<string, unknown>) {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  if (token === '') throw authError(exchange, 400, 'validation_failed', 'refresh_token required');
  const tokenHash = sha256(token);
  const notFound = () =>
    authError(exchange, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const outcome = await ctx.db.tx(async (sql) => {
    const found = await sql.query<{ session_id: string; user_id: string }>(
      'select session_id::text, user_id::text from auth.refresh_tokens where token_hash = $1',
      [tokenHash],
    );
    if (found.length === 0) throw notFound();
    const { session_id: sessionId, user_id: userId } = found[0];
    // Serialises refreshes of one session (two tabs at once) on a server database.
    await sql.query('select 1 from auth.sessions where id = $1 for update', [sessionId]);
    const current = await sql.query<{ revoked: boolean; recent: boolean }>(
      `select revoked, updated_at > now() - make_interval(secs => $2::float8) as recent
         from auth.refresh_tokens where token_hash = $1`,
      [tokenHash, ctx.refreshReuseSeconds],
    );
    const user = await findUser(sql, 'id = $1', [userId]);
    if (current.length === 0 || !user) throw notFound();
    if (!current[0].revoked) {
      await sql.query('update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1', [
        tokenHash,
      ]);
      const child = await addRefreshToken(ctx, sql, user.id, sessionId, tokenHash);
      await sql.query('update auth.sessions set updated_at = now() where id = $1', [sessionId]);
      return issueSession(ctx, sql, user, sessionId, child);
    }
    // The parent of the active token, replaced moments ago, comes from a concurrent refresh (another
    // tab): it gets the active token. Anything older is a replay, and the whole session ends.
    const active = await sql.query<{ nonce: string; parent_hash: string | null }>(
      'select nonce, parent_hash from auth.refresh_tokens where session_id = $1 and not revoked',
      [sessionId],
    );
    if (current[0].recent && active.length === 1 && active[0].parent_hash === tokenHash) {
      return issueSession(ctx, sql, user, sessionId, refreshTokenFor(ctx, active[0].nonce));
    }
    await sql.query('delete from auth.sessions where id = $1', [sessionId]);
    return null;
  });
  if (outcome === null) {
    throw authError(exchange, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  return outcome;
}

export const token: AuthHandler = async (ctx, exchange) => {
  const grant = exchange.query.get('grant_type');
  const body = await readJson(ctx, exchange);
  if (grant === 'password') return { status: 200, body: await passwordGrant(ctx, exchange, body) };
  if (grant === 'refresh_token') return { status: 200, body: await refreshGrant(ctx, exchange, body) };
  throw authError(exchange, 400, 'unsupported_grant_type', 'unsupported_grant_type');
};
